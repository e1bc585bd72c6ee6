/**
 * The embedded back end when the device's storage or a step fails, and the
 * identity service's defences: every change happens entirely or not at all,
 * kept data is never replaced by a state that was not read from it, one
 * unreadable part costs only itself, reset codes die with a new password,
 * long passwords count whole, and wrong passwords are throttled.
 */
import { hashSync } from 'bcryptjs';

import { ManualClock } from '../../clock';
import { MemoryKeyValueStore } from '../../key_value_store';
import { getMessageFromErrorCode } from '../../../services/error_messages';
import { isBackendError } from '../backend_port';
import { LOCAL_STORAGE_KEY, createLocalBackend, type LocalBackend, type LocalBackendOptions } from './local_backend';
import { MAX_DOCUMENT_BYTES, documentSize } from './local_engine';
import { MAX_WRONG_PASSWORDS, SIGN_IN_COOL_DOWN_MS } from './local_identity';
import { base64, sha256, utf8Bytes } from './password_hash';
import { toStoredFields } from './local_values';
import { failure } from '../../../../test/backend/backend_failure';

// Jest lifts this call above the imports, so the back end loads with these stubs: no startup link
// is ever found, and a request for a new password is answered with false. Without it the real link
// handling would load with the back end.
jest.mock('./action_links', () => ({
  actionLinkOrigin: () => 'quietgrove://app',
  takeStartupActionLink: jest.fn(() => null),
  showLinkOutcome: jest.fn(),
  askNewPassword: jest.fn(() => false),
}));

const PASSWORD = 'secret-1';
/**
 * Holds the back ends that start() made and afterEach has not yet disposed, so one left open by a
 * failing test does not run on into the next.
 */
const running: LocalBackend[] = [];
let lines: string[];

// The log callback in start() looks up this variable when a line arrives, so replacing the array
// gives each test its own lines.
beforeEach(() => {
  lines = [];
});

// splice(0) empties the list while handing over its entries. Some of them were already disposed by
// the test or by deviceWithAnn, so a rejection from a second dispose is swallowed and the
// remaining back ends still get their turn.
afterEach(async () => {
  for (const local of running.splice(0)) await local.control.dispose().catch(() => undefined);
});

function start(store: MemoryKeyValueStore, options: Partial<LocalBackendOptions> = {}): LocalBackend {
  // The tests restart the app by calling this again with the same store. Cost 4 is the lowest
  // bcrypt accepts, which keeps the many hashes quick. The overrides are spread last, so a test's
  // own clock or seed wins over what stands here.
  const local = createLocalBackend({
    store,
    bcryptCost: 4,
    honourStartupLink: false,
    log: (line) => lines.push(line),
    ...options,
  });
  running.push(local);
  return local;
}

/** A device holding one account (ann, with a users document and a favourite). */
async function deviceWithAnn(): Promise<{ store: MemoryKeyValueStore; uid: string; blob: string }> {
  const store = new MemoryKeyValueStore();
  const first = start(store);
  await first.backend.auth.ready();
  // Signing up also signs in, and nothing signs out before the dispose. The stored state therefore
  // carries Ann's session, and a later back end on this store starts with her as the current user.
  const { user } = await first.backend.auth.createUserWithEmailAndPassword('ann@example.com', PASSWORD);
  const uid = user?.uid ?? '';
  await first.backend.db.doc(`users/${uid}`).set({
    email: 'ann@example.com',
    userName: 'Ann',
    uid,
    userType: 'email',
    token: '',
    isAdmin: false,
  });
  await first.backend.db.doc(`users/${uid}/favorites/g1`).set({ audioGuideId: 'g1' });
  await first.control.dispose();
  // The blob is taken after the dispose, so it is the state exactly as the first back end left it.
  // Tests compare against it or edit it to plant damage.
  return { store, uid, blob: store.data.get(LOCAL_STORAGE_KEY) ?? '' };
}

