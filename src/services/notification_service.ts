import { localNotifications } from '../platform/local_notifications';
import { push } from '../platform/push';

/** The push topic through which new audio guides are announced. */
export const NEW_AUDIO_GUIDE_TOPIC = 'NewAudioGuide';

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

  /**
   * Asks for notification permission (on iOS also the local notifications'),
   * then joins "NewAudioGuide" when it is granted, fully or provisionally, and
   * leaves it otherwise. Failures go to the caller.
   */
  async getPermissionsNative(): Promise<void> {
    await this.notificationsPlugin.requestIosPermission();
    const pushService = push();
    const permission = await pushService.requestPermission();
    if (permission === 'unsupported') {
      // Nobody was asked, so nothing was refused; there is no topic to leave.
      console.log('Push notifications are not supported on this platform');
    } else if (permission === 'authorized') {
      await pushService.subscribeToTopic(NEW_AUDIO_GUIDE_TOPIC);
      console.log('User granted permission');
    } else if (permission === 'provisional') {
      await pushService.subscribeToTopic(NEW_AUDIO_GUIDE_TOPIC);
      console.log('User granted provisional permission');
    } else {
      await pushService.unsubscribeFromTopic(NEW_AUDIO_GUIDE_TOPIC);
      console.log('User declined or has not accepted permission');
    }
  }
}
