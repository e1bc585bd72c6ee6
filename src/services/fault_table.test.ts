/**
 * Every account and download operation against every failure the embedded
 * back end and the device can inject. Each row asserts, after the failure:
 * the user was told (the result, the snack bar or the error the caller
 * shows), nothing the user had before is lost, no half-made account or record
 * remains, and the same operation succeeds when tried again.
 */
import { AudioGuideModel } from '../model/audio_guide_model';
import { setBackend } from '../platform/backend/backend';
import { BackendError } from '../platform/backend/backend_port';
import { createLocalBackend, type LocalBackend, type LocalOperation } from '../platform/backend/local/local_backend';
import { ManualClock, setClock } from '../platform/clock';
import { MemoryFiles, setFiles } from '../platform/files';
import { MemoryKeyValueStore, setKeyValueStore } from '../platform/key_value_store';
import { installLocalSignInProviders, type LocalTestSignInProviders } from '../platform/local_sign_in_providers';
import { Preferences } from '../platform/preferences';
import { FakePush, setPush } from '../platform/push';
import { setSignInProviders } from '../platform/sign_in_providers';
import { createBuildContext, type BuildContext } from '../utilites/build_context';
import { globals } from '../utilites/globals';
import {
  changeUsername,
  deleteAppleUserAccount,
  deleteGoogleUserAccount,
  deleteUserEmailAccount,
  updateGreetingStatus,
} from './account_services';
import { AuthServices } from './auth_services';
import { catalogueRefs, clearCatalogueRefs } from './catalogue_refs';
import { checkAudioExists, deleteAudioFromLocalStorage, saveAudioToLocalStorage } from './downloads';

jest.mock('../platform/backend/local/action_links', () => ({
  actionLinkOrigin: () => 'quietgrove://app',
  takeStartupActionLink: jest.fn(() => null),
  showLinkOutcome: jest.fn(),
  askNewPassword: jest.fn(() => false),
}));

/**
 * Each test ends by searching the printed lines for this text, so it must not be a word that could
 * turn up in an ordinary log line.
 */
const PASSWORD = 'secret-1';
const EMAIL = 'ann@example.com';
const STORAGE = '/device/storage';
const BUCKET = 'https://firebasestorage.googleapis.com/v0/b/quietgrove-demo.appspot.com/o/';
/**
 * The slash is encoded with the name, as the object is one path segment: 'One.mp3' becomes
 * 'audio%2FOne.mp3' before '?alt=media'. Rows that serve or hold a track must build its address
 * here to match the one in the guide.
 */
const trackUrl = (name: string) => `${BUCKET}${encodeURIComponent(`audio/${name}`)}?alt=media`;

/**
 * The coverage test at the end lists these four values, so a new point needs a row and an entry
 * there.
 */
type FailurePoint = 'storage write' | 'users-document write' | 'identity step' | 'file download';

interface World {
  readonly local: LocalBackend;
  /** Where the back end keeps its state. */
  readonly backendStore: MemoryKeyValueStore;
  /** Where the preferences ("downloads") are kept. */
  readonly prefsStore: MemoryKeyValueStore;
  readonly fs: MemoryFiles;
  readonly providers: LocalTestSignInProviders;
  readonly context: BuildContext;
  /** The signed-in account at the start of the row, if the row has one. */
  uid: string | null;
}

/**
 * Rebuilt by beforeEach for each test. The rows are created while the module loads, when this is
 * still unset, so they may read it only inside their functions.
 */
let w: World;
let printed: string[];

beforeEach(async () => {
  setClock(new ManualClock(new Date('2026-05-01T10:00:00Z')));
  // The back end and the preferences get separate stores, so that a row can make one refuse writes
  // while the other goes on working.
  const backendStore = new MemoryKeyValueStore();
  // Four is the lowest cost bcrypt accepts; it keeps the many sign-ups and sign-ins of the table
  // quick.
  const local = createLocalBackend({ store: backendStore, bcryptCost: 4, honourStartupLink: false, log: () => undefined });
  await local.backend.auth.ready();
  setBackend(local.backend);
  clearCatalogueRefs();
  const prefsStore = new MemoryKeyValueStore();
  setKeyValueStore(prefsStore);
  Preferences.resetForTests();
  const fs = new MemoryFiles({ storageDirectory: STORAGE });
  setFiles(fs);
  setPush(new FakePush());
  const providers = installLocalSignInProviders(local.control);
  providers.outcome = 'existing';
  w = { local, backendStore, prefsStore, fs, providers, context: createBuildContext(), uid: null };
  printed = [];
  // Keeps each console.log call as one line, its arguments joined by spaces. One row looks here
  // for the report of a failed write, and each row of the main table checks that the password is
  // absent.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
});

