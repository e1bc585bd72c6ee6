import type { CrossTabPort } from './cross_tab_port';
import { SerialLocks } from './serial_locks';

interface Listening {
  readonly tab: number;
  readonly prefix: string;
  readonly listener: (key: string) => void;
}

/**
 * Several tabs of one browser profile in one process (tests): their locks are
 * one set, and a key a tab stored reaches every other tab's listeners soon
 * after, never the tab that stored it.
 */
export class MemoryTabProfile {
  private readonly locks = new SerialLocks();
  private readonly listening = new Set<Listening>();
  private tabs = 0;
  private inFlight: Promise<void> = Promise.resolve();
  /** Every key stored so far, oldest first: [storing tab, key]. */
  readonly storedKeys: [number, string][] = [];
  /** What listeners threw, oldest first. */
  readonly failures: unknown[] = [];

  openTab(): CrossTabPort {
    const tab = ++this.tabs;
    return {
      shared: true,
      exclusive: (name, task) => this.locks.run(name, task),
      stored: (key) => this.tell(tab, key),
      onStored: (prefix, listener) => {
        const entry: Listening = { tab, prefix, listener };
        this.listening.add(entry);
        return () => {
          this.listening.delete(entry);
        };
      },
    };
  }

  /** Resolves once every key stored so far has reached the other tabs' listeners. */
  async delivered(): Promise<void> {
    let seen: Promise<void> | null = null;
    while (seen !== this.inFlight) {
      seen = this.inFlight;
      await seen;
    }
  }

  private tell(tab: number, key: string): void {
    this.storedKeys.push([tab, key]);
    const delivery = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
      for (const entry of [...this.listening]) {
        if (entry.tab !== tab && key.startsWith(entry.prefix) && this.listening.has(entry)) {
          try {
            entry.listener(key);
          } catch (error) {
            this.failures.push(error);
          }
        }
      }
    });
    this.inFlight = Promise.all([this.inFlight, delivery]).then(() => undefined);
  }
}
