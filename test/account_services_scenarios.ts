/**
 * The account services' scenarios, written against the back-end port only, so
 * that the embedded back end and the Firebase emulators run the same ones.
 */
import { AudioGuideModel } from '../src/model/audio_guide_model';
import { UserModel } from '../src/model/user_model';
import { setBackend } from '../src/platform/backend/backend';
import {
  BackendError,
  Timestamp,
  type Backend,
  type CollectionReference,
  type DocumentData,
  type DocumentDatabase,
  type DocumentReference,
  type WriteData,
} from '../src/platform/backend/backend_port';
import { ManualClock, setClock } from '../src/platform/clock';
import { MemoryFiles, files, setFiles } from '../src/platform/files';
import { LocalTestSignInProviders, type CredentialMinter } from '../src/platform/local_sign_in_providers';
import { Preferences } from '../src/platform/preferences';
import { FakePush, setPush } from '../src/platform/push';
import { setSignInProviders } from '../src/platform/sign_in_providers';
import { createBuildContext, type BuildContext } from '../src/utilites/build_context';
import {
  changeUsername,
  deleteAppleUserAccount,
  deleteGoogleUserAccount,
  deleteUserEmailAccount,
  updateGreetingStatus,
  updateuserName,
} from '../src/services/account_services';
import { AuthServices } from '../src/services/auth_services';
import { clearCatalogueRefs } from '../src/services/catalogue_refs';
import { saveAudioToLocalStorage } from '../src/services/downloads';
import { keptAccountId } from '../src/services/kept_account';

/**
 * Keeps the two mails apart when they are counted, since one address can receive both.
 */
export type MailKind = 'verifyEmail' | 'resetPassword';

/** How the scenarios drive one back end. Each test gets a fresh harness over empty data. */
export interface AccountServicesHarness {
  /**
   * The unwrapped back end. Scenarios use it for their own preparation, so those writes do not
   * appear among the recorded ones.
   */
  readonly backend: Backend;
  /** Opens the latest verification mail sent to the address. */
  verifyEmail(email: string): Promise<void>;
  /** How many mails of the kind went to the address. */
  mailCount(email: string, kind: MailKind): Promise<number>;
  /** What the Google or Apple sign-in hands over for a test identity. */
  readonly mint: CredentialMinter;
  /** A document read with administrator rights; null when it does not exist. */
  adminRead(path: string): Promise<DocumentData | null>;
  /** A document deleted with administrator rights. */
  adminDelete(path: string): Promise<void>;
  /**
   * Runs after each test, before the global back end is set to null.
   */
  dispose(): Promise<void>;
}

type WriteOp = 'set' | 'update' | 'delete';

/**
 * `data` is absent for a delete. For a set or update it is the object the service passed in, not
 * what the database later returns.
 */
export interface RecordedWrite {
  readonly op: WriteOp;
  readonly path: string;
  readonly data?: WriteData;
}

/**
 * The back end seen through a recorder: every successful document write is
 * kept in order, and a planned database failure can be injected at a path.
 */
class ScriptedBackend {
  /**
   * In order of completion, because an entry is added after the inner write has resolved. Tests
   * may set the length to 0 to drop what their preparation wrote.
   */
  readonly writes: RecordedWrite[] = [];
  /**
   * Failures still waiting to happen. `get` is allowed here although reads are not recorded.
   */
  private planned: { op: WriteOp | 'get'; matches: (path: string) => boolean; error: BackendError }[] = [];

  constructor(private readonly inner: Backend) {}

  /** The next `op` on a document whose path passes `matches` fails with a database error. */
  failNext(op: WriteOp | 'get', matches: (path: string) => boolean, code = 'unavailable'): void {
    // Plans add up: two calls for the same operation and path fail the next two attempts, in the
    // order in which they were planned.
    this.planned.push({ op, matches, error: new BackendError(code, `planned ${op} failure`, 'cloud_firestore') });
  }

  /** The next write of a whole users document fails (a new account's, whose id is not known yet). */
  failNextUserDocumentSet(): void {
    // The pattern accepts `users/abc` but not `users/abc/favorites/g1`, because the part after
    // `users/` may hold no further slash.
    this.failNext('set', (path) => /^users\/[^/]+$/.test(path));
  }

