import type { SystemUiPort } from './system_ui_port';

/** The browser: no orientation lock or system bars; the tab shows the title. */
export const systemUi: SystemUiPort = {
  async lockPortrait() {},
  async setNavigationBarColor() {},
  setAppTitle(title, locale) {
    document.title = title;
    document.documentElement.lang = locale.replace('_', '-');
  },
};
