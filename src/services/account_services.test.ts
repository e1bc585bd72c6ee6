/*
 * Exercises sign-in, error texts and account deletion against a local backend held in memory. The
 * shared scenarios run first through a harness, followed by cases that need the local backend's
 * own controls, such as its outbox and admin access. The backend, push, sign-in providers and the
 * shown user id are module-wide state, so the later groups install a fresh backend before each
 * test and take it down afterwards. The deletion cases set the shown user id themselves, because
 * the auth service does not.
 */
import { setBackend } from '../platform/backend/backend';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { createLocalBackend, type LocalBackend } from '../platform/backend/local/local_backend';
import {
  DEMO_GOOGLE_IDENTITY,
  installLocalSignInProviders,
  setDemoSignInChooser,
  type DemoSignInChoice,
} from '../platform/local_sign_in_providers';
import { FakePush, setPush } from '../platform/push';
import { setSignInProviders, signInProviders } from '../platform/sign_in_providers';
import { globals, resetGlobalsForTests } from '../utilites/globals';
import {
  AccountMismatchError,
  deleteAppleUserAccount,
  deleteGoogleUserAccount,
  deleteUserEmailAccount,
  getMessageFromErrorCode,
} from './account_services';
import { createBuildContext } from '../utilites/build_context';
import { describeAccountServices, type AccountServicesHarness, type MailKind } from '../../test/account_services_scenarios';
import { AuthServices } from './auth_services';
import { clearCatalogueRefs } from './catalogue_refs';

/**
 * Each call builds a backend on its own empty store, so accounts and mails do not carry over
 * between callers. The bcrypt cost of 4 is the lowest the algorithm allows and keeps password
 * hashing quick.
 */
function localHarness(): { harness: AccountServicesHarness; local: LocalBackend } {
  const local = createLocalBackend({
    store: new MemoryKeyValueStore(),
    bcryptCost: 4,
    linkOrigin: 'https://demo.quietgrove.test',
    log: () => undefined,
    honourStartupLink: false,
  });
  const { control } = local;
  // Without a kind, each mail to the address matches; with one, both must agree.
  const mails = (email: string, kind?: MailKind) =>
    control.outbox.filter((mail) => mail.recipient === email && (kind === undefined || mail.kind === kind));
  const harness: AccountServicesHarness = {
    backend: local.backend,
    async verifyEmail(email) {
      // Takes the last matching mail. The filter returned a new array, so pop leaves the outbox
      // itself unchanged.
      const mail = mails(email, 'verifyEmail').pop();
      if (!mail) throw new Error(`no verification mail to ${email}`);
      await control.applyActionCode(mail.code);
    },
    mailCount: async (email, kind) => mails(email, kind).length,
    // Any provider id other than google.com is minted as an Apple identity.
    mint: (providerId, identity) =>
      providerId === 'google.com' ? control.providers.google(identity) : control.providers.apple(identity),
    // A missing document has undefined data, which is turned into null here.
    adminRead: async (path) => (await control.admin.doc(path).get()).data() ?? null,
    adminDelete: (path) => control.admin.doc(path).delete(),
    dispose: () => control.dispose(),
  };
  return { harness, local };
}

// Passed as a factory, so whoever calls it gets a separate backend each time.
describeAccountServices('local', async () => localHarness().harness);

describe('the error messages', () => {
  // The rows pin how strictly codes are matched. One "auth/" prefix is accepted, but a doubled one
  // falls through to the general message, as do a change of letter case, an empty code and a
  // database code such as permission-denied.
  it.each([
    ['ERROR_EMAIL_ALREADY_IN_USE', 'Email already used. Go to login page.'],
    ['account-exists-with-different-credential', 'Email already used. Go to login page.'],
    ['auth/email-already-in-use', 'Email already used. Go to login page.'],
    ['ERROR_WRONG_PASSWORD', 'Wrong email/password combination.'],
    ['auth/wrong-password', 'Wrong email/password combination.'],
    ['ERROR_USER_NOT_FOUND', 'No user found with this email.'],
    ['user-not-found', 'No user found with this email.'],
    ['ERROR_USER_DISABLED', 'User disabled.'],
    ['auth/user-disabled', 'User disabled.'],
    ['ERROR_TOO_MANY_REQUESTS', 'Too many requests to log into this account.'],
    // Only the old form of this one is in the table.
    ['auth/too-many-requests', 'Login failed. Please try again.'],
    ['ERROR_OPERATION_NOT_ALLOWED', 'Server error, please try again later.'],
    ['operation-not-allowed', 'Server error, please try again later.'],
    ['ERROR_INVALID_EMAIL', 'Email address is invalid.'],
    ['auth/invalid-email', 'Email address is invalid.'],
    ['', 'Login failed. Please try again.'],
    ['auth/', 'Login failed. Please try again.'],
    ['Wrong-Password', 'Login failed. Please try again.'],
    ['error_user_disabled', 'Login failed. Please try again.'],
    ['permission-denied', 'Login failed. Please try again.'],
    ['auth/auth/wrong-password', 'Login failed. Please try again.'],
  ])('%j gives %j', (code, message) => {
    expect(getMessageFromErrorCode(code)).toBe(message);
  });
});

