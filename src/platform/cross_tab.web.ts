import type { CrossTabPort } from './cross_tab_port';
import { LockCommits } from './lock_commits';
import { makePortRegistry } from './port_registry';
import { SerialLocks } from './serial_locks';

export type { CrossTabPort } from './cross_tab_port';

/**
 * Every tab of one browser profile shares the local storage: the Web Locks
 * API keeps their work on it apart, and the browser's `storage` event tells a
 * tab of a key another one stored, once this tab's copy holds the new value
 * (a message of its own could arrive before that copy is brought up to date).
 * A browser without Web Locks orders this tab's work only.
 *
 * A tab's copy of the local storage takes another tab's writes only soon
 * after they were made, so a lock alone does not make a fresh read: the
 * previous holder may have let go before its writes reached this tab. Every
 * holder therefore counts itself on leaving, in IndexedDB (what every tab
 * reads alike) and then in the local storage, after its own writes there; the
 * next holder waits until its copy shows that count, and so every write made
 * before it under the lock.
 */
class BrowserTabs implements CrossTabPort {
  readonly shared = true;
  private readonly ownLocks = new SerialLocks();
  private readonly commits = new LockCommits('qg.locks');

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks || typeof locks.request !== 'function') return this.ownLocks.run(name, task);
    return locks.request(name, async () => {
      const count = await this.commits.read(name);
      if (count !== null) await untilSeen(name, count);
      try {
        return await task();
      } finally {
        if (count !== null) {
          setSeen(name, count + 1);
          await this.commits.write(name, count + 1);
        }
      }
    });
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

/** Where a lock's count of finished holders is kept in the local storage. */
const COUNT_PREFIX = 'qg.lock.';
/** How long a holder waits for its copy of the local storage to show the earlier holders' writes. */
const SEEN_WAIT_MS = 2_000;

function seen(name: string): number {
  const stored = Number(window.localStorage.getItem(COUNT_PREFIX + name));
  return Number.isSafeInteger(stored) ? stored : 0;
}

function setSeen(name: string, count: number): void {
  try {
    window.localStorage.setItem(COUNT_PREFIX + name, String(count));
  } catch (error) {
    console.log(`the lock ${name} could not be counted (${String(error)})`);
  }
}

/**
 * Waits until this tab's copy of the local storage shows `count` finished
 * holders of the lock: the browser's `storage` event says when it changes.
 */
function untilSeen(name: string, count: number): Promise<void> {
  if (seen(name) >= count) return Promise.resolve();
  return new Promise((resolve) => {
    const finish = () => {
      window.removeEventListener('storage', check);
      clearTimeout(timer);
      resolve();
    };
    const check = () => {
      if (seen(name) >= count) finish();
    };
    const timer = setTimeout(() => {
      // The local storage was cleared without IndexedDB: count again from here.
      console.log(`the lock ${name}: the local storage does not show the last holder's writes; going on`);
      setSeen(name, count);
      finish();
    }, SEEN_WAIT_MS);
    window.addEventListener('storage', check);
    check();
  });
}

const registry = makePortRegistry<CrossTabPort>(() => new BrowserTabs());

export const crossTab = registry.get;
export const setCrossTab = registry.set;
