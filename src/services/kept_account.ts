import { setKeptAccountSource } from '../provider/app_state';
import { backend } from '../platform/backend/backend';
import type { IdentityService } from '../platform/backend/backend_port';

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