describe('a stored state that cannot be read at start', () => {
  it('refuses every write as unavailable, never overwrites the kept data, and recovers once it can be read', async () => {
    const { store, uid, blob } = await deviceWithAnn();
    // Set before the back end is created, so that its very first read of the kept state fails.
    store.failReads = true;
    const local = start(store, { seed: { version: 1, collections: { audioGuide: { g1: { title: 'Calm' } } } } });
    await local.backend.auth.ready();
    // A session for Ann is stored, but refreshCurrentUser works from the engine's state, which has
    // no session while the kept one is unread.
    expect(local.backend.auth.currentUser).toBeNull();

    // begin() calls requireReadable before the arguments are looked at, so sign-up and sign-in get
    // the same internal error. Without that step Ann's correct password below would be answered
    // with user-not-found, as if her account did not exist.
    const signUp = await failure(local.backend.auth.createUserWithEmailAndPassword('bob@example.com', PASSWORD));
    expect([signUp.code, signUp.plugin]).toEqual(['auth/internal-error', 'firebase_auth']);
    const signIn = await failure(local.backend.auth.signInWithEmailAndPassword('ann@example.com', PASSWORD));
    expect(signIn.code).toBe('auth/internal-error');
    const write = await failure(local.control.admin.doc('faq/q1').set({ question: 'Q', answer: 'A' }));
    expect(write.code).toBe('unavailable');
    // The users' data cannot be read; the seeded content can.
    expect((await failure(local.backend.db.doc(`users/${uid}`).get())).code).toBe('unavailable');
    expect((await local.backend.db.doc('audioGuide/g1').get()).get('title')).toBe('Calm');
    // Compares the whole text, so a save made from the seeded state would show up here.
    expect(store.data.get(LOCAL_STORAGE_KEY)).toBe(blob);
    expect(lines.some((line) => line.includes('could not be read'))).toBe(true);

    // The next operation reads again: the kept sign-in, account and favourite are all there.
    store.failReads = false;
    // This database read makes the engine try the store again. The reload calls the identity
    // service's onReload handler, which runs sessionChanged, so the next line finds Ann signed in
    // without a new sign-in.
    expect((await local.backend.db.doc(`users/${uid}/favorites/g1`).get()).exists).toBe(true);
    expect(local.backend.auth.currentUser?.uid).toBe(uid);
    // Signing out and in again shows that the password hash came back too, not just the session.
    await local.backend.auth.signOut();
    await local.backend.auth.signInWithEmailAndPassword('ann@example.com', PASSWORD);
    expect((await local.backend.db.doc(`users/${uid}`).get()).get('userName')).toBe('Ann');
  });

  it('a whole state that cannot be set aside is not overwritten either', async () => {
    const store = new MemoryKeyValueStore();
    // Cut-off JSON: the read itself succeeds but the text cannot be parsed. With writes failing as
    // well, there is nowhere to put a copy, so the damaged text has to stay under its own key.
    store.data.set(LOCAL_STORAGE_KEY, '{"version":1,');
    store.failWrites = true;
    const local = start(store);
    await local.backend.auth.ready();
    expect((await failure(local.backend.auth.createUserWithEmailAndPassword('bob@example.com', PASSWORD))).code).toBe(
      'auth/internal-error',
    );
    expect(store.data.get(LOCAL_STORAGE_KEY)).toBe('{"version":1,');
    store.failWrites = false;
    await local.backend.auth.createUserWithEmailAndPassword('bob@example.com', PASSWORD);
    // The retry at that operation kept it aside first, then wrote.
    const kept = [...store.data].filter(([key]) => key.startsWith('qg.backend.corrupt.'));
    // Exactly one copy is expected, holding the damaged text character for character.
    expect(kept.map(([, value]) => value)).toEqual(['{"version":1,']);
  });
});

