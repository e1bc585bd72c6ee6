import type { LocalNotificationsPort } from './local_notifications_port';

export type { LocalNotificationsPort } from './local_notifications_port';

/** The web and tests: nothing to set up. */
export const localNotifications: LocalNotificationsPort = {
  async initialize() {},
  async requestIosPermission() {},
};
