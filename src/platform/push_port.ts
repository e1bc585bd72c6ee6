/**
 * What the push service answered to the notification permission request;
 * `unsupported` where the platform has no push (the web build), so nobody was asked.
 */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined' | 'unsupported';

/**
 * The push service (Firebase Cloud Messaging on phones): the device's
 * registration token, the notification permission and topic membership.
 * Implementations: `push.native.ts` (the native messaging module), `NoPush`
 * (the web, which has no push here, and any other platform) and `FakePush` (tests).
 */
export interface PushPort {
  /** The device's registration token, fetched fresh; null where the platform has none. */
  getToken(): Promise<string | null>;
  /** Asks for alert, badge and sound (not provisional, not critical, no announcement, no car play). */
  requestPermission(): Promise<PushPermission>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