describe('a change the device refuses to store', () => {
  it('does not happen: not in memory, not on the device, not with the next successful write', async () => {
    const { store, uid } = await deviceWithAnn();
    const local = start(store);
    await local.backend.auth.ready();
    const mine = local.backend.db.doc(`users/${uid}`);
    store.failWrites = true;
    // An update and a delete are both tried, because a refused delete must bring the favourite
    // back just as a refused update must bring back the old name.
    expect((await failure(mine.update({ userName: 'Changed' }))).code).toBe('unavailable');
    expect((await failure(mine.collection('favorites').doc('g1').delete())).code).toBe('unavailable');
    expect((await mine.get()).get('userName')).toBe('Ann');
    store.failWrites = false;
    // A successful save writes the state as a whole. Had the refused name stayed in memory, it
    // would reach the device here together with the token.
    await mine.update({ token: 't-2' });
    // A second back end on the same store sees just what was stored, so the checks below do not
    // depend on the first one's memory.
    const reloaded = start(store);
    await reloaded.backend.auth.ready();
    const again = (await reloaded.backend.db.doc(`users/${uid}`).get()).data();
    expect([again?.userName, again?.token]).toEqual(['Ann', 't-2']);
    expect((await reloaded.backend.db.doc(`users/${uid}/favorites/g1`).get()).exists).toBe(true);
  });

  // Each case is a function, so the call begins after failWrites is set, and currentUser is looked
  // up at that moment, when Ann is signed in.
  it.each<[string, (local: LocalBackend) => Promise<unknown>]>([
    ['sign-up', (l) => l.backend.auth.createUserWithEmailAndPassword('bob@example.com', PASSWORD)],
    ['sign-out', (l) => l.backend.auth.signOut()],
    ['a password change', async (l) => l.backend.auth.updatePassword(l.backend.auth.currentUser!, 'another-1')],
    ['a deletion', async (l) => l.backend.auth.deleteUser(l.backend.auth.currentUser!)],
  ])('identity: %s that cannot be stored leaves the accounts and the sign-in as they were', async (_what, call) => {
    const { store, uid } = await deviceWithAnn();
    const local = start(store);
    await local.backend.auth.ready();
    // Refreshes lastSignInAt, so the password change and the deletion get past requireRecentLogin
    // and fail at the store, which is the failure under test.
    await local.backend.auth.signInWithEmailAndPassword('ann@example.com', PASSWORD);
    // Taken after the sign-in, because that itself changes the stored account.
    const before = store.data.get(LOCAL_STORAGE_KEY);
    store.failWrites = true;
    expect((await failure(call(local))).code).toBe('auth/internal-error');
    store.failWrites = false;
    expect(store.data.get(LOCAL_STORAGE_KEY)).toBe(before);
    // The identity methods call sessionChanged after the engine's change has resolved. A change
    // that rejects therefore leaves currentUser untouched, even for a sign-out.
    expect(local.backend.auth.currentUser?.uid).toBe(uid);
    await local.backend.auth.signOut();
    // The old password still works and the address that failed to sign up is free.
    await local.backend.auth.signInWithEmailAndPassword('ann@example.com', PASSWORD);
    await local.backend.auth.signOut();
    // This would fail with email-already-in-use if the refused sign-up had left Bob's account
    // behind in memory.
    await local.backend.auth.createUserWithEmailAndPassword('bob@example.com', PASSWORD);
  });
});

describe('one unreadable part of the stored state', () => {
  it('is set aside alone, named on the console and kept as written; everything else stays', async () => {
    const { store, uid, blob } = await deviceWithAnn();
    // Two kinds of damage are planted beside good data: a document field with an unknown type tag,
    // and an account without a uid. Both are valid JSON, so the state as a whole still parses.
    const state = JSON.parse(blob) as { documents: Record<string, unknown>; accounts: unknown[] };
    state.documents['users/broken'] = { userName: { t: 'unknown-kind', v: 1 } };
    state.accounts.push({ email: 'no-uid@example.com' });
    store.data.set(LOCAL_STORAGE_KEY, JSON.stringify(state));
    const local = start(store);
    await local.backend.auth.ready();
    // The full list is compared, so a third part set aside by mistake, for example Ann's own
    // account, would fail the test.
    expect(lines.filter((line) => line.includes('kept aside'))).toEqual([
      expect.stringContaining('the document users/broken could not be read'),
      expect.stringContaining('an account could not be read'),
    ]);
    await local.backend.auth.signOut();
    await local.backend.auth.signInWithEmailAndPassword('ann@example.com', PASSWORD);
    expect((await local.backend.db.doc(`users/${uid}/favorites/g1`).get()).exists).toBe(true);
    // A later save writes the set-aside parts back, unchanged.
    await local.backend.db.doc(`users/${uid}`).update({ token: 't-3' });
    await local.control.flush();
    const saved = store.data.get(LOCAL_STORAGE_KEY) ?? '';
    // Each part is kept as its JSON text along with where it came from, so it can be compared
    // without being understood.
    const setAside = (JSON.parse(saved) as { setAside: { where: string; raw: string }[] }).setAside;
    expect(setAside).toEqual([
      { where: 'documents/users/broken', raw: JSON.stringify({ userName: { t: 'unknown-kind', v: 1 } }) },
      { where: 'accounts', raw: JSON.stringify({ email: 'no-uid@example.com' }) },
    ]);
    // A second load and save must carry the parts along, neither dropping them nor adding them
    // twice. The write to faq/q1 is there to cause that save.
    const reloaded = start(store);
    await reloaded.backend.auth.ready();
    await reloaded.control.admin.doc('faq/q1').set({ question: 'Q', answer: 'A' });
    await reloaded.control.flush();
    expect((JSON.parse(store.data.get(LOCAL_STORAGE_KEY) ?? '') as { setAside: unknown[] }).setAside).toEqual(setAside);
  });
});

