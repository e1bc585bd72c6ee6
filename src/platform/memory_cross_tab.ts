import type { CrossTabMessage, CrossTabPort } from './cross_tab_port';
import { SerialLocks } from './serial_locks';

interface Listening {
  readonly tab: number;
  readonly channel: string;
  readonly listener: (message: unknown) => void;
}

/**
 * Several tabs of one browser profile in one process (tests): their locks are
 * one set, and what a tab posts reaches every other tab's listeners soon
 * after, each message as a copy, never the tab that sent it.
 */
export class MemoryTabProfile {
  private readonly locks = new SerialLocks();
  private readonly listening = new Set<Listening>();
  private tabs = 0;
  private inFlight: Promise<void> = Promise.resolve();
  /** Every message posted, oldest first: [sending tab, channel, message]. */
  readonly posted: [number, string, CrossTabMessage][] = [];
  /** What listeners threw, oldest first. */
  readonly failures: unknown[] = [];

  openTab(): CrossTabPort {
    const tab = ++this.tabs;
    return {
      shared: true,
      exclusive: (name, task) => this.locks.run(name, task),
      post: (channel, message) => this.post(tab, channel, message),
      listen: (channel, listener) => {
        const entry: Listening = { tab, channel, listener };
        this.listening.add(entry);
        return () => {
          this.listening.delete(entry);
        };
      },
    };
  }

  /** Resolves once every message posted so far has reached its listeners. */
  async delivered(): Promise<void> {
    let seen: Promise<void> | null = null;
    while (seen !== this.inFlight) {
      seen = this.inFlight;
      await seen;
    }
  }

  private post(tab: number, channel: string, message: CrossTabMessage): void {
    this.posted.push([tab, channel, message]);
    const copy: unknown = JSON.parse(JSON.stringify(message));
    const delivery = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
      for (const entry of [...this.listening]) {
        if (entry.tab !== tab && entry.channel === channel && this.listening.has(entry)) {
          try {
            entry.listener(copy);
          } catch (error) {
            this.failures.push(error);
          }
        }
      }
    });
    this.inFlight = Promise.all([this.inFlight, delivery]).then(() => undefined);
  }
}
