import { clock, type TimerHandle } from '../platform/clock';
import { createStore } from '../provider/create_store';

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
  /** The snack on screen; the host draws it. */
  private readonly visible = createStore<Snack | null>(null, { notifyOnEqual: true });
  private timer: TimerHandle | null = null;
  private nextId = 1;

  get current(): Snack | null {
    return this.visible.get();
  }

  get waiting(): readonly Snack[] {
    return this.queue;
  }

  subscribe = (listener: () => void): (() => void) => this.visible.subscribe(listener);

  show(text: string, seconds: number, look: SnackLook): void {
    this.queue.push({ id: this.nextId++, text, seconds, look });
    if (!this.visible.get()) this.next();
  }

  private next(): void {
    const snack = this.queue.shift() ?? null;
    if (snack) {
      this.timer = clock().after(snack.seconds * 1000, () => {
        this.timer = null;
        this.next();
      });
    }
    this.visible.set(snack);
  }
}
