import type { ActionLink } from './action_link_format';
import type { LinkOutcome } from './link_outcomes';

/**
 * Mailed action links of the embedded back end. On phones nothing opens them
 * in the app, so the link only names the app's scheme; the web build opens
 * them (see the `.web.ts` sibling).
 */
export function actionLinkOrigin(): string {
  return 'quietgrove://app';
}

/** The action link the app was opened with, taken out of the address; none here. */
export function takeStartupActionLink(): ActionLink | null {
  return null;
}

/** Shows what opening a mailed link came to; nothing to show here (the outcome is printed). */
export function showLinkOutcome(_outcome: LinkOutcome): void {}

/**
 * Asks the person for a new password for a reset link, handing each one typed
 * to `choose`, until it answers with anything but a weak password. Answers
 * false when the platform cannot ask, as here.
 */
export function askNewPassword(_email: string, _choose: (password: string) => Promise<LinkOutcome>): boolean {
  return false;
}
