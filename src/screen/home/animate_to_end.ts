/**
 * Scrolls a list to an offset over a fixed time with the ease-in curve, frame
 * by frame (the list's own animated scroll has a length of its own).
 */
import { Easing } from 'react-native';

/** The chat's scroll to its newest item lasts this long. */
export const scrollToEndMs = 300;

const easeIn = Easing.bezier(0.42, 0, 1, 1);

export interface OffsetAnimation {
  readonly from: number;
  readonly to: number;
  readonly durationMs: number;
  /** Moves the list; called once per frame. */
  apply(offset: number): void;
  /** False once the list is gone: the animation then ends where it is. */
  isAlive(): boolean;
  /** The frame source; `requestAnimationFrame` by default. */
  nextFrame?: (callback: (now: number) => void) => void;
}

/** Resolves when the offset has reached `to` (or the list has gone). */
export function animateOffset(animation: OffsetAnimation): Promise<void> {
  const nextFrame = animation.nextFrame ?? ((callback: (now: number) => void) => requestAnimationFrame(callback));
  return new Promise<void>((resolve, reject) => {
    let start: number | null = null;
    const frame = (now: number) => {
      try {
        if (!animation.isAlive()) {
          resolve();
          return;
        }
        start ??= now;
        const t = animation.durationMs <= 0 ? 1 : Math.min(1, (now - start) / animation.durationMs);
        animation.apply(animation.from + (animation.to - animation.from) * easeIn(t));
        if (t < 1) nextFrame(frame);
        else resolve();
      } catch (error) {
        reject(error);
      }
    };
    nextFrame(frame);
  });
}
