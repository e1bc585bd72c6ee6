/*
 * Tests the account screen's rows, name change, sign-out and account deletion against a local
 * backend, in-memory files and stored preferences. A test first signs in through ann, googleUser
 * or appleUser, which also leave a favourite and a download behind, then opens the screen with
 * openAccount and works it by taps. The sign-in has to come first, because the screen reads the
 * profile as it is built. Afterwards kept or gone compares the stored data and the signed-in
 * account with what the action should have left. The profile is shared state: each new UserModel()
 * reads and writes the same values.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  Asker,
  makeEmailAccount,
  setUpAccounts,
  settle,
  tap,
  tearDownAccounts,
  type,
  until,
  userDoc,
  type AccountsWorld,
} from '../../../test/auth_fixture';
import { renderApp } from '../../../test/render_app';
import { AudioGuideModel } from '../../model/audio_guide_model';
import { UserModel } from '../../model/user_model';
import { BackendError } from '../../platform/backend/backend_port';
import { MemoryFiles, setFiles } from '../../platform/files';
import { Preferences } from '../../platform/preferences';
import { AuthServices } from '../../services/auth_services';
import { DatabaseServices } from '../../services/database_services';
import { createBuildContext } from '../../utilites/build_context';
import { globals } from '../../utilites/globals';
import { Helper } from '../../utilites/helper';
import { completeSignIn } from '../auth/sign_in_steps';
import { AccountDetail } from './account_detail';
import { Setting } from './setting';

const PASSWORD = 'secret-1';
const EMAIL = 'ann@example.com';
const STORAGE = '/device/storage';
/**
 * The path is encoded as a whole, so its slash becomes %2F and "audio/Kept.mp3" stays one segment
 * of the address.
 */
const trackUrl = (name: string) =>
  `https://firebasestorage.googleapis.com/v0/b/quietgrove-demo.appspot.com/o/${encodeURIComponent(`audio/${name}`)}?alt=media`;

let world: AccountsWorld;
let fs: MemoryFiles;
/**
 * Each console.log call of the running test as one line, searched for passwords by the last test.
 */
let printed: string[];

beforeEach(async () => {
  world = await setUpAccounts();
  fs = new MemoryFiles({ storageDirectory: STORAGE });
  setFiles(fs);
  // kept expects exactly one stored download, so no entry of an earlier test may remain.
  Preferences.resetForTests();
  printed = [];
  // Replaces console.log, which keeps the test output quiet and records what the app prints.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
});

afterEach(async () => {
  // The spies go before the teardown, so that it runs against the real services.
  jest.restoreAllMocks();
  await tearDownAccounts(world);
  setFiles(null);
});

/** Ann, signed in as the login screen leaves her, with a favourite and a download on the device. */
async function ann(): Promise<string> {
  const uid = await makeEmailAccount(world, EMAIL, PASSWORD);
  // Sign-in reports its result as a string, so a failure would go unnoticed unless it is compared
  // here.
  expect(await AuthServices.signIn(EMAIL, PASSWORD)).toBe('Success');
  await completeSignIn(uid);
  await keepData(uid);
  return uid;
}

/**
 * A Google account in the same state as Ann's. The login steps are not run, so the app-wide
 * account id is set by hand; without it the screen and the signed-in account would not match.
 */
async function googleUser(): Promise<string> {
  // Chooses how the faked provider answers; a test may change it later to make the re-check fail.
  world.providers.outcome = 'existing';
  expect(await AuthServices.signInWithGoogle()).toBe('ACCreated');
  const uid = AuthServices.auth.currentUser?.uid ?? '';
  globals.currentUserId = uid;
  await keepData(uid);
  return uid;
}

/**
 * The Apple counterpart of googleUser, with the account id set by hand for the same reason.
 */
