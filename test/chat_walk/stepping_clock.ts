/**
 * A manual clock that can jump straight to its next timer, so a driver runs a
 * conversation from one due pause to the next and reads exact times, without
 * stepping through every millisecond in between.
 */
import type { Clock, TimerHandle } from '../../src/platform/clock';

interface Timer {
  readonly at: number;
  readonly seq: number;
  readonly callback: () => void;
  cancelled: boolean;
}

export class SteppingClock implements Clock {
  private time = 0;
  private seq = 0;
  private timers: Timer[] = [];

  /** Milliseconds since the clock was made. */
  get elapsed(): number {
    return this.time;
  }

  now(): Date {
    return new Date(Date.UTC(2026, 0, 1, 9) + this.time);
  }

  after(ms: number, callback: () => void): TimerHandle {
    const timer: Timer = { at: this.time + Math.max(0, ms), seq: this.seq++, callback, cancelled: false };
    this.timers.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
      },
    };
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  /** The time of the earliest timer still waiting, or null. */
  nextDue(): number | null {
    let due: number | null = null;
    for (const timer of this.timers) if (!timer.cancelled && (due === null || timer.at < due)) due = timer.at;
    return due;
  }

  /** Moves to the earliest waiting time and fires every timer due then, in order. */
  fireNext(): boolean {
    const due = this.nextDue();
    if (due === null) return false;
    this.time = due;
    const now = this.timers.filter((t) => !t.cancelled && t.at === due).sort((a, b) => a.seq - b.seq);
    this.timers = this.timers.filter((t) => !t.cancelled && t.at !== due);
    for (const timer of now) timer.callback();
    return true;
  }

  /** Moves time on by `ms` without firing anything (only when nothing falls due). */
  skip(ms: number): void {
    const due = this.nextDue();
    if (due !== null && due <= this.time + ms) throw new Error('a timer falls due in the skipped time');
    this.time += ms;
  }
}
