/*
 * Backs the push port with Firebase Cloud Messaging. The class holds no state: its methods fetch
 * the messaging instance on each call, and a failure in the module rejects to the caller. Numeric
 * permission answers pass through one mapping function, which tests can call without a device.
 */
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  requestPermission,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { makePortRegistry } from './port_registry';
import type { PushPermission, PushPort } from './push_port';

export type { PushPermission, PushPort } from './push_port';
export { FakePush, NoPush, type PushCall } from './push_fakes';

/** The messaging module's status as the port names it. */
export function pushPermissionOf(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
    // An App Clip's temporary grant delivers like a provisional one.
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    // Not-determined and any number without a case land here, so an unknown status never counts as
    // granted.
    default:
      return 'notDetermined';
  }
}

/** Firebase Cloud Messaging through the native module. */
class NativePush implements PushPort {
  async getToken(): Promise<string | null> {
    // The bare name is the imported function, not this method, which would need `this.`; so there
    // is no recursion.
    const token = await getToken(getMessaging());
    return token === '' ? null : token;
  }

  async requestPermission(): Promise<PushPermission> {
    const status = await requestPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
      carPlay: false,
    });
    return pushPermissionOf(status);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return subscribeToTopic(getMessaging(), topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return unsubscribeFromTopic(getMessaging(), topic);
  }
}

const registry = makePortRegistry<PushPort>(() => new NativePush());

export const push = registry.get;
export const setPush = registry.set;