describe('reset codes', () => {
  async function annWithTwoResetCodes(): Promise<{ local: LocalBackend; older: string; newer: string }> {
    const { store } = await deviceWithAnn();
    const local = start(store);
    await local.backend.auth.ready();
    await local.backend.auth.sendPasswordResetEmail('ann@example.com');
    await local.backend.auth.sendPasswordResetEmail('ann@example.com');
    // mail() appends to the outbox, so the first entry is the older code. Both codes are valid at
    // this point, because sending a new one does not revoke the one before.
    const [older, newer] = local.control.outbox.map((mail) => mail.code);
    return { local, older: older ?? '', newer: newer ?? '' };
  }

  it('an older code stops working once a newer one was used', async () => {
    const { local, older, newer } = await annWithTwoResetCodes();
    await local.control.confirmPasswordReset(newer, 'new-secret-1');
    // confirmPasswordReset ends in revokeResetCodes, which deletes the reset records of the
    // account, not just the one used. The older code then has no record, which gives
    // invalid-action-code rather than expired-action-code.
    expect((await failure(local.control.confirmPasswordReset(older, 'attacker-1'))).code).toBe('auth/invalid-action-code');
    await local.backend.auth.signOut();
    await local.backend.auth.signInWithEmailAndPassword('ann@example.com', 'new-secret-1');
  });

  it('every outstanding code stops working when the owner changes the password', async () => {
    const { local, older, newer } = await annWithTwoResetCodes();
    const user = local.backend.auth.currentUser;
    if (!user) throw new Error('not signed in');
    // updatePassword runs the same revokeResetCodes inside its change. Ann signed up moments ago,
    // so requireRecentLogin lets her through.
    await local.backend.auth.updatePassword(user, 'changed-1');
    for (const code of [older, newer]) {
      expect((await failure(local.control.confirmPasswordReset(code, 'attacker-1'))).code).toBe('auth/invalid-action-code');
    }
  });
});