async function appleUser(): Promise<string> {
  world.providers.outcome = 'existing';
  expect(await AuthServices.signInWithApple()).toBe('ACCreated');
  const uid = AuthServices.auth.currentUser?.uid ?? '';
  globals.currentUserId = uid;
  await keepData(uid);
  return uid;
}

/**
 * Gives the account something to lose: a favourite in the database, and a downloaded file with its
 * entry in the preferences. With favourite false the first, and only the first, is left out.
 */
async function keepData(uid: string, { favourite = true }: { favourite?: boolean } = {}): Promise<void> {
  // Written through the admin access, so the favourite does not depend on the app's own code for
  // adding one.
  if (favourite) await world.local.control.admin.doc(`users/${uid}/favorites/g1`).set({ audioGuideId: 'g1' });
  const entry = new AudioGuideModel({ id: 'kept', title: 'Kept', isComingSoon: false, audios: [trackUrl('Kept.mp3')] });
  // The address must be served before the save below, which downloads it.
  fs.serve(trackUrl('Kept.mp3'), 'sound');
  expect(await DatabaseServices.saveAudioToLocalStorage(entry, createBuildContext())).toBe(true);
}

/**
 * Checks that a deletion which was given up or refused touched nothing: the document, the
 * favourite, the download's entry and file, the signed-in account and the app-wide id.
 */
async function kept(uid: string): Promise<void> {
  expect(await userDoc(world, uid)).not.toBeNull();
  expect((await world.local.control.admin.doc(`users/${uid}/favorites/g1`).get()).exists).toBe(true);
  expect((await Preferences.getInstance()).getStringList('downloads')).toHaveLength(1);
  expect(fs.allFiles()).toHaveLength(1);
  expect(AuthServices.auth.currentUser?.uid).toBe(uid);
  expect(globals.currentUserId).toBe(uid);
}

/**
 * The opposite of kept, used after a deletion that succeeded.
 */
async function gone(uid: string): Promise<void> {
  expect(await userDoc(world, uid)).toBeNull();
  expect((await world.local.control.admin.doc(`users/${uid}/favorites/g1`).get()).exists).toBe(false);
  expect((await Preferences.getInstance()).getStringList('downloads')).toEqual([]);
  // Polled, unlike the checks around it, so the files may disappear a little after the account
  // itself.
  await until(() => expect(fs.allFiles()).toEqual([]));
  expect(AuthServices.auth.currentUser).toBeNull();
}

/** [Asker, AccountDetail], every snack recorded in order. */
function openAccount() {
  const app = renderApp(<Asker label="Settings stand-in" />);
  const snacks: string[] = [];
  // The original is bound before it is replaced, so that the recording version can still show the
  // snack.
  const show = app.context.snacks.show.bind(app.context.snacks);
  app.context.snacks.show = (text, seconds, look) => {
    snacks.push(text);
    show(text, seconds, look);
  };
  act(() => Helper.toScreen(app.context, <AccountDetail />));
  // A function rather than a value, because the top route changes while the test runs.
  const top = () => app.context.navigator.top;
  return { ...app, snacks, top };
}

/**
 * Hidden elements are included so that a row of the screen can still be read while a pop-up covers
 * it.
 */
const text = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true }).props.children as string;

