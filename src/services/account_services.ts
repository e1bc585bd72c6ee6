import { UserModel } from '../model/user_model';
import { backend } from '../platform/backend/backend';
import { signInProviders } from '../platform/sign_in_providers';
import type { BuildContext } from '../utilites/build_context';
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
 * Deletes an e-mail account after its password proved it again. A wrong
 * password shows "Account password is wrong", deletes nothing and answers false.
 */
export async function deleteUserEmailAccount(context: BuildContext, password: string): Promise<boolean> {
  if (!(await AuthServices.validatePassword(password))) {
    Helper.showSnack(context, 'Account password is wrong', { duration: 2 });
    return false;
  }
  await deleteSignedInAccount();
  return true;
}

/** Deletes an Apple account after a renewed Apple ID authorisation proved it; otherwise false. */
export async function deleteAppleUserAccount(): Promise<boolean> {
  if (!(await AuthServices.validateAppleAccount())) return false;
  await deleteSignedInAccount();
  return true;
}

/** Deletes a Google account after a renewed Google sign-in proved it; otherwise false. */
export async function deleteGoogleUserAccount(): Promise<boolean> {
  if (!(await AuthServices.validateGoogleAccount())) return false;
  await deleteSignedInAccount();
  signInProviders().signOutGoogle().catch(printError);
  return true;
}

/**
 * Everything the app keeps for the account that was just proved, each step
 * awaited before the next and without rollback: its favourites, the downloads
 * on the device, its users document, and the account itself. The documents are
 * those of the identity service's signed-in account, whatever the profile holds.
 */
async function deleteSignedInAccount(): Promise<void> {
  const auth = backend().auth;
  const user = auth.currentUser;
  if (!user) throw new NotSignedInError();
  const userDoc = catalogueRefs.userRef.doc(user.uid);
  const favourites = await userDoc.collection('favorites').get();
  for (const favourite of favourites.docs) {
    await favourite.ref.delete();
  }
  await deleteAllDownloads();
  await userDoc.delete();
  await auth.deleteUser(user);
}

