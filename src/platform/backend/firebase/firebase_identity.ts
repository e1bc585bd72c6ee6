/*
 * Puts Firebase Authentication behind the port's identity service. A call runs inside guarded,
 * which turns a failure into a BackendError; sdkUser finds the SDK's user for an account passed
 * in, and credentialResult wraps the user that comes out. The signed-in account itself lives in
 * the SDK's Auth object, and the only state kept here is the map from SDK users to their wrappers.
 * Await ready before relying on currentUser, because a kept sign-in is restored asynchronously.
 */
import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  getAdditionalUserInfo,
  GoogleAuthProvider,
  OAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type Auth,
  type AuthCredential as SdkAuthCredential,
  type User,
  type UserCredential as SdkUserCredential,
} from 'firebase/auth';

import {
  BackendError,
  type PopupProviderId,
  type AdditionalUserInfo,
  type AuthCredential,
  type AuthUser,
  type IdentityService,
  type Unsubscribe,
  type UserCredential,
} from '../backend_port';
import { guarded } from './firebase_errors';

const plugin = 'firebase_auth';

/** A signed-in account; reads through to the SDK's user, so a reload shows at once. */
class FirebaseAuthUser implements AuthUser {
  constructor(readonly sdk: User) {}

  get uid(): string {
    return this.sdk.uid;
  }

  get email(): string | null {
    return this.sdk.email;
  }

  get emailVerified(): boolean {
    return this.sdk.emailVerified;
  }
}

function sdkCredential(credential: AuthCredential): SdkAuthCredential {
  // No default branch: under strict null checks, a new provider kind without a case fails to
  // compile instead of returning undefined.
  switch (credential.providerId) {
    case 'password':
      return EmailAuthProvider.credential(credential.email, credential.password);
    case 'google.com':
      return GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
    case 'apple.com':
      // The port marks a missing access token with null, but the SDK's option is a string or
      // absent, hence the change to undefined.
      return new OAuthProvider('apple.com').credential({
        idToken: credential.idToken,
        accessToken: credential.accessToken ?? undefined,
      });
  }
}

function additionalInfo(result: SdkUserCredential): AdditionalUserInfo | null {
  const info = getAdditionalUserInfo(result);
  if (!info) return null;
  // The profile is copied one level deep, so the caller gets an object of its own; a missing
  // profile becomes null.
  return {
    isNewUser: info.isNewUser,
    providerId: info.providerId,
    profile: info.profile ? { ...info.profile } : null,
  };
}

/** The provider's own sign-in window, where the platform has one (the browser). */
export interface ProviderPopups {
  /**
   * Both calls return the SDK's raw result; FirebaseIdentity does the wrapping and the error
   * conversion.
   */
  signIn(auth: Auth, providerId: PopupProviderId): Promise<SdkUserCredential>;
  reauthenticate(user: User, providerId: PopupProviderId): Promise<SdkUserCredential>;
}

/** Firebase Authentication behind the identity port. */
export class FirebaseIdentity implements IdentityService {
  /** One wrapper per SDK user, so the same account is the same object. */
  private readonly users = new WeakMap<User, FirebaseAuthUser>();

  /**
   * Absent, rather than failing, where the platform has no pop-ups, so callers check for the
   * method before offering this way to sign in.
   */
  readonly signInWithProviderPopup?: (providerId: PopupProviderId) => Promise<UserCredential>;
  readonly reauthenticateWithProviderPopup?: (user: AuthUser, providerId: PopupProviderId) => Promise<UserCredential>;

  constructor(
    private readonly auth: Auth,
    popups?: ProviderPopups,
  ) {
    if (popups) {
      this.signInWithProviderPopup = (providerId) =>
        guarded(plugin, async () => this.credentialResult(await popups.signIn(this.auth, providerId)));
      // sdkUser runs inside the guarded call, so an account that is not signed in gives a rejected
      // promise and not a synchronous throw.
      this.reauthenticateWithProviderPopup = (user, providerId) =>
        guarded(plugin, async () => this.credentialResult(await popups.reauthenticate(this.sdkUser(user), providerId)));
    }
  }

