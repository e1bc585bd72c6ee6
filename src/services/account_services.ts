import { UserModel } from '../model/user_model';
import { backend } from '../platform/backend/backend';
import type { AuthUser } from '../platform/backend/backend_port';
import { signInProviders } from '../platform/sign_in_providers';
import type { BuildContext } from '../utilites/build_context';
import { globals } from '../utilites/globals';
import { Helper } from '../utilites/helper';
import { AuthServices } from './auth_services';
import { NotSignedInError, catalogueRefs } from './catalogue_refs';
import { deleteAllDownloads } from './downloads';
import { printError } from '../utilites/print_error';

export { getMessageFromErrorCode } from './error_messages';

/** Restarts the home greeting rotation: the time it was shown and its index, in the profile's users document. */
export async function updateGreetingStatus(shownAt: Date, index: number): Promise<void> {
  if (!Number.isInteger(index)) throw new RangeError(`a greeting index is a whole number, not ${index}`);
  const uid = new UserModel().uid;
  if (uid === null || uid === '') throw new NotSignedInError();
  await catalogueRefs.userRef.doc(uid).update({ lastShowedGreetingDateTime: shownAt, lastShowedGreetingIndex: index });
}

/** Writes "userName" of `users/<uid>`. */
export async function changeUsername(name: string, uid: string): Promise<void> {
  await catalogueRefs.userRef.doc(uid).update({ userName: name });
}

/** Writes "userName" of the document of the account signed in to the identity service now. */
export async function updateuserName(name: string): Promise<void> {
  const user = backend().auth.currentUser;
  if (!user) throw new NotSignedInError();
  await catalogueRefs.userRef.doc(user.uid).update({ userName: name });
}

/**
 * Thrown by the deletions when the identity service's signed-in account is
 * missing or is not the one the app shows as signed in (another tab of the web
 * app may have switched it): nothing is re-checked and nothing is deleted.
 */
export class AccountMismatchError extends Error {
  constructor() {
    super('The signed-in account is not the one shown.');
    this.name = 'AccountMismatchError';
  }
}

/** The signed-in account, provided it is the one shown as signed in (`currentUserId`). */
function shownSignedInAccount(): AuthUser {
  const user = backend().auth.currentUser;
  const shown = globals.currentUserId;
  if (!user || shown === null || user.uid !== shown) throw new AccountMismatchError();
  return user;
}

/**
 * Deletes an e-mail account after its password proved it again. A wrong
 * password shows "Account password is wrong", deletes nothing and answers false.
 */
export async function deleteUserEmailAccount(context: BuildContext, password: string): Promise<boolean> {
  const user = shownSignedInAccount();
  if (!(await AuthServices.validatePassword(password))) {
    Helper.showSnack(context, 'Account password is wrong', { duration: 2 });
    return false;
  }
  await deleteProvedAccount(user.uid);
  return true;
}

/** Deletes an Apple account after a renewed Apple ID authorisation proved it; otherwise false. */
export async function deleteAppleUserAccount(): Promise<boolean> {
  const user = shownSignedInAccount();
  if (!(await AuthServices.validateAppleAccount())) return false;
  await deleteProvedAccount(user.uid);
  return true;
}

/** Deletes a Google account after a renewed Google sign-in proved it; otherwise false. */
export async function deleteGoogleUserAccount(): Promise<boolean> {
  const user = shownSignedInAccount();
  if (!(await AuthServices.validateGoogleAccount())) return false;
  await deleteProvedAccount(user.uid);
  signInProviders().signOutGoogle().catch(printError);
  return true;
}

/** The signed-in account, provided it is still `uid`. */
function stillSignedIn(uid: string): AuthUser {
  const user = backend().auth.currentUser;
  if (!user || user.uid !== uid) throw new AccountMismatchError();
  return user;
}

/**
 * Everything the app keeps for the account `uid` that was just proved, each
 * step awaited before the next and without rollback: its favourites, the
 * downloads on the device, its users document, and the account itself, which
 * goes only while it is still the one signed in. Each step accepts what an
 * earlier, interrupted attempt already removed, so a second attempt completes.
 */
async function deleteProvedAccount(uid: string): Promise<void> {
  stillSignedIn(uid);
  const userDoc = catalogueRefs.userRef.doc(uid);
  const favourites = await userDoc.collection('favorites').get();
  for (const favourite of favourites.docs) {
    await favourite.ref.delete();
  }
  await deleteAllDownloads();
  await userDoc.delete();
  await backend().auth.deleteUser(stillSignedIn(uid));
}