describe('local: beyond the shared scenarios', () => {
  let local: LocalBackend;

  beforeEach(async () => {
    local = localHarness().local;
    await local.backend.auth.ready();
    setBackend(local.backend);
    clearCatalogueRefs();
    setPush(new FakePush());
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    setDemoSignInChooser(null);
    await local.control.dispose();
    setBackend(null);
    setSignInProviders(null);
    clearCatalogueRefs();
  });

  it('a reset for an address without an account answers the service\'s own message', async () => {
    // Unlike signIn, resetPassword returns the error's message as it is, without going through
    // getMessageFromErrorCode.
    expect(await AuthServices.resetPassword('nobody@example.com')).toBe(
      'There is no user record corresponding to this identifier. The user may have been deleted.',
    );
  });

  it('the demo chooser signs the demo user in: new the first time, known after; "cancel" signs nobody in', async () => {
    const providers = installLocalSignInProviders(local.control);
    expect(signInProviders()).toBe(providers);
    // One answer for each of the three sign-ins below, used up in order by shift; a further
    // request would be answered with "cancel".
    const choices: DemoSignInChoice[] = ['continue', 'cancel', 'continue'];
    const asked: string[] = [];
    setDemoSignInChooser(async (providerId) => {
      asked.push(providerId);
      return choices.shift() ?? 'cancel';
    });
    expect(await AuthServices.signInWithGoogle()).toBe('ACCreated');
    expect(local.backend.auth.currentUser?.email).toBe(DEMO_GOOGLE_IDENTITY.email);
    await AuthServices.logout();
    // signInWithGoogle has no separate text for a cancelled dialog, so it gives the same answer as
    // for other failures.
    expect(await AuthServices.signInWithGoogle()).toBe('Something went wrong');
    expect(local.backend.auth.currentUser).toBeNull();
    // The logout emptied the push token but left the account and its users document, so this
    // sign-in finds a known user.
    expect(await AuthServices.signInWithGoogle()).toBe('LoggedIn');
    // The cancelled attempt asked the chooser too, hence three entries for two successful
    // sign-ins.
    expect(asked).toEqual(['google.com', 'google.com', 'google.com']);
  });

  it('a kept session counts as signed in at start only once its address is confirmed', async () => {
    await AuthServices.signUp('kept@example.com', 'secret-1');
    resetGlobalsForTests();
    // The sign-up left a session open, but its address is unconfirmed, so the reset globals show
    // nobody.
    expect(globals.currentUserId).toBeNull();

    // Despite its name this is the signed-in user; its uid is the value expected at the end.
    const mail = local.backend.auth.currentUser;
    if (!mail) throw new Error('the new account is not signed in');
    await local.backend.auth.sendEmailVerification(mail);
    // An empty outbox would pass an empty code here instead of failing on the index.
    await local.control.applyActionCode(local.control.outbox[0]?.code ?? '');
    await AuthServices.signIn('kept@example.com', 'secret-1');
    resetGlobalsForTests();
    // signIn does not set this id, so the value comes from the reset, which now finds a confirmed
    // session.
    expect(globals.currentUserId).toBe(mail.uid);
  });
});

