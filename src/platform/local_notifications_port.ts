/** Local notifications: set up at start-up without asking for any permission. */
export interface LocalNotificationsPort {
  /**
   * Sets up local notifications. On phones `androidDefaultIcon` has no effect:
   * the icon is fixed by the expo-notifications build plugin (see the README).
   */
  initialize(settings: { androidDefaultIcon: string; presentInForeground: boolean }): Promise<void>;
  /** iOS: asks to use sound, alert and badge. */
  requestIosPermission(): Promise<void>;
}
