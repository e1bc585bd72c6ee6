/*
 * Runs the embedded back end against the shared back-end contract and then against checks of its
 * own: stored state, queries, seeding, mailed links, identity rules and planned failures. The
 * tests act through a harness that wraps one instance over an in-memory store, so a reload of the
 * device is played by building another instance over the same store. The client port takes the
 * calls under test, while the control object reads mails, mints provider credentials and writes
 * fixtures. The current harness sits in one shared variable that is disposed after each test, and
 * the mocked link functions are shared too, so a test that counts their calls clears them when it
 * is done.
 */
import { ManualClock } from '../../clock';
import { MemoryKeyValueStore } from '../../key_value_store';
import { BackendError, type AuthUser, type QuerySnapshot } from '../backend_port';
import { describeBackendContract, type BackendHarness } from '../../../../test/backend/backend_contract';
import { formatActionLink, parseActionLink, type ActionLink } from './action_link_format';
import { askNewPassword, showLinkOutcome, takeStartupActionLink } from './action_links';
import type { LinkOutcome } from './link_outcomes';
import {
  LOCAL_CORRUPT_KEY_PREFIX,
  LOCAL_STORAGE_KEY,
  RECENT_LOGIN_MS,
  createLocalBackend,
  type LocalBackend,
  type LocalBackendControl,
  type LocalBackendOptions,
  type OutboxMail,
} from './local_backend';
import { failure } from '../../../../test/backend/backend_failure';

// Jest hoists this call above the imports, so the factory builds its mocks itself instead of using
// constants of this module. By default there is no startup link, and `applyStartupLink` then
// returns at once; a test that wants a link queues one for a single start.
jest.mock('./action_links', () => ({
  // Used only by instances built without a `linkOrigin`, such as the second one in the reload
  // test. It differs from `ORIGIN`, so a mail that ignored the option would show up in the link
  // checks.
  actionLinkOrigin: () => 'quietgrove://app',
  takeStartupActionLink: jest.fn(() => null),
  showLinkOutcome: jest.fn(),
  askNewPassword: jest.fn(() => false),
}));

const ORIGIN = 'https://demo.quietgrove.test';

/**
 * The extra members reach the instance through getters or functions, because `restart` replaces
 * it. A test should read `h.backend` or `h.control()` anew after a restart rather than keep the
 * earlier object.
 */
interface LocalHarness extends BackendHarness {
  readonly local: LocalBackend;
  readonly control: () => LocalBackendControl;
  readonly store: MemoryKeyValueStore;
  readonly lines: string[];
  readonly mails: () => OutboxMail[];
}

/**
 * Options are spread last and so override the defaults below. Pass a shared store as the second
 * argument, not inside the options: otherwise the instance would use one store and `h.store` would
 * name another.
 */
function localHarness(options: Partial<LocalBackendOptions> = {}, store = new MemoryKeyValueStore()): LocalHarness {
  const lines: string[] = [];
  // Mails of instances that `restart` has replaced. They are copied here before the change, so
  // `verifyEmail` can still find a mail sent before a restart.
  const earlierMails: OutboxMail[] = [];
  const make = () =>
    createLocalBackend({ store, bcryptCost: 4, linkOrigin: ORIGIN, log: (line) => lines.push(line), ...options });
  let current = make();
  // Builds a new array on each call, earlier instances first, so callers may reorder the result
  // without touching any outbox.
  const mails = () => [...earlierMails, ...current.control.outbox];
  return {
    get backend() {
      return current.backend;
    },
    get local() {
      return current;
    },
    control: () => current.control,
    store,
    lines,
    mails,
    // Goes through the admin database, so fixtures are bound neither by access rules nor by
    // failures a test has planned.
    seed: (path, data) => current.control.admin.doc(path).set(data),
    verifyEmail: async (email) => {
      // Searching from the end picks the newest matching mail: if two verification mails went to
      // one address, the code of the second is applied. The reversal works in place, but on the
      // copy that `mails()` returned.
      const mail = mails()
        .reverse()
        .find((m) => m.recipient === email && m.kind === 'verifyEmail');
      if (!mail) throw new Error(`no verification mail to ${email}`);
      await current.control.applyActionCode(mail.code);
    },
    googleCredential: async (identity) => current.control.providers.google(identity),
    appleCredential: async (identity) => current.control.providers.apple(identity),
    // The order matters: the outbox is copied first, then `dispose` waits for pending writes and
    // closes the engine, and only then does a new instance open the same store. Opened earlier, it
    // could read a state that lacks the last changes.
    restart: async () => {
      earlierMails.push(...current.control.outbox);
      await current.control.dispose();
      current = make();
      return current.backend;
    },
    dispose: () => current.control.dispose(),
  };
}

