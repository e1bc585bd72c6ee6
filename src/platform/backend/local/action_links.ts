import type { ActionLink } from './action_link_format';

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

/** Asks the person for a new password for a reset link; not possible here. */
export function askNewPassword(_email: string): string | null {
  return null;
}