describe('the rows by account type', () => {
  // Each row gives the stored userType, the title of the account row, whether the password row is
  // there, and the deletion that must run. An unknown type and null show no account row, yet take
  // the e-mail deletion.
  it.each([
    ['email', 'Email', true, 'email'],
    ['google', 'Google', false, 'google'],
    ['apple', 'Apple', false, 'apple'],
    ['admin', null, false, 'email'],
    [null, null, false, 'email'],
  ] as const)('userType %j: row %j, password row %j, the %s deletion', async (userType, row, passwordRow, path) => {
    // The profile is filled in directly, without a sign-in, since the rows and the choice of
    // deletion depend on it alone here.
    const user = new UserModel();
    user.userType = userType;
    user.userName = 'Ann';
    user.email = 'ann@example.com';
    // Each deletion is replaced by one that answers false, so the test sees which one was chosen
    // while nothing is really deleted.
    const deletions = {
      email: jest.spyOn(DatabaseServices, 'deleteUserEmailAccount').mockResolvedValue(false),
      google: jest.spyOn(DatabaseServices, 'deleteGoogleUserAccount').mockResolvedValue(false),
      apple: jest.spyOn(DatabaseServices, 'deleteAppleUserAccount').mockResolvedValue(false),
    };
    const app = openAccount();
    expect(text('account-name-value')).toBe('Ann');
    if (row === null) {
      expect(screen.queryByTestId('account-type')).toBeNull();
    } else {
      expect(screen.getByText(row)).toBeTruthy();
      expect(text('account-type-value')).toBe('ann@example.com');
    }
    expect(screen.queryByRole('button', { name: 'Change Your Password' }) !== null).toBe(passwordRow);
    if (passwordRow) {
      tap('Change Your Password');
      expect(app.top()?.name).toBe('ChangeYourPassword');
      // Back to the account screen, so that the next tap finds its tile.
      act(() => app.context.navigator.pop());
      await settle();
    }

    tap('Delete Account');
    await settle();
    // The white button of the confirmation (the screen's own tile is below it).
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete Account' }).at(-1) as never);
    await settle();
    // Only the e-mail path asks for a password first; the other two go straight from the
    // confirmation to their deletion.
    if (path === 'email') {
      expect(screen.getByTestId('pop-delete-password')).toBeTruthy();
      type('pop-delete-password-field', 'pw');
      tap('Delete');
      await settle();
    }
    // Exactly one of the three has been called, once: for "google" the expected counts are 0, 1
    // and 0.
    for (const [name, spy] of Object.entries(deletions)) expect(spy).toHaveBeenCalledTimes(name === path ? 1 : 0);
    if (path === 'email') expect(deletions.email.mock.calls[0]?.[1]).toBe('pw');
    expect(app.provider.isLoading).toBe(false);
    // The typed password is kept in a global while the deletion runs, and must be empty again even
    // when the deletion answers false.
    expect(globals.deleteAccountPassword).toBe('');
  });
});

describe('the profile', () => {
  it('is read at each build; one not loaded yet for the signed-in account is loaded and drawn', async () => {
    const uid = await ann();
    const user = new UserModel();
    // The fields are emptied after the sign-in, which leaves a signed-in account whose profile is
    // not loaded.
    user.uid = null;
    user.userName = null;
    user.email = null;
    user.userType = null;
    openAccount();
    // Polled, since the profile is loaded only after the first drawing.
    await until(() => expect(text('account-name-value')).toBe('Kept Name'));
    expect(text('account-type-value')).toBe(EMAIL);
    expect(user.uid).toBe(uid);
  });
});