// Each call of the factory gives a harness with a memory store of its own, so contract cases share
// no accounts or documents.
describeBackendContract('local', async () => localHarness());

/**
 * Leaves the new account signed in, which the callers rely on when they write the user's documents
 * or sign out next. The port allows a null user, hence the check.
 */
async function signUp(h: LocalHarness, email = 'ann@example.com', password = 'secret-1'): Promise<AuthUser> {
  const { user } = await h.backend.auth.createUserWithEmailAndPassword(email, password);
  if (!user) throw new Error('no user');
  return user;
}

/**
 * Turns titles by id into seed content: `catalogue(1, { g1: 'Calm' })` gives version 1 with the
 * document `audioGuide/g1` holding `{ title: 'Calm' }`.
 */
const catalogue = (version: number, titles: Record<string, string>) => ({
  version,
  collections: { audioGuide: Object.fromEntries(Object.entries(titles).map(([id, title]) => [id, { title }])) },
});

describe('local back end', () => {
  let h: LocalHarness;

  // Tests that build no harness, such as those on link parsing, leave the previous one in `h`, so
  // it is disposed a second time here. `dispose` therefore has to bear repeated calls.
  afterEach(async () => {
    await h.dispose();
  });

  describe('storage on the device', () => {
    it('keeps accounts and favourites across a reload, with passwords only as bcrypt hashes', async () => {
      h = localHarness();
      const user = await signUp(h, 'ann@example.com', 'very-secret-words');
      await h.backend.db.doc(`users/${user.uid}/favorites/g1`).set({ audioGuideId: 'g1' });
      // A second instance over the same device data sees every acknowledged write, without waiting for the first.
      const reloaded = createLocalBackend({ store: h.store, bcryptCost: 4, log: () => undefined });
      // Loading runs in the background from the moment of creation, so `currentUser` can be relied
      // on only after this wait.
      await reloaded.backend.auth.ready();
      expect(reloaded.backend.auth.currentUser?.uid).toBe(user.uid);
      expect((await reloaded.backend.db.doc(`users/${user.uid}/favorites/g1`).get()).data()).toEqual({
        audioGuideId: 'g1',
      });
      // Signing out first makes the next sign-in depend on the stored password hash, not on the
      // session that was just restored.
      await reloaded.backend.auth.signOut();
      await expect(
        reloaded.backend.auth.signInWithEmailAndPassword('ann@example.com', 'very-secret-words'),
      ).resolves.toBeTruthy();
      await reloaded.control.dispose();

      const blob = h.store.data.get(LOCAL_STORAGE_KEY) ?? '';
      // After the `sha256$` label comes bcrypt's own header, in which `04` is the cost of 4 set by
      // the harness. The pattern thus checks both the stored form and that the cost option
      // arrives.
      expect(blob).toMatch(/"passwordHash":"sha256\$\$2[aby]\$04\$/);
      expect(blob).not.toContain('very-secret-words');
      expect(h.lines.join('\n')).not.toContain('very-secret-words');
    });

    it('reports a device write that fails as an error of the service that wrote', async () => {
      h = localHarness();
      const user = await signUp(h);
      // From here the store refuses writes. Both calls below have to change stored state, so each
      // must reject, with the code and plugin name of its own service, and each adds one line to
      // the log.
      h.store.failWrites = true;
      const dbError = await failure(h.backend.db.doc(`users/${user.uid}/favorites/g1`).set({ audioGuideId: 'g1' }));
      expect([dbError.code, dbError.plugin]).toEqual(['unavailable', 'cloud_firestore']);
      const authError = await failure(h.backend.auth.signOut());
      expect([authError.code, authError.plugin]).toEqual(['auth/internal-error', 'firebase_auth']);
      expect(h.lines).toHaveLength(2);
      // Writes work again before `afterEach` runs, because disposing the harness flushes to this
      // same store.
      h.store.failWrites = false;
    });

    // A valid empty state in which a case replaces one field, so that this field alone is the
    // reason for refusal. The case of broken JSON is written out by hand, as it cannot come from
    // `JSON.stringify`.
    const stored = (over: Record<string, unknown>) =>
      JSON.stringify({ version: 1, seedVersion: 1, documents: {}, accounts: [], actionCodes: [], session: null, ...over });
    it.each([
      ['not JSON', '{"version":1,'],
      ['another format version', stored({ version: 99 })],
      ['documents that are not a map', stored({ documents: [] })],
    ])('keeps a stored state with %s aside and starts from the seed', async (_what, blob) => {
      const store = new MemoryKeyValueStore();
      store.data.set(LOCAL_STORAGE_KEY, blob);
      // The key of the set-aside copy ends in the clock's time. Nothing advances this clock, so
      // the time read in the assertion equals the one used during loading.
      const clock = new ManualClock(new Date('2026-05-01T10:00:00Z'));
      h = localHarness({ seed: catalogue(1, { g1: 'Calm' }), clock }, store);
      await h.backend.auth.ready();
      expect((await h.backend.db.doc('audioGuide/g1').get()).get('title')).toBe('Calm');
      expect(store.data.get(`${LOCAL_CORRUPT_KEY_PREFIX}${clock.now().getTime()}`)).toBe(blob);
      expect(h.lines).toHaveLength(1);
      expect(h.lines[0]).toContain(LOCAL_CORRUPT_KEY_PREFIX);
      // The main key must hold a new state by now; if the unreadable one stayed there, the next
      // start would meet it again.
      expect(store.data.get(LOCAL_STORAGE_KEY)).not.toBe(blob);
    });
  });

  describe('queries', () => {
    // Joining id and title lets one comparison check membership, order and content together.
    const titles = (snapshot: QuerySnapshot) => snapshot.docs.map((doc) => `${doc.id}:${String(doc.get('title'))}`);
    // Asks the same filtered and ordered query each time, so an answer remembered from before a
    // write would be noticed.
    const calm = async () => titles(await h.backend.db.collection('audioGuide').where('kind', '==', 'calm').orderBy('order').get());

    it('see every write, delete and refused write in the next answer to the same query', async () => {
      h = localHarness();
      const admin = h.control().admin;
      await admin.doc('audioGuide/a').set({ title: 'A', kind: 'calm', order: 2 });
      await admin.doc('audioGuide/b').set({ title: 'B', kind: 'calm', order: 1 });
      // Same id one level down: not part of the collection.
      await admin.doc('audioGuide/a/notes/c').set({ title: 'C', kind: 'calm', order: 0 });
      // By `order`, b (1) comes before a (2). The nested note has order 0 and would lead the list
      // if the query reached below the collection.
      expect(await calm()).toEqual(['b:B', 'a:A']);
      await admin.doc('audioGuide/a').update({ order: 0 });
      expect(await calm()).toEqual(['a:A', 'b:B']);
      await admin.doc('audioGuide/c').set({ title: 'C', kind: 'calm', order: 5 });
      // Changing `kind` moves b out of the filter without deleting it, so a result must be able to
      // lose a document through an update as well.
      await admin.doc('audioGuide/b').update({ kind: 'lively' });
      expect(await calm()).toEqual(['a:A', 'c:C']);
      await admin.doc('audioGuide/a').delete();
      expect(await calm()).toEqual(['c:C']);
      // The set of d is refused by the store and must leave no trace in memory either. With order
      // 9, d would otherwise follow c in the next answer.
      h.store.failWrites = true;
      await expect(admin.doc('audioGuide/d').set({ title: 'D', kind: 'calm', order: 9 })).rejects.toThrow();
      h.store.failWrites = false;
      expect(await calm()).toEqual(['c:C']);
    });

    it('hand out one snapshot per unchanged document, whose data a reader may change freely', async () => {
      h = localHarness();
      const admin = h.control().admin;
      await admin.doc('audioGuide/a').set({ title: 'A', tags: ['x'], order: 1 });
      await admin.doc('audioGuide/b').set({ title: 'B', tags: ['y'], order: 2 });
      const ref = h.backend.db.collection('audioGuide').orderBy('order');
      const first = await ref.get();
      const data = first.docs[0]?.data();
      // Both ways of reading, `data()` and `get()`, must hand out copies. If either gave the inner
      // array, `changed` would appear in the tags compared below, since the same snapshot object
      // is handed out again.
      (data?.tags as string[]).push('changed');
      (first.docs[0]?.get('tags') as string[]).push('changed');
      await admin.doc('audioGuide/b').update({ title: 'B2' });
      const second = await ref.get();
      expect(second.docs[0]).toBe(first.docs[0]);
      expect(second.docs[0]?.data()).toEqual({ title: 'A', tags: ['x'], order: 1 });
      // Only b was updated, so only b gets a new snapshot, and the one held from the first read
      // must keep the old title.
      expect(second.docs[1]).not.toBe(first.docs[1]);
      expect(second.docs[1]?.get('title')).toBe('B2');
      expect(first.docs[1]?.get('title')).toBe('B');
    });
  });

  describe('seed', () => {
    it('is written once, and a newer version replaces the content but not the users', async () => {
      const store = new MemoryKeyValueStore();
      h = localHarness({ seed: catalogue(1, { g1: 'Calm', g2: 'Breathe' }) }, store);
      const user = await signUp(h);
      await h.backend.db.doc(`users/${user.uid}`).set({
        email: 'ann@example.com',
        userName: '',
        uid: user.uid,
        userType: 'email',
        token: '',
        isAdmin: false,
      });
      await h.backend.db.doc(`users/${user.uid}/favorites/g1`).set({ audioGuideId: 'g1' });
      // Removing a seeded document makes the next start telling: had the same seed version been
      // written again, g2 would be back.
      await h.control().admin.doc('audioGuide/g2').delete();
      await h.dispose();

      h = localHarness({ seed: catalogue(1, { g1: 'Calm', g2: 'Breathe' }) }, store);
      expect(ids(await h.backend.db.collection('audioGuide').get())).toEqual(['g1']);
      await h.dispose();

      // Version 2 is newer than the stored 1, so the catalogue is replaced as a whole: g1
      // disappears although the new seed does not mention it. The account, the session and the
      // documents under `users` must survive.
      h = localHarness({ seed: catalogue(2, { g3: 'Rest' }) }, store);
      expect(ids(await h.backend.db.collection('audioGuide').get())).toEqual(['g3']);
      expect(h.backend.auth.currentUser?.uid).toBe(user.uid);
      expect((await h.backend.db.doc(`users/${user.uid}`).get()).get('email')).toBe('ann@example.com');
      expect((await h.backend.db.doc(`users/${user.uid}/favorites/g1`).get()).exists).toBe(true);
      await h.dispose();

      // An older seed never replaces a newer one.
      h = localHarness({ seed: catalogue(1, { g1: 'Calm' }) }, store);
      expect(ids(await h.backend.db.collection('audioGuide').get())).toEqual(['g3']);
    });
  });

  describe('mails', () => {
    it('puts verification and reset mails in the outbox and prints each as one line with its link', async () => {
      h = localHarness();
      const user = await signUp(h);
      await h.backend.auth.sendEmailVerification(user);
      await h.backend.auth.sendPasswordResetEmail('ANN@example.com');
      const [verify, reset] = h.mails();
      expect(verify).toEqual({
        recipient: 'ann@example.com',
        kind: 'verifyEmail',
        code: expect.any(String),
        link: `${ORIGIN}/?qgAction=verifyEmail&oobCode=${verify?.code}`,
      });
      expect(reset?.kind).toBe('resetPassword');
      expect(reset?.link).toBe(`${ORIGIN}/?qgAction=resetPassword&oobCode=${reset?.code}`);
      expect(h.lines).toEqual([expect.stringContaining(verify?.link ?? '?'), expect.stringContaining(reset?.link ?? '?')]);
      expect(h.lines.every((line) => !line.includes('\n'))).toBe(true);
    });

    it('a reset code sets a new password once; codes of the wrong kind or used up are refused', async () => {
      h = localHarness();
      const user = await signUp(h);
      await h.backend.auth.sendEmailVerification(user);
      await h.backend.auth.sendPasswordResetEmail('ann@example.com');
      const [verify, reset] = h.mails() as [OutboxMail, OutboxMail];
      // Each code is first tried on the other's operation. These refusals must not use up the
      // reset code, which is still needed below.
      expect((await failure(h.control().applyActionCode(reset.code))).code).toBe('auth/invalid-action-code');
      expect((await failure(h.control().confirmPasswordReset(verify.code, 'new-secret'))).code).toBe(
        'auth/invalid-action-code',
      );
      // `abc` has 3 characters and at least 6 are required. A password refused as weak leaves the
      // code usable, so the next call succeeds with the same one.
      expect((await failure(h.control().confirmPasswordReset(reset.code, 'abc'))).code).toBe('auth/weak-password');
      await h.control().confirmPasswordReset(reset.code, 'new-secret');
      expect((await failure(h.control().confirmPasswordReset(reset.code, 'other-secret'))).code).toBe(
        'auth/invalid-action-code',
      );
      await h.backend.auth.signOut();
      const { user: again } = await h.backend.auth.signInWithEmailAndPassword('ann@example.com', 'new-secret');
      // Receiving the reset mail proves the address too.
      expect(again?.emailVerified).toBe(true);
    });

    it('codes expire: a verification after three days, a reset after an hour', async () => {
      const clock = new ManualClock();
      h = localHarness({ clock });
      const user = await signUp(h);
      await h.backend.auth.sendEmailVerification(user);
      await h.backend.auth.sendPasswordResetEmail('ann@example.com');
      const [verify, reset] = h.mails() as [OutboxMail, OutboxMail];
      // One millisecond past the hour the reset code is too old, while the verification code from
      // the same moment is still within its three days and is accepted below.
      clock.advance(60 * 60 * 1000 + 1);
      expect((await failure(h.control().confirmPasswordReset(reset.code, 'new-secret'))).code).toBe(
        'auth/expired-action-code',
      );
      await h.control().applyActionCode(verify.code);
      // The first verification code is used up, so a fresh mail is needed; its three days count
      // from the advanced clock. It is the third mail, hence index 2.
      await h.backend.auth.sendEmailVerification(user);
      clock.advance(3 * 24 * 60 * 60 * 1000 + 1);
      const late = h.mails()[2] as OutboxMail;
      expect((await failure(h.control().applyActionCode(late.code))).code).toBe('auth/expired-action-code');
    });

    // Each row gives a name, the query string, the link expected from it and what should remain of
    // the query. Unknown or incomplete links yield null but are still removed, other parameters
    // stay, and `%2B` has to come back as a plus sign.
    it.each<[string, string, ActionLink | null, string]>([
      ['a verification link', '?qgAction=verifyEmail&oobCode=abc', { action: 'verifyEmail', code: 'abc' }, ''],
      [
        'a reset link among other parameters',
        '?a=1&qgAction=resetPassword&oobCode=x%2By&b=2',
        { action: 'resetPassword', code: 'x+y' },
        '?a=1&b=2',
      ],
      ['an unknown action', '?qgAction=deleteAll&oobCode=abc', null, ''],
      ['a link without code', '?qgAction=verifyEmail', null, ''],
      ['no link at all', '?a=1', null, '?a=1'],
    ])('reads %s from the page address and strips it', (_what, search, link, rest) => {
      expect(parseActionLink(search)).toEqual({ link, rest });
    });

    it('a mailed link reads back as the same action and code', () => {
      const link = formatActionLink(`${ORIGIN}/`, 'verifyEmail', 'c0de');
      expect(link).toBe(`${ORIGIN}/?qgAction=verifyEmail&oobCode=c0de`);
      expect(parseActionLink(new URL(link).search).link).toEqual({ action: 'verifyEmail', code: 'c0de' });
    });

    /** Starts again on the same device from the link, as opening it in the browser does. */
    async function startFrom(store: MemoryKeyValueStore, link: ActionLink) {
      await h.dispose();
      // Must be queued before the harness is built, because `createLocalBackend` takes the link
      // while it is being called. It serves one start only; later starts get the default null.
      jest.mocked(takeStartupActionLink).mockReturnValueOnce(link);
      h = localHarness({}, store);
      await h.backend.auth.ready();
    }

    it('a start from a verification link verifies the address before the back end is ready, and says so', async () => {
      const store = new MemoryKeyValueStore();
      h = localHarness({}, store);
      const user = await signUp(h);
      await h.backend.auth.sendEmailVerification(user);
      const code = h.mails()[0]?.code ?? '';
      await startFrom(store, { action: 'verifyEmail', code });
      expect(h.backend.auth.currentUser?.emailVerified).toBe(true);
      expect(jest.mocked(showLinkOutcome).mock.calls).toEqual([['verified']]);
      // Opened again: used.
      await startFrom(store, { action: 'verifyEmail', code });
      // The mock keeps the calls of both starts, so the list grows from one entry to two. A used
      // code fails with an error that `outcomeOfError` turns into `expiredOrUsed`.
      expect(jest.mocked(showLinkOutcome).mock.calls).toEqual([['verified'], ['expiredOrUsed']]);
      jest.mocked(showLinkOutcome).mockClear();
    });

    it('a start from a reset link asks for the new password, says a weak one is weak, and sets a good one', async () => {
      const store = new MemoryKeyValueStore();
      h = localHarness({}, store);
      await signUp(h);
      await h.backend.auth.sendPasswordResetEmail('ann@example.com');
      const code = h.mails()[0]?.code ?? '';
      let choose: ((password: string) => Promise<LinkOutcome>) | null = null;
      // Stands in for the page's password form: it keeps the callback and returns true to say that
      // the question was put. The start then finishes without a password, and the test supplies
      // one later.
      jest.mocked(askNewPassword).mockImplementationOnce((_email, given) => {
        choose = given;
        return true;
      });
      await startFrom(store, { action: 'resetPassword', code });
      expect(jest.mocked(askNewPassword).mock.calls.map(([email]) => email)).toEqual(['ann@example.com']);
      // Plays the user submitting the form. The null check sits inside this function because
      // TypeScript cannot see the assignment made in the mock's callback and would take `choose`
      // for null in the outer body.
      const typed = async (password: string) => {
        if (!choose) throw new Error('no password asked');
        return choose(password);
      };
      // The callback answers with outcomes instead of rejecting, so the form can stay open after a
      // weak password. The code survives that attempt, is used up by the good password and is
      // refused for the third.
      expect(await typed('abc')).toBe('weakPassword');
      expect(await typed('chosen-anew')).toBe('passwordChanged');
      expect(await typed('chosen-again')).toBe('expiredOrUsed');
      await h.backend.auth.signOut();
      await expect(h.backend.auth.signInWithEmailAndPassword('ann@example.com', 'chosen-anew')).resolves.toBeTruthy();

      // The used link says so at once, without asking.
      jest.mocked(askNewPassword).mockClear();
      // With a used code `resetCodeEmail` gives null, so the start reports the outcome and returns
      // before it reaches the password question.
      await startFrom(store, { action: 'resetPassword', code });
      expect(askNewPassword).not.toHaveBeenCalled();
      expect(jest.mocked(showLinkOutcome).mock.calls).toEqual([['expiredOrUsed']]);
      jest.mocked(showLinkOutcome).mockClear();
    });
  });

  describe('identity', () => {
    it('asks for a recent sign-in before a password change or deletion', async () => {
      const clock = new ManualClock();
      h = localHarness({ clock });
      const user = await signUp(h);
      // One millisecond beyond the allowed age of a sign-in, so both sensitive calls are refused
      // until the user proves the password again.
      clock.advance(RECENT_LOGIN_MS + 1);
      expect((await failure(h.backend.auth.updatePassword(user, 'new-secret'))).code).toBe('auth/requires-recent-login');
      expect((await failure(h.backend.auth.deleteUser(user))).code).toBe('auth/requires-recent-login');
      // Renews the sign-in time of the same session. The clock stands still afterwards, so the
      // password change and the deletion both fall within the allowed age.
      await h.backend.auth.reauthenticateWithCredential(user, {
        providerId: 'password',
        email: 'ann@example.com',
        password: 'secret-1',
      });
      await h.backend.auth.updatePassword(user, 'new-secret');
      await h.backend.auth.deleteUser(user);
      expect(h.backend.auth.currentUser).toBeNull();
    });

    it('refuses a disabled account', async () => {
      h = localHarness();
      await signUp(h);
      await h.backend.auth.signOut();
      await h.control().setUserDisabled('ann@example.com', true);
      // The password is the right one, so the refusal can come only from the disabled state.
      const error = await failure(h.backend.auth.signInWithEmailAndPassword('ann@example.com', 'secret-1'));
      expect([error.code, error.message]).toEqual([
        'auth/user-disabled',
        'The user account has been disabled by an administrator.',
      ]);
    });

    it('accepts only provider credentials it issued', async () => {
      h = localHarness();
      await h.backend.auth.ready();
      const forged = { providerId: 'google.com', idToken: 'g.made-up', accessToken: null } as const;
      expect((await failure(h.backend.auth.signInWithCredential(forged))).code).toBe('auth/invalid-credential');
      const apple = h.control().providers.apple({ sub: 'a1', email: 'a@example.com' });
      const appleToken = apple.providerId === 'apple.com' ? apple.idToken : '';
      // This token was really issued, but for Apple. Presenting it under Google's provider id must
      // fail, so a token counts only together with the provider it was minted for.
      const swapped = { providerId: 'google.com', idToken: appleToken, accessToken: null } as const;
      expect((await failure(h.backend.auth.signInWithCredential(swapped))).code).toBe('auth/invalid-credential');
    });

    it('a Google identity takes over an unverified account with its address', async () => {
      h = localHarness();
      const user = await signUp(h);
      await h.backend.auth.signOut();
      const google = h.control().providers.google({ sub: 'g1', email: 'ann@example.com', given_name: 'Ann' });
      const result = await h.backend.auth.signInWithCredential(google);
      expect(result.user?.uid).toBe(user.uid);
      expect(result.additionalUserInfo?.isNewUser).toBe(false);
      expect(result.user?.emailVerified).toBe(true);
      await h.backend.auth.signOut();
      // The password was set before the address had been proven, so it must stop working once the
      // Google identity has taken the account over. The uid stays the same, and the user is not
      // reported as new.
      expect((await failure(h.backend.auth.signInWithEmailAndPassword('ann@example.com', 'secret-1'))).code).toBe(
        'auth/wrong-password',
      );
    });
  });

  describe('planned failures', () => {
    it('fails the next matching call with the given error, once, only under the path prefix', async () => {
      h = localHarness({ seed: catalogue(1, { g1: 'Calm' }) });
      await h.seed('faq/q1', { question: 'Q' });
      const planned = new BackendError('unavailable', 'The service is currently unavailable.', 'cloud_firestore');
      // The read of `faq/q1` lies outside the prefix, so it succeeds and leaves the planned
      // failure in place; the first read under `audioGuide/` uses it up. `toBe` requires the very
      // error object that was planned, not a wrapped copy.
      h.control().failNext('get', planned, 'audioGuide/');
      expect((await h.backend.db.doc('faq/q1').get()).exists).toBe(true);
      await expect(h.backend.db.doc('audioGuide/g1').get()).rejects.toBe(planned);
      expect((await h.backend.db.doc('audioGuide/g1').get()).exists).toBe(true);
      // Admin calls are never planned to fail.
      h.control().failNext('set', planned);
      await h.seed('faq/q2', { question: 'Q2' });
      const user = await signUp(h);
      // The failure planned for `set` is still waiting here: the admin write does not consult the
      // plan, and signing up is a different operation. The document must not exist afterwards, so
      // the call fails before anything is stored.
      await expect(h.backend.db.doc(`users/${user.uid}/favorites/g1`).set({ audioGuideId: 'g1' })).rejects.toBe(planned);
      expect((await h.backend.db.doc(`users/${user.uid}/favorites/g1`).get()).exists).toBe(false);
    });

    it('fails every call until cleared, identity calls included', async () => {
      h = localHarness();
      await signUp(h);
      await h.backend.auth.signOut();
      const offline = new BackendError('auth/network-request-failed', 'A network AuthError has occurred.', 'firebase_auth');
      // Unlike `failNext`, the entry stays in the plan when it is taken, which is why two attempts
      // in a row must fail with it.
      h.control().failAlways('signIn', offline);
      await expect(h.backend.auth.signInWithEmailAndPassword('ann@example.com', 'secret-1')).rejects.toBe(offline);
      await expect(h.backend.auth.signInWithEmailAndPassword('ann@example.com', 'secret-1')).rejects.toBe(offline);
      h.control().clearFailures();
      await expect(h.backend.auth.signInWithEmailAndPassword('ann@example.com', 'secret-1')).resolves.toBeTruthy();
    });

    it('a live result planned to fail reports the error and delivers nothing', async () => {
      h = localHarness({ seed: catalogue(1, { g1: 'Calm' }) });
      const planned = new BackendError('unavailable', 'The service is currently unavailable.', 'cloud_firestore');
      // The prefix has no trailing slash because a listener on a collection is matched by the
      // collection's own path, and `audioGuide` does not start with `audioGuide/`.
      h.control().failNext('listen', planned, 'audioGuide');
      const delivered: QuerySnapshot[] = [];
      // Resolves through the listener's error callback, so the test waits until the failure is
      // reported and can then check that no snapshot came before it.
      const error = await new Promise<BackendError>((resolve) => {
        h.backend.db.collection('audioGuide').onSnapshot((s) => delivered.push(s), resolve);
      });
      expect(error).toBe(planned);
      expect(delivered).toEqual([]);
    });
  });
});

/**
 * Keeps the order of the snapshot, so comparing the result with a list checks order as well as
 * membership.
 */
function ids(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((d) => d.id);
}
