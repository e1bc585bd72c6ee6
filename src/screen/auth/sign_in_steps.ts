import { clock } from '../../platform/clock';
import { NotSignedInError } from '../../services/catalogue_refs';
import { AuthServices } from '../../services/auth_services';
import { DatabaseServices } from '../../services/database_services';
import { globals } from '../../utilites/globals';
import { printError } from '../../utilites/print_error';

/** The identity service's signed-in account; a success without one is a fault. */
export function signedInUid(): string {
  const user = AuthServices.auth.currentUser;
  if (!user) throw new NotSignedInError();
  return user.uid;
}

/**
 * What every successful sign-in does before it returns by origin: the profile
 * is loaded into `UserModel`, the home greeting rotation starts again (now,
 * index 0), and only then does the account count as signed in. When either
 * step fails the account is signed out again and the error goes on to the
 * caller, so nobody is left half signed in.
 */
export async function completeSignIn(uid: string): Promise<void> {
  try {
    await AuthServices.setCurrentUserToMap(uid);
    await DatabaseServices.updateGreetingStatus(clock().now(), 0);
  } catch (error) {
    await AuthServices.logout().catch(printError);
    globals.currentUserId = null;
    throw error;
  }
  globals.currentUserId = uid;
}
