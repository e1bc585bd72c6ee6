import { UserModel } from '../model/user_model';
import { appState, setKeptAccountSource } from '../provider/app_state';
import { backend } from '../platform/backend/backend';
import type { IdentityService, Unsubscribe } from '../platform/backend/backend_port';

/**
 * The account kept from an earlier run that counts as signed in. An e-mail
 * account whose address is not confirmed yet does not: its login was refused
 * (or its sign-up was interrupted before the sign-out).
 */
export function keptAccountId(auth: IdentityService = backend().auth): string | null {
  const user = auth.currentUser;
  return user !== null && user.emailVerified ? user.uid : null;
}

// `currentUserId` takes this account at its first read.
setKeptAccountSource(() => keptAccountId());

/**
 * Another tab or window of the web app shares the sign-in: when it signs out
 * (or deletes the account) the identity service has nobody signed in, and this
 * one stops showing the account too. A sign-in elsewhere is not taken over:
 * only a completed sign-in of this app counts an account as signed in.
 */
export function followSignOutElsewhere(auth: IdentityService = backend().auth): Unsubscribe {
  return auth.onAuthStateChanged((user) => {
    if (user !== null || appState.currentUserId.get() === null) return;
    appState.currentUserId.set(null);
    new UserModel().userName = '';
  });
}