  /**
   * Throws the first planned failure that fits the operation and path, and does nothing when none
   * fits.
   */
  private take(op: WriteOp | 'get', path: string): void {
    const index = this.planned.findIndex((p) => p.op === op && p.matches(path));
    if (index < 0) return;
    // The plan is removed before it is thrown, so it strikes once and a second attempt at the same
    // path goes through.
    const [planned] = this.planned.splice(index, 1);
    if (planned) throw planned.error;
  }

  /**
   * `auth` is handed on as it is, so planned failures concern the database alone and sign-in state
   * is shared with the harness's own back end.
   */
  get backend(): Backend {
    const db: DocumentDatabase = {
      collection: (path) => this.collection(this.inner.db.collection(path)),
      doc: (path) => this.doc(this.inner.db.doc(path)),
    };
    return { kind: this.inner.kind, auth: this.inner.auth, db };
  }

  /**
   * Wraps a collection so that documents reached through `doc` are wrapped too. Queries,
   * collection reads and listeners go straight to the inner reference: they neither meet planned
   * failures nor leave a record.
   */
  private collection(ref: CollectionReference): CollectionReference {
    return {
      id: ref.id,
      path: ref.path,
      doc: (id) => this.doc(ref.doc(id)),
      where: (field, op, value) => ref.where(field, op, value),
      orderBy: (field) => ref.orderBy(field),
      get: () => ref.get(),
      onSnapshot: (next, error) => ref.onSnapshot(next, error),
    };
  }

  private doc(ref: DocumentReference): DocumentReference {
    // The order matters. The planned failure is taken first, so a failing write does not reach the
    // inner database, and the record is added last, so a write that the database rejects is not
    // listed as done.
    const write = async (op: WriteOp, run: () => Promise<void>, data?: WriteData) => {
      this.take(op, ref.path);
      await run();
      this.writes.push(data === undefined ? { op, path: ref.path } : { op, path: ref.path, data });
    };
    return {
      id: ref.id,
      path: ref.path,
      // Wrapping again at this step keeps a path such as `users/abc/favorites/g1` under the
      // recorder, however the caller reaches it.
      collection: (name) => this.collection(ref.collection(name)),
      get: async () => {
        // Inside the async function the throw becomes a rejected promise, as a real failed read
        // would be.
        this.take('get', ref.path);
        return ref.get();
      },
      set: (data) => write('set', () => ref.set(data), data),
      update: (data) => write('update', () => ref.update(data), data),
      delete: () => write('delete', () => ref.delete()),
      onSnapshot: (next, error) => ref.onSnapshot(next, error),
    };
  }
}

