import { localNotifications } from '../platform/local_notifications';

/** Local notifications and the push topic; one instance for the run. */
export class NotificationService {
  private static _notificationService: NotificationService | undefined;

  readonly notificationsPlugin = localNotifications;

  private constructor() {}

  private static _internal(): NotificationService {
    return new NotificationService();
  }

  /** The single instance. */
  static instance(): NotificationService {
    NotificationService._notificationService ??= NotificationService._internal();
    return NotificationService._notificationService;
  }

  /** Sets up local notifications without asking for any permission. */
  async initNotification(): Promise<void> {
    await this.notificationsPlugin.initialize({
      androidDefaultIcon: '@mipmap/ic_launcher',
      presentInForeground: true,
    });
  }
}
