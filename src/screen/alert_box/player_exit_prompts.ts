import { createElement } from 'react';
import { platformName } from '../../platform/device_platform';
import { Preferences } from '../../platform/preferences';
import type { BuildContext } from '../../utilites/build_context';
import { globals } from '../../utilites/globals';
import { showPlainDialog } from '../../utilites/helper';
import { printError } from '../../utilites/print_error';
import { PopNotification } from './pop_notification';
import { PopReviewWithOption } from './pop_review_with_option';

/** Above this "count" the rating prompt never shows. */
const RATING_LIMIT = 50;

/** Shows the notification pre-prompt as a dialog a tap outside does not close; nothing waits for it. */
export function showPopNotification(context: BuildContext): void {
  showPlainDialog(context, createElement(PopNotification)).catch(printError);
}

/** Shows the rating prompt as a dialog a tap outside does not close; nothing waits for it. */
export function showPopReviewWithOption(context: BuildContext): void {
  showPlainDialog(context, createElement(PopReviewWithOption)).catch(printError);
}

/**
 * What may follow the close of a single-track player or a journey screen,
 * once the screen has gone. "count" is the number of starts of the tab shell
 * (a missing value counts as no multiple of 5); `globals.playerExitCount`
 * counts this run's closes from 1.
 * - First start, first close, on any platform but Android (the web included):
 *   the notification pre-prompt.
 * - "count" no multiple of 5, or above 50: the counter goes up.
 * - Otherwise, on the run's first close: the rating prompt, and the counter goes up.
 * - Otherwise nothing, and the counter stays.
 */
export async function runPlayerExitPrompts(context: BuildContext): Promise<void> {
  const prefs = await Preferences.getInstance();
  const count = prefs.getInt('count');
  if (count === 1 && globals.playerExitCount === 1 && platformName() !== 'android') {
    showPopNotification(context);
  }
  if (count === null || count % 5 !== 0 || count > RATING_LIMIT) {
    globals.playerExitCount += 1;
  } else if (globals.playerExitCount === 1) {
    showPopReviewWithOption(context);
    globals.playerExitCount += 1;
  }
}
