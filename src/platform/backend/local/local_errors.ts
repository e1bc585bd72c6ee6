/*
 * Builds the BackendError values of the embedded back end, each from a code, a message and the
 * plugin it is attributed to. Identity errors take their text from one table; document errors
 * carry theirs inline. Failures that can hit either half take the plugin as an argument and pick
 * the code from it, since identity codes carry the prefix `auth/` and document codes do not. The
 * functions return the error and leave throwing to the caller.
 */
import { BackendError } from '../backend_port';

/** The identity service's errors, with the codes and plain messages its JavaScript SDK gives. */
const AUTH_MESSAGES = {
  'email-already-in-use': 'The email address is already in use by another account.',
  'invalid-email': 'The email address is badly formatted.',
  'weak-password': 'Password should be at least 6 characters',
  'user-not-found': 'There is no user record corresponding to this identifier. The user may have been deleted.',
  'wrong-password': 'The password is invalid or the user does not have a password.',
  'user-disabled': 'The user account has been disabled by an administrator.',
  'requires-recent-login':
    'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
  'user-mismatch': 'The supplied credentials do not correspond to the previously signed in user.',
  // The SDK has no text of its own for these two.
  'missing-email': 'Error',
  'missing-password': 'A non-empty password must be provided',
  'invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'account-exists-with-different-credential':
    'An account already exists with the same email address but different sign-in credentials. Sign in using a provider associated with this email address.',
  'invalid-action-code':
    'The action code is invalid. This can happen if the code is malformed, expired, or has already been used.',
  'expired-action-code': 'The action code has expired.',
  'user-token-expired': "The user's credential is no longer valid. The user must sign in again.",
  'internal-error': 'An internal AuthError has occurred.',
  'too-many-requests':
    'Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again later.',
} as const;

/**
 * Derived from the table's keys, so a code without a message does not compile.
 */
export type AuthErrorCode = keyof typeof AUTH_MESSAGES;

/**
 * The table's keys are bare and the prefix is added here: `weak-password` leaves as
 * `auth/weak-password`, the form callers must compare against.
 */
export function authError(code: AuthErrorCode): BackendError {
  return new BackendError(`auth/${code}`, AUTH_MESSAGES[code], 'firebase_auth');
}

export function permissionDenied(): BackendError {
  return new BackendError('permission-denied', 'Missing or insufficient permissions.', 'cloud_firestore');
}

export function noDocumentToUpdate(path: string): BackendError {
  return new BackendError('not-found', `No document to update: ${path}`, 'cloud_firestore');
}

export function invalidArgument(message: string): BackendError {
  return new BackendError('invalid-argument', message, 'cloud_firestore');
}

/**
 * Both plugins give the same message; only the code differs, so the cause cannot be told from
 * `auth/internal-error` alone.
 */
export function terminated(plugin: BackendError['plugin']): BackendError {
  return new BackendError(
    plugin === 'firebase_auth' ? 'auth/internal-error' : 'failed-precondition',
    'The client has already been terminated.',
    plugin,
  );
}

export function storageFailed(plugin: BackendError['plugin'], cause: unknown): BackendError {
  // JavaScript can throw anything, so a cause that is not an Error is turned into text instead of
  // being read for a message.
  const detail = cause instanceof Error ? cause.message : String(cause);
  return new BackendError(
    plugin === 'firebase_auth' ? 'auth/internal-error' : 'unavailable',
    `The change could not be stored on the device: ${detail}`,
    plugin,
  );
}

/** The stored data could not be read yet: nothing is written until it can be. */
export function unavailable(plugin: BackendError['plugin']): BackendError {
  // These are the same codes as in `storageFailed`; only the message separates a failed read from
  // a failed write.
  return new BackendError(
    plugin === 'firebase_auth' ? 'auth/internal-error' : 'unavailable',
    'The data kept on this device cannot be read right now; nothing was changed. Try again.',
    plugin,
  );
}
