import { UserModel } from '../model/user_model';
import { catalogueRefs } from './catalogue_refs';
import { printError } from '../utilites/print_error';

/** A users document needs the account's e-mail address. */
function requireEmail(email: string | null): string {
  if (email === null || email === '') throw new TypeError('a users document needs the e-mail address of the account');
  return email;
}

/** Writes the users document of a new e-mail account; fails as the database does. */
export async function writeNewUserDocument(email: string | null, token: string, uid: string): Promise<void> {
  await catalogueRefs.userRef.doc(uid).set({
    email: requireEmail(email),
    userName: '',
    uid,
    userType: 'email',
    token,
    isAdmin: false,
  });
}

/** Fills `UserModel` and writes it as the users document; fails as the database does. */
export async function writeUserDocument(
  email: string | null,
  token: string,
  uid: string,
  userName: string,
  userType: string,
): Promise<void> {
  const user = new UserModel();
  user.uid = uid;
  user.email = email;
  user.userName = userName;
  user.userType = userType;
  user.isAdmin = false;
  user.token = token;
  requireEmail(email);
  await catalogueRefs.userRef.doc(uid).set({ ...user.toJson() });
}

/** The users document of a new e-mail account; a failure is printed and dropped. */
export async function uploadNewUserDataToFirestore(email: string | null, token: string, uid: string): Promise<void> {
  try {
    await writeNewUserDocument(email, token, uid);
  } catch (error) {
    printError(error);
  }
}

/** `UserModel` filled and written as the users document; a failure is printed and dropped. */
export async function uploadUserDatatoFirestore(
  email: string | null,
  token: string,
  uid: string,
  userName: string,
  userType: string,
): Promise<void> {
  try {
    await writeUserDocument(email, token, uid, userName, userType);
  } catch (error) {
    printError(error);
  }
}
