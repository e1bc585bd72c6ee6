import { parseActionLink, type ActionLink } from './action_link_format';

/** Links in the embedded back end's mails point at this page's own origin. */
export function actionLinkOrigin(): string {
  return window.location.origin;
}

/**
 * When the page was opened from a mailed link, returns its action and code
 * and removes both parameters from the address bar, so a reload does not
 * apply the code again.
 */
export function takeStartupActionLink(): ActionLink | null {
  const { link, rest } = parseActionLink(window.location.search);
  if (rest !== window.location.search) {
    const url = `${window.location.pathname}${rest}${window.location.hash}`;
    window.history.replaceState(window.history.state, '', url);
  }
  return link;
}

/** A reset link asks for the new password in the browser's own prompt. */
export function askNewPassword(email: string): string | null {
  if (typeof window.prompt !== 'function') return null;
  return window.prompt(`Choose a new password for ${email}`);
}