describe('the name change', () => {
  // Signs Ann in, opens the name pop-up and returns with her old name still on the row.
  async function openNamePopup() {
    const uid = await ann();
    const app = openAccount();
    expect(text('account-name-value')).toBe('Kept Name');
    tap('Name');
    await settle();
    expect(screen.getByText("What's your name?")).toBeTruthy();
    return { app, uid };
  }

  it('an empty field: "Enter a username to save", nothing written, the pop-up stays', async () => {
    // The spy lets calls through; it is here only to count them.
    const write = jest.spyOn(DatabaseServices, 'changeUsername');
    const { app } = await openNamePopup();
    tap('Save');
    await settle();
    expect(app.snacks).toEqual(['Enter a username to save']);
    expect(write).not.toHaveBeenCalled();
    // The top route shows that the pop-up is still open for another try.
    expect(app.top()?.name).toBe('PopChangeUsername');
  });

  // Only an empty field is refused. Blanks count as a name and nothing is trimmed, so " Ann  B "
  // is stored with its spaces.
  it.each([
    ['a name', 'Quiet Reader'],
    ['blanks only, kept as typed', '  '],
    ['blanks around, kept', ' Ann  B '],
  ])('%s: written, then the pop-up closes and the row shows it', async (_what, name) => {
    const { app, uid } = await openNamePopup();
    type('pop-change-username-field', name);
    tap('Save');
    // The pop-up closes after the write, so waiting for the account screen also waits for the
    // database.
    await until(() => expect(app.top()?.name).toBe('AccountDetail'));
    // The name must agree in three places: the stored document, the shared profile and the row on
    // the screen.
    expect((await userDoc(world, uid))?.userName).toBe(name);
    expect(new UserModel().userName).toBe(name);
    expect(text('account-name-value')).toBe(name);
  });

  it('a write that fails once: the pop-up stays with the text, the name unchanged, the snack; again: saved', async () => {
    const { app, uid } = await openNamePopup();
    // Makes only the next update under users/ fail, so the second "Save" goes through without
    // further set-up.
    world.local.control.failNext('update', new BackendError('unavailable', 'The service is currently unavailable.', 'cloud_firestore'), 'users/');
    type('pop-change-username-field', 'New Name');
    tap('Save');
    await settle();
    expect(app.snacks).toEqual(['Something went wrong']);
    expect(app.top()?.name).toBe('PopChangeUsername');
    // The typed text has to survive the failure, because the second "Save" below sends it without
    // typing it again.
    expect(screen.getByTestId('pop-change-username-field').props.value).toBe('New Name');
    expect(new UserModel().userName).toBe('Kept Name');
    expect(text('account-name-value')).toBe('Kept Name');
    expect((await userDoc(world, uid))?.userName).toBe('Kept Name');

    tap('Save');
    await until(() => expect(app.top()?.name).toBe('AccountDetail'));
    expect(text('account-name-value')).toBe('New Name');
  });

  it.each([
    ['no profile uid', null],
    ['an empty profile uid', ''],
    ['a profile of another account', 'someone-else'],
  ])('%s: nothing written, "Something went wrong", the pop-up stays', async (_what, uid) => {
    const write = jest.spyOn(DatabaseServices, 'changeUsername');
    const { app } = await openNamePopup();
    // Changed while the pop-up is already open, so the profile's uid has to be compared when
    // "Save" is pressed, not when the pop-up opens.
    new UserModel().uid = uid;
    type('pop-change-username-field', 'New Name');
    tap('Save');
    await settle();
    // The refusal comes before the database is asked, so the name cannot land in another account's
    // document.
    expect(write).not.toHaveBeenCalled();
    expect(app.snacks).toEqual(['Something went wrong']);
    expect(app.top()?.name).toBe('PopChangeUsername');
    expect(new UserModel().userName).toBe('Kept Name');
  });

  it('the X and a barrier tap close without saving', async () => {
    const write = jest.spyOn(DatabaseServices, 'changeUsername');
    const { app } = await openNamePopup();
    type('pop-change-username-field', 'Unsaved');
    fireEvent.press(screen.getByTestId('pop-change-username-x'));
    await settle();
    expect(app.top()?.name).toBe('AccountDetail');
    tap('Name');
    await settle();
    type('pop-change-username-field', 'Unsaved');
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await settle();
    expect(app.top()?.name).toBe('AccountDetail');
    // One check for both ways of closing, since the spy has counted from the start.
    expect(write).not.toHaveBeenCalled();
    expect(text('account-name-value')).toBe('Kept Name');
  });
});

