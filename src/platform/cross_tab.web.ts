import type { CrossTabPort } from './cross_tab_port';
import { makePortRegistry } from './port_registry';
import { SerialLocks } from './serial_locks';

export type { CrossTabPort } from './cross_tab_port';

/**
 * Every tab of one browser profile shares the local storage: the Web Locks
 * API keeps their work on it apart, and the browser's `storage` event tells a
 * tab of a key another one stored, once this tab's copy holds the new value
 * (a message of its own could arrive before that copy is brought up to date).
 * A browser without Web Locks orders this tab's work only.
 */
class BrowserTabs implements CrossTabPort {
  readonly shared = true;
  private readonly ownLocks = new SerialLocks();

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks || typeof locks.request !== 'function') return this.ownLocks.run(name, task);
    return locks.request(name, () => task());
  }

  stored(): void {}

  onStored(prefix: string, listener: (key: string) => void): () => void {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
    const heard = (event: StorageEvent) => {
      const key = event.key;
      if (event.storageArea !== window.localStorage || key === null || !key.startsWith(prefix)) return;
      try {
        listener(key);
      } catch (error) {
        console.log(`a change from another tab failed (${String(error)})`);
      }
    };
    window.addEventListener('storage', heard);
    return () => window.removeEventListener('storage', heard);
  }
}

const registry = makePortRegistry<CrossTabPort>(() => new BrowserTabs());

export const crossTab = registry.get;
export const setCrossTab = registry.set;