  /**
   * The overloads let credentialResult pass a user and get a wrapper without a null check, while
   * currentUser may still be null.
   */
  private wrap(user: User): FirebaseAuthUser;
  private wrap(user: User | null): FirebaseAuthUser | null;
  private wrap(user: User | null): FirebaseAuthUser | null {
    if (!user) return null;
    // Without this lookup each read of currentUser would give a new object, and comparing accounts
    // with === would fail. The key is the SDK's user object, not the uid, and being weak it does
    // not keep a dropped user in memory.
    let wrapped = this.users.get(user);
    if (!wrapped) {
      wrapped = new FirebaseAuthUser(user);
      this.users.set(user, wrapped);
    }
    return wrapped;
  }

  private credentialResult(result: SdkUserCredential): UserCredential {
    return { user: this.wrap(result.user), additionalUserInfo: additionalInfo(result) };
  }

  /** The SDK's user behind an account handed back to us. */
  private sdkUser(user: AuthUser): User {
    // Our own wrapper leads straight to its SDK user, without a check that it is still the current
    // one. Any other object of the port's shape is matched by uid: if it says "a" while "b" is
    // signed in, the call ends in auth/user-mismatch.
    if (user instanceof FirebaseAuthUser) return user.sdk;
    const current = this.auth.currentUser;
    if (current && current.uid === user.uid) return current;
    throw new BackendError('auth/user-mismatch', `the account ${user.uid} is not signed in`, plugin);
  }

  ready(): Promise<void> {
    // Settles once the SDK has restored the kept sign-in or found none. Before that, a null
    // currentUser may just mean "not known yet".
    return guarded(plugin, () => this.auth.authStateReady());
  }

  get currentUser(): AuthUser | null {
    return this.wrap(this.auth.currentUser);
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    // The bare name is the imported SDK function, not this method, and the same holds for the
    // methods below that share a name with an import. The listener gets the same wrapper that
    // currentUser returns, or null after a sign-out.
    return onAuthStateChanged(this.auth, (user) => listener(this.wrap(user)));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    // The result is awaited here so that the wrapping happens inside the guard too.
    return guarded(plugin, async () => this.credentialResult(await signInWithEmailAndPassword(this.auth, email, password)));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    // Creating an account also signs it in, so currentUser changes as well.
    return guarded(plugin, async () =>
      this.credentialResult(await createUserWithEmailAndPassword(this.auth, email, password)),
    );
  }

  signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return guarded(plugin, async () =>
      this.credentialResult(await signInWithCredential(this.auth, sdkCredential(credential))),
    );
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    // Needs no signed-in account, only the address.
    return guarded(plugin, () => sendPasswordResetEmail(this.auth, email));
  }

  sendEmailVerification(user: AuthUser): Promise<void> {
    // guarded calls the function inside its try block, so the mismatch error that sdkUser throws
    // synchronously still reaches the caller as a rejection.
    return guarded(plugin, () => sendEmailVerification(this.sdkUser(user)));
  }

  updatePassword(user: AuthUser, newPassword: string): Promise<void> {
    // Firebase refuses this with auth/requires-recent-login when the sign-in is too old;
    // reauthenticateWithCredential renews it. deleteUser is bound by the same rule.
    return guarded(plugin, () => updatePassword(this.sdkUser(user), newPassword));
  }

  reauthenticateWithCredential(user: AuthUser, credential: AuthCredential): Promise<UserCredential> {
    // Confirms the given account with a fresh credential; one that belongs to another account is
    // rejected.
    return guarded(plugin, async () =>
      this.credentialResult(await reauthenticateWithCredential(this.sdkUser(user), sdkCredential(credential))),
    );
  }

  deleteUser(user: AuthUser): Promise<void> {
    // Removes the sign-in account and signs it out. Documents in Firestore are not touched here,
    // and once the account is gone, rules that need its sign-in no longer let the app delete them.
    return guarded(plugin, () => deleteUser(this.sdkUser(user)));
  }

  signOut(): Promise<void> {
    return guarded(plugin, () => signOut(this.auth));
  }
}
