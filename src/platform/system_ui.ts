/*
 * Supplies a system UI port whose methods ignore their arguments and change nothing.
 */
import type { SystemUiPort } from './system_ui_port';

export type { SystemUiPort } from './system_ui_port';

/** Tests: nothing to set. */
export const systemUi: SystemUiPort = {
  async lockPortrait() {},
  async setNavigationBarColor() {},
  setAppTitle() {},
};
