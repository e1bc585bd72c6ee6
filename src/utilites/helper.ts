import type { ReactElement } from 'react';
import { SlideLeftToRight } from '../animation/slide_left_to_right';
import { SlideRightToLeft } from '../animation/slide_right_to_left';
import { DialogRoute, ModalPopupRoute } from '../animation/popup_routes';
import type { BuildContext } from './build_context';
import { screenUnits } from './screen_units';

/** Navigation, snack bars and screen fractions: the app's only primitives for these. */
export class Helper {
  private constructor() {}

  /** Pushes `screen`, sliding in from the right. */
  static toScreen(context: BuildContext, screen: ReactElement): void {
    void context.navigator.push(SlideRightToLeft(screen));
  }

  /** Replaces the top screen by `screen`, sliding in from the left. */
  static toReplacementScreenSlideLeftToRight(context: BuildContext, screen: ReactElement): void {
    void context.navigator.pushReplacement(SlideLeftToRight(screen));
  }

  /** Pushes `screen` from the right and removes every route below it. */
  static toRemoveUntiScreen(context: BuildContext, screen: ReactElement): void {
    void context.navigator.pushAndRemoveUntil(SlideRightToLeft(screen), () => false);
  }

  /** White text on the brand blue, for `duration` whole seconds (2 by default). */
  static showSnack(context: BuildContext, text: string, { duration = 2 }: { duration?: number } = {}): void {
    context.snacks.show(text, duration, 'brand');
  }

  /** A snack bar in the toolkit's default look. */
  static showPlainSnack(context: BuildContext, text: string, { duration = 4 }: { duration?: number } = {}): void {
    context.snacks.show(text, duration, 'plain');
  }

  /** The screen height in logical pixels times `fraction`. */
  static setHeight(_context: BuildContext, fraction: number): number {
    return screenUnits().metrics.height * fraction;
  }

  /** The screen width in logical pixels times `width` (the full width by default). */
  static setWidth(_context: BuildContext, { width = 1 }: { width?: number } = {}): number {
    return screenUnits().metrics.width * width;
  }
}

/** Closes whatever is on top: a screen or a pop-up. */
export function popCurrentRoute(context: BuildContext, result?: unknown): void {
  context.navigator.pop(result);
}

/**
 * Shows a pop-up in the modal presentation (barrier tap closes it). The caller
 * does not wait; the returned promise settles when it closes.
 */
export function showModalPopup(context: BuildContext, popup: ReactElement): Promise<unknown> {
  return context.navigator.push(ModalPopupRoute(popup));
}

/** Shows a plain dialog that a tap outside does not close. */
export function showPlainDialog(context: BuildContext, dialog: ReactElement): Promise<unknown> {
  return context.navigator.push(DialogRoute(dialog));
}

/**
 * Shows a dialog that a tap outside it or the system back closes without a
 * result. The returned promise settles when it closes, however it closed.
 */
export function showDismissibleDialog(context: BuildContext, dialog: ReactElement): Promise<unknown> {
  return context.navigator.push(DialogRoute(dialog, true));
}