describe('sign-out', () => {
  it('restarts the shell on Settings alone; the account id and the name are cleared, the profile uid kept', async () => {
    const uid = await ann();
    const app = openAccount();
    tap('Sign Out');
    // Sign-out waits on the backend; the stack changes once it is done, so the checks below need
    // no waiting of their own.
    await until(() => expect(app.stack()).toEqual(['BottomBar']));
    // Index 4 is the Settings tab, where the user came from; a deletion ends on index 0 instead.
    expect(app.top()?.element.props).toEqual({ index: 4 });
    expect(globals.currentUserId).toBeNull();
    expect(AuthServices.auth.currentUser).toBeNull();
    const user = new UserModel();
    expect(user.userName).toBe('');
    // Sign-out clears the name but not the uid, e-mail or type, so a leftover uid does not mean
    // that someone is signed in.
    expect(user.uid).toBe(uid);
    expect(user.email).toBe(EMAIL);
    expect(user.userType).toBe('email');
    // The account's stored token is emptied too, while the rest of the document stays.
    expect((await userDoc(world, uid))?.token).toBe('');
    expect(app.provider.isLoading).toBe(false);
  });

  it('the users document deleted beforehand: still signed out', async () => {
    const uid = await ann();
    // With the document gone there is no token left to empty, and that must not hold up the
    // sign-out.
    await world.local.control.admin.doc(`users/${uid}`).delete();
    const app = openAccount();
    tap('Sign Out');
    await until(() => expect(app.stack()).toEqual(['BottomBar']));
    expect(AuthServices.auth.currentUser).toBeNull();
    expect(globals.currentUserId).toBeNull();
  });

  it('a failing sign-out: the screen stays, the account and the profile as they were, not busy', async () => {
    const uid = await ann();
    const app = openAccount();
    // Fails the backend's own sign-out, so the test shows that the app-wide id and the name are
    // not cleared ahead of it.
    world.local.control.failNext('signOut', new BackendError('auth/network-request-failed', 'A network error has occurred.', 'firebase_auth'));
    tap('Sign Out');
    await settle();
    expect(app.stack()).toEqual(['Asker', 'AccountDetail']);
    expect(globals.currentUserId).toBe(uid);
    expect(new UserModel().userName).toBe('Kept Name');
    expect(app.provider.isLoading).toBe(false);
    expect(app.snacks).toEqual(['Something went wrong']);
  });
});

