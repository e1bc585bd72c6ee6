import { clock, type TimerHandle } from '../platform/clock';

export type SnackLook = 'brand' | 'plain';

export interface Snack {
  readonly id: number;
  readonly text: string;
  readonly seconds: number;
  readonly look: SnackLook;
}

/**
 * Snack bars, one at a time: a snack shown while another is visible waits its
 * turn, as the toolkit's messenger queues them.
 */
export class SnackController {
  private queue: Snack[] = [];
  private visible: Snack | null = null;
  private timer: TimerHandle | null = null;
  private listeners = new Set<() => void>();
  private nextId = 1;

  get current(): Snack | null {
    return this.visible;
  }

  get waiting(): readonly Snack[] {
    return this.queue;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  show(text: string, seconds: number, look: SnackLook): void {
    this.queue.push({ id: this.nextId++, text, seconds, look });
    if (!this.visible) this.next();
  }

  private next(): void {
    const snack = this.queue.shift() ?? null;
    this.visible = snack;
    if (snack) {
      this.timer = clock().after(snack.seconds * 1000, () => {
        this.timer = null;
        this.visible = null;
        this.next();
      });
    }
    for (const listener of [...this.listeners]) listener();
  }
}
