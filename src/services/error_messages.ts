/** The messages for the identity service's error codes, first matching row first. */
const ERROR_MESSAGES: readonly (readonly [readonly string[], string])[] = [
  [['ERROR_EMAIL_ALREADY_IN_USE', 'account-exists-with-different-credential', 'email-already-in-use'], 'Email already used. Go to login page.'],
  [['ERROR_WRONG_PASSWORD', 'wrong-password'], 'Wrong email/password combination.'],
  [['ERROR_USER_NOT_FOUND', 'user-not-found'], 'No user found with this email.'],
  [['ERROR_USER_DISABLED', 'user-disabled'], 'User disabled.'],
  [['ERROR_TOO_MANY_REQUESTS'], 'Too many requests to log into this account.'],
  [['ERROR_OPERATION_NOT_ALLOWED', 'operation-not-allowed'], 'Server error, please try again later.'],
  [['ERROR_INVALID_EMAIL', 'invalid-email'], 'Email address is invalid.'],
];

const FALLBACK = 'Login failed. Please try again.';
const SDK_PREFIX = 'auth/';

/**
 * The user's message for an error code, exact and case-sensitive; the SDK's
 * "auth/" prefix is not part of the code. Any other code gives the login failure.
 */
export function getMessageFromErrorCode(code: string): string {
  const bare = code.startsWith(SDK_PREFIX) ? code.slice(SDK_PREFIX.length) : code;
  for (const [codes, message] of ERROR_MESSAGES) {
    if (codes.includes(bare)) return message;
  }
  return FALLBACK;
}