describe('deletion', () => {
  const GOOGLE_TEXT = 'Some error occured while authorizing with google';
  // Makes a new error for each planned failure.
  const dbError = () => new BackendError('unavailable', 'The service is currently unavailable.', 'cloud_firestore');

  // Leaves the confirmation in one of its four ways. The screen's own "Delete Account" tile has
  // the same label as the pop-up's button and comes earlier in the tree, so the last match is
  // pressed.
  function confirmation(choice: 'Cancel' | 'X' | 'barrier' | 'Delete Account') {
    if (choice === 'X') fireEvent.press(screen.getByTestId('pop-delete-confirmation-x'));
    else if (choice === 'barrier') fireEvent.press(screen.getByTestId('modal-barrier'));
    else fireEvent.press(screen.getAllByRole('button', { name: choice }).at(-1) as never);
  }

  // Opens the confirmation from the tile and answers it; for an e-mail account that goes ahead,
  // the password pop-up is open afterwards.
  async function startDeletion(choice: 'Cancel' | 'X' | 'barrier' | 'Delete Account' = 'Delete Account') {
    tap('Delete Account');
    await settle();
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    confirmation(choice);
    await settle();
  }

  // Fills in the password pop-up and leaves it. Null leaves the field alone.
  async function password(typed: string | null, close: 'button' | 'X' = 'button') {
    expect(screen.getByTestId('pop-delete-password')).toBeTruthy();
    if (typed !== null) type('pop-delete-password-field', typed);
    // The button's label follows the field: "Close" while it is empty, "Delete" once something is
    // typed. This is checked even when the X is used.
    expect(screen.getByRole('button', { name: typed ? 'Delete' : 'Close' })).toBeTruthy();
    if (close === 'X') fireEvent.press(screen.getByTestId('pop-delete-password-x'));
    else tap(typed ? 'Delete' : 'Close');
    await settle();
  }

  // Holds after each ending, whether given up, failed or completed: the busy state is off and the
  // typed password is no longer in memory.
  function ended(app: ReturnType<typeof openAccount>) {
    expect(app.provider.isLoading).toBe(false);
    expect(globals.deleteAccountPassword).toBe('');
  }

  it.each(['Cancel', 'X', 'barrier'] as const)('the confirmation\'s %s: nothing, and no password pop-up', async (choice) => {
    const uid = await ann();
    // Counts the password checks, to show that giving up at the confirmation never gets as far as
    // one.
    const rechecks = jest.spyOn(AuthServices, 'validatePassword');
    const app = openAccount();
    await startDeletion(choice);
    expect(app.stack()).toEqual(['Asker', 'AccountDetail']);
    expect(screen.queryByTestId('pop-delete-password')).toBeNull();
    expect(rechecks).not.toHaveBeenCalled();
    await kept(uid);
    ended(app);
  });

  // Two ways to back out at the password step. In the second a correct password is already typed,
  // and the X must still not use it.
  it.each([
    ['"Close" with the field empty', null, 'button'],
    ['the X with a password typed', 'secret-1', 'X'],
  ] as const)('the password pop-up: %s: nothing', async (_what, typed, close) => {
    const uid = await ann();
    const rechecks = jest.spyOn(AuthServices, 'validatePassword');
    const app = openAccount();
    await startDeletion();
    await password(typed, close);
    expect(app.stack()).toEqual(['Asker', 'AccountDetail']);
    expect(rechecks).not.toHaveBeenCalled();
    await kept(uid);
    ended(app);
  });

  it('a wrong password: "Account password is wrong", everything kept', async () => {
    const uid = await ann();
    const app = openAccount();
    await startDeletion();
    // The password is checked before the first delete, which is why kept can find everything in
    // place below.
    await password('wrong-pass-9');
    expect(app.snacks).toEqual(['Account password is wrong']);
    expect(app.stack()).toEqual(['Asker', 'AccountDetail']);
    await kept(uid);
    ended(app);
  });

  it('a cancelled Google re-check: the Google text, nothing deleted', async () => {
    const uid = await googleUser();
    const app = openAccount();
    // Switched after the sign-in, so that only the re-check before the deletion is cancelled.
    world.providers.outcome = 'cancelled';
    await startDeletion();
    // A Google account proves itself through its provider, so no password is asked for.
    expect(screen.queryByTestId('pop-delete-password')).toBeNull();
    expect(app.snacks).toEqual([GOOGLE_TEXT]);
    await kept(uid);
    ended(app);
  });

  it('a cancelled Apple re-check: the Apple text, nothing deleted', async () => {
    const uid = await appleUser();
    const app = openAccount();
    // As in the Google test, the sign-in has succeeded and only the second answer of the provider
    // is a refusal.
    world.providers.outcome = 'cancelled';
    await startDeletion();
    expect(app.snacks).toEqual(['Some error occured while authorizing with apple']);
    await kept(uid);
    ended(app);
  });

  // Each row plans one failure at a different step: the favourites, the users document, then the
  // account itself. The last column says whether a favourite is stored first; the document row
  // goes without, so that its planned failure is not used up by a favourite.
  it.each([
    ['favourites', (uid: string) => world.local.control.failNext('delete', dbError(), `users/${uid}/favorites`), true],
    // Without favourites the first delete under the account is its document.
    ['document', (uid: string) => world.local.control.failNext('delete', dbError(), `users/${uid}`), false],
    ['account', () => world.local.control.failNext('deleteUser', new BackendError('auth/network-request-failed', 'A network error has occurred.', 'firebase_auth')), true],
  ])('a failure at the %s step: "Something went wrong", still signed in on the screen; a retry deletes', async (_step, plan, favourite) => {
    // Ann's sign-in is written out here because ann() always stores a favourite.
    const uid = await makeEmailAccount(world, EMAIL, PASSWORD);
    expect(await AuthServices.signIn(EMAIL, PASSWORD)).toBe('Success');
    await completeSignIn(uid);
    await keepData(uid, { favourite });
    const app = openAccount();
    // Planned just before the deletion, so that no earlier delete can use it up.
    plan(uid);
    await startDeletion();
    await password(PASSWORD);
    expect(app.snacks).toEqual(['Something went wrong']);
    expect(app.stack()).toEqual(['Asker', 'AccountDetail']);
    // A deletion that stops half way must leave the user signed in, as otherwise it could not be
    // tried again.
    expect(globals.currentUserId).toBe(uid);
    expect(AuthServices.auth.currentUser?.uid).toBe(uid);
    ended(app);

    // The planned failure is spent, so this attempt runs through. Whatever the first one already
    // removed must not stop it.
    await startDeletion();
    await password(PASSWORD);
    await until(() => expect(app.stack()).toEqual(['BottomBar']));
    await gone(uid);
    ended(app);
  });

  it('the signed-in account is not the one shown: "Something went wrong", nothing re-checked or deleted', async () => {
    const uid = await ann();
    const app = openAccount();
    // The backend still has Ann signed in while the app-wide id names another account, and this
    // mismatch alone must stop the deletion.
    globals.currentUserId = 'another-tab-account';
    // Watches the backend itself rather than AuthServices, so a re-check by whatever route would
    // be counted.
    const rechecks = jest.spyOn(world.local.backend.auth, 'reauthenticateWithCredential');
    await startDeletion();
    await password(PASSWORD);
    expect(app.snacks).toEqual(['Something went wrong']);
    expect(rechecks).not.toHaveBeenCalled();
    expect(app.stack()).toEqual(['Asker', 'AccountDetail']);
    // Put back because kept compares the app-wide id with Ann's.
    globals.currentUserId = uid;
    await kept(uid);
    ended(app);
  });

  // Each row gives the helper that signs in and whether the deletion asks for a password.
  it.each([
    ['e-mail', ann, true],
    ['Google', googleUser, false],
    ['Apple', appleUser, false],
  ] as const)('success (%s): everything gone, the snack, Home alone, signed out', async (_type, signIn, withPassword) => {
    const uid = await signIn();
    const app = openAccount();
    await startDeletion();
    if (withPassword) await password(PASSWORD);
    await until(() => expect(app.stack()).toEqual(['BottomBar']));
    // Home is index 0, and it is the only route left, so "back" cannot return to the deleted
    // account.
    expect(app.top()?.element.props).toEqual({ index: 0 });
    expect(app.snacks).toEqual(['Your account has been deleted']);
    await gone(uid);
    expect(globals.currentUserId).toBeNull();
    const user = new UserModel();
    expect(user.userName).toBe('');
    // Unlike after a sign-out, the uid is emptied too, since the account it named no longer
    // exists.
    expect(user.uid).toBe('');
    ended(app);
    // The settings row "Account" asks for a sign-in again.
    act(() => Helper.toScreen(app.context, <Setting />));
    tap('Account');
    // Shows the sign-in screen instead of the account screen, so the settings also treat the user
    // as signed out.
    expect(app.top()?.name).toBe('SignIn');
  });

  it('no password typed in a deletion reaches the console', async () => {
    await ann();
    const app = openAccount();
    await startDeletion();
    // A refused password first and then the right one, so that both the failing and the succeeding
    // path are searched for leaks.
    await password('wrong-pass-secret-77');
    await startDeletion();
    await password(PASSWORD);
    await until(() => expect(app.stack()).toEqual(['BottomBar']));
    // Comparing the matching lines with an empty list, rather than counting them, makes a failure
    // show what was printed.
    expect(printed.filter((line) => line.includes('wrong-pass-secret-77') || line.includes(PASSWORD))).toEqual([]);
  });
});