// The back end is disposed of while it is still installed, then the shared slots are emptied. The
// clock, the files and the preferences store are not reset here, because beforeEach replaces them.
afterEach(async () => {
  jest.restoreAllMocks();
  await w.local.control.dispose();
  setBackend(null);
  clearCatalogueRefs();
  setPush(null);
  setSignInProviders(null);
});

// ---- the world before each row --------------------------------------------

function guide(id: string, tracks: string[]): AudioGuideModel {
  const entry = new AudioGuideModel({ id, title: `Guide ${id}`, isComingSoon: false, audios: tracks.map(trackUrl) });
  // Building a guide also makes its tracks downloadable. A row that wants a track to fail must
  // therefore change the answer after this call, and calling guide() again with the same tracks
  // restores the good answers for a retry.
  for (const url of entry.audios ?? []) w.fs.serve(url, `sound of ${url}`);
  return entry;
}

/** Ann: an e-mail account, signed in with her profile, one favourite and one download. */
async function ann(): Promise<void> {
  // The expectations inside the arrangement make a broken set-up fail here, and not later as a
  // puzzling result of the row.
  expect(await AuthServices.signUp(EMAIL, PASSWORD)).toBe('Success');
  await AuthServices.logout();
  expect(await AuthServices.signIn(EMAIL, PASSWORD)).toBe('Success');
  // Kept in the world because several rows sign out, or lose the account, before they look up its
  // documents; currentUser would then be null.
  w.uid = w.local.backend.auth.currentUser?.uid ?? null;
  // As the sign-in screens do after a success.
  globals.currentUserId = w.uid;
  await catalogueRefs.favRef.doc('g1').set({ audioGuideId: 'g1' });
  // This save also leaves 'Downloaded Successfully' in the snack bar, which is why rows that check
  // the messages expect that text first.
  expect(await saveAudioToLocalStorage(guide('kept', ['Kept.mp3']), w.context)).toBe(true);
}

/** The Google test identity, signed in with its document. */
async function googleUser(): Promise<void> {
  // 'ACCreated' is the answer to a first sign-in. A later one with the same identity answers
  // 'LoggedIn', as the Google deletion row shows.
  expect(await AuthServices.signInWithGoogle()).toBe('ACCreated');
  w.uid = w.local.backend.auth.currentUser?.uid ?? null;
  // As the sign-in screens do after a success.
  globals.currentUserId = w.uid;
  await catalogueRefs.favRef.doc('g1').set({ audioGuideId: 'g1' });
}

/**
 * Unlike the other two arrangements this one adds no favourite, so the Apple rows have just the
 * users document to check.
 */
async function appleUser(): Promise<void> {
  expect(await AuthServices.signInWithApple()).toBe('ACCreated');
  w.uid = w.local.backend.auth.currentUser?.uid ?? null;
  // As the sign-in screens do after a success.
  globals.currentUserId = w.uid;
}

// ---- what is there ----------------------------------------------------------

const admin = () => w.local.control.admin;

/**
 * Reads through the admin side of the back end, so it also works when nobody is signed in, as
 * after a failed sign-up.
 */
async function usersDocuments(): Promise<string[]> {
  return (await admin().collection('users').get()).docs.map((d) => d.id);
}

/**
 * A null uid and a missing document both give null, so a row that expects fields fails on its
 * assertion instead of on a property read.
 */
async function userDocument(uid: string | null): Promise<Record<string, unknown> | null> {
  if (uid === null) return null;
  return ((await admin().doc(`users/${uid}`).get()).data() as Record<string, unknown> | undefined) ?? null;
}

/**
 * Reads the subcollection by its path, without needing the parent: favourites are still found when
 * users/<uid> itself has been deleted.
 */
async function favourites(uid: string | null): Promise<string[]> {
  if (uid === null) return [];
  return (await admin().collection(`users/${uid}/favorites`).get()).docs.map((d) => d.id);
}

/**
 * The list as this run sees it. After a refused write it can differ from what
 * downloadIdsOnDevice() reads, and the download rows compare the two.
 */
