import { UserModel } from '../model/user_model';
import { backend } from '../platform/backend/backend';
import {
  BackendError,
  isBackendError,
  type AuthUser,
  type CollectionReference,
  type DocumentData,
  type DocumentDatabase,
  type IdentityService,
  type UserCredential,
} from '../platform/backend/backend_port';
import { push } from '../platform/push';
import { signInProviders, type ProviderAuthorisation, type SignInProviders } from '../platform/sign_in_providers';
import { NotSignedInError, catalogueRefs } from './catalogue_refs';
import { getMessageFromErrorCode } from './error_messages';
import { writeNewUserDocument, writeUserDocument } from './user_documents';
import { printError } from '../utilites/print_error';
import './kept_account';

const SOMETHING_WENT_WRONG = 'Something went wrong';
const GOOGLE_FAILED = 'Some error occured while authorizing with google';
const APPLE_FAILED = 'Some error occured while authorizing with apple';

type ProviderUserType = 'google' | 'apple';

/** An error of the identity service (as opposed to the database or the app). */
function isIdentityError(error: unknown): error is BackendError {
  return isBackendError(error) && error.plugin === 'firebase_auth';
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** "given_name family_name" of the provider's profile; either one missing fails. */
function fullNameOf(profile: Readonly<Record<string, unknown>> | null): string {
  const given = profile?.given_name;
  const family = profile?.family_name;
  if (typeof given !== 'string' || typeof family !== 'string') {
    throw new TypeError('the Google profile lacks a given or a family name');
  }
  return `${given} ${family}`;
}

/** A provider sign-in that did not authorise. */
class NotAuthorisedError extends Error {
  constructor(readonly status: 'cancelled' | 'unavailable') {
    super(status === 'cancelled' ? 'the sign-in was cancelled' : 'this sign-in is not available here');
    this.name = 'NotAuthorisedError';
  }
}

/**
 * The app's gateway to the identity service: e-mail, Google and Apple sign-in,
 * sign-up, password reset, change and re-check, the signed-in user's profile
 * and push token, and sign-out. Every operation answers with a value for the
 * screens; none shows anything. None sets `currentUserId`: the screens do,
 * after a success, and by then the profile is in `UserModel`.
 */
export class AuthServices {
  private constructor() {}

  /** The identity service. */
  static get auth(): IdentityService {
    return backend().auth;
  }

  /** The default database. */
  static get firestoreRef(): DocumentDatabase {
    return catalogueRefs.firestoreRef;
  }

  /** The collection `users`. */
  static get userRef(): CollectionReference {
    return catalogueRefs.userRef;
  }

  /** The Google (and Apple) sign-in client of the platform. */
  static get googleSignIn(): SignInProviders {
    return signInProviders();
  }

  /**
   * E-mail sign-in. "Success" once the account is signed in and its profile is
   * in `UserModel` (the token refresh runs on behind it); otherwise the message
   * for the error, signed out. An account whose users document is missing (a
   * sign-up or a deletion that was cut short) gets it written again from the
   * account, as the Google and Apple sign-ins do, so a retry always recovers.
   */
  static async signIn(email: string, password: string): Promise<string> {
    let credential: UserCredential;
    try {
      credential = await AuthServices.auth.signInWithEmailAndPassword(email, password);
    } catch (error) {
      if (isIdentityError(error)) return getMessageFromErrorCode(error.code);
      throw error;
    }
    const user = AuthServices.signedInUser(credential);
    const uid = user.uid;
    try {
      const snapshot = await AuthServices.userRef.doc(uid).get();
      if (!snapshot.exists) await writeNewUserDocument(user.email, await AuthServices.pushTokenOrEmpty(), uid);
      await AuthServices.setCurrentUserToMap(uid);
    } catch (error) {
      // No profile, no sign-in: the account is signed out again.
      printError(error);
      await AuthServices.signOutAfterFailure(null);
      if (isBackendError(error)) return getMessageFromErrorCode(error.code);
      throw error;
    }
    AuthServices.updateUserToken().catch(printError);
    return 'Success';
  }

  /**
   * Creates an e-mail account with its users document. A device without a push
   * token stores "" as the token. When the document cannot be written the new
   * account is removed again, so the address can sign up once more.
   */
  static async signUp(email: string, password: string): Promise<string> {
    let credential: UserCredential;
    try {
      credential = await AuthServices.auth.createUserWithEmailAndPassword(email, password);
    } catch (error) {
      if (isIdentityError(error)) return getMessageFromErrorCode(error.code);
      throw error;
    }
    const user = AuthServices.signedInUser(credential);
    const token = await AuthServices.pushTokenOrEmpty();
    try {
      await writeNewUserDocument(user.email, token, user.uid);
    } catch (error) {
      printError(error);
      await AuthServices.discardNewAccount(user);
      return SOMETHING_WENT_WRONG;
    }
    return 'Success';
  }

  /**
   * Google sign-in: "ACCreated" for a new account, "LoggedIn" for a known one,
   * each with its users document written and its profile in `UserModel`;
   * otherwise a message, signed out.
   */
  static async signInWithGoogle(): Promise<string> {
    try {
      const authorisation = await signInProviders().google();
      const credential = await AuthServices.signInWithAuthorisation(authorisation);
      return await AuthServices.completeProviderSignIn(credential, 'google');
    } catch (error) {
      if (!(error instanceof NotAuthorisedError)) printError(error);
      return SOMETHING_WENT_WRONG;
    }
  }

  /** Apple sign-in, as the Google one; a dialog that did not authorise gives the Apple message. */
  static async signInWithApple(): Promise<string> {
    try {
      const authorisation = await signInProviders().apple();
      if (authorisation.status === 'cancelled' || authorisation.status === 'unavailable') return APPLE_FAILED;
      const credential = await AuthServices.signInWithAuthorisation(authorisation);
      return await AuthServices.completeProviderSignIn(credential, 'apple');
    } catch (error) {
      printError(error);
      return SOMETHING_WENT_WRONG;
    }
  }

  /** Sends the password-reset mail: "Success" or the identity service's own message. */
  static async resetPassword(email: string): Promise<string> {
    try {
      await AuthServices.auth.sendPasswordResetEmail(email);
      return 'Success';
    } catch (error) {
      if (isIdentityError(error)) return error.message;
      throw error;
    }
  }

  /** Sets the signed-in user's password: "Success" or the error's whole text ("[firebase_auth/code] message"). */
  static async changePassword(newPassword: string): Promise<string> {
    const auth = AuthServices.auth;
    const user = auth.currentUser;
    if (!user) throw new NotSignedInError();
    try {
      await auth.updatePassword(user, newPassword);
      return 'Success';
    } catch (error) {
      if (isIdentityError(error)) return error.toString();
      throw error;
    }
  }

  /** Whether the password proves the signed-in e-mail account again; a refusal is printed. */
  static async validatePassword(password: string): Promise<boolean> {
    const auth = AuthServices.auth;
    const user = auth.currentUser;
    if (!user) throw new NotSignedInError();
    if (user.email === null) throw new TypeError('the signed-in account has no e-mail address');
    try {
      const result = await auth.reauthenticateWithCredential(user, { providerId: 'password', email: user.email, password });
      return result.user !== null;
    } catch (error) {
      printError(error);
      return false;
    }
  }

  /** Reads `users/<uid>` into `UserModel` ("uid", "email", "userName", "userType"). */
  static async setCurrentUserToMap(uid: string): Promise<void> {
    const details = await AuthServices.getUserDetails(uid);
    const user = new UserModel();
    user.uid = textOrNull(details.uid);
    user.email = textOrNull(details.email);
    user.userName = textOrNull(details.userName);
    user.userType = textOrNull(details.userType);
  }

  /** The field map of `users/<uid>`; a missing document fails with "not-found". */
  static async getUserDetails(uid: string): Promise<DocumentData> {
    const snapshot = await AuthServices.userRef.doc(uid).get();
    const data = snapshot.data();
    if (data === undefined) {
      throw new BackendError('not-found', `The users document ${uid} does not exist.`, 'cloud_firestore');
    }
    return data;
  }

  /**
   * Stores the device's push token in the signed-in user's document. A device
   * without a token (the web) leaves the stored one as it is.
   */
  static async updateUserToken(): Promise<void> {
    const user = AuthServices.auth.currentUser;
    if (!user) throw new NotSignedInError();
    const token = await push().getToken();
    if (token === null) return;
    await AuthServices.userRef.doc(user.uid).update({ token });
  }

  /**
   * Signs out: empties the document's token, signs the Google client out for a
   * Google account, then signs out of the identity service. The document steps
   * may fail (a missing document): they are printed, and the sign-out happens.
   */
  static async logout(): Promise<void> {
    const auth = AuthServices.auth;
    const user = auth.currentUser;
    let userType: string | null = null;
    if (user) {
      const doc = AuthServices.userRef.doc(user.uid);
      try {
        await doc.update({ token: '' });
      } catch (error) {
        printError(error);
      }
      try {
        userType = textOrNull((await doc.get()).data()?.userType);
      } catch (error) {
        printError(error);
      }
    }
    if ((userType ?? new UserModel().userType) === 'google') {
      signInProviders().signOutGoogle().catch(printError);
    }
    await auth.signOut();
  }

  /**
   * What the login does for an address not confirmed yet: starts the sign-out
   * and, before it completes, asks for a new confirmation mail. Resolves when
   * both are done; their failures are printed.
   */
  static async refuseUnverifiedLogin(): Promise<void> {
    const auth = AuthServices.auth;
    const user = auth.currentUser;
    const signingOut = AuthServices.logout();
    const mailing = user ? auth.sendEmailVerification(user) : Promise.resolve();
    await Promise.all([signingOut.catch(printError), mailing.catch(printError)]);
  }

  /** Whether a renewed Google sign-in proves the signed-in account again; a failure is printed. */
  static async validateGoogleAccount(): Promise<boolean> {
    return AuthServices.reauthenticateWithProvider(() => signInProviders().google());
  }

  /** Whether a renewed Apple ID authorisation proves the signed-in account again; a failure is printed. */
  static async validateAppleAccount(): Promise<boolean> {
    return AuthServices.reauthenticateWithProvider(() => signInProviders().apple());
  }

  // ---- shared steps ---------------------------------------------------------

  private static signedInUser(credential: UserCredential): AuthUser {
    const user = credential.user ?? AuthServices.auth.currentUser;
    if (!user) throw new NotSignedInError();
    return user;
  }

  /** The device's push token, or "" where there is none or it cannot be had (printed). */
  private static async pushTokenOrEmpty(): Promise<string> {
    try {
      return (await push().getToken()) ?? '';
    } catch (error) {
      printError(error);
      return '';
    }
  }

  /** Signs in with what the provider handed over. */
  private static signInWithAuthorisation(authorisation: ProviderAuthorisation): Promise<UserCredential> {
    const auth = AuthServices.auth;
    switch (authorisation.status) {
      case 'authorised':
        return auth.signInWithCredential(authorisation.credential);
      case 'delegated':
        if (!auth.signInWithProviderPopup) throw new NotAuthorisedError('unavailable');
        return auth.signInWithProviderPopup(authorisation.providerId);
      default:
        throw new NotAuthorisedError(authorisation.status);
    }
  }

  /** The users document and the profile after a Google or Apple sign-in; any failure signs out again. */
  private static async completeProviderSignIn(credential: UserCredential, userType: ProviderUserType): Promise<string> {
    const user = credential.user;
    if (!user) return '';
    let newWithoutDocument = false;
    try {
      const info = credential.additionalUserInfo;
      if (!info) {
        await AuthServices.signOutAfterFailure(userType);
        return userType === 'google' ? GOOGLE_FAILED : APPLE_FAILED;
      }
      if (info.isNewUser) {
        newWithoutDocument = true;
        await writeUserDocument(user.email, await AuthServices.pushTokenOrEmpty(), user.uid, '', userType);
        return 'ACCreated';
      }
      const snapshot = await AuthServices.userRef.doc(user.uid).get();
      if (!snapshot.exists) {
        const userName = userType === 'google' ? fullNameOf(info.profile) : '';
        await writeUserDocument(user.email, await AuthServices.pushTokenOrEmpty(), user.uid, userName, userType);
      } else {
        await AuthServices.setCurrentUserToMap(user.uid);
        AuthServices.updateUserToken().catch(printError);
      }
      return 'LoggedIn';
    } catch (error) {
      printError(error);
      // A new account whose document could not be written is removed again, so the next try creates it whole.
      if (newWithoutDocument) await AuthServices.discardNewAccount(user);
      await AuthServices.signOutAfterFailure(userType);
      return SOMETHING_WENT_WRONG;
    }
  }

  /** Leaves nobody signed in after a sign-in that could not be completed; failures are printed. */
  private static async signOutAfterFailure(userType: ProviderUserType | null): Promise<void> {
    if (userType === 'google') signInProviders().signOutGoogle().catch(printError);
    try {
      await AuthServices.auth.signOut();
    } catch (error) {
      printError(error);
    }
  }

  /** Removes an account whose users document could not be written; signs out when that fails too. */
  private static async discardNewAccount(user: AuthUser): Promise<void> {
    try {
      await AuthServices.auth.deleteUser(user);
    } catch (error) {
      printError(error);
    }
    await AuthServices.signOutAfterFailure(null);
  }

  private static async reauthenticateWithProvider(authorise: () => Promise<ProviderAuthorisation>): Promise<boolean> {
    const auth = AuthServices.auth;
    try {
      const user = auth.currentUser;
      if (!user) throw new NotSignedInError();
      const authorisation = await authorise();
      let result: UserCredential;
      switch (authorisation.status) {
        case 'authorised':
          result = await auth.reauthenticateWithCredential(user, authorisation.credential);
          break;
        case 'delegated':
          if (!auth.reauthenticateWithProviderPopup) return false;
          result = await auth.reauthenticateWithProviderPopup(user, authorisation.providerId);
          break;
        default:
          return false;
      }
      return result.user !== null;
    } catch (error) {
      printError(error);
      return false;
    }
  }
}