/** Waits until `check` passes (a write that runs on behind a result), failing after a few seconds. */
async function eventually(check: () => Promise<void> | void, timeoutMs = 5000): Promise<void> {
  // Uses real time and real timers, because the manual clock set for each test does not move by
  // itself.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      // The check's own error is thrown again at the end, so a timeout reports the assertion that
      // did not hold. The check runs at least once, and then about every 20 ms.
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

/**
 * The order counts: the tests compare this array with `Object.keys`, and array equality is by
 * position.
 */
const USER_DOCUMENT_KEYS = ['email', 'userName', 'uid', 'userType', 'token', 'isAdmin'];
const PASSWORD = 'secret-1';
/**
 * Must be the same string in the served file and in the guide's `audios`, since the memory files
 * are asked for it by address.
 */
const TRACK_URL = 'https://firebasestorage.googleapis.com/v0/b/quietgrove-test/o/guides%2Fcalm.mp3?alt=media';

/**
 * Every `new UserModel()` reaches the same profile, so values from one test would show in the next
 * unless they are set to null here.
 */
function resetUserModel(): void {
  const user = new UserModel();
  user.uid = null;
  user.email = null;
  user.userName = null;
  user.userType = null;
  user.token = null;
  user.isAdmin = null;
}

/**
 * Registers the whole suite for one back end. `name` goes into the suite's title and into the
 * provider identities, and `makeHarness` is called anew before each test.
 */
export function describeAccountServices(name: string, makeHarness: () => Promise<AccountServicesHarness>): void {
  describe(`${name}: account services`, () => {
    // Assigned in `beforeEach`, so helpers must read these inside a test and not while the suite
    // is being described.
    let h: AccountServicesHarness;
    let scripted: ScriptedBackend;
    let pushService: FakePush;
    let providers: LocalTestSignInProviders;
    let printed: string[];
    let seq = 0;
    let testNo = 0;
    // A back end may keep mails of earlier runs: every run uses addresses of its own.
    const run = Date.now().toString(36);
    const address = (who: string) => `${who}.${run}.${++seq}@example.com`;

    beforeEach(async () => {
      // Snack bars wait on this clock, not on real timers.
      setClock(new ManualClock());
      h = await makeHarness();
      // Awaited before any test reads `currentUser`.
      await h.backend.auth.ready();
      scripted = new ScriptedBackend(h.backend);
      // The services find the back end through this global, so their document writes pass through
      // the recorder.
      setBackend(scripted.backend);
      clearCatalogueRefs();
      pushService = new FakePush();
      setPush(pushService);
      // Provider identities of this test alone, so no earlier run knows them.
      const who = `${name}-${run}-${++testNo}`;
      providers = new LocalTestSignInProviders(h.mint, who);
      // The two name parts matter later: a recreated Google document gets `Test Person` as its
      // name. The Apple identity below has none, and its document gets an empty one.
      providers.existingGoogle = { sub: `${who}-google`, email: `${who}-google@example.com`, given_name: 'Test', family_name: 'Person' };
      providers.existingApple = { sub: `${who}-apple`, email: `${who}-apple@example.com` };
      setSignInProviders(providers);
      setFiles(new MemoryFiles());
      resetUserModel();
      printed = [];
      // Keeps printed lines out of the test output and makes them searchable, both for expected
      // errors and for passwords that must not appear. Each argument goes through `String`, so an
      // error becomes `Error: message`.
      jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
        printed.push(args.map(String).join(' '));
      });
    });

    afterEach(async () => {
      // Puts the real `console.log` back before the clean-up, so messages from `dispose` are
      // shown.
      jest.restoreAllMocks();
      await h.dispose();
      setBackend(null);
      clearCatalogueRefs();
      setPush(null);
      setSignInProviders(null);
    });

    // A function and not a constant, because `h` is replaced before each test.
    const auth = () => h.backend.auth;
    const signedInUser = () => {
      const user = auth().currentUser;
      // Fails with a plain message at the place where the sign-in was expected, instead of later
      // on a null value.
      if (!user) throw new Error('nobody is signed in');
      return user;
    };
    const uidNow = (): string => signedInUser().uid;
    // Reads with administrator rights, so it works when nobody is signed in, as after a logout or
    // a deletion.
    const userDoc = (uid: string) => h.adminRead(`users/${uid}`);

    /** A confirmed e-mail account, signed in with its profile loaded. */
    async function verifiedAccount(who: string): Promise<{ email: string; uid: string }> {
      // Sign-up leaves the account signed in but unverified and sends no mail itself, so the mail
      // must be requested before `verifyEmail` has one to open. The final sign-in then loads the
      // profile that sign-up leaves empty.
      const email = address(who);
      expect(await AuthServices.signUp(email, PASSWORD)).toBe('Success');
      // As the sign-up screen does: the verification mail, then the sign-out.
      await auth().sendEmailVerification(signedInUser());
      await auth().signOut();
      await h.verifyEmail(email);
      expect(await AuthServices.signIn(email, PASSWORD)).toBe('Success');
      return { email, uid: uidNow() };
    }

    describe('e-mail accounts', () => {
      it('sign-up writes the six fields in order, with "" as the token where the device has none', async () => {
        const email = address('ann');
        expect(await AuthServices.signUp(email, PASSWORD)).toBe('Success');
        const uid = uidNow();
        // Looks at the recorded write and not at the stored document, because the field order to
        // check is the one that the service wrote.
        const created = scripted.writes.find((w) => w.op === 'set' && w.path === `users/${uid}`);
        expect(Object.keys(created?.data ?? {})).toEqual(USER_DOCUMENT_KEYS);
        expect(await userDoc(uid)).toEqual({ email, userName: '', uid, userType: 'email', token: '', isAdmin: false });
        // Sign-up does not fill the shared profile; that happens at sign-in.
        expect(new UserModel().uid).toBeNull();
      });

      it('sign-up stores the push token, or "" when fetching it fails', async () => {
        pushService.token = 'device-token-1';
        expect(await AuthServices.signUp(address('bea'), PASSWORD)).toBe('Success');
        expect((await userDoc(uidNow()))?.token).toBe('device-token-1');
        await auth().signOut();

        // `token` still holds the first device token here. The second document must store an empty
        // one all the same, which shows that the failed fetch falls back to `""` and does not stop
        // the sign-up.
        pushService.tokenError = new Error('no play services');
        expect(await AuthServices.signUp(address('cy'), PASSWORD)).toBe('Success');
        expect((await userDoc(uidNow()))?.token).toBe('');
        expect(printed).toContain('Error: no play services');
      });

      it('an address already used gives the mapped message', async () => {
        const email = address('dot');
        await AuthServices.signUp(email, PASSWORD);
        await auth().signOut();
        expect(await AuthServices.signUp(email, PASSWORD)).toBe('Email already used. Go to login page.');
      });

      it('an unverified login is refused: one verification mail, signed out, not kept', async () => {
        const email = address('eve');
        await AuthServices.signUp(email, PASSWORD);
        await auth().signOut();

        // The service answers `Success` even for an unverified address. Refusing is a separate
        // call, which the caller makes after looking at `emailVerified`.
        expect(await AuthServices.signIn(email, PASSWORD)).toBe('Success');
        // Kept before the refusal, because `currentUser` is null afterwards and the uid is still
        // needed to read the document.
        const user = auth().currentUser;
        expect(user?.emailVerified).toBe(false);
        expect(keptAccountId()).toBeNull();
        await AuthServices.refuseUnverifiedLogin();

        // Exactly one, from the refusal, since sign-up has sent none.
        expect(await h.mailCount(email, 'verifyEmail')).toBe(1);
        expect(auth().currentUser).toBeNull();
        expect((await userDoc(user?.uid ?? ''))?.token).toBe('');
      });

      it('after verification the login succeeds with the profile loaded and the token refreshed', async () => {
        pushService.token = 'device-token-2';
        const { email, uid } = await verifiedAccount('fay');
        expect(auth().currentUser?.emailVerified).toBe(true);
        expect(keptAccountId()).toBe(uid);
        const user = new UserModel();
        expect([user.uid, user.email, user.userName, user.userType]).toEqual([uid, email, '', 'email']);
        // The token is written on behind the login's result, so it may not be there when `signIn`
        // returns.
        await eventually(async () => expect((await userDoc(uid))?.token).toBe('device-token-2'));
      });

      it.each([
        ['a wrong password', 'secret-9', 'Wrong email/password combination.'],
        ['an unknown address', PASSWORD, 'No user found with this email.'],
      ])('a login with %s gives the mapped message and prints no password', async (kind, password, message) => {
        const email = address('gus');
        await AuthServices.signUp(email, PASSWORD);
        await auth().signOut();
        // The unknown case needs an address that was not signed up, so it takes a new one; the
        // wrong-password case uses the account just made.
        const login = kind === 'an unknown address' ? address('nobody') : email;
        expect(await AuthServices.signIn(login, password)).toBe(message);
        expect(auth().currentUser).toBeNull();
        expect(printed.join('\n')).not.toContain(password);
      });

      it('a login whose profile cannot be loaded signs the account out again', async () => {
        const { email, uid } = await verifiedAccount('hal');
        await auth().signOut();
        // The sign-in itself succeeds and just the read of the profile fails, so the service must
        // undo a session that already exists.
        scripted.failNext('get', (path) => path === `users/${uid}`);
        expect(await AuthServices.signIn(email, PASSWORD)).toBe('Login failed. Please try again.');
        expect(auth().currentUser).toBeNull();
      });

      it('a login whose users document is gone writes it again from the account and succeeds', async () => {
        const { email, uid } = await verifiedAccount('hank');
        await auth().signOut();
        // Removes the document but leaves the account, so the login has to rebuild the document
        // from what the account knows.
        await h.adminDelete(`users/${uid}`);
        pushService.token = 'token-after';
        expect(await AuthServices.signIn(email, PASSWORD)).toBe('Success');
        const doc = await userDoc(uid);
        expect(Object.keys(doc ?? {})).toEqual(USER_DOCUMENT_KEYS);
        expect(doc).toMatchObject({ email, userName: '', uid, userType: 'email', isAdmin: false });
        expect(new UserModel().uid).toBe(uid);
      });

      it('a sign-up whose document cannot be written removes the new account, so the address can sign up again', async () => {
        const email = address('ivy');
        // The uid is not known before the sign-up, so the plan matches any users document. It is
        // spent on the first attempt, and the second sign-up below can write.
        scripted.failNextUserDocumentSet();
        expect(await AuthServices.signUp(email, PASSWORD)).toBe('Something went wrong');
        expect(auth().currentUser).toBeNull();
        // If the first account had been left behind, this would answer that the address is already
        // used.
        expect(await AuthServices.signUp(email, PASSWORD)).toBe('Success');
      });
    });

    describe('passwords', () => {
      it('the re-check answers false for a wrong password (printed, without the password) and true for the right one', async () => {
        await verifiedAccount('jo');
        expect(await AuthServices.validatePassword('not-it-7')).toBe(false);
        // Either error code counts, so back ends that name the failure differently pass the same
        // scenario.
        expect(printed.some((line) => line.includes('wrong-password') || line.includes('invalid-credential'))).toBe(true);
        expect(printed.join('\n')).not.toContain('not-it-7');
        expect(await AuthServices.validatePassword(PASSWORD)).toBe(true);
      });

      it('a weak new password gives the bracketed text; a good one changes it', async () => {
        const { email } = await verifiedAccount('kim');
        // Checks the bracketed code, one space and the start of some text, and leaves the wording
        // of that text to the back end.
        expect(await AuthServices.changePassword('abc')).toMatch(/^\[firebase_auth\/weak-password\] \S/);
        expect(await AuthServices.changePassword('secret-2')).toBe('Success');
        await auth().signOut();
        // Signing in again proves that the new password is stored, beyond the answer of
        // `changePassword`.
        expect(await AuthServices.signIn(email, 'secret-2')).toBe('Success');
      });

      it('reset sends the mail', async () => {
        const email = address('lou');
        await AuthServices.signUp(email, PASSWORD);
        await auth().signOut();
        expect(await AuthServices.resetPassword(email)).toBe('Success');
        expect(await h.mailCount(email, 'resetPassword')).toBe(1);
      });
    });

    describe('Google and Apple', () => {
      it('a new Google account: "ACCreated", the whole document with "" as the name, the profile filled', async () => {
        providers.outcome = 'new';
        expect(await AuthServices.signInWithGoogle()).toBe('ACCreated');
        const uid = uidNow();
        const created = scripted.writes.find((w) => w.op === 'set' && w.path === `users/${uid}`);
        expect(Object.keys(created?.data ?? {})).toEqual(USER_DOCUMENT_KEYS);
        // The identity is made during a `new` sign-in, so its address can be read from the
        // provider's record only afterwards.
        const email = providers.signedIn[0]?.identity.email;
        expect(await userDoc(uid)).toEqual({ email, userName: '', uid, userType: 'google', token: '', isAdmin: false });
        const user = new UserModel();
        expect([user.uid, user.email, user.userName, user.userType, user.token]).toEqual([uid, email, '', 'google', '']);
      });

      it('a known Google account: "LoggedIn" with its token refreshed; without its document, recreated with the full name', async () => {
        providers.outcome = 'existing';
        // `existing` refers to the provider's fixed identity. The back end has not met it in this
        // test, so the first sign-in still creates an account.
        expect(await AuthServices.signInWithGoogle()).toBe('ACCreated');
        const uid = uidNow();
        await AuthServices.logout();
        expect(providers.googleSignOuts).toBe(1);

        pushService.token = 'device-token-3';
        expect(await AuthServices.signInWithGoogle()).toBe('LoggedIn');
        expect(new UserModel().userType).toBe('google');
        await eventually(async () => expect((await userDoc(uid))?.token).toBe('device-token-3'));

        await AuthServices.logout();
        await h.adminDelete(`users/${uid}`);
        // The answer follows the account and not the document: the account is still known, so it
        // is `LoggedIn` although the document has to be written again.
        expect(await AuthServices.signInWithGoogle()).toBe('LoggedIn');
        expect(await userDoc(uid)).toMatchObject({ userName: 'Test Person', userType: 'google', token: 'device-token-3' });
        expect(new UserModel().userName).toBe('Test Person');
      });

      it('Apple: "ACCreated" with "" as the name, then "LoggedIn"; a missing document is recreated with ""', async () => {
        providers.outcome = 'existing';
        expect(await AuthServices.signInWithApple()).toBe('ACCreated');
        const uid = uidNow();
        expect(await userDoc(uid)).toMatchObject({ userName: '', userType: 'apple', isAdmin: false });
        await AuthServices.logout();
        // Logging out of an Apple account must not touch the Google sign-in; the Google scenario
        // above counts one sign-out at the same step.
        expect(providers.googleSignOuts).toBe(0);

        await h.adminDelete(`users/${uid}`);
        expect(await AuthServices.signInWithApple()).toBe('LoggedIn');
        expect(await userDoc(uid)).toMatchObject({ userName: '', userType: 'apple', uid });
      });

      it.each([
        ['Google', () => AuthServices.signInWithGoogle(), 'Something went wrong'],
        ['Apple', () => AuthServices.signInWithApple(), 'Some error occured while authorizing with apple'],
      ])('a cancelled %s sign-in answers its message and signs nobody in', async (_provider, signIn, message) => {
        providers.outcome = 'cancelled';
        expect(await signIn()).toBe(message);
        expect(auth().currentUser).toBeNull();
      });

      it('a new account whose document cannot be written is signed out again', async () => {
        providers.outcome = 'new';
        scripted.failNextUserDocumentSet();
        expect(await AuthServices.signInWithGoogle()).toBe('Something went wrong');
        expect(auth().currentUser).toBeNull();
        // The failed sign-in must also end the Google session, not just the back end's.
        expect(providers.googleSignOuts).toBe(1);
      });
    });

    describe('users document updates', () => {
      it('the greeting time is stored as a timestamp and its index as a number; names are written', async () => {
        const { uid } = await verifiedAccount('max');
        // Months count from 0, so 2 is March. The 250 ms show that the stored timestamp keeps
        // parts of a second.
        const shownAt = new Date(2026, 2, 4, 8, 30, 15, 250);
        // An index of 0 is a real value and must be stored as 0, not dropped as empty.
        await updateGreetingStatus(shownAt, 0);
        await changeUsername('Max Moss', uid);
        const stored = await userDoc(uid);
        expect(stored?.lastShowedGreetingDateTime).toEqual(Timestamp.fromDate(shownAt));
        expect(stored?.lastShowedGreetingIndex).toBe(0);
        expect(stored?.userName).toBe('Max Moss');
        // Two spaces come back as two spaces: the name is stored without trimming or checking.
        await updateuserName('  ');
        expect((await userDoc(uid))?.userName).toBe('  ');
      });
    });

    describe('sign-out', () => {
      it('empties only the token', async () => {
        pushService.token = 'device-token-4';
        const { email, uid } = await verifiedAccount('ned');
        // Waits for the token write that runs behind the login. Otherwise an empty token after the
        // logout would prove nothing, and the late write could still fill it again.
        await eventually(async () => expect((await userDoc(uid))?.token).toBe('device-token-4'));
        await AuthServices.logout();
        expect(auth().currentUser).toBeNull();
        expect(await userDoc(uid)).toEqual({ email, userName: '', uid, userType: 'email', token: '', isAdmin: false });
      });

      it('signs out even when the users document is missing, printing the failed token update', async () => {
        const { uid } = await verifiedAccount('oz');
        await h.adminDelete(`users/${uid}`);
        // Drops what the earlier steps printed, so that any line counted below comes from the
        // logout.
        printed.length = 0;
        await AuthServices.logout();
        expect(auth().currentUser).toBeNull();
        expect(printed.length).toBeGreaterThan(0);
      });
    });

    describe('account deletion', () => {
      let context: BuildContext;

      beforeEach(() => {
        context = createBuildContext();
        // The outer `beforeEach` runs first and has installed the memory files, which makes the
        // cast valid. Without the served track the download in `keepData` would have nothing to
        // fetch.
        (files() as MemoryFiles).serve(TRACK_URL, 'calm track');
      });

      /** Two favourites and one download of the signed-in account. */
      async function keepData(uid: string): Promise<void> {
        for (const id of ['g1', 'g2']) {
          // Written through the harness's back end and not the recorded one, so these two sets are
          // not among `scripted.writes`.
          await h.backend.db.doc(`users/${uid}/favorites/${id}`).set({ audioGuideId: id });
        }
        await saveAudioToLocalStorage(new AudioGuideModel({ id: 'g1', title: 'Calm', audios: [TRACK_URL] }), context);
        // Makes sure that a file really exists, so a later empty list shows a removal.
        expect((files() as MemoryFiles).allFiles()).toHaveLength(1);
      }

      // Checks one item of each kind that a deletion would take: the document, a favourite, the
      // download entry and its file.
      async function expectKept(uid: string): Promise<void> {
        expect(await userDoc(uid)).not.toBeNull();
        expect(await h.adminRead(`users/${uid}/favorites/g1`)).not.toBeNull();
        expect((await Preferences.getInstance()).getStringList('downloads')).toHaveLength(1);
        expect((files() as MemoryFiles).allFiles()).toHaveLength(1);
      }

      async function expectDeleted(uid: string): Promise<void> {
        expect(await userDoc(uid)).toBeNull();
        expect(await h.adminRead(`users/${uid}/favorites/g1`)).toBeNull();
        expect(await h.adminRead(`users/${uid}/favorites/g2`)).toBeNull();
        // The list must be empty and not missing: after a deletion the entry is still stored, as
        // `[]`.
        expect((await Preferences.getInstance()).getStringList('downloads')).toEqual([]);
        // The files may go shortly after the deletion has answered, so this is polled, while the
        // database checks must hold at once.
        await eventually(() => expect((files() as MemoryFiles).allFiles()).toEqual([]));
        expect(auth().currentUser).toBeNull();
      }

      it('an e-mail account: favourites, downloads, the document of the proved account and the account', async () => {
        const { email, uid } = await verifiedAccount('pia');
        await keepData(uid);
        // A stale profile must not choose whose documents go.
        new UserModel().uid = 'someone-else';
        scripted.writes.length = 0;

        expect(await deleteUserEmailAccount(context, PASSWORD)).toBe(true);
        await expectDeleted(uid);
        // One recorded write, on the signed-in account's own uid and not on `someone-else`. The
        // favourites' removal does not show up in the recorder, which is why `expectDeleted` reads
        // them from the database.
        expect(scripted.writes.map((w) => `${w.op} ${w.path}`)).toEqual([`delete users/${uid}`]);
        // Shows that the account itself is gone, since a mere sign-out would let this login
        // succeed.
        expect(await AuthServices.signIn(email, PASSWORD)).toBe('No user found with this email.');
      });

      it('a wrong password deletes nothing and says so for 2 seconds', async () => {
        const { uid } = await verifiedAccount('quin');
        await keepData(uid);
        // A context apart from the one `keepData` downloads with, so the snack found here can come
        // only from the deletion.
        const accountScreen = createBuildContext();
        expect(await deleteUserEmailAccount(accountScreen, 'wrong-pass')).toBe(false);
        // The manual clock is not advanced, so the snack is still current although it is meant for
        // 2 seconds.
        expect(accountScreen.snacks.current).toMatchObject({ text: 'Account password is wrong', seconds: 2, look: 'brand' });
        await expectKept(uid);
        expect(auth().currentUser?.uid).toBe(uid);
      });

      it.each([
        ['a Google', () => AuthServices.signInWithGoogle(), () => deleteGoogleUserAccount()],
        ['an Apple', () => AuthServices.signInWithApple(), () => deleteAppleUserAccount()],
      ])('%s account is deleted after a renewed sign-in, and not when it is cancelled', async (_p, signIn, remove) => {
        providers.outcome = 'existing';
        expect(await signIn()).toBe('ACCreated');
        const uid = uidNow();
        await keepData(uid);

        // The cancelled attempt comes first, so the successful one must find everything still in
        // place and remove it.
        providers.outcome = 'cancelled';
        expect(await remove()).toBe(false);
        await expectKept(uid);

        providers.outcome = 'existing';
        expect(await remove()).toBe(true);
        await expectDeleted(uid);
      });

      it('a deletion without downloads still removes the document and the account', async () => {
        const { uid } = await verifiedAccount('rex');
        // `keepData` is not called here, so there are no favourites, no download entry and no
        // file, and their absence must not stop the deletion.
        expect(await deleteUserEmailAccount(context, PASSWORD)).toBe(true);
        expect(await userDoc(uid)).toBeNull();
        expect(auth().currentUser).toBeNull();
      });
    });
  });
}
