/** Local notifications: set up at start-up without asking for any permission. */
export interface LocalNotificationsPort {
  initialize(settings: { androidDefaultIcon: string; presentInForeground: boolean }): Promise<void>;
  /** iOS: asks to use sound, alert and badge. */
  requestIosPermission(): Promise<void>;
}
