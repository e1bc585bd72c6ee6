/**
 * An e-mail address as the sign-in screens accept it: dot-separated pieces or a
 * quoted local part, then either four bracketed numbers or labels ending in a
 * final label of two or more letters. Anchored, case-sensitive and without
 * flags: under `u` or `v` its identity escapes (`\"`, `\-`) do not compile.
 */
export const emailPattern = /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const INVALID_EMAIL_MESSAGE = 'Please enter a valid email';

/**
 * The message that refuses `text` as typed (not trimmed), or null when it
 * passes: `emptyMessage` for an empty field, otherwise the invalid-address one.
 */
export function checkEmail(text: string, emptyMessage: string): string | null {
  if (text === '') return emptyMessage;
  return emailPattern.test(text) ? null : INVALID_EMAIL_MESSAGE;
}
