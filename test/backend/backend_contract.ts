/**
 * What every back end must do for the app, written against the port only, so
 * each adapter (embedded or hosted) runs the same suite with its own harness.
 */
import {
  isBackendError,
  Timestamp,
  type AuthCredential,
  type AuthUser,
  type Backend,
  type BackendError,
  type DocumentSnapshot,
  type QuerySnapshot,
  type WriteData,
} from '../../src/platform/backend/backend_port';
import { failure } from './backend_failure';

/** An identity the Google or Apple test provider vouches for. */
export interface BackendTestIdentity {
  /**
   * The tests build several credentials from one identity object and expect them all to lead to
   * the same account.
   */
  readonly sub: string;
  readonly email: string;
  /**
   * The names are optional because the two providers are tested differently: the Google test
   * passes both and expects them back in the profile, while the Apple test leaves them out and
   * expects none.
   */
  readonly given_name?: string;
  readonly family_name?: string;
}

/** How the suite drives one adapter. Each test gets a fresh harness over empty data. */
export interface BackendHarness {
  /** The back end of the present run (the newest after `restart`). */
  readonly backend: Backend;
  /** Writes a whole document with administrator rights, bypassing the access rules. */
  seed(path: string, data: WriteData): Promise<void>;
  /** Opens the latest verification mail sent to this address. */
  verifyEmail(email: string): Promise<void>;
  /**
   * The suite asks for a new credential before each provider sign-in and each re-authentication,
   * even for the same identity, so a harness may return credentials that work only once.
   */
  googleCredential(identity: BackendTestIdentity): Promise<AuthCredential>;
  appleCredential(identity: BackendTestIdentity): Promise<AuthCredential>;
  /** A new instance over the same stored data, as after the app is started again. */
  restart(): Promise<Backend>;
  /**
   * Runs after each test, also after one that failed or called `restart`, so it has to cope with
   * whatever state the test left behind.
   */
  dispose(): Promise<void>;
}

/**
 * The limit for a single wait in `Recorder`, not for a whole test. A test with four waits in a row
 * could spend up to four times this long before it fails.
 */
const WAIT_MS = 4000;
/**
 * Eight characters, so it passes the six-character minimum that the weak-password test expects.
 * Tests that need a refusal pass a different text instead.
 */
const PASSWORD = 'secret-1';

/**
 * The code must match exactly, prefix included, so identity errors are given as `auth/...` and
 * document errors without a prefix. The error is returned so that a caller can go on to check its
 * other fields, such as `plugin`. Callers must await this, or a mismatch would not fail their
 * test.
 */
async function expectCode(call: Promise<unknown>, code: string): Promise<BackendError> {
  const error = await failure(call);
  expect(error.code).toBe(code);
  return error;
}

/** Collects what a live stream delivers and waits for a delivery that passes a test. */
class Recorder<T> {
  /**
   * Each delivery is kept in order of arrival and none is dropped. Tests rely on this when they
   * note the length at one moment and later use it as a starting index or compare it to show that
   * nothing more arrived.
   */
  readonly values: T[] = [];
  readonly errors: BackendError[] = [];
  /**
   * The waits still open. A wait leaves this list exactly once, either in `wake` when its test
   * passes or in its own timer when the time is up.
   */
  private waiters: { test: () => boolean; resolve: () => void }[] = [];

  /**
   * An arrow property rather than a method, so tests can hand over `rec.next` on its own and
   * `this` still means the recorder. The value is stored before `wake` runs because the waiting
   * tests look at the stored values.
   */
  readonly next = (value: T): void => {
    this.values.push(value);
    this.wake();
  };

  readonly error = (error: BackendError): void => {
    this.errors.push(error);
    this.wake();
  };

  /**
   * Tries each open wait again after a delivery or an error. Removing a waiter replaces the array
   * instead of changing it, so the loop still goes through all the waits that were open when it
   * began.
   */
  private wake(): void {
    for (const waiter of [...this.waiters]) {
      if (waiter.test()) {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        waiter.resolve();
      }
    }
  }

  /**
   * Resolves once `test` holds, and rejects after `WAIT_MS` with `what` in the message, so a
   * timeout says which state never came. The test is run again on each delivery, so it must be
   * cheap and repeatable.
   */
  private wait(test: () => boolean, what: string): Promise<void> {
    // The state may already have been delivered before anyone waited for it. Without this check
    // such a wait would hang until some later delivery happened to wake it.
    if (test()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      // The callback names `waiter`, which is declared further down. That works because a timer
      // callback cannot run before the present code has finished, and by then the constant is set.
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error(`timed out waiting for ${what}`));
      }, WAIT_MS);
      const waiter = {
        test,
        // Stopping the timer keeps a finished wait from leaving a timer running for the rest of
        // the limit, which could hold up the end of the test run.
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
      };
      this.waiters.push(waiter);
    });
  }

  /** The first delivery from `from` on that passes the test. */
  async until(test: (value: T) => boolean, what: string, from = 0): Promise<T> {
    // The test passed to `wait` also stores the match here, so the value need not be searched for
    // again. Since `undefined` means no match yet, a delivered `undefined` could not be found, but
    // `null` can, and the auth-state tests depend on that to wait for nobody being signed in.
    let found: T | undefined;
    await this.wait(() => {
      found = this.values.slice(from).find(test);
      return found !== undefined;
    }, what);
    return found as T;
  }

  /**
   * Returns the earliest error, even one that arrived before this call. Errors are kept apart from
   * values, so a stream may deliver snapshots first and still satisfy this wait.
   */
  async firstError(): Promise<BackendError> {
    await this.wait(() => this.errors.length > 0, 'an error');
    return this.errors[0] as BackendError;
  }
}

/**
 * Keeps the order of the snapshot, so comparing the result with a list checks the order of the
 * documents as well as which ones are there.
 */