describe('password hashes', () => {
  it('SHA-256 and base64 give the known answers', () => {
    expect(base64(sha256(utf8Bytes('')))).toBe('47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=');
    expect(base64(sha256(utf8Bytes('abc')))).toBe('ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0=');
    // 56 bytes is an edge case of the padding: the marker byte and the 8-byte length make 65, one
    // more than a 64-byte block, so a second block is needed.
    const long = 'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq';
    expect(base64(sha256(utf8Bytes(long)))).toBe('JI1qYdIGOLjlwCaTDD5gOaM85Flk/yFn9uzt1BnbBsE=');
    // 1000 bytes fill 15 blocks of 64 (960 bytes) and leave 40, so this covers carrying the hash
    // state over many blocks.
    expect(base64(sha256(utf8Bytes('a'.repeat(1000))))).toBe('Qe3s5C1j6Nm/UVqbppMuHCDLyfWl0TRkWttdsblzfqM=');
  });

  it('a password longer than 72 bytes counts whole: a different tail is refused', async () => {
    const store = new MemoryKeyValueStore();
    const local = start(store);
    await local.backend.auth.ready();
    // bcrypt by itself reads no more than 72 bytes. Both passwords share these first 80, so plain
    // bcrypt would take the wrong tail for the right one.
    const head = 'ü'.repeat(40); // 80 bytes
    await local.backend.auth.createUserWithEmailAndPassword('long@example.com', `${head}-right`);
    await local.backend.auth.signOut();
    const wrong = await failure(local.backend.auth.signInWithEmailAndPassword('long@example.com', `${head}-wrong`));
    expect(wrong.code).toBe('auth/wrong-password');
    await local.backend.auth.signInWithEmailAndPassword('long@example.com', `${head}-right`);
  });

  it('a hash made the old way still signs in a short password, and is renewed by it', async () => {
    const { store, blob } = await deviceWithAnn();
    const state = JSON.parse(blob) as { accounts: { passwordHash: string }[] };
    const account = state.accounts[0];
    if (!account) throw new Error('no account');
    // A bare bcrypt hash of the password, without the SHA-256 step in front. checkPasswordHash
    // reports such a hash as legacy, which makes checkPassword prepare a renewed one.
    account.passwordHash = hashSync(PASSWORD, 4);
    store.data.set(LOCAL_STORAGE_KEY, JSON.stringify(state));
    const local = start(store);
    await local.backend.auth.ready();
    await local.backend.auth.signOut();
    await local.backend.auth.signInWithEmailAndPassword('ann@example.com', PASSWORD);
    await local.control.flush();
    // The renewed hash carries a sha256$ prefix before bcrypt's own $2. signInWithPassword stores
    // it in the same change that records the sign-in.
    expect(store.data.get(LOCAL_STORAGE_KEY)).toMatch(/"passwordHash":"sha256\$\$2/);
  });
});

describe('wrong passwords', () => {
  it(`after ${MAX_WRONG_PASSWORDS} in a row the account answers "too many requests" until the cool-down passes`, async () => {
    // A clock moved by hand lets the test stand on either side of the cool-down's end without
    // waiting.
    const clock = new ManualClock(new Date('2026-05-01T10:00:00Z'));
    const { store } = await deviceWithAnn();
    const local = start(store, { clock });
    await local.backend.auth.ready();
    await local.backend.auth.signOut();
    const auth = local.backend.auth;
    // Runs from 1 to 4 with a limit of 5, so the count stands one short of the lock afterwards.
    for (let i = 1; i < MAX_WRONG_PASSWORDS; i++) {
      expect((await failure(auth.signInWithEmailAndPassword('ann@example.com', `wrong-${i}`))).code).toBe('auth/wrong-password');
    }
    // The fifth attempt makes wrong 4 + 1 = 5, which reaches the limit. It is answered with the
    // lock itself, not with one more wrong-password.
    const last = await failure(auth.signInWithEmailAndPassword('ann@example.com', 'wrong-last'));
    expect(last.code).toBe('auth/too-many-requests');
    // The app shows the error table's message for that code.
    expect(getMessageFromErrorCode(last.bareCode)).toBe('Login failed. Please try again.');
    // Even the right password is refused meanwhile.
    expect((await failure(auth.signInWithEmailAndPassword('ann@example.com', PASSWORD))).code).toBe('auth/too-many-requests');
    // The lock holds while lockedUntil is greater than now. One millisecond early that is 300000 >
    // 299999, still refused; after the next step it is 300000 > 300000, which is false, so the
    // sign-in goes through. The refused attempts in between do not prolong the lock.
    clock.advance(SIGN_IN_COOL_DOWN_MS - 1);
    expect((await failure(auth.signInWithEmailAndPassword('ann@example.com', PASSWORD))).code).toBe('auth/too-many-requests');
    clock.advance(1);
    await auth.signInWithEmailAndPassword('ann@example.com', PASSWORD);
  });

  it('a success ends the run, and re-authentication counts too', async () => {
    const { store } = await deviceWithAnn();
    const local = start(store);
    await local.backend.auth.ready();
    const auth = local.backend.auth;
    const user = auth.currentUser;
    if (!user) throw new Error('not signed in');
    // Re-authentication goes through the same checkPassword as signing in, so both add to one
    // count kept with the account.
    const reauth = (password: string) =>
      auth.reauthenticateWithCredential(user, { providerId: 'password', email: 'ann@example.com', password });
    for (let i = 1; i < MAX_WRONG_PASSWORDS; i++) await failure(reauth(`wrong-${i}`));
    // The right password sets the count from 4 back to 0. Without that, the first wrong one in the
    // next loop would be the fifth and would already lock the account.
    await reauth(PASSWORD);
    for (let i = 1; i < MAX_WRONG_PASSWORDS; i++) {
      expect((await failure(reauth(`wrong-${i}`))).code).toBe('auth/wrong-password');
    }
    expect((await failure(reauth('wrong-last'))).code).toBe('auth/too-many-requests');
  });
});

describe('wrong passwords kept with the account', () => {
  // Turns the outcome into a string, so that many attempts can be collected and counted. An error
  // that is not a back-end error is thrown on, so a crash cannot pass for a refusal.
  const answer = async (call: Promise<unknown>) => {
    try {
      await call;
      return 'signed in';
    } catch (error) {
      if (isBackendError(error)) return error.code;
      throw error;
    }
  };

  it('a lock holds across a restart of the engine, and so does a run short of it', async () => {
    const clock = new ManualClock(new Date('2026-05-01T10:00:00Z'));
    const { store } = await deviceWithAnn();
    // The store and the clock are all that the two back ends share, so whatever survives was read
    // from the stored state.
    const restart = async (local: LocalBackend) => {
      await local.control.dispose();
      const next = start(store, { clock });
      await next.backend.auth.ready();
      return next;
    };
    let local = start(store, { clock });
    await local.backend.auth.ready();
    await local.backend.auth.signOut();
    // A reload after every guess does not start the count again.
    for (let i = 1; i < MAX_WRONG_PASSWORDS; i++) {
      expect(await answer(local.backend.auth.signInWithEmailAndPassword('ann@example.com', `wrong-${i}`))).toBe('auth/wrong-password');
      // The count has to be on the device after each single guess, because the back end that
      // counted it is gone before the next one.
      local = await restart(local);
    }
    expect(await answer(local.backend.auth.signInWithEmailAndPassword('ann@example.com', 'wrong-last'))).toBe('auth/too-many-requests');
    // lockedUntil is stored as a point in time, not as time remaining, so a restart neither
    // shortens nor renews the lock.
    local = await restart(local);
    expect(await answer(local.backend.auth.signInWithEmailAndPassword('ann@example.com', PASSWORD))).toBe('auth/too-many-requests');
    clock.advance(SIGN_IN_COOL_DOWN_MS);
    local = await restart(local);
    expect(await answer(local.backend.auth.signInWithEmailAndPassword('ann@example.com', PASSWORD))).toBe('signed in');
  });

  it(`40 attempts side by side get ${MAX_WRONG_PASSWORDS - 1} wrong-password answers and the lock, not 40 guesses`, async () => {
    const { store } = await deviceWithAnn();
    const local = start(store);
    await local.backend.auth.ready();
    await local.backend.auth.signOut();
    const auth = local.backend.auth;
    // The 40 calls start before one has been answered. Since each is judged and counted inside one
    // engine change, none can act on a count that another is about to raise.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => answer(auth.signInWithEmailAndPassword('ann@example.com', `guess-${i}`))),
    );
    const count = (code: string) => answers.filter((a) => a === code).length;
    // With a limit of 5, four attempts are told wrong-password, the fifth sets the lock and the
    // other 35 meet it, which makes 36 locked.
    expect({ wrong: count('auth/wrong-password'), locked: count('auth/too-many-requests') }).toEqual({
      wrong: MAX_WRONG_PASSWORDS - 1,
      locked: 40 - (MAX_WRONG_PASSWORDS - 1),
    });
    expect(await answer(auth.signInWithEmailAndPassword('ann@example.com', PASSWORD))).toBe('auth/too-many-requests');
  });

  it('a new password from a reset link ends the lock', async () => {
    const { store } = await deviceWithAnn();
    const local = start(store);
    await local.backend.auth.ready();
    await local.backend.auth.signOut();
    const auth = local.backend.auth;
    // This loop starts at 0 and so makes all 5 attempts; the last one locks the account.
    for (let i = 0; i < MAX_WRONG_PASSWORDS; i++) await answer(auth.signInWithEmailAndPassword('ann@example.com', `wrong-${i}`));
    // Sending a reset mail does not look at the lock, so a locked-out owner still has a way back
    // in.
    await auth.sendPasswordResetEmail('ann@example.com');
    await local.control.confirmPasswordReset(local.control.outbox[0]?.code ?? '', 'renewed-1');
    // confirmPasswordReset clears lockedUntil. If it did not, the new password would be refused
    // here with too-many-requests.
    expect(await answer(auth.signInWithEmailAndPassword('ann@example.com', 'renewed-1'))).toBe('signed in');
  });
});

