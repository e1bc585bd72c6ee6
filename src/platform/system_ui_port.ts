/** Orientation, system bars and the app's title. */
export interface SystemUiPort {
  /** Portrait, upright only. */
  lockPortrait(): Promise<void>;
  /** The system navigation bar shows `color` (Android). */
  setNavigationBarColor(color: string): Promise<void>;
  /** The title the system shows for the app, and its locale (the browser tab). */
  setAppTitle(title: string, locale: string): void;
}