const ids = (snapshot: QuerySnapshot): string[] => snapshot.docs.map((d) => d.id);
/**
 * Builds a test for `until`. The comparison of the JSON texts depends on order: a snapshot of g2,
 * g1 does not pass `sameIds(['g1', 'g2'])`, which is how the ordered stream test notices a move.
 */
const sameIds = (expected: string[]) => (snapshot: QuerySnapshot) =>
  JSON.stringify(ids(snapshot)) === JSON.stringify(expected);

/**
 * A document the access rules accept when `uid` is the signed-in user's id and `email` is their
 * address. The refusal tests start from it and spoil one thing, so it has to stay valid, or those
 * tests would pass for the wrong reason.
 */
function usersDocument(uid: string, email: string): WriteData {
  return { email, userName: '', uid, userType: 'email', token: 'token-1', isAdmin: false };
}

/**
 * Calling this only registers the tests. `makeHarness` runs later, once before each test, and
 * `name` starts the title so that the results of different adapters can be told apart.
 */
export function describeBackendContract(name: string, makeHarness: () => Promise<BackendHarness>): void {
  describe(`${name}: back-end contract`, () => {
    let h: BackendHarness;
    // Never reset between tests, so `address` gives no address twice within one run of the suite,
    // even for the same name: a first call for ann ends in 1 and a following call for bob ends in
    // 2. The provider tests also use the counter to build their identity ids.
    let seq = 0;
    const address = (who: string) => `${who}.${++seq}@example.com`;

    beforeEach(async () => {
      h = await makeHarness();
      // A stored sign-in may still be loading when the back end is created. Waiting here gives
      // each test a settled `currentUser` to start from.
      await h.backend.auth.ready();
    });

    afterEach(async () => {
      await h.dispose();
    });

    // A function rather than a constant, because `h` is assigned only in `beforeEach`, and because
    // the harness may hold a newer back end after `restart`. `auth` works the same way.
    const db = () => h.backend.db;
    const auth = () => h.backend.auth;

    // Creating the account also signs it in, so whatever the test does next runs as this user.
    // Calling it for a second person therefore changes who is signed in. It writes no users
    // document, which the tests for missing documents and refused creation need.
    async function signUp(who: string): Promise<AuthUser> {
      const email = address(who);
      const { user } = await auth().createUserWithEmailAndPassword(email, PASSWORD);
      if (!user) throw new Error('account creation gave no user');
      return user;
    }

    /** Signs up and writes the users document as account creation does. */
    async function signUpWithDocument(who: string): Promise<AuthUser> {
      const user = await signUp(who);
      // This write goes through the access rules as the new user, not through `seed`, so it works
      // only while that user is still signed in.
      await db().doc(`users/${user.uid}`).set(usersDocument(user.uid, user.email ?? ''));
      return user;
    }

    describe('documents', () => {
      it('reads back every kind of value it stores', async () => {
        // The odd milliseconds are there to show that the time comes back to the millisecond. This
        // value goes in as a `Date` and the next one as a `Timestamp`, and both must be read back
        // as a `Timestamp`.
        const published = new Date('2026-03-04T05:06:07.089Z');
        const stamp = Timestamp.fromMillis(Date.UTC(2025, 0, 2, 3, 4, 5, 6));
        // Content collections accept no client writes, so the data has to be seeded. The zero, the
        // empty list, the false and the null are included because they are easily lost by code
        // that treats empty values as absent.
        await h.seed('audioGuide/g1', {
          title: 'Calm',
          isFeatured: true,
          hidden: false,
          order: 2,
          rating: 4.5,
          zero: 0,
          tags: ['Calm down', 'Self-Love'],
          empty: [],
          publishedAt: published,
          stamp,
          note: null,
        });
        const snap = await db().doc('audioGuide/g1').get();
        expect(snap.exists).toBe(true);
        expect(snap.id).toBe('g1');
        expect(snap.ref.path).toBe('audioGuide/g1');
        const data = snap.data();
        // For the two times this checks only the type. The comparisons after it check the moments
        // themselves.
        expect(data).toEqual({
          title: 'Calm',
          isFeatured: true,
          hidden: false,
          order: 2,
          rating: 4.5,
          zero: 0,
          tags: ['Calm down', 'Self-Love'],
          empty: [],
          publishedAt: expect.any(Timestamp),
          stamp: expect.any(Timestamp),
          note: null,
        });
        expect((snap.get('publishedAt') as Timestamp).toMillis()).toBe(published.getTime());
        expect((snap.get('stamp') as Timestamp).isEqual(stamp)).toBe(true);
        expect(snap.get('title')).toBe('Calm');
      });

      it('a missing document has no data, and reading an absent field fails', async () => {
        await h.seed('audioGuide/g1', { title: 'Calm' });
        const missing = await db().doc('audioGuide/none').get();
        expect(missing.exists).toBe(false);
        expect(missing.id).toBe('none');
        expect(missing.data()).toBeUndefined();
        // `get` throws at once instead of returning a rejected promise, so the call is wrapped in
        // a function for `toThrow` to catch.
        expect(() => missing.get('title')).toThrow();
        const present = await db().doc('audioGuide/g1').get();
        // Catching by hand gives access to the thrown value, so the test can require a back-end
        // error and not just any exception. If nothing is thrown, this stays undefined.
        let thrown: unknown;
        try {
          present.get('subtitle');
        } catch (error) {
          thrown = error;
        }
        expect(isBackendError(thrown)).toBe(true);
      });

      it('set replaces the whole document and update changes only the given fields', async () => {
        const user = await signUpWithDocument('ann');
        const ref = db().doc(`users/${user.uid}`);
        const shownAt = new Date('2026-02-01T08:30:00.000Z');
        // None of the greeting fields existed before, so this shows that `update` can add fields
        // as well as change them. The index 0 must be stored as a real value.
        await ref.update({ token: 'token-2', lastShowedGreetingDateTime: shownAt, lastShowedGreetingIndex: 0 });
        const updated = (await ref.get()).data();
        expect(updated).toEqual({
          ...usersDocument(user.uid, user.email ?? ''),
          token: 'token-2',
          lastShowedGreetingDateTime: expect.any(Timestamp),
          lastShowedGreetingIndex: 0,
        });
        expect((updated?.lastShowedGreetingDateTime as Timestamp).toMillis()).toBe(shownAt.getTime());

        const email = user.email ?? '';
        // Leaves out `userType`, `token` and both greeting fields. Reading back exactly these four
        // fields proves that nothing of the old document was merged in, and also that the rules
        // accept a users document without the others.
        await ref.set({ uid: user.uid, isAdmin: false, userName: 'Ann', email });
        expect((await ref.get()).data()).toEqual({ uid: user.uid, isAdmin: false, userName: 'Ann', email });
      });

      it('update of a missing document fails with not-found and changes nothing', async () => {
        // Signs up without writing the users document. The path belongs to the signed-in user, so
        // the rules do not refuse the call and the missing document itself decides the error.
        const user = await signUp('ann');
        const error = await expectCode(db().doc(`users/${user.uid}`).update({ token: '' }), 'not-found');
        expect(error.plugin).toBe('cloud_firestore');
        await expectCode(db().doc(`users/${user.uid}/favorites/g1`).update({ audioGuideId: 'g1' }), 'not-found');
        expect((await db().doc(`users/${user.uid}/favorites/g1`).get()).exists).toBe(false);
      });

      it('delete removes the document, and deleting a missing one succeeds', async () => {
        const user = await signUpWithDocument('ann');
        const fav = db().collection('users').doc(user.uid).collection('favorites').doc('g1');
        await fav.set({ audioGuideId: 'g1' });
        await fav.delete();
        expect((await fav.get()).exists).toBe(false);
        await expect(fav.delete()).resolves.toBeUndefined();
        // Deleting the users document leaves nothing readable behind it.
        await db().doc(`users/${user.uid}`).delete();
        expect((await db().doc(`users/${user.uid}`).get()).exists).toBe(false);
      });

      it('hands out copies: changing a result does not change the stored document', async () => {
        await h.seed('audioGuide/g1', { tags: ['A'], title: 'Calm' });
        const first = (await db().doc('audioGuide/g1').get()).data() as Record<string, unknown>;
        // Pushing into the nested list matters more than changing the title: a result that copied
        // only the top level would pass the title check but still share the list. The same is
        // tried on a query result, which may be built by a different path.
        (first.tags as string[]).push('B');
        first.title = 'Changed';
        const listed = (await db().collection('audioGuide').get()).docs[0]?.data() as Record<string, unknown>;
        (listed.tags as string[]).push('C');
        expect((await db().doc('audioGuide/g1').get()).data()).toEqual({ tags: ['A'], title: 'Calm' });
      });

      it('keeps numbers and texts apart', async () => {
        await h.seed('tag/t1', { rowNumber: '1' });
        await h.seed('tag/t2', { rowNumber: 1 });
        await h.seed('tag/t3', { rowNumber: 1.5 });
        const tags = db().collection('tag');
        // Equality respects the type: the text '1' finds only t1 and the number 1 only t2, with no
        // conversion either way.
        expect(ids(await tags.where('rowNumber', '==', '1').get())).toEqual(['t1']);
        expect(ids(await tags.where('rowNumber', '==', 1).get())).toEqual(['t2']);
        expect((await db().doc('tag/t3').get()).get('rowNumber')).toBe(1.5);
        expect((await db().doc('tag/t1').get()).get('rowNumber')).toBe('1');
        // Numbers sort before texts.
        expect(ids(await tags.orderBy('rowNumber').get())).toEqual(['t2', 't3', 't1']);
      });

      it('names sub-collections and their documents by path', async () => {
        // Building references reads nothing, so this test needs neither a signed-in user nor a
        // stored u1. The chained form and the full path must name the same place.
        const favorites = db().collection('users').doc('u1').collection('favorites');
        expect(favorites.id).toBe('favorites');
        expect(favorites.path).toBe('users/u1/favorites');
        const fav = favorites.doc('g7');
        expect(fav.id).toBe('g7');
        expect(fav.path).toBe('users/u1/favorites/g7');
        expect(db().doc('users/u1/favorites/g7').path).toBe(fav.path);
        expect(db().collection('users/u1/favorites').path).toBe(favorites.path);
      });
    });

    describe('queries', () => {
      it('gives unordered results in document-id order', async () => {
        // Seeded out of order on purpose. The expected order compares character codes: capitals,
        // then the underscore, then small letters. It is not a numeric order, so a10 comes before
        // a2 because '1' sorts before '2'.
        for (const id of ['b', 'a10', 'a2', 'B', 'Z', '_x']) await h.seed(`greeting/${id}`, { greeting: id });
        const snapshot = await db().collection('greeting').get();
        expect(ids(snapshot)).toEqual(['B', 'Z', '_x', 'a10', 'a2', 'b']);
        expect(snapshot.size).toBe(6);
        expect(snapshot.empty).toBe(false);
        expect(snapshot.docs[0]?.ref.path).toBe('greeting/B');
        // A collection that was never written to gives an empty result, not an error.
        expect((await db().collection('faq').get()).empty).toBe(true);
      });

      it('filters by equality and by list membership, together with an order', async () => {
        await h.seed('audioGuide/a', { audioCategory: 'Normal', order: 3, tags: ['Calm down'] });
        await h.seed('audioGuide/b', { audioCategory: 'Normal', order: 1, tags: ['Calm down', 'Happiness'] });
        await h.seed('audioGuide/c', { audioCategory: 'Destress', order: 2, tags: ['Calm down'] });
        await h.seed('audioGuide/d', { audioCategory: 'Normal', order: 2, tags: ['Happiness'] });
        // Here `tags` is a text, not a list. The equality query returns this entry first because
        // its order is 0, but `array-contains` must skip it even though the text equals the value
        // searched for.
        await h.seed('audioGuide/e', { audioCategory: 'Normal', order: 0, tags: 'Calm down' });
        const guides = db().collection('audioGuide');
        expect(ids(await guides.where('audioCategory', '==', 'Normal').orderBy('order').get())).toEqual([
          'e',
          'b',
          'd',
          'a',
        ]);
        expect(ids(await guides.where('tags', 'array-contains', 'Calm down').get())).toEqual(['a', 'b', 'c']);
        const both = guides
          .where('audioCategory', '==', 'Normal')
          .where('tags', 'array-contains', 'Calm down')
          .orderBy('order');
        // Both filters must hold: c has another category, d lacks the tag and e holds no list.
        // That leaves b with order 1 and a with order 3.
        expect(ids(await both.get())).toEqual(['b', 'a']);
        expect(ids(await guides.where('audioCategory', '==', 'normal').get())).toEqual([]);
      });

      it('orderBy leaves out documents without the field and breaks ties by document id', async () => {
        await h.seed('audioGuide/c', { order: 2 });
        await h.seed('audioGuide/a', { order: 2 });
        await h.seed('audioGuide/b', { order: 1 });
        await h.seed('audioGuide/d', { title: 'no order' });
        // A field holding null counts as present, so e stays in the result and sorts before the
        // numbers, while d, which has no such field, is left out. The rest follow as b with 1, f
        // with 1.5, then a and c, tied at 2 and settled by id although c was stored first.
        await h.seed('audioGuide/e', { order: null });
        await h.seed('audioGuide/f', { order: 1.5 });
        expect(ids(await db().collection('audioGuide').orderBy('order').get())).toEqual(['e', 'b', 'f', 'a', 'c']);
      });

      it('orders texts by their characters, capitals first', async () => {
        await h.seed('needs/n1', { need: 'b' });
        await h.seed('needs/n2', { need: 'a' });
        await h.seed('needs/n3', { need: 'C' });
        await h.seed('needs/n4', { need: 'ab' });
        // The capital C comes before all small letters, and a text that begins another comes
        // first, so 'a' precedes 'ab' and both precede 'b'.
        expect(ids(await db().collection('needs').orderBy('need').get())).toEqual(['n3', 'n2', 'n4', 'n1']);
      });
    });

    describe('live results', () => {
      it('a query stream delivers at once, after every change, and nothing after unsubscribe', async () => {
        const user = await signUpWithDocument('ann');
        const favorites = db().collection(`users/${user.uid}/favorites`);
        const rec = new Recorder<QuerySnapshot>();
        const stop = favorites.onSnapshot(rec.next, rec.error);
        // Checked before anything is awaited: the first snapshot must not arrive inside the
        // `onSnapshot` call, when the caller does not yet hold the unsubscribe function.
        expect(rec.values).toHaveLength(0);
        await rec.until((s) => s.empty, 'the empty list');
        // Each write is followed by a wait for the state it leads to. The stream has to show each
        // of these states, but may deliver the same one more than once.
        await favorites.doc('g1').set({ audioGuideId: 'g1' });
        await rec.until(sameIds(['g1']), 'g1');
        await favorites.doc('g2').set({ audioGuideId: 'g2' });
        await rec.until(sameIds(['g1', 'g2']), 'g1 and g2');
        await favorites.doc('g1').delete();
        const last = await rec.until(sameIds(['g2']), 'g2 alone');
        expect(last.docs[0]?.data()).toEqual({ audioGuideId: 'g2' });
        stop();
        const seen = rec.values.length;

        await favorites.doc('g3').set({ audioGuideId: 'g3' });
        // A second stream shows that the g3 write has reached listeners. Only then does an
        // unchanged count on the stopped recorder mean something; checked straight after the
        // write, it could pass merely because a delivery was still on its way.
        const check = new Recorder<QuerySnapshot>();
        const stopCheck = favorites.onSnapshot(check.next, check.error);
        await check.until(sameIds(['g2', 'g3']), 'the change seen by a new stream');
        stopCheck();
        expect(rec.values).toHaveLength(seen);
        expect(rec.errors).toEqual([]);
      });

      it('an ordered query stream follows changes of the order field', async () => {
        await h.seed('audioGuide/g1', { title: 'One', order: 2 });
        await h.seed('audioGuide/g2', { title: 'Two', order: 1 });
        await h.seed('audioGuide/g3', { title: 'Three' });
        const rec = new Recorder<QuerySnapshot>();
        const stop = db().collection('audioGuide').orderBy('order').onSnapshot(rec.next, rec.error);
        await rec.until(sameIds(['g2', 'g1']), 'g2 before g1');
        // `seed` replaces the whole document, so the title is given again. Raising g2 from 1 to 3
        // moves it behind g1, which has 2; the set of documents stays the same and only the order
        // changes. g3 has no order and stays out throughout.
        await h.seed('audioGuide/g2', { title: 'Two', order: 3 });
        await rec.until(sameIds(['g1', 'g2']), 'g1 before g2');
        stop();
      });

      it('a content stream follows writes made by the content maintainers', async () => {
        await h.seed('faq/q1', { question: 'Why?', answer: 'Because.' });
        const rec = new Recorder<QuerySnapshot>();
        const stop = db().collection('faq').onSnapshot(rec.next, rec.error);
        await rec.until(sameIds(['q1']), 'q1');
        await h.seed('faq/q0', { question: 'How?', answer: 'Gently.' });
        await rec.until(sameIds(['q0', 'q1']), 'q0 and q1');
        stop();
      });

      it('a document stream delivers the missing, created, changed and deleted states', async () => {
        const user = await signUpWithDocument('ann');
        const fav = db().doc(`users/${user.uid}/favorites/g1`);
        const rec = new Recorder<DocumentSnapshot>();
        const stop = fav.onSnapshot(rec.next, rec.error);
        expect(rec.values).toHaveLength(0);
        // A missing document is a normal delivery with `exists` false, not an error, and the
        // stream stays open for the later creation.
        const first = await rec.until((s) => !s.exists, 'the missing state');
        expect(first.data()).toBeUndefined();
        expect(first.id).toBe('g1');
        await fav.set({ audioGuideId: 'g1' });
        // `exists` is tested first because `get` throws on a missing document, and the missing
        // state is still among the recorded values that `until` searches.
        await rec.until((s) => s.exists && s.get('audioGuideId') === 'g1', 'the created state');
        // The rules do not tie the field to the document id: the document is still named g1 after
        // this accepted change.
        await fav.update({ audioGuideId: 'g1b' });
        await rec.until((s) => s.exists && s.get('audioGuideId') === 'g1b', 'the changed state');
        // The missing state was already recorded at the start, so a search from the beginning
        // would succeed at once without any deletion. Starting from this mark counts only later
        // deliveries.
        const mark = rec.values.length;
        await fav.delete();
        await rec.until((s) => !s.exists, 'the deleted state', mark);
        stop();
        const seen = rec.values.length;

        await fav.set({ audioGuideId: 'again' });
        const check = new Recorder<DocumentSnapshot>();
        const stopCheck = fav.onSnapshot(check.next, check.error);
        await check.until((s) => s.exists, 'the change seen by a new stream');
        stopCheck();
        expect(rec.values).toHaveLength(seen);
      });
    });

    describe('access rules', () => {
      it('lets the owner read and write their users document and favourites', async () => {
        const user = await signUpWithDocument('ann');
        const mine = db().doc(`users/${user.uid}`);
        expect((await mine.get()).get('uid')).toBe(user.uid);
        await mine.update({ userName: 'Ann' });
        const favorites = mine.collection('favorites');
        await favorites.doc('g1').set({ audioGuideId: 'g1' });
        expect((await favorites.doc('g1').get()).exists).toBe(true);
        expect(ids(await favorites.get())).toEqual(['g1']);
        await favorites.doc('g1').delete();
        await mine.delete();
        // The owner may still read the path after deleting the document, so the answer is a
        // missing document and not a refusal.
        expect((await mine.get()).exists).toBe(false);
      });

      it("refuses another signed-in user everything of someone else's", async () => {
        const ann = await signUpWithDocument('ann');
        await db().doc(`users/${ann.uid}/favorites/g1`).set({ audioGuideId: 'g1' });
        await auth().signOut();
        await signUpWithDocument('bob');
        const hers = db().doc(`users/${ann.uid}`);
        const herFav = db().doc(`users/${ann.uid}/favorites/g1`);
        // The calls are wrapped in functions so that each starts only when the loop reaches it.
        // Started all together, the later ones could be rejected before anything was waiting for
        // them.
        const refused: [string, () => Promise<unknown>][] = [
          ['get users document', () => hers.get()],
          ['set users document', () => hers.set(usersDocument(ann.uid, 'x@example.com'))],
          ['update users document', () => hers.update({ userName: 'Bob' })],
          ['delete users document', () => hers.delete()],
          ['get favourite', () => herFav.get()],
          ['set favourite', () => herFav.set({ audioGuideId: 'g2' })],
          ['delete favourite', () => herFav.delete()],
          ['query favourites', () => db().collection(`users/${ann.uid}/favorites`).get()],
          ['query users', () => db().collection('users').get()],
          ['query users by uid', () => db().collection('users').where('uid', '==', ann.uid).get()],
        ];
        for (const [what, call] of refused) {
          const error = await failure(call());
          // The label is part of the compared value, so a failure shows which of the calls in the
          // list went wrong.
          expect([what, error.code, error.plugin]).toEqual([what, 'permission-denied', 'cloud_firestore']);
        }
        const rec = new Recorder<DocumentSnapshot>();
        const stop = hers.onSnapshot(rec.next, rec.error);
        // A refused stream reports through its error callback; `onSnapshot` itself still returns
        // an unsubscribe function.
        expect((await rec.firstError()).code).toBe('permission-denied');
        stop();
        // Firestore's SDK may first replay the copy its cache kept from the previous account
        // (one snapshot from the device, not the server) before the refusal arrives.
        expect(rec.values.length).toBeLessThanOrEqual(1);
      });

      it('refuses a signed-out caller every users document and favourite', async () => {
        const ann = await signUpWithDocument('ann');
        await auth().signOut();
        // Building a reference needs no rights. The refusal comes only when it is read, written or
        // listened to.
        const hers = db().doc(`users/${ann.uid}`);
        await expectCode(hers.get(), 'permission-denied');
        await expectCode(hers.set(usersDocument(ann.uid, 'x@example.com')), 'permission-denied');
        await expectCode(hers.update({ token: '' }), 'permission-denied');
        await expectCode(db().collection(`users/${ann.uid}/favorites`).get(), 'permission-denied');
        const rec = new Recorder<QuerySnapshot>();
        const stop = db().collection(`users/${ann.uid}/favorites`).onSnapshot(rec.next, rec.error);
        expect((await rec.firstError()).code).toBe('permission-denied');
        stop();
      });

      it.each(['signed out', 'signed in'])('lets anyone read content and no client write it (%s)', async (who) => {
        await h.seed('audioGuide/g1', { title: 'Calm', order: 1 });
        if (who === 'signed in') await signUpWithDocument('ann');
        expect((await db().doc('audioGuide/g1').get()).get('title')).toBe('Calm');
        expect(ids(await db().collection('audioGuide').orderBy('order').get())).toEqual(['g1']);
        await expectCode(db().doc('audioGuide/g1').set({ title: 'Mine' }), 'permission-denied');
        // g2 does not exist, so this covers creating a document, while the calls on g1 cover
        // replacing, changing and deleting one.
        await expectCode(db().doc('audioGuide/g2').set({ title: 'New' }), 'permission-denied');
        await expectCode(db().doc('audioGuide/g1').update({ title: 'Mine' }), 'permission-denied');
        await expectCode(db().doc('audioGuide/g1').delete(), 'permission-denied');
        await expectCode(db().doc('faq/q1').set({ question: 'Q', answer: 'A' }), 'permission-denied');
        expect((await db().doc('audioGuide/g1').get()).data()).toEqual({ title: 'Calm', order: 1 });
      });

      // Returns a copy lacking one field. Setting the field to undefined instead would test
      // something else, since the key would still be there.
      const without = (data: WriteData, field: string): WriteData =>
        Object.fromEntries(Object.entries(data).filter(([key]) => key !== field));
      it.each<[string, (valid: WriteData) => WriteData]>([
        ['a uid that is not the document id', (valid) => ({ ...valid, uid: 'someone-else' })],
        ['isAdmin true', (valid) => ({ ...valid, isAdmin: true })],
        ['no isAdmin', (valid) => without(valid, 'isAdmin')],
        ['no uid', (valid) => without(valid, 'uid')],
      ])('refuses to create a users document with %s', async (_what, change) => {
        const user = await signUp('ann');
        const data = change(usersDocument(user.uid, user.email ?? ''));
        await expectCode(db().doc(`users/${user.uid}`).set(data), 'permission-denied');
        // The owner may read their own path, so this can show that the refused creation stored
        // nothing.
        expect((await db().doc(`users/${user.uid}`).get()).exists).toBe(false);
      });

      it('refuses an update that makes the owner an administrator or changes the uid', async () => {
        const user = await signUpWithDocument('ann');
        const mine = db().doc(`users/${user.uid}`);
        await expectCode(mine.update({ isAdmin: true }), 'permission-denied');
        await expectCode(mine.update({ uid: 'someone-else' }), 'permission-denied');
        await expectCode(mine.set({ ...usersDocument(user.uid, 'a@example.com'), isAdmin: true }), 'permission-denied');
        expect((await mine.get()).get('isAdmin')).toBe(false);
      });
    });

    describe('rules on every field', () => {
      // Each entry is merged over a valid users document, so a refusal comes from that one change.
      // The text "true" and the number 1, for example, must not slip through a check that looks
      // only for the value true.
      it.each<[string, WriteData]>([
        ['isAdmin as the text "true"', { isAdmin: 'true' }],
        ['isAdmin as the number 1', { isAdmin: 1 }],
        ['isAdmin true', { isAdmin: true }],
        ['an unknown field', { role: 'owner' }],
        ['a number as userName', { userName: 7 }],
        ['a userType of its own', { userType: 'admin' }],
        ['a greeting index that is not whole', { lastShowedGreetingIndex: 1.5 }],
        ['a greeting time as text', { lastShowedGreetingDateTime: '2026-01-01' }],
        ['a foreign e-mail address', { email: 'someone.else@example.com' }],
      ])('refuses a users document with %s, at creation and in a change', async (_what, change) => {
        const user = await signUp('ann');
        const mine = db().doc(`users/${user.uid}`);
        const valid = usersDocument(user.uid, user.email ?? '');
        await expectCode(mine.set({ ...valid, ...change }), 'permission-denied');
        expect((await mine.get()).exists).toBe(false);
        // The valid document has to exist before the change is tried, because updating a missing
        // one fails with `not-found` and would not reach the field rules. Creation, update and
        // replacement are each tried with the same bad value.
        await mine.set(valid);
        await expectCode(mine.update(change), 'permission-denied');
        await expectCode(mine.set({ ...valid, ...change }), 'permission-denied');
        expect((await mine.get()).data()).toEqual(valid);
      });

      it('keeps the administrator flag as created, whatever form a change gives it', async () => {
        const user = await signUpWithDocument('ann');
        const mine = db().doc(`users/${user.uid}`);
        // The list includes 0 and null, which count as false in JavaScript. The rule compares the
        // stored value itself, so these are refused too, while writing false again alongside
        // another field is allowed.
        for (const isAdmin of ['true', 1, 0, null, 'false']) {
          await expectCode(mine.update({ isAdmin }), 'permission-denied');
        }
        await mine.update({ isAdmin: false, userName: 'Ann' });
        expect((await mine.get()).get('isAdmin')).toBe(false);
      });

      it('accepts a favourite that names its catalogue entry, and nothing more', async () => {
        const user = await signUpWithDocument('ann');
        const fav = db().doc(`users/${user.uid}/favorites/g1`);
        await expectCode(fav.set({ audioGuideId: 'g1', note: 'mine' }), 'permission-denied');
        await expectCode(fav.set({ audioGuideId: 1 }), 'permission-denied');
        await expectCode(fav.set({}), 'permission-denied');
        await fav.set({ audioGuideId: 'g1' });
        // The rules judge the document as it would be after the update. This change alone adds one
        // field, but the result would hold two, and a favourite may hold only `audioGuideId`.
        await expectCode(fav.update({ extra: true }), 'permission-denied');
        expect((await fav.get()).data()).toEqual({ audioGuideId: 'g1' });
      });

      it.each(['signed out', 'signed in'])('keeps a collection no rule names private (%s)', async (who) => {
        // The document really exists, so the refusal cannot be explained by missing data. A
        // collection has to be opened by a rule, or nobody but the administrator reads it.
        await h.seed('drafts/d1', { title: 'Unpublished' });
        await h.seed('audioGuide/g1', { title: 'Calm' });
        if (who === 'signed in') await signUpWithDocument('ann');
        await expectCode(db().doc('drafts/d1').get(), 'permission-denied');
        await expectCode(db().collection('drafts').get(), 'permission-denied');
        // Most of these collections are empty here, and the results are not looked at. It is
        // enough that the read is not refused, since a rejected promise would fail the test.
        for (const name of ['audioGuide', 'tag', 'emotions', 'needs', 'distortions', 'greeting', 'faq']) {
          await db().collection(name).get();
        }
        for (const path of ['howItsWorkAudioGuide/audioGuide', 'howItsWorkDeStress/deStress', 'howItsWorkChatbots/chatBots']) {
          await db().doc(path).get();
        }
      });
    });

    describe('identity', () => {
      it('creates an e-mail account that is signed in and not yet verified', async () => {
        const rec = new Recorder<AuthUser | null>();
        const stop = auth().onAuthStateChanged(rec.next);
        // Waiting for null first proves the listener started with nobody signed in, so the user it
        // reports later comes from the account creation.
        await rec.until((u) => u === null, 'nobody signed in');
        const email = address('ann');
        const { user } = await auth().createUserWithEmailAndPassword(email, PASSWORD);
        expect(user?.uid).toEqual(expect.any(String));
        expect(user?.email).toBe(email);
        expect(user?.emailVerified).toBe(false);
        expect(auth().currentUser?.uid).toBe(user?.uid);
        await rec.until((u) => u?.uid === user?.uid, 'the new user');
        stop();
      });

      it('refuses a duplicate, malformed or missing address and a weak password', async () => {
        const taken = address('ann');
        await auth().createUserWithEmailAndPassword(taken, PASSWORD);
        // Account creation signed the first user in. Without this sign-out, the last check could
        // not show that the refused attempts signed nobody in.
        await auth().signOut();
        const cases: [string, string, string][] = [
          [taken, PASSWORD, 'auth/email-already-in-use'],
          ['not-an-email', PASSWORD, 'auth/invalid-email'],
          [address('bob'), 'abc', 'auth/weak-password'],
          ['', PASSWORD, 'auth/missing-email'],
        ];
        // The address is compared along with the code so that a failure names its case. An empty
        // address has a code of its own, separate from a malformed one.
        for (const [email, password, code] of cases) {
          const error = await failure(auth().createUserWithEmailAndPassword(email, password));
          expect([email, error.code, error.plugin]).toEqual([email, code, 'firebase_auth']);
        }
        // Five characters, one short of the minimum. `bareCode` is the code without its `auth/`
        // prefix, and the text form joins the plugin name, that bare code and the message.
        const weak = await failure(auth().createUserWithEmailAndPassword(address('cy'), '12345'));
        expect(weak.message).toBe('Password should be at least 6 characters');
        expect(weak.bareCode).toBe('weak-password');
        expect(weak.toString()).toBe('[firebase_auth/weak-password] Password should be at least 6 characters');
        expect(auth().currentUser).toBeNull();
      });

      it('signs in with the password and refuses a wrong one or an unknown address', async () => {
        const user = await signUp('ann');
        await auth().signOut();
        const email = user.email ?? '';
        const wrong = await failure(auth().signInWithEmailAndPassword(email, 'not-the-password'));
        expect(wrong.code).toBe('auth/wrong-password');
        // The error text may end up on screen or in a log, so it must not repeat the password that
        // was entered.
        expect(wrong.message).not.toContain('not-the-password');
        await expectCode(auth().signInWithEmailAndPassword(address('nobody'), PASSWORD), 'auth/user-not-found');
        await expectCode(auth().signInWithEmailAndPassword('not-an-email', PASSWORD), 'auth/invalid-email');
        expect(auth().currentUser).toBeNull();
        const { user: again } = await auth().signInWithEmailAndPassword(email, PASSWORD);
        expect(again?.uid).toBe(user.uid);
        expect(auth().currentUser?.uid).toBe(user.uid);
        await auth().signOut();
        // The same sign-in expressed as a credential object must reach the same account as the
        // direct method.
        const viaCredential = await auth().signInWithCredential({ providerId: 'password', email, password: PASSWORD });
        expect(viaCredential.user?.uid).toBe(user.uid);
      });

      it('shows a verified address after the next sign-in', async () => {
        const user = await signUp('ann');
        const email = user.email ?? '';
        await auth().sendEmailVerification(user);
        await h.verifyEmail(email);
        // Verification happens outside the app, so the test expects the new state only after
        // signing in again and not on the user object it already holds.
        await auth().signOut();
        const { user: again } = await auth().signInWithEmailAndPassword(email, PASSWORD);
        expect(again?.emailVerified).toBe(true);
        expect(auth().currentUser?.emailVerified).toBe(true);
      });

      it('sends a reset mail to a known address only', async () => {
        const user = await signUp('ann');
        await auth().signOut();
        await expect(auth().sendPasswordResetEmail(user.email ?? '')).resolves.toBeUndefined();
        await expectCode(auth().sendPasswordResetEmail(address('nobody')), 'auth/user-not-found');
      });

      it('changes the password of the signed-in user', async () => {
        const user = await signUp('ann');
        const email = user.email ?? '';
        // The refused change must leave the user signed in and able to make the valid change that
        // follows.
        await expectCode(auth().updatePassword(user, 'abc'), 'auth/weak-password');
        await auth().updatePassword(user, 'new-secret');
        await auth().signOut();
        await expectCode(auth().signInWithEmailAndPassword(email, PASSWORD), 'auth/wrong-password');
        const { user: again } = await auth().signInWithEmailAndPassword(email, 'new-secret');
        expect(again?.uid).toBe(user.uid);
      });

      it('re-authenticates the signed-in user with their own credential only', async () => {
        // Bob is created first so that ann, created last, is the signed-in user during the checks.
        const bob = await signUp('bob');
        await auth().signOut();
        const ann = await signUp('ann');
        const email = ann.email ?? '';
        const ok = await auth().reauthenticateWithCredential(ann, { providerId: 'password', email, password: PASSWORD });
        expect(ok.user?.uid).toBe(ann.uid);
        await expectCode(
          auth().reauthenticateWithCredential(ann, { providerId: 'password', email, password: 'wrong-one' }),
          'auth/wrong-password',
        );
        // The password is right for bob's account, so the refusal comes from whose account it is.
        // An address nobody owns gives the same mismatch code below, not `auth/user-not-found`.
        await expectCode(
          auth().reauthenticateWithCredential(ann, { providerId: 'password', email: bob.email ?? '', password: PASSWORD }),
          'auth/user-mismatch',
        );
        await expectCode(
          auth().reauthenticateWithCredential(ann, { providerId: 'password', email: address('nobody'), password: PASSWORD }),
          'auth/user-mismatch',
        );
        expect(auth().currentUser?.uid).toBe(ann.uid);
      });

      it('deletes the user, which signs them out for good', async () => {
        const user = await signUp('ann');
        const rec = new Recorder<AuthUser | null>();
        const stop = auth().onAuthStateChanged(rec.next);
        // The present user must be seen before the deletion, so that the null waited for
        // afterwards is caused by it.
        await rec.until((u) => u?.uid === user.uid, 'the signed-in user');
        await auth().deleteUser(user);
        // `currentUser` must already be empty when `deleteUser` resolves, whereas the listener may
        // hear of it a little later and is waited for.
        expect(auth().currentUser).toBeNull();
        await rec.until((u) => u === null, 'nobody signed in');
        stop();
        await expectCode(auth().signInWithEmailAndPassword(user.email ?? '', PASSWORD), 'auth/user-not-found');
      });

      it('tells auth-state listeners the present user at once and every change, until unsubscribed', async () => {
        const user = await signUp('ann');
        const rec = new Recorder<AuthUser | null>();
        const stop = auth().onAuthStateChanged(rec.next);
        expect(rec.values).toHaveLength(0);
        await rec.until((u) => u?.uid === user.uid, 'the signed-in user');
        await auth().signOut();
        expect(auth().currentUser).toBeNull();
        await rec.until((u) => u === null, 'nobody signed in');
        stop();
        const seen = rec.values.length;
        await auth().signInWithEmailAndPassword(user.email ?? '', PASSWORD);
        // As in the stream tests, a new listener confirms that the sign-in has been announced
        // before the stopped one is checked for silence.
        const check = new Recorder<AuthUser | null>();
        const stopCheck = auth().onAuthStateChanged(check.next);
        await check.until((u) => u?.uid === user.uid, 'the user again, seen by a new listener');
        stopCheck();
        expect(rec.values).toHaveLength(seen);
      });

      it('keeps the sign-in across a restart, and a sign-out too', async () => {
        const user = await signUpWithDocument('ann');
        // Calls after this go through the returned instance, not the earlier one. The first
        // restart checks that the user and their document survive; the second checks that the
        // sign-out made in between was stored too.
        let backend = await h.restart();
        await backend.auth.ready();
        expect(backend.auth.currentUser?.uid).toBe(user.uid);
        expect((await backend.db.doc(`users/${user.uid}`).get()).get('uid')).toBe(user.uid);
        await backend.auth.signOut();
        backend = await h.restart();
        await backend.auth.ready();
        expect(backend.auth.currentUser).toBeNull();
      });

      it('Google: a new identity creates a verified account with the profile names; later sign-ins find it', async () => {
        const email = address('ada');
        // `address` has just raised the counter, so this id carries the same number as the e-mail
        // address and is not shared with another test.
        const identity = { sub: `g-${seq}`, email, given_name: 'Ada', family_name: 'Lovelace' };
        const first = await auth().signInWithCredential(await h.googleCredential(identity));
        expect(first.additionalUserInfo?.isNewUser).toBe(true);
        expect(first.additionalUserInfo?.profile?.given_name).toBe('Ada');
        expect(first.additionalUserInfo?.profile?.family_name).toBe('Lovelace');
        expect(first.user?.email).toBe(email);
        expect(first.user?.emailVerified).toBe(true);
        expect(auth().currentUser?.uid).toBe(first.user?.uid);
        await auth().signOut();

        // The names are expected on a later sign-in as well, so a caller has to use `isNewUser`,
        // not the presence of a profile, to recognise a first sign-in.
        const again = await auth().signInWithCredential(await h.googleCredential(identity));
        expect(again.additionalUserInfo?.isNewUser).toBe(false);
        expect(again.additionalUserInfo?.profile?.given_name).toBe('Ada');
        expect(again.user?.uid).toBe(first.user?.uid);

        const user = again.user as AuthUser;
        const re = await auth().reauthenticateWithCredential(user, await h.googleCredential(identity));
        expect(re.user?.uid).toBe(user.uid);
      });

      it('Apple: a new identity creates a verified account without names; later sign-ins find it', async () => {
        const email = address('ada');
        const identity = { sub: `a-${seq}`, email };
        const first = await auth().signInWithCredential(await h.appleCredential(identity));
        expect(first.additionalUserInfo?.isNewUser).toBe(true);
        // The optional chaining lets this pass both when the profile lacks the name and when there
        // is no profile at all, so callers must be ready for either.
        expect(first.additionalUserInfo?.profile?.given_name).toBeUndefined();
        expect(first.additionalUserInfo?.profile?.family_name).toBeUndefined();
        expect(first.user?.emailVerified).toBe(true);
        await auth().signOut();

        const again = await auth().signInWithCredential(await h.appleCredential(identity));
        expect(again.additionalUserInfo?.isNewUser).toBe(false);
        expect(again.user?.uid).toBe(first.user?.uid);
        const re = await auth().reauthenticateWithCredential(again.user as AuthUser, await h.appleCredential(identity));
        expect(re.user?.uid).toBe(first.user?.uid);
      });

      it("refuses re-authentication with another provider identity's credential", async () => {
        // The id is read before `address` raises the counter, so its number is one behind the
        // address. The different prefixes keep the two identities apart in any case.
        const bob = { sub: `g-bob-${seq}`, email: address('bob') };
        const ann = { sub: `g-ann-${seq}`, email: address('ann') };
        await auth().signInWithCredential(await h.googleCredential(bob));
        await auth().signOut();
        const { user } = await auth().signInWithCredential(await h.googleCredential(ann));
        await expectCode(
          auth().reauthenticateWithCredential(user as AuthUser, await h.googleCredential(bob)),
          'auth/user-mismatch',
        );
        // The refused attempt must not switch the session to bob, although his credential is valid
        // for his own account.
        expect(auth().currentUser?.uid).toBe(user?.uid);
      });
    });
  });
}