async function downloadIds(): Promise<string[]> {
  const texts = (await Preferences.getInstance()).getStringList('downloads') ?? [];
  return texts.map((text) => (JSON.parse(text) as { id: string }).id);
}

/** The "downloads" list as the device holds it (what a restart would read). */
function downloadIdsOnDevice(): string[] {
  // Goes past Preferences to the raw store, so the key and the wrapper must match what Preferences
  // writes. There are two layers of JSON: the value is an object whose v is a list of texts, and
  // each text is itself a JSON record, so {"v":["{\"id\":\"kept\"}"]} gives ['kept'].
  const stored = w.prefsStore.data.get('qg.pref.downloads');
  if (stored === undefined) return [];
  return (JSON.parse(stored) as { v: string[] }).v.map((text) => (JSON.parse(text) as { id: string }).id);
}

function snackTexts(): string[] {
  // The message on show comes first, then those queued behind it, which gives the order in which
  // they were raised. An empty current slot is dropped below.
  const all = [w.context.snacks.current, ...w.context.snacks.waiting];
  return all.flatMap((s) => (s ? [s.text] : []));
}

const signedInUid = () => w.local.backend.auth.currentUser?.uid ?? null;

/** What the user is told: a result text, or the error the caller receives. */
async function told(call: () => Promise<unknown>): Promise<string> {
  // Turns all outcomes into one text that a row can compare: a string stays as it is, true becomes
  // 'answered true', and a BackendError becomes 'error ' and its code. A call that wrongly
  // succeeds with no value gives 'answered undefined', so it cannot pass for an error.
  try {
    const result = await call();
    return typeof result === 'string' ? result : `answered ${String(result)}`;
  } catch (error) {
    return error instanceof BackendError ? `error ${error.code}` : `error ${String(error)}`;
  }
}

// ---- the failures -------------------------------------------------------------

const dbError = () => new BackendError('unavailable', 'The service is currently unavailable.', 'cloud_firestore');
/**
 * This code has no row in the message table: without 'auth/' it is 'network-request-failed', for
 * which getMessageFromErrorCode gives 'Login failed. Please try again.'
 */
const authFailure = () => new BackendError('auth/network-request-failed', 'A network error has occurred.', 'firebase_auth');

/**
 * With a pathPrefix the failure is meant for documents below that path. 'users/' covers both
 * users/<uid> and its favourites, so the profile and the favourite rows use the same prefix.
 */
function failNext(operation: LocalOperation, error: Error, pathPrefix?: string): void {
  w.local.control.failNext(operation, error, pathPrefix);
}

/** Runs `call` while the back end's device storage refuses every write. */
async function withBackendStorageFailing<T>(call: () => Promise<T>): Promise<T> {
  // A switch, not a single failure: all writes made during the call are refused. The finally
  // clears it even if the call throws, so the checks and the retry find working storage.
  w.backendStore.failWrites = true;
  try {
    return await call();
  } finally {
    w.backendStore.failWrites = false;
  }
}

async function withPreferencesStorageFailing<T>(call: () => Promise<T>): Promise<T> {
  w.prefsStore.failWrites = true;
  try {
    const result = await call();
    // The download list is written without waiting, so the pending write must be forced out while
    // the storage still refuses. Without this flush it could land after the switch is cleared, and
    // the row would see the list stored.
    await (await Preferences.getInstance()).flush();
    return result;
  } finally {
    w.prefsStore.failWrites = false;
  }
}

// ---- the table ------------------------------------------------------------------

interface Row {
  /**
   * Words in brackets at the end name a variant. The coverage test strips them, so 'favourite
   * toggle (on)' and 'favourite toggle (off)' count as one operation.
   */
  readonly operation: string;
  readonly point: FailurePoint;
  /**
   * A row without this step starts with nobody signed in and no users documents.
   */
  readonly arrange?: () => Promise<void>;
  /** Runs the operation with the failure injected; answers what the user was told. */
  readonly fail: () => Promise<string>;
  /** The text (or a matcher of it). */
  readonly told: unknown;
  /** Nothing lost, nothing half-made. */
  readonly after: () => Promise<void>;
  /** The same operation again, without the failure. */
  readonly retry: () => Promise<void>;
}

/**
 * A function and not a value, because the context does not exist yet when the rows are built.
 */
const CONTEXT = () => w.context;
const deleteEmail = () => deleteUserEmailAccount(CONTEXT(), PASSWORD);

