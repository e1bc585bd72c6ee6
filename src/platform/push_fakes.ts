import type { PushPermission, PushPort } from './push_port';

/** Where there is no push service: no token, no permission asked, topics ignored. */
export class NoPush implements PushPort {
  async getToken(): Promise<string | null> {
    return null;
  }

  async requestPermission(): Promise<PushPermission> {
    return 'unsupported';
  }

  async subscribeToTopic(): Promise<void> {}

  async unsubscribeFromTopic(): Promise<void> {}
}

export type PushCall =
  | { readonly kind: 'getToken' }
  | { readonly kind: 'requestPermission' }
  | { readonly kind: 'subscribeToTopic'; readonly topic: string }
  | { readonly kind: 'unsubscribeFromTopic'; readonly topic: string };

/** A push service for tests: answers what it is told and records every call. */
export class FakePush implements PushPort {
  /** What `getToken` answers; null as on a device without push. */
  token: string | null = null;
  /** When set, `getToken` fails with it. */
  tokenError: Error | null = null;
  /** What `requestPermission` answers. */
  permission: PushPermission = 'notDetermined';
  readonly calls: PushCall[] = [];
  /** The topics joined and not left since. */
  readonly topics = new Set<string>();

  async getToken(): Promise<string | null> {
    this.calls.push({ kind: 'getToken' });
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  async requestPermission(): Promise<PushPermission> {
    this.calls.push({ kind: 'requestPermission' });
    return this.permission;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push({ kind: 'subscribeToTopic', topic });
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push({ kind: 'unsubscribeFromTopic', topic });
    this.topics.delete(topic);
  }
}
