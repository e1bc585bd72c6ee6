/** Orientation and system bars. This file serves the web and tests, where neither can be set. */
export interface SystemUiPort {
  /** Portrait, upright only. */
  lockPortrait(): Promise<void>;
  /** Colour of the system navigation bar (Android). */
  setNavigationBarColor(color: string): Promise<void>;
}

export const systemUi: SystemUiPort = {
  async lockPortrait() {},
  async setNavigationBarColor() {},
};