/** Ann is as she was: her account signs in, her document, favourite and download are there. */
async function annIntact(): Promise<void> {
  // Looks everything up by w.uid and not by the current user, so it serves rows that end signed
  // out as well. The two lists are compared whole: an extra favourite or download fails too.
  expect(await userDocument(w.uid)).toMatchObject({ email: EMAIL, uid: w.uid, isAdmin: false });
  expect(await favourites(w.uid)).toEqual(['g1']);
  expect(await downloadIds()).toEqual(['kept']);
}

/**
 * Built once when the module loads, but each row runs in a fresh world. Failures are injected
 * inside fail and not in arrange, since the arrangements write users documents and sign in
 * themselves and would meet the failure first.
 */
const rows: Row[] = [
  {
    operation: 'sign-up',
    point: 'storage write',
    // told() sits inside the wrapper, so an error becomes text before the storage is switched back
    // on.
    fail: () => withBackendStorageFailing(() => told(() => AuthServices.signUp('bob@example.com', PASSWORD))),
    told: 'Login failed. Please try again.',
    after: async () => {
      expect(signedInUid()).toBeNull();
      expect(await usersDocuments()).toEqual([]);
    },
    retry: async () => expect(await AuthServices.signUp('bob@example.com', PASSWORD)).toBe('Success'),
  },
  {
    operation: 'sign-up',
    point: 'users-document write',
    fail: () => {
      failNext('set', dbError(), 'users/');
      return told(() => AuthServices.signUp('bob@example.com', PASSWORD));
    },
    told: 'Something went wrong',
    after: async () => {
      expect(signedInUid()).toBeNull();
      expect(await usersDocuments()).toEqual([]);
      // Shows that the account went together with its failed document. Had it stayed, the password
      // would be accepted, or the retry below would be told that the e-mail is in use.
      expect(await AuthServices.signIn('bob@example.com', PASSWORD)).toBe('No user found with this email.');
    },
    retry: async () => expect(await AuthServices.signUp('bob@example.com', PASSWORD)).toBe('Success'),
  },
  {
    operation: 'sign-up',
    point: 'identity step',
    fail: () => {
      failNext('createUser', authFailure());
      return told(() => AuthServices.signUp('bob@example.com', PASSWORD));
    },
    told: 'Login failed. Please try again.',
    after: async () => {
      expect(signedInUid()).toBeNull();
      expect(await usersDocuments()).toEqual([]);
    },
    retry: async () => expect(await AuthServices.signUp('bob@example.com', PASSWORD)).toBe('Success'),
  },
  {
    operation: 'e-mail sign-in',
    point: 'storage write',
    arrange: async () => {
      await ann();
      await AuthServices.logout();
    },
    // Signing in has to store something too, so a refused write fails it even though the password
    // is right.
    fail: () => withBackendStorageFailing(() => told(() => AuthServices.signIn(EMAIL, PASSWORD))),
    told: 'Login failed. Please try again.',
    after: async () => {
      expect(signedInUid()).toBeNull();
      await annIntact();
    },
    retry: async () => expect(await AuthServices.signIn(EMAIL, PASSWORD)).toBe('Success'),
  },
  {
    operation: 'e-mail sign-in (users document missing)',
    point: 'users-document write',
    arrange: async () => {
      await ann();
      await AuthServices.logout();
      // Removes just the document. The account and the favourites below it stay, which leaves a
      // sign-in that has to write the document anew.
      await admin().doc(`users/${w.uid}`).delete();
    },
    fail: () => {
      // The first 'set' below users/ in this sign-in is the one that recreates the missing
      // document, so the failure falls on that step, after the password was accepted.
      failNext('set', dbError(), 'users/');
      return told(() => AuthServices.signIn(EMAIL, PASSWORD));
    },
    told: 'Login failed. Please try again.',
    after: async () => {
      // The password was right, yet the sign-in is undone because its document could not be
      // written.
      expect(signedInUid()).toBeNull();
      expect(await favourites(w.uid)).toEqual(['g1']);
    },
    retry: async () => {
      expect(await AuthServices.signIn(EMAIL, PASSWORD)).toBe('Success');
      // The recreated document has an empty name and the plain 'email' type, with no admin right.
      expect(await userDocument(w.uid)).toMatchObject({ email: EMAIL, userName: '', userType: 'email', isAdmin: false });
    },
  },
  {
    operation: 'e-mail sign-in',
    point: 'identity step',
    arrange: async () => {
      await ann();
      await AuthServices.logout();
    },
    fail: () => {
      failNext('signIn', authFailure());
      return told(() => AuthServices.signIn(EMAIL, PASSWORD));
    },
    told: 'Login failed. Please try again.',
    after: async () => {
      expect(signedInUid()).toBeNull();
      await annIntact();
    },
    retry: async () => expect(await AuthServices.signIn(EMAIL, PASSWORD)).toBe('Success'),
  },
  {
    operation: 'social sign-in',
    point: 'storage write',
    fail: () => withBackendStorageFailing(() => told(() => AuthServices.signInWithGoogle())),
    told: 'Something went wrong',
    after: async () => {
      expect(signedInUid()).toBeNull();
      expect(await usersDocuments()).toEqual([]);
    },
    // 'ACCreated' and not 'LoggedIn': the failed attempt left no finished account for this one to
    // find.
    retry: async () => expect(await AuthServices.signInWithGoogle()).toBe('ACCreated'),
  },
  {
    operation: 'social sign-in',
    point: 'users-document write',
    fail: () => {
      failNext('set', dbError(), 'users/');
      // Apple is used here and Google in the two neighbouring rows, so both social sign-ins are
      // run against a failure.
      return told(() => AuthServices.signInWithApple());
    },
    told: 'Something went wrong',
    after: async () => {
      expect(signedInUid()).toBeNull();
      expect(await usersDocuments()).toEqual([]);
    },
    // The account was removed with its failed document, so it is created whole.
    retry: async () => expect(await AuthServices.signInWithApple()).toBe('ACCreated'),
  },
  {
    operation: 'social sign-in',
    point: 'identity step',
    fail: () => {
      failNext('signInWithCredential', authFailure());
      return told(() => AuthServices.signInWithGoogle());
    },
    told: 'Something went wrong',
    after: async () => {
      expect(signedInUid()).toBeNull();
      expect(await usersDocuments()).toEqual([]);
    },
    retry: async () => expect(await AuthServices.signInWithGoogle()).toBe('ACCreated'),
  },
  ...(['storage write', 'users-document write'] as const).flatMap((point): Row[] => {
    // Gives both failure points one shape, so two points and two operations make four rows. The
    // greeting and the name are written with 'update', hence the operation named here. Both ways
    // must reach the caller as 'error unavailable'.
    const inject = <T,>(call: () => Promise<T>): Promise<T> => {
      if (point === 'storage write') return withBackendStorageFailing(call);
      failNext('update', dbError(), 'users/');
      return call();
    };
    return [
      {
        operation: 'greeting write',
        point,
        arrange: ann,
        // The time has no zone, so it is read as local time, unlike the UTC time given to the
        // clock.
        fail: () => inject(() => told(() => updateGreetingStatus(new Date('2026-05-01T12:00:00'), 3))),
        told: 'error unavailable',
        after: async () => {
          const doc = await userDocument(w.uid);
          // The field is absent from Ann's new document, so finding it would mean that a refused
          // write still changed what readers see.
          expect(doc).not.toHaveProperty('lastShowedGreetingIndex');
          await annIntact();
        },
        retry: async () => {
          await updateGreetingStatus(new Date('2026-05-01T12:00:00'), 3);
          expect(await userDocument(w.uid)).toMatchObject({ lastShowedGreetingIndex: 3 });
        },
      },
      {
        operation: 'name change',
        point,
        arrange: ann,
        fail: () => inject(() => told(() => changeUsername('Annie', w.uid ?? ''))),
        told: 'error unavailable',
        after: async () => {
          // The empty name is the one Ann has had since sign-up; 'Annie' here would mean the
          // refused change was kept.
          expect(await userDocument(w.uid)).toMatchObject({ userName: '' });
          await annIntact();
        },
        retry: async () => {
          await changeUsername('Annie', w.uid ?? '');
          expect(await userDocument(w.uid)).toMatchObject({ userName: 'Annie' });
        },
      },
    ];
  }),
  ...(['storage write', 'users-document write'] as const).flatMap((point): Row[] => [
    {
      operation: 'favourite toggle (on)',
      point,
      arrange: ann,
      fail: () => {
        // The toggle is tested as the write itself, straight on favRef. It is wrapped in a
        // function so that nothing is sent before the failure is in place.
        const call = () => told(() => catalogueRefs.favRef.doc('g2').set({ audioGuideId: 'g2' }));
        if (point === 'storage write') return withBackendStorageFailing(call);
        failNext('set', dbError(), 'users/');
        return call();
      },
      told: 'error unavailable',
      after: annIntact,
      retry: async () => {
        await catalogueRefs.favRef.doc('g2').set({ audioGuideId: 'g2' });
        expect(await favourites(w.uid)).toEqual(['g1', 'g2']);
      },
    },
    {
      operation: 'favourite toggle (off)',
      point,
      arrange: ann,
      fail: () => {
        const call = () => told(() => catalogueRefs.favRef.doc('g1').delete());
        if (point === 'storage write') return withBackendStorageFailing(call);
        // Switching a favourite off is a delete, so the injected operation differs from the one
        // for switching it on.
        failNext('delete', dbError(), 'users/');
        return call();
      },
      told: 'error unavailable',
      after: annIntact,
      retry: async () => {
        await catalogueRefs.favRef.doc('g1').delete();
        expect(await favourites(w.uid)).toEqual([]);
      },
    },
  ]),
  {
    operation: 'download save',
    point: 'file download',
    arrange: ann,
    fail: async () => {
      const journey = guide('journey', ['One.mp3', 'Two.mp3']);
      // Must follow guide(), which serves both tracks as good. The first track can then be fetched
      // and the second answers 503, so the save fails with part of the guide already handled.
      w.fs.serve(trackUrl('Two.mp3'), { status: 503, body: 'busy' });
      return told(() => saveAudioToLocalStorage(journey, CONTEXT()));
    },
    told: expect.stringMatching(/^error .*503/),
    after: async () => {
      await annIntact();
      // No file of the broken guide may stay, not even from the track that could be fetched.
      expect(w.fs.allFiles().filter((f) => f.includes('/journey'))).toEqual([]);
      // The one message comes from Ann's own download in the arrangement; the failed save must not
      // announce a success.
      expect(snackTexts()).toEqual(['Downloaded Successfully']);
    },
    retry: async () => {
      // Building the guide again serves both tracks as good, which is what takes the 503 away;
      // clearFailures() concerns the back end.
      const journey = guide('journey', ['One.mp3', 'Two.mp3']);
      expect(await saveAudioToLocalStorage(journey, CONTEXT())).toBe(true);
      expect(await downloadIds()).toEqual(['kept', 'journey']);
    },
  },
  {
    operation: 'download save',
    point: 'storage write',
    arrange: ann,
    fail: () => withPreferencesStorageFailing(() => told(() => saveAudioToLocalStorage(guide('g2', ['B.mp3']), CONTEXT()))),
    // The list is written without waiting: the save is done in this run, and the next write stores it.
    told: 'answered true',
    after: async () => {
      // The two lists part here: this run knows 'kept' and 'g2', while the device still holds just
      // 'kept'. The refused write shows up as a printed line, not as an error for the caller.
      expect(await downloadIds()).toEqual(['kept', 'g2']);
      expect(printed.some((line) => line.includes('storage write failed'))).toBe(true);
      expect(downloadIdsOnDevice()).toEqual(['kept']);
    },
    retry: async () => {
      // Saves another guide, not g2 again. The list is stored whole, so the write for g3 carries
      // g2 with it and the device catches up to all three.
      expect(await saveAudioToLocalStorage(guide('g3', ['C.mp3']), CONTEXT())).toBe(true);
      await (await Preferences.getInstance()).flush();
      expect(downloadIdsOnDevice()).toEqual(['kept', 'g2', 'g3']);
    },
  },
  {
    operation: 'download removal',
    point: 'storage write',
    arrange: async () => {
      await ann();
      await saveAudioToLocalStorage(guide('g2', ['B.mp3']), CONTEXT());
      // Brings the device to 'kept' and 'g2' before the failure. Otherwise a device list without
      // g2 could not be told from a removal that was stored.
      await (await Preferences.getInstance()).flush();
    },
    fail: () => withPreferencesStorageFailing(() => told(() => deleteAudioFromLocalStorage(guide('g2', ['B.mp3']), CONTEXT()))),
    told: 'answered true',
    after: async () => {
      expect(await downloadIds()).toEqual(['kept']);
      // The removal must leave the files of the other guide in place.
      expect(await checkAudioExists(guide('kept', ['Kept.mp3']))).toBe(true);
      // The refused write leaves g2 in the device's list although this run has dropped it.
      expect(downloadIdsOnDevice()).toEqual(['kept', 'g2']);
    },
    retry: async () => {
      // Adds and removes a third guide to cause fresh writes. The list in memory no longer has g2,
      // so storing it clears both: 'kept' is all that remains.
      await saveAudioToLocalStorage(guide('g3', ['C.mp3']), CONTEXT());
      expect(await deleteAudioFromLocalStorage(guide('g3', ['C.mp3']), CONTEXT())).toBe(true);
      await (await Preferences.getInstance()).flush();
      expect(downloadIdsOnDevice()).toEqual(['kept']);
    },
  },
  {
    operation: 'e-mail account deletion',
    point: 'storage write',
    arrange: ann,
    // The re-check cannot store the new sign-in time, and a re-check that fails answers false (and says the password is wrong).
    fail: () => withBackendStorageFailing(() => told(deleteEmail)),
    told: 'answered false',
    after: async () => {
      // The first text is from the arrangement, the second from the refused re-check.
      expect(snackTexts()).toEqual(['Downloaded Successfully', 'Account password is wrong']);
      await annIntact();
    },
    retry: async () => {
      expect(await deleteEmail()).toBe(true);
      expect(await usersDocuments()).toEqual([]);
      // Deleting the account also empties the download list, not just the data in the back end.
      expect(await downloadIds()).toEqual([]);
    },
  },
  {
    operation: 'e-mail account deletion',
    point: 'users-document write',
    arrange: ann,
    fail: () => {
      failNext('delete', dbError(), `users/`);
      return told(deleteEmail);
    },
    told: 'error unavailable',
    // The first step failed: nothing was deleted yet.
    after: annIntact,
    retry: async () => {
      expect(await deleteEmail()).toBe(true);
      expect(await AuthServices.signIn(EMAIL, PASSWORD)).toBe('No user found with this email.');
    },
  },
  {
    operation: 'e-mail account deletion',
    point: 'identity step',
    arrange: ann,
    fail: () => {
      // This step comes after the documents are deleted, so failing it shows the state halfway
      // through a deletion.
      failNext('deleteUser', authFailure());
      return told(deleteEmail);
    },
    told: 'error auth/network-request-failed',
    after: async () => {
      // Deletion has no rollback: the documents are gone, the account is not, and it still signs in.
      expect(await usersDocuments()).toEqual([]);
      // Signs out first, so that the next line is a real sign-in. That sign-in also writes the
      // users document again, which the line after it finds and the retry then deletes.
      await AuthServices.logout();
      expect(await AuthServices.signIn(EMAIL, PASSWORD)).toBe('Success');
      expect(await userDocument(w.uid)).toMatchObject({ email: EMAIL });
    },
    retry: async () => {
      expect(await deleteEmail()).toBe(true);
      expect(await usersDocuments()).toEqual([]);
      expect(await AuthServices.signIn(EMAIL, PASSWORD)).toBe('No user found with this email.');
    },
  },
  {
    operation: 'e-mail account deletion (download in flight)',
    point: 'file download',
    arrange: ann,
    fail: async () => {
      const slow = guide('slow', ['Slow.mp3']);
      // Holds the answer for this track until release() is called, so the save is still waiting
      // when the account is deleted.
      const release = w.fs.hold(trackUrl('Slow.mp3'));
      const saving = saveAudioToLocalStorage(slow, CONTEXT());
      // A timer runs after the promise callbacks already queued, which gives the save a chance to
      // reach the held download before the deletion starts.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const result = await told(deleteEmail);
      release();
      // Checked here because the promise is local to this function. The save must notice the
      // deletion once its file arrives and answer false, not add itself to the emptied list.
      expect(await saving).toBe(false);
      return result;
    },
    told: 'answered true',
    after: async () => {
      expect(await downloadIds()).toEqual([]);
      // All files must be gone, those of 'kept' as well as whatever the late download brought.
      expect(w.fs.allFiles()).toEqual([]);
      expect(await usersDocuments()).toEqual([]);
    },
    retry: async () => {
      // The account is already deleted, so the retry repeats the save and not the deletion: the
      // cancelled guide can be downloaded again.
      expect(await saveAudioToLocalStorage(guide('slow', ['Slow.mp3']), CONTEXT())).toBe(true);
      expect(await downloadIds()).toEqual(['slow']);
    },
  },
  {
    operation: 'Google account deletion',
    point: 'identity step',
    arrange: googleUser,
    fail: () => {
      failNext('deleteUser', authFailure());
      return told(deleteGoogleUserAccount);
    },
    told: 'error auth/network-request-failed',
    after: async () => {
      expect(signedInUid()).toBe(w.uid);
      // Runs before the document is read, so the next line proves that the document is there after
      // a new sign-in, not that it went untouched through the failed deletion.
      expect(await AuthServices.signInWithGoogle()).toBe('LoggedIn');
      expect(await userDocument(w.uid)).toMatchObject({ userType: 'google', userName: 'Test Person' });
    },
    retry: async () => {
      expect(await deleteGoogleUserAccount()).toBe(true);
      expect(await usersDocuments()).toEqual([]);
    },
  },
  {
    operation: 'Google account deletion',
    point: 'users-document write',
    arrange: googleUser,
    fail: () => {
      failNext('delete', dbError(), `users/`);
      return told(deleteGoogleUserAccount);
    },
    told: 'error unavailable',
    // The favourite is the sign that the deletion stopped before it removed any of the user's
    // data.
    after: async () => expect(await favourites(w.uid)).toEqual(['g1']),
    retry: async () => {
      expect(await deleteGoogleUserAccount()).toBe(true);
      expect(await usersDocuments()).toEqual([]);
    },
  },
  {
    operation: 'Apple account deletion',
    point: 'storage write',
    arrange: appleUser,
    fail: () => withBackendStorageFailing(() => told(deleteAppleUserAccount)),
    told: 'answered false',
    after: async () => expect(await userDocument(w.uid)).toMatchObject({ userType: 'apple' }),
    retry: async () => {
      expect(await deleteAppleUserAccount()).toBe(true);
      expect(await usersDocuments()).toEqual([]);
    },
  },
  {
    operation: 'Apple account deletion',
    point: 'identity step',
    arrange: appleUser,
    fail: () => {
      // Fails the re-check, not the removal of the account as in the Google row. The result is the
      // same 'answered false' as with refused storage.
      failNext('reauthenticate', authFailure());
      return told(deleteAppleUserAccount);
    },
    // A re-check that fails is the answer false; nothing is deleted.
    told: 'answered false',
    after: async () => expect(await userDocument(w.uid)).toMatchObject({ userType: 'apple' }),
    retry: async () => {
      expect(await deleteAppleUserAccount()).toBe(true);
      expect(await usersDocuments()).toEqual([]);
    },
  },
];

