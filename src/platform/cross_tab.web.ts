import type { CrossTabPort, CrossTabMessage } from './cross_tab_port';
import { makePortRegistry } from './port_registry';
import { SerialLocks } from './serial_locks';

export type { CrossTabMessage, CrossTabPort } from './cross_tab_port';

/**
 * Every tab of one browser profile shares the local storage: the Web Locks
 * API keeps their work on it apart and a `BroadcastChannel` tells the others
 * of a change. A browser without Web Locks orders this tab's work only, and
 * one without `BroadcastChannel` tells nobody.
 */
class BrowserTabs implements CrossTabPort {
  readonly shared = true;
  private readonly ownLocks = new SerialLocks();
  private readonly channels = new Map<string, BroadcastChannel>();
  private readonly listeners = new Map<string, Set<(message: unknown) => void>>();

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks || typeof locks.request !== 'function') return this.ownLocks.run(name, task);
    return locks.request(name, () => task());
  }

  post(channel: string, message: CrossTabMessage): void {
    const open = this.channel(channel);
    if (!open) return;
    try {
      open.postMessage(message);
    } catch (error) {
      console.log(`a message to the other tabs could not be sent (${String(error)})`);
    }
  }

  listen(channel: string, listener: (message: unknown) => void): () => void {
    const open = this.channel(channel);
    if (!open) return () => undefined;
    let set = this.listeners.get(channel);
    if (!set) {
      const created = new Set<(message: unknown) => void>();
      set = created;
      this.listeners.set(channel, created);
      open.onmessage = (event: MessageEvent<unknown>) => {
        for (const each of [...created]) {
          try {
            each(event.data);
          } catch (error) {
            console.log(`a message from another tab failed (${String(error)})`);
          }
        }
      };
    }
    const listeners = set;
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  private channel(name: string): BroadcastChannel | null {
    const known = this.channels.get(name);
    if (known) return known;
    if (typeof BroadcastChannel !== 'function') return null;
    const created = new BroadcastChannel(name);
    this.channels.set(name, created);
    return created;
  }
}

const registry = makePortRegistry<CrossTabPort>(() => new BrowserTabs());

export const crossTab = registry.get;
export const setCrossTab = registry.set;
