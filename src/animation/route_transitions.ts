import { Animated } from 'react-native';
import type { TransitionKind } from './transition_kind';

/** The toolkit's default page transition length, the same for entering and leaving. */
export const PAGE_TRANSITION_MS = 300;
/** The modal presentation of pop-ups: fade and scale in over 800 ms, out over 75 ms. */
export const MODAL_IN_MS = 800;
export const MODAL_OUT_MS = 75;
/** Plain dialogs fade in and out. */
export const DIALOG_MS = 150;
export const BARRIER_COLOR = 'rgba(0,0,0,0.54)';

export function enterDuration(kind: TransitionKind): number {
  switch (kind) {
    case 'modal':
      return MODAL_IN_MS;
    case 'dialog':
      return DIALOG_MS;
    default:
      return PAGE_TRANSITION_MS;
  }
}

export function exitDuration(kind: TransitionKind): number {
  switch (kind) {
    case 'modal':
      return MODAL_OUT_MS;
    case 'dialog':
      return DIALOG_MS;
    default:
      return PAGE_TRANSITION_MS;
  }
}

/**
 * Style of a route's content for its animation value (0 = off, 1 = in place).
 * Pages slide linearly by one full screen width; the covered page does not move.
 */
export function contentStyle(kind: TransitionKind, progress: Animated.Value, width: number) {
  switch (kind) {
    case 'slideRightToLeft':
      return { transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) }] };
    case 'slideLeftToRight':
      return { transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }) }] };
    case 'modal':
      return {
        opacity: progress,
        transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) }],
      };
    case 'dialog':
      return { opacity: progress };
  }
}

/** Barrier behind a pop-up, fading with it. */
export function barrierStyle(progress: Animated.Value) {
  return { backgroundColor: BARRIER_COLOR, opacity: progress };
}
