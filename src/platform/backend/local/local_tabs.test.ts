/*
 * Drives several local backends over one shared in-memory store to check that no tab overwrites
 * what another has stored. Each test opens tabs through the browser helper, changes state in one
 * tab and then acts in another, either at once, while that tab may still hold older state, or
 * after settling, when messages are delivered and flushed. Results are read both from the tabs and
 * from the decoded stored text. The order in which tabs open matters, since it decides what a tab
 * could have read at its start.
 */
import { MemoryKeyValueStore } from '../../key_value_store';
import { MemoryTabProfile } from '../../memory_cross_tab';
import { type AuthUser } from '../backend_port';
import { decodeState } from './local_state';
import { LOCAL_STORAGE_KEY, createLocalBackend, type LocalBackend } from './local_backend';
import { failure } from '../../../../test/backend/backend_failure';

const ORIGIN = 'https://demo.quietgrove.test';

/** Tabs of one browser profile: one store, one set of locks, messages between them. */
class Browser {
  readonly store = new MemoryKeyValueStore();
  readonly profile = new MemoryTabProfile();
  readonly lines: string[] = [];
  private readonly open: LocalBackend[] = [];

  /**
   * Resolves once the tab's auth is ready, so a test can read `currentUser` straight away.
   */
  async tab(): Promise<LocalBackend> {
    const tab = createLocalBackend({
      store: this.store,
      tabs: this.profile.openTab(),
      bcryptCost: 4,
      linkOrigin: ORIGIN,
      log: (line) => this.lines.push(line),
    });
    // Registered before the wait, so `close` disposes the tab even if `ready` rejects.
    this.open.push(tab);
    await tab.backend.auth.ready();
    return tab;
  }

  /** Every message sent so far has been heard and every tab has read what it announced. */
  async settle(): Promise<void> {
    // Messages go first: a flush made before delivery could miss a change the tab had not yet been
    // told about.
    await this.profile.delivered();
    for (const tab of this.open) await tab.control.flush();
  }

  /**
   * Decodes the persisted text afresh on each call, so assertions see what a reload would read and
   * not some tab's memory. Missing or unreadable state throws, which keeps it from passing as an
   * empty one.
   */
  stored() {
    const text = this.store.data.get(LOCAL_STORAGE_KEY);
    if (text === undefined) throw new Error('nothing stored');
    const decoded = decodeState(text);
    if (!decoded) throw new Error('stored state unreadable');
    return decoded.state;
  }

  /**
   * Ids of the user's hearts in text order, cut from the document paths: for uid `u1`,
   * `users/u1/favorites/g1` gives `g1`. The slash after the uid in the prefix keeps `u1` from
   * matching `u10`.
   */
  storedFavourites(uid: string): string[] {
    const prefix = `users/${uid}/favorites/`;
    return [...this.stored().documents.keys()].filter((path) => path.startsWith(prefix)).map((p) => p.slice(prefix.length))
      .sort();
  }

  async close(): Promise<void> {
    for (const tab of this.open) await tab.control.dispose();
  }
}

/**
 * Several tests sign in again with these default credentials written out, so a change here must be
 * made there too.
 */
async function signUp(tab: LocalBackend, email = 'ann@example.com', password = 'secret-1'): Promise<AuthUser> {
  const { user } = await tab.backend.auth.createUserWithEmailAndPassword(email, password);
  if (!user) throw new Error('no user');
  return user;
}

/**
 * Hands back the pending write, so a caller can await it, pass it to `failure` or run many at
 * once.
 */
const heart = (tab: LocalBackend, uid: string, id: string) =>
  tab.backend.db.doc(`users/${uid}/favorites/${id}`).set({ audioGuideId: id });