describe('the fault table', () => {
  // The two texts fill the test's title and the row itself is passed along behind them.
  it.each(rows.map((row) => [row.operation, row.point, row] as const))('%s × %s', async (_operation, _point, row) => {
    await row.arrange?.();
    // toEqual and not toBe, because told may be a matcher such as stringMatching.
    expect(await row.fail()).toEqual(row.told);
    // Drops an injected failure that the operation did not meet; it would otherwise strike in the
    // checks or in the retry.
    w.local.control.clearFailures();
    await row.after();
    await row.retry();
    // Nothing secret reached the console on the way.
    expect(printed.filter((line) => line.includes(PASSWORD))).toEqual([]);
  });

  // The browser's files put a download in place only once it is whole; its downloads need no second name.
  it.each(rows.filter((row) => row.point === 'file download').map((row) => [row.operation, row] as const))(
    '%s × file download, with whole downloads',
    async (_operation, row) => {
      // The files are swapped before the arrangement, so that Ann's download lands in the new
      // ones. Both w.fs and the installed files must change together, as guide() serves through
      // the first and the app is given the second.
      w = { ...w, fs: new MemoryFiles({ storageDirectory: STORAGE, wholeDownloads: true }) };
      setFiles(w.fs);
      await row.arrange?.();
      expect(await row.fail()).toEqual(row.told);
      await row.after();
      await row.retry();
    },
  );

  // Guards against a row being dropped unnoticed. It compares the sets of names, not each pairing
  // of operation and point; a new operation has to be added to the list below.
  it('covers every operation and failure point it names', () => {
    const points = new Set(rows.map((row) => row.point));
    expect([...points].sort()).toEqual(['file download', 'identity step', 'storage write', 'users-document write']);
    expect(new Set(rows.map((row) => row.operation.replace(/ \(.*\)$/, '')))).toEqual(
      new Set([
        'sign-up',
        'e-mail sign-in',
        'social sign-in',
        'greeting write',
        'name change',
        'favourite toggle',
        'download save',
        'download removal',
        'e-mail account deletion',
        'Google account deletion',
        'Apple account deletion',
      ]),
    );
  });
});
