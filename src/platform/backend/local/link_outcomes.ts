/**
 * What opening a mailed link of the embedded back end came to. The page that
 * shows it belongs to the demo back end, not to the app: on the web it is
 * drawn over the app (`action_links.web.ts`), elsewhere it is only printed.
 */
export type LinkOutcome = 'verified' | 'passwordChanged' | 'expiredOrUsed' | 'weakPassword' | 'failed';

export const LINK_OUTCOME_TEXTS: Readonly<Record<LinkOutcome, string>> = {
  verified: 'Your e-mail address is verified. You can log in now.',
  passwordChanged: 'Your password has been changed. You can log in with it now.',
  expiredOrUsed: 'This link has expired or has already been used. Ask for a new mail in the app.',
  weakPassword: 'This password is too weak: choose one with at least 6 characters.',
  failed: 'This link could not be used just now. Please open it again.',
};

/** The link page's heading: these texts come from the demo back end, not from the app. */
export const LINK_PAGE_TITLE = 'Quietgrove demo back end';
export const NEW_PASSWORD_LABEL = 'New password for';
export const CHANGE_PASSWORD_BUTTON = 'Change password';
export const CONTINUE_BUTTON = 'Continue to the app';

/** The outcome a failed link operation stands for, from the identity service's error code. */
export function outcomeOfError(code: string | null): LinkOutcome {
  if (code === 'auth/expired-action-code' || code === 'auth/invalid-action-code') return 'expiredOrUsed';
  if (code === 'auth/weak-password') return 'weakPassword';
  return 'failed';
}