describe('two tabs over one stored state', () => {
  let browser: Browser;

  beforeEach(() => {
    browser = new Browser();
  });

  afterEach(async () => {
    await browser.close();
  });

  it('keeps a verification made in the other tab: the next login is verified and so is what it stores', async () => {
    const a = await browser.tab();
    const b = await browser.tab();
    await signUp(a);
    await a.backend.auth.sendEmailVerification(a.backend.auth.currentUser as AuthUser);
    const mail = a.control.outbox[0];
    if (!mail) throw new Error('no mail');
    // The link opens in the other tab, which never heard of the code before it read the stored state.
    await b.control.applyActionCode(mail.code);
    // Nothing settles before this new login, so it cannot count on the other tab's message having
    // been delivered.
    await a.backend.auth.signOut();
    const { user } = await a.backend.auth.signInWithEmailAndPassword('ann@example.com', 'secret-1');
    expect(user?.emailVerified).toBe(true);
    await browser.settle();
    expect([...browser.stored().accounts.values()].map((account) => account.emailVerified)).toEqual([true]);
  });

  it("keeps every heart when a tab opened earlier hearts after the other's", async () => {
    const b = await browser.tab();
    const a = await browser.tab();
    const { uid } = await signUp(a);
    for (const id of ['g1', 'g2', 'g3']) await heart(a, uid, id);
    // This tab started before the account and the three hearts existed. Writing back its own
    // starting state plus `g4` would lose them all.
    await heart(b, uid, 'g4');
    expect(browser.storedFavourites(uid)).toEqual(['g1', 'g2', 'g3', 'g4']);
  });

  it('follows the other tab live: its favourites query, its heart and its sign-in', async () => {
    const a = await browser.tab();
    const b = await browser.tab();
    const { uid } = await signUp(a);
    await browser.settle();
    expect(b.backend.auth.currentUser?.uid).toBe(uid);
    const seen: string[][] = [];
    const hearts: boolean[] = [];
    const errors: string[] = [];
    const users: (string | null)[] = [];
    b.backend.auth.onAuthStateChanged((user) => users.push(user?.uid ?? null));
    const stopQuery = b.backend.db
      .collection(`users/${uid}/favorites`)
      .onSnapshot((snapshot) => seen.push(snapshot.docs.map((doc) => doc.id)), (error) => errors.push(error.code));
    const stopDoc = b.backend.db
      .doc(`users/${uid}/favorites/g2`)
      .onSnapshot((snapshot) => hearts.push(snapshot.exists), (error) => errors.push(error.code));
    // Lets both listeners report their starting state, `[]` and `false`, before the first heart.
    // Without this wait the empty result might never be seen.
    await browser.settle();
    await heart(a, uid, 'g1');
    await browser.settle();
    await heart(a, uid, 'g2');
    await browser.settle();
    expect(seen).toEqual([[], ['g1'], ['g1', 'g2']]);
    // Two entries only: the heart on `g1` must not wake the listener on `g2`.
    expect(hearts).toEqual([false, true]);
    await a.backend.auth.signOut();
    await browser.settle();
    expect(users).toEqual([uid, null]);
    expect(b.backend.auth.currentUser).toBeNull();
    // One error from the query and one from the document: signing out in the first tab ends both
    // listeners in the second.
    expect(errors).toEqual(['permission-denied', 'permission-denied']);
    stopQuery();
    stopDoc();
  });

  it('keeps a sign-out: a heart tapped in the other tab is refused and writes no sign-in back', async () => {
    const a = await browser.tab();
    const { uid } = await signUp(a);
    const b = await browser.tab();
    // The other tab has not heard of the sign-out when its heart is tapped.
    await a.backend.auth.signOut();
    const error = await failure(heart(b, uid, 'g1'));
    expect(error.code).toBe('permission-denied');
    await browser.settle();
    expect(browser.stored().session).toBeNull();
    // A new tab over the same store stands in for a page reload.
    const reloaded = await browser.tab();
    expect(reloaded.backend.auth.currentUser).toBeNull();
    expect(b.backend.auth.currentUser).toBeNull();
  });

  it('never brings a deleted account back, nor its users document or favourites', async () => {
    const a = await browser.tab();
    const user = await signUp(a);
    const userDoc = a.backend.db.doc(`users/${user.uid}`);
    await userDoc.set({
      uid: user.uid,
      email: 'ann@example.com',
      userName: 'Ann',
      userType: 'email',
      token: '',
      isAdmin: false,
    });
    await heart(a, user.uid, 'g1');
    // Opened while the account, its document and `g1` still exist, so this tab has old state it
    // could wrongly write back.
    const b = await browser.tab();
    // Documents go before the account, while the user is still signed in to delete them.
    await a.backend.db.doc(`users/${user.uid}/favorites/g1`).delete();
    await userDoc.delete();
    await a.backend.auth.deleteUser(user);
    // Before the other tab hears of it, its heart is tapped.
    const error = await failure(heart(b, user.uid, 'g2'));
    expect(error.code).toBe('permission-denied');
    await browser.settle();
    const stored = browser.stored();
    expect([stored.accounts.size, stored.session, [...stored.documents.keys()]]).toEqual([0, null, []]);
    expect(b.backend.auth.currentUser).toBeNull();
  });

  it('keeps an account made in one tab when a tab started earlier signs in', async () => {
    const b = await browser.tab();
    const a = await browser.tab();
    await signUp(b, 'bea@example.com', 'secret-2');
    await b.backend.auth.signOut();
    const ann = await signUp(a);
    // The earlier tab signs in as the other account before it hears of the new one.
    await b.backend.auth.signInWithEmailAndPassword('bea@example.com', 'secret-2');
    await browser.settle();
    expect(browser.stored().accounts.has(ann.uid)).toBe(true);
    await b.backend.auth.signOut();
    // Shows that the earlier tab can use the new account itself, beyond its being in the store.
    await expect(b.backend.auth.signInWithEmailAndPassword('ann@example.com', 'secret-1')).resolves.toBeTruthy();
  });

  it('keeps every change when both tabs change the state at once', async () => {
    const a = await browser.tab();
    const b = await browser.tab();
    const { uid } = await signUp(a);
    await browser.settle();
    // Two-digit padding makes text order match number order: `g02` sorts before `g10`, whereas
    // `g2` would come after it.
    const ids = Array.from({ length: 40 }, (_, i) => `g${String(i).padStart(2, '0')}`);
    for (const id of ids.slice(0, 10)) await heart(a, uid, id);
    // Neither tab waits for the other: removals, hearts and a mail from both, all at once.
    await Promise.all([
      ...ids.slice(0, 10).map((id, i) => (i % 2 === 0 ? b : a).backend.db.doc(`users/${uid}/favorites/${id}`).delete()),
      ...ids.slice(10).map((id, i) => heart(i % 2 === 0 ? a : b, uid, id)),
      b.backend.auth.sendEmailVerification(b.backend.auth.currentUser as AuthUser),
    ]);
    await browser.settle();
    // Of 40 ids the first ten were removed, leaving the 30 from `g10` to `g39`.
    expect(browser.storedFavourites(uid)).toEqual(ids.slice(10));
    expect(browser.stored().actionCodes.size).toBe(1);
    // The store being right is not enough: each tab's own query must give the same list.
    for (const tab of [a, b]) {
      const { docs } = await tab.backend.db.collection(`users/${uid}/favorites`).get();
      expect(docs.map((doc) => doc.id)).toEqual(ids.slice(10));
    }
  });
});