describe('the deletions require the account shown as signed in', () => {
  let local: LocalBackend;

  beforeEach(async () => {
    local = localHarness().local;
    await local.backend.auth.ready();
    setBackend(local.backend);
    clearCatalogueRefs();
    setPush(new FakePush());
    installLocalSignInProviders(local.control).outcome = 'existing';
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await local.control.dispose();
    setBackend(null);
    setSignInProviders(null);
    clearCatalogueRefs();
  });

  // Signs up through the real service and adds one favourite as admin, so a deletion has both a
  // users document and a subcollection to remove. The new account stays signed in, but
  // currentUserId is left for the caller to set.
  async function emailAccount(email: string): Promise<string> {
    expect(await AuthServices.signUp(email, 'secret-1')).toBe('Success');
    const uid = local.backend.auth.currentUser?.uid;
    if (!uid) throw new Error('not signed in');
    await local.control.admin.doc(`users/${uid}/favorites/g1`).set({ audioGuideId: 'g1' });
    return uid;
  }

  // Both documents are checked because deleteProvedAccount removes the favourites before the users
  // document: a deletion cut off halfway could leave the second and lose the first.
  const kept = async (uid: string) => {
    expect((await local.control.admin.doc(`users/${uid}`).get()).exists).toBe(true);
    expect((await local.control.admin.doc(`users/${uid}/favorites/g1`).get()).exists).toBe(true);
  };

  // Wrapped in functions so that nothing runs until a test calls it. The context is needed only by
  // the e-mail path, which shows a message on it when the password is wrong.
  const paths: [string, () => Promise<boolean>][] = [
    ['e-mail', () => deleteUserEmailAccount(createBuildContext(), 'secret-1')],
    ['Google', () => deleteGoogleUserAccount()],
    ['Apple', () => deleteAppleUserAccount()],
  ];

  // An e-mail account serves all three paths, because the comparison with the shown id comes
  // before any provider is involved.
  it.each(paths)('%s: another account shown, or none: a named error before the re-check, nothing deleted', async (_p, remove) => {
    const uid = await emailAccount('tab@example.com');
    // These spies only record: calls would still reach the real methods.
    const rechecks = jest.spyOn(local.backend.auth, 'reauthenticateWithCredential');
    const providers = signInProviders();
    const google = jest.spyOn(providers, 'google');
    const apple = jest.spyOn(providers, 'apple');
    for (const shown of ['someone-else', null]) {
      globals.currentUserId = shown;
      await expect(remove()).rejects.toBeInstanceOf(AccountMismatchError);
    }
    // No calls after both rounds means the error came from shownSignedInAccount, ahead of the
    // password check and the provider dialogs.
    expect(rechecks).not.toHaveBeenCalled();
    expect(google).not.toHaveBeenCalled();
    expect(apple).not.toHaveBeenCalled();
    await kept(uid);
    expect(local.backend.auth.currentUser?.uid).toBe(uid);
  });

  it('nobody signed in to the identity service: the same error', async () => {
    const uid = await emailAccount('gone@example.com');
    // Signs out at the identity service directly, then shows the right uid, so the missing session
    // is the sole cause of the error.
    await local.backend.auth.signOut();
    globals.currentUserId = uid;
    await expect(deleteUserEmailAccount(createBuildContext(), 'secret-1')).rejects.toBeInstanceOf(AccountMismatchError);
    await kept(uid);
  });

  it('an account switched during the re-check is not deleted, nor is the one that took its place', async () => {
    // Created first so that it exists when the mocked re-check below switches to it.
    const other = await emailAccount('other@example.com');
    await AuthServices.logout();
    const uid = await emailAccount('first@example.com');
    globals.currentUserId = uid;
    jest.spyOn(AuthServices, 'validatePassword').mockImplementation(async () => {
      await local.backend.auth.signOut();
      await local.backend.auth.signInWithEmailAndPassword('other@example.com', 'secret-1');
      return true;
    });
    await expect(deleteUserEmailAccount(createBuildContext(), 'secret-1')).rejects.toBeInstanceOf(AccountMismatchError);
    await kept(uid);
    await kept(other);
    // The refused deletion does not sign anyone out, so the account that took over keeps its
    // session.
    expect(local.backend.auth.currentUser?.uid).toBe(other);
  });

  it('the account shown and signed in: deleted', async () => {
    const uid = await emailAccount('me@example.com');
    globals.currentUserId = uid;
    // Nothing is mocked here: the password given at sign-up goes through the backend's own
    // re-check before the deletion starts.
    expect(await deleteUserEmailAccount(createBuildContext(), 'secret-1')).toBe(true);
    expect((await local.control.admin.doc(`users/${uid}`).get()).exists).toBe(false);
    // Removing the account ends its session as well, with no separate sign-out in the e-mail path.
    expect(local.backend.auth.currentUser).toBeNull();
  });
});