describe('mailed codes on the device', () => {
  it('the stored state holds no code that opens a link, and the links still work after a restart', async () => {
    const { store } = await deviceWithAnn();
    let local = start(store);
    await local.backend.auth.ready();
    const user = local.backend.auth.currentUser;
    if (!user) throw new Error('not signed in');
    await local.backend.auth.sendEmailVerification(user);
    await local.backend.auth.sendPasswordResetEmail('ann@example.com');
    await local.control.flush();
    const [verify, reset] = local.control.outbox;
    if (!verify || !reset) throw new Error('no mails');
    const stored = store.data.get(LOCAL_STORAGE_KEY) ?? '';
    // Makes sure that both records really are in the stored text; otherwise the checks for absent
    // codes would pass on a state that had stored nothing.
    expect((JSON.parse(stored) as { actionCodes: unknown[] }).actionCodes).toHaveLength(2);
    for (const mail of [verify, reset]) {
      expect(stored).not.toContain(mail.code);
      // The link may carry the code URL-encoded, so that spelling is looked for too.
      expect(stored).not.toContain(encodeURIComponent(mail.code));
    }

    await local.control.dispose();
    local = start(store);
    await local.backend.auth.ready();
    // The new back end has the digests alone. It hashes the code it is given and looks the record
    // up by that digest, so the clear code from the mail is enough.
    await local.control.applyActionCode(verify.code);
    await local.control.confirmPasswordReset(reset.code, 'renewed-1');
    // Applying a code deletes its record in the same change, so a second use finds nothing.
    expect((await failure(local.control.applyActionCode(verify.code))).code).toBe('auth/invalid-action-code');
    await local.backend.auth.signOut();
    const { user: back } = await local.backend.auth.signInWithEmailAndPassword('ann@example.com', 'renewed-1');
    // The user object is a frozen copy made from the account, so the verified address shows on the
    // one built at this sign-in.
    expect(back?.emailVerified).toBe(true);
  });

  it('a code an earlier version stored in clear still works once, and is stored only as its digest from then on', async () => {
    const { store, uid, blob } = await deviceWithAnn();
    const code = 'EarlierVersionCode0123456789abcdefghijKL';
    const state = JSON.parse(blob) as Record<string, unknown>;
    // The record has a code field where a current one has codeDigest. It expires a minute ahead by
    // the real clock, as no manual clock is passed to this back end.
    state.actionCodes = [{ code, kind: 'verifyEmail', uid, email: 'ann@example.com', expiresAt: Date.now() + 60_000 }];
    store.data.set(LOCAL_STORAGE_KEY, JSON.stringify(state));
    const local = start(store);
    await local.backend.auth.ready();
    // An unrelated write is enough to save the whole state, and by then the code must have been
    // replaced by its digest.
    await local.control.admin.doc('faq/q1').set({ question: 'Q', answer: 'A' });
    await local.control.flush();
    expect(store.data.get(LOCAL_STORAGE_KEY)).not.toContain(code);
    await local.control.applyActionCode(code);
    expect((await failure(local.control.applyActionCode(code))).code).toBe('auth/invalid-action-code');
  });
});

describe('document size', () => {
  it('counts the name, the fields and 32 bytes as the hosted database does', () => {
    // "users/u1": 6 + 3, + 16; "a": 2 + "é" 3; "n": 2 + 8; + 32
    expect(documentSize('users/u1', toStoredFields({ a: 'é', n: 1 }))).toBe(9 + 16 + 5 + 10 + 32);
  });

  it(`refuses a document over ${MAX_DOCUMENT_BYTES} bytes, for administrators too, and keeps the one before`, async () => {
    const local = start(new MemoryKeyValueStore());
    await local.backend.auth.ready();
    const ref = local.control.admin.doc('faq/q1');
    // The size of everything but the text. Each ASCII letter then adds one byte, so
    // MAX_DOCUMENT_BYTES - base letters land exactly on the limit, which is still accepted, and
    // one more letter is refused.
    const base = documentSize('faq/q1', toStoredFields({ answer: '' }));
    await ref.set({ answer: 'x'.repeat(MAX_DOCUMENT_BYTES - base) });
    const tooBig = await failure(ref.set({ answer: 'y'.repeat(MAX_DOCUMENT_BYTES - base + 1) }));
    expect(tooBig.code).toBe('invalid-argument');
    // The patch is tiny, but the size that counts is that of the resulting document. It was
    // already full, and the new field adds 6 bytes for its name and 2 for its value.
    expect((await failure(ref.update({ extra: 'z' }))).code).toBe('invalid-argument');
    // The texts differ in their letter, so a leading x shows that the refused y document did not
    // replace the first.
    expect(((await ref.get()).get('answer') as string).startsWith('x')).toBe(true);
  });
});
