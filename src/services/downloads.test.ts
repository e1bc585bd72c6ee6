/*
 * Drives the save, check, remove and clean-up calls for downloaded tracks against in-memory files,
 * and compares up to three results: the texts stored under "downloads", the files left on the
 * device and the snack bars shown. Fresh files, clock and context go into shared variables before
 * each test, and the helpers build entries, serve their track URLs and work out the record text to
 * expect. Tests of overlapping calls hold the reply for one URL, start another call, then release
 * the reply. The removal calls do not wait for their file deletions, so tests let these settle
 * before looking at the files.
 */
import { AudioGuideModel } from '../model/audio_guide_model';
import { DownloadsAudioGuideModel } from '../model/downloads_audio_guide_model';
import { ManualClock, setClock } from '../platform/clock';
import { MemoryFiles, setFiles, type FakeHttpReply } from '../platform/files';
import { MemoryKeyValueStore, setKeyValueStore } from '../platform/key_value_store';
import { Preferences } from '../platform/preferences';
import { createBuildContext, type BuildContext } from '../utilites/build_context';
import { NotAStorageUrlError, UnsafeDownloadNameError } from './download_errors';
import {
  checkAudioExists,
  cleanUpDownloadLeftovers,
  deleteAllDownloads,
  deleteAudioFromLocalStorage,
  deleteAudioFromLocalStorageWithoutContext,
  downloadAudio,
  saveAudioToLocalStorage,
  storageObjectName,
} from './downloads';

const STORAGE = '/device/storage';
const BUCKET = 'https://firebasestorage.googleapis.com/v0/b/quietgrove-demo.appspot.com/o/';
/**
 * The whole object path is encoded as one URL segment: "audio/A.mp3" becomes "audio%2FA.mp3". A
 * percent sign already in a name is encoded too, so "a%2Fb" travels as "a%252Fb" and one decoding
 * gives the name back.
 */
const trackUrl = (objectPath: string) => `${BUCKET}${encodeURIComponent(objectPath)}?alt=media&token=t-1`;

/**
 * Helpers read these variables when they are called, so a nested beforeEach can put another file
 * system in `fs` and `guide` will serve its tracks there.
 */
let fs: MemoryFiles;
let context: BuildContext;
let log: jest.SpyInstance;

// `setFiles` must receive the same instance the test inspects, or the code under test would write
// somewhere else. The console spy keeps the output quiet and lets tests check what was printed.
beforeEach(() => {
  fs = new MemoryFiles({ storageDirectory: STORAGE });
  setFiles(fs);
  setClock(new ManualClock());
  context = createBuildContext();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Puts the real console.log back, so lines printed in one test cannot satisfy an expectation in
// the next.
afterEach(() => {
  log.mockRestore();
});

/** An entry whose tracks are the storage objects `objectPaths`, each served with a body of its own. */
function guide(id: string, objectPaths: string[], { serve = true } = {}): AudioGuideModel {
  const entry = new AudioGuideModel({
    id,
    title: `Guide ${id}`,
    subtitle: 'Journey',
    isComingSoon: false,
    audios: objectPaths.map(trackUrl),
    audioNames: objectPaths.map((_, i) => `Part ${i + 1}`),
  });
  // Each body contains its own URL, so a file's text tells which track it came from. Tests that
  // choose the replies themselves pass `serve: false`.
  if (serve) for (const url of entry.audios ?? []) fs.serve(url, `sound of ${url}`);
  return entry;
}

/** The text "downloads" should hold for `entry` with its tracks at `paths`. */
function recordText(entry: AudioGuideModel, paths: string[]): string {
  // `audios` comes after the spread so that the device paths replace the track URLs; every other
  // field is taken over from the entry.
  return new DownloadsAudioGuideModel({ ...entry, audios: paths }).toJsonText();
}

/**
 * Null means that no list was ever written, while [] means a list that was written and then
 * emptied. The tests tell the two apart.
 */
async function storedList(): Promise<string[] | null> {
  return (await Preferences.getInstance()).getStringList('downloads');
}

/**
 * Writes the texts directly, without the save path, so a test can plant records that a save would
 * not produce.
 */
async function storeList(list: string[]): Promise<void> {
  await (await Preferences.getInstance()).setStringList('downloads', list);
}

/** Every snack bar shown or waiting, oldest first. */
function snacks(): [string, number, string][] {
  // `current` may be empty, and flatMap then drops it, so no snack bar at all gives [].
  const all = [context.snacks.current, ...context.snacks.waiting];
  return all.flatMap((s) => (s ? [[s.text, s.seconds, s.look] as [string, number, string]] : []));
}

/** Lets file deletions that nobody awaits run to their end. */
const deletionsSettle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Replies that end a download of the second track of three. */
const FAILED_REPLIES: [string, FakeHttpReply][] = [
  ['a status outside 2xx', { status: 404, body: 'gone' }],
  ['another status outside 2xx', { status: 503, body: 'busy' }],
  ['a network error', { networkError: 'offline' }],
  ['a connection cut halfway', { status: 200, body: 'half a track', breakAfter: 4 }],
];

/** Saves a journey whose second track gets `reply`: it fails, records nothing and leaves no file or folder. */
async function expectFailedSaveLeavesNothing(reply: FakeHttpReply): Promise<void> {
  // `guide` serves all three tracks first; the line after it then replaces the reply for the
  // second one alone.
  const journey = guide('g1', ['audio/A.mp3', 'audio/B.mp3', 'audio/C.mp3']);
  fs.serve(trackUrl('audio/B.mp3'), reply);

  await expect(saveAudioToLocalStorage(journey, context)).rejects.toThrow();

  expect(await storedList()).toBeNull();
  expect(fs.allFiles()).toEqual([]);
  // The slash at the end of the prefix leaves out the storage folder itself, so the check covers
  // just the folders made below it.
  expect(fs.allFolders().filter((f) => f.startsWith(`${STORAGE}/`))).toEqual([]);
  // Tracks are fetched one after another and the first failure ends the save, so C.mp3 is never
  // asked for. A.mp3 had already arrived whole, which means the clean-up must also remove finished
  // tracks.
  expect(fs.requests).toEqual([trackUrl('audio/A.mp3'), trackUrl('audio/B.mp3')]);
  expect(snacks()).toEqual([]);
}

describe('saving an entry', () => {
  it('stores each track of a journey in its own folder and records the entry once', async () => {
    const journey = guide('g1', ['audio/journeys/Arrive.mp3', 'audio/journeys/Settle.mp3', 'audio/Rest now.mp3']);
    expect(await checkAudioExists(journey)).toBe(false);
    const downloads = jest.spyOn(fs, 'download');
    const moves = jest.spyOn(fs, 'move');

    expect(await saveAudioToLocalStorage(journey, context)).toBe(true);

    // A path is storage folder, entry id, last segment of the object name, then the track's index:
    // "audio/Rest now.mp3" as third track gives "g1/Rest now.mp3/2.mp3". The index comes from the
    // track's place in the entry, not from the name.
    const paths = [`${STORAGE}/g1/Arrive.mp3/0.mp3`, `${STORAGE}/g1/Settle.mp3/1.mp3`, `${STORAGE}/g1/Rest now.mp3/2.mp3`];
    // A copy is sorted because `paths` has to stay in track order for the checks below; here the
    // sorted order is Arrive, Rest now, Settle.
    expect(fs.allFiles()).toEqual([...paths].sort());
    // A track gets its final name only once it is complete.
    expect(downloads.mock.calls.map(([, target]) => paths.includes(target))).toEqual([false, false, false]);
    // Each move must start from a name that a download wrote to and end at the final path, in
    // track order.
    expect(moves.mock.calls.map(([from, to]) => [downloads.mock.calls.some(([, t]) => t === from), to])).toEqual(
      paths.map((path) => [true, path]),
    );
    // Shows that the tracks were not swapped: file i holds the body served for URL i.
    paths.forEach((path, i) => expect(fs.readText(path)).toBe(`sound of ${journey.audios?.[i]}`));
    expect(await storedList()).toEqual([recordText(journey, paths)]);
    // The save prints the whole list as an array, not just the new record.
    expect(log).toHaveBeenCalledWith([recordText(journey, paths)]);
    expect(snacks()).toEqual([['Downloaded Successfully', 1, 'brand']]);
    expect(await checkAudioExists(journey)).toBe(true);
  });

  it('says "Already downloaded" for an entry stored already and stores nothing more', async () => {
    const single = guide('g1', ['audio/One.mp3']);
    await saveAudioToLocalStorage(single, context);
    const requests = fs.requests.length;
    const list = await storedList();

    // The answer is true although nothing new is stored: it tells that the entry is on the device,
    // not that this call put it there.
    expect(await saveAudioToLocalStorage(single, context)).toBe(true);

    expect(await storedList()).toEqual(list);
    expect(fs.requests).toHaveLength(requests);
    expect(snacks()).toEqual([
      ['Downloaded Successfully', 1, 'brand'],
      ['Already downloaded', 1, 'plain'],
    ]);
  });

  it.each(FAILED_REPLIES)('on %s for the second track fails, records nothing and leaves no file', (_case, reply) =>
    expectFailedSaveLeavesNothing(reply),
  );

  it('keeps both records when two entries download at the same time', async () => {
    const slow = guide('slow', ['audio/Slow.mp3']);
    const quick = guide('quick', ['audio/Quick.mp3']);
    // Holding this reply keeps the slow save unfinished while the quick one runs from start to
    // end.
    const release = fs.hold(trackUrl('audio/Slow.mp3'));

    const slowSave = saveAudioToLocalStorage(slow, context);
    await saveAudioToLocalStorage(quick, context);
    release();
    await slowSave;

    // Records stand in the order the downloads finished, so quick comes first. If the slow save
    // wrote back a list it had read before downloading, the quick record would be lost.
    expect(await storedList()).toEqual([
      recordText(quick, [`${STORAGE}/quick/Quick.mp3/0.mp3`]),
      recordText(slow, [`${STORAGE}/slow/Slow.mp3/0.mp3`]),
    ]);
  });

  it('records an entry once when it is saved twice at the same time', async () => {
    const journey = guide('g1', ['audio/A.mp3', 'audio/B.mp3']);
    // The first track is held so that the second call arrives while the first is still
    // downloading.
    const release = fs.hold(trackUrl('audio/A.mp3'));

    const first = saveAudioToLocalStorage(journey, context);
    const second = saveAudioToLocalStorage(journey, context);
    release();

    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(await storedList()).toHaveLength(1);
    // Two tracks fetched once make two requests; a second download of the same entry would make
    // four.
    expect(fs.requests).toHaveLength(2);
    expect(snacks()).toEqual([
      ['Downloaded Successfully', 1, 'brand'],
      ['Already downloaded', 1, 'plain'],
    ]);
  });

  it('lets a second save download the entry itself when the first one failed', async () => {
    const single = guide('g1', ['audio/A.mp3'], { serve: false });
    let calls = 0;
    // Only the first request fails. The second save must therefore send a request of its own; if
    // it merely shared the first one's result, it would reject with "offline" too.
    fs.http = () => (++calls === 1 ? { networkError: 'offline' } : { status: 200, body: 'sound' });

    const first = saveAudioToLocalStorage(single, context);
    const second = saveAudioToLocalStorage(single, context);

    await expect(first).rejects.toThrow('offline');
    expect(await second).toBe(true);
    expect(await storedList()).toEqual([recordText(single, [`${STORAGE}/g1/A.mp3/0.mp3`])]);
  });
});

describe('saving through a port whose downloads are put in place only when whole', () => {
  // Runs after the outer beforeEach and replaces its file system, while the clock, context and
  // console spy stay as set there.
  beforeEach(() => {
    fs = new MemoryFiles({ storageDirectory: STORAGE, wholeDownloads: true });
    setFiles(fs);
  });

  it('downloads each track straight to its final name, with no second write', async () => {
    const journey = guide('g1', ['audio/A.mp3', 'audio/B.mp3']);
    const downloads = jest.spyOn(fs, 'download');
    const moves = jest.spyOn(fs, 'move');

    expect(await saveAudioToLocalStorage(journey, context)).toBe(true);

    const paths = [`${STORAGE}/g1/A.mp3/0.mp3`, `${STORAGE}/g1/B.mp3/1.mp3`];
    // With whole downloads no temporary name is needed, so the download targets are the final
    // paths themselves and no move follows.
    expect(downloads.mock.calls.map(([, target]) => target)).toEqual(paths);
    expect(moves).not.toHaveBeenCalled();
    expect(fs.allFiles()).toEqual(paths);
    expect(await storedList()).toEqual([recordText(journey, paths)]);
  });

  it.each(FAILED_REPLIES)('on %s for the second track fails, records nothing and leaves no file or folder', (_case, reply) =>
    expectFailedSaveLeavesNothing(reply),
  );

  it('removes a stale file at the final name when the download there fails', async () => {
    const single = guide('g1', ['audio/A.mp3'], { serve: false });
    // A file at the final name that no record mentions. The failed save must not leave it behind,
    // since it would otherwise look like a finished track.
    fs.writeFile(`${STORAGE}/g1/A.mp3/0.mp3`, 'left by a crash');
    fs.serve(trackUrl('audio/A.mp3'), { networkError: 'offline' });

    await expect(saveAudioToLocalStorage(single, context)).rejects.toThrow('offline');

    expect(fs.allFiles()).toEqual([]);
    expect(await storedList()).toBeNull();
  });

  it('a download in flight when all are removed records nothing and removes its files', async () => {
    const slow = guide('g2', ['audio/Slow.mp3', 'audio/Slower.mp3']);
    // The first track can finish while the second waits, so the deletion meets a save that has
    // already written a file.
    const release = fs.hold(trackUrl('audio/Slower.mp3'));
    const saving = saveAudioToLocalStorage(slow, context);
    // A zero timer lets the pending promise steps run, so the save gets under way before
    // everything is removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await deleteAllDownloads();
    release();

    // A save overtaken by the removal ends with false instead of rejecting.
    expect(await saving).toBe(false);
    await deletionsSettle();
    expect(fs.allFiles()).toEqual([]);
    // Null, not []: no record was ever stored, and removing everything does not create a list.
    expect(await storedList()).toBeNull();
  });
});

describe('names that could leave the storage folder', () => {
  // Covers plain separators, dot names, a NUL character, the empty id and encoded forms.
  // "%252e%252e" turns into ".." only after two decodings, so checking the id as written or
  // decoded once is not enough.
  const unsafe = ['../x', 'a/b', 'a\\b', '%2e%2e', '%252e%252e', 'a%2Fb', 'a\u0000b', '', '.', '..'];

  it.each(unsafe)('refuses the entry id %j before anything is written', async (id) => {
    // The track itself is valid, which leaves the id as the only reason to refuse.
    const entry = guide(id, ['audio/A.mp3']);

    await expect(saveAudioToLocalStorage(entry, context)).rejects.toThrow(UnsafeDownloadNameError);
    await expect(downloadAudio(trackUrl('audio/A.mp3'), id, '0')).rejects.toThrow(UnsafeDownloadNameError);

    // No request at all shows that the id is checked before fetching, not just before writing.
    expect(fs.requests).toEqual([]);
    expect(fs.allFiles()).toEqual([]);
    expect(await storedList()).toBeNull();
  });

  // Object names as storage keeps them; the URL encodes each once more.
  it.each(['..', '..%2Fx', 'a%2Fb', 'a\\b', '%2e%2e', 'a\u0000b', '.'])(
    'refuses the object name %j before the first track is fetched',
    async (name) => {
      // The bad name is on the second track on purpose: with no request made for Fine.mp3, all
      // names must have been checked before the first fetch.
      const entry = guide('g1', ['audio/Fine.mp3', `audio/${name}`]);

      await expect(saveAudioToLocalStorage(entry, context)).rejects.toThrow(UnsafeDownloadNameError);

      expect(fs.requests).toEqual([]);
      expect(fs.allFiles()).toEqual([]);
      expect(await storedList()).toBeNull();
    },
  );

  it('refuses a track index that is not a whole number', async () => {
    // The index becomes part of the file name, so "../0" would climb out of the track's folder.
    await expect(downloadAudio(trackUrl('audio/A.mp3'), 'g1', '../0')).rejects.toThrow(UnsafeDownloadNameError);
  });
});

describe('storageObjectName', () => {
  // The object path is decoded before it is split: "calm%2Fbreath.mp3" becomes "calm/breath.mp3"
  // and gives "breath.mp3". The other rows show that the host may differ and that the query and
  // the folder are optional.
  it.each([
    [trackUrl('audio/journeys/Arrive home.mp3'), 'Arrive home.mp3'],
    ['http://127.0.0.1:9199/v0/b/demo-test.appspot.com/o/calm%2Fbreath.mp3?alt=media', 'breath.mp3'],
    [`${BUCKET}single.mp3`, 'single.mp3'],
  ])('takes the last segment of the object that %s names', (url, name) => {
    expect(storageObjectName(url)).toBe(name);
  });

  // In turn: a URL without the storage layout, an empty object path, a path ending in a slash
  // whose last segment is empty, and a broken percent escape. The last must also surface as
  // NotAStorageUrlError, not as the URIError that decoding throws.
  it.each([
    'https://example.test/audio/track.mp3',
    `${BUCKET}?alt=media`,
    `${BUCKET}${encodeURIComponent('audio/')}?alt=media`,
    `${BUCKET}bad%E0%A4%A?alt=media`,
  ])('fails clearly for %s, which names no storage object', (url) => {
    expect(() => storageObjectName(url)).toThrow(NotAStorageUrlError);
  });
});

describe('removing an entry', () => {
  it('removes records one by one, deletes their files and leaves an empty list', async () => {
    const first = guide('g1', ['audio/A.mp3', 'audio/B.mp3']);
    const second = guide('g2', ['audio/C.mp3']);
    await saveAudioToLocalStorage(first, context);
    await saveAudioToLocalStorage(second, context);

    expect(await deleteAudioFromLocalStorage(first, context)).toBe(true);
    await deletionsSettle();
    expect(await storedList()).toEqual([recordText(second, [`${STORAGE}/g2/C.mp3/0.mp3`])]);
    expect(fs.allFiles()).toEqual([`${STORAGE}/g2/C.mp3/0.mp3`]);
    expect(await checkAudioExists(first)).toBe(false);

    expect(await deleteAudioFromLocalStorageWithoutContext(second)).toBe(true);
    await deletionsSettle();
    // Removing the last record leaves [] in place; the list does not go back to null.
    expect(await storedList()).toEqual([]);
    expect(fs.allFiles()).toEqual([]);
    // Removing an entry deletes its files but leaves the emptied folder, unlike a failed save,
    // which leaves no folder behind.
    expect(fs.allFolders()).toContain(`${STORAGE}/g2/C.mp3`);
    // Two saves and two removals give three snack bars, because the removal without a context
    // shows none.
    expect(snacks().map(([text]) => text)).toEqual([
      'Downloaded Successfully',
      'Downloaded Successfully',
      'Removed Successfully',
    ]);
    expect(snacks()[2]).toEqual(['Removed Successfully', 1, 'brand']);
  });

  it.each<[string, string[] | null]>([
    ['no list', null],
    ['a list without it', ['other']],
  ])('of an entry not stored, with %s, answers false and changes nothing', async (_case, ids) => {
    if (ids) {
      for (const id of ids) await saveAudioToLocalStorage(guide(id, ['audio/O.mp3']), context);
    }
    const list = await storedList();
    const before = fs.allFiles();
    // Counted beforehand because saving "other" shows a snack bar of its own in the second case.
    const shown = snacks().length;

    expect(await deleteAudioFromLocalStorage(guide('g1', ['audio/A.mp3']), context)).toBe(false);
    expect(await deleteAudioFromLocalStorageWithoutContext(guide('g1', ['audio/A.mp3']))).toBe(false);
    await deletionsSettle();

    expect(await storedList()).toEqual(list);
    expect(fs.allFiles()).toEqual(before);
    expect(snacks()).toHaveLength(shown);
  });

  it('removes the record even when a file cannot be deleted', async () => {
    const journey = guide('g1', ['audio/A.mp3', 'audio/B.mp3']);
    await saveAudioToLocalStorage(journey, context);
    // Only the first of two files resists. The second must still be deleted, so one failure may
    // not stop the rest, and it is printed instead of thrown.
    fs.breakDeletionOf(`${STORAGE}/g1/A.mp3/0.mp3`);

    expect(await deleteAudioFromLocalStorage(journey, context)).toBe(true);
    await deletionsSettle();

    expect(await storedList()).toEqual([]);
    expect(fs.allFiles()).toEqual([`${STORAGE}/g1/A.mp3/0.mp3`]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('cannot delete'));
  });

  it('deletes only files inside the storage folder', async () => {
    // "/device/storage-copy" begins with the same text as the storage folder, so a prefix check
    // without the closing slash would let it through. The third path is what
    // "/device/storage/../other/up.mp3" in the record below points to.
    const outside = ['/device/other/secret.mp3', '/device/storage-copy/g9/0.mp3', '/device/other/up.mp3'];
    const inside = `${STORAGE}/g9/T.mp3/0.mp3`;
    for (const path of [...outside, inside]) fs.writeFile(path, 'keep?');
    const record = new DownloadsAudioGuideModel({
      id: 'g9',
      audios: [outside[0]!, outside[1]!, `${STORAGE}/../other/up.mp3`, 'relative/0.mp3', inside],
    });
    await storeList([record.toJsonText()]);

    // The record goes away even though most of its paths are refused; a refused path is left alone
    // and does not fail the removal.
    expect(await deleteAudioFromLocalStorageWithoutContext(record)).toBe(true);
    await deletionsSettle();

    expect(fs.allFiles()).toEqual([...outside].sort());
    expect(await storedList()).toEqual([]);
  });
});

describe('a stored text that cannot be read', () => {
  it('is printed, skipped and kept while the other downloads still work', async () => {
    const kept = guide('g1', ['audio/A.mp3']);
    const keptPath = `${STORAGE}/g1/A.mp3/0.mp3`;
    fs.writeFile(keptPath, 'sound');
    // One text is not JSON at all; the other is valid JSON but its id is a number, and it counts
    // as unreadable too.
    const broken = ['{not json', '{"id":5}'];
    // The readable record stands between the two broken ones, so reading has to go on after a bad
    // entry.
    await storeList([broken[0]!, recordText(kept, [keptPath]), broken[1]!]);

    expect(await checkAudioExists(kept)).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('{not json'));

    expect(await saveAudioToLocalStorage(kept, context)).toBe(true);
    expect(snacks()).toEqual([['Already downloaded', 1, 'plain']]);

    const added = guide('g2', ['audio/B.mp3']);
    await saveAudioToLocalStorage(added, context);
    const addedText = recordText(added, [`${STORAGE}/g2/B.mp3/0.mp3`]);
    // Unreadable texts keep their exact wording and their place, and the new record goes to the
    // end.
    expect(await storedList()).toEqual([broken[0], recordText(kept, [keptPath]), broken[1], addedText]);

    expect(await deleteAudioFromLocalStorage(kept, context)).toBe(true);
    await deletionsSettle();
    expect(await storedList()).toEqual([broken[0], broken[1], addedText]);
    expect(await fs.exists(keptPath)).toBe(false);
  });
});

describe('a "downloads" value of another type', () => {
  /** The device holds "downloads" as `stored` (a preference text), read afresh. */
  function deviceWith(stored: string): MemoryKeyValueStore {
    // The new store is set before the preferences are reset, so that the next `getInstance` reads
    // from it and not from values held earlier.
    const store = new MemoryKeyValueStore();
    store.data.set('qg.pref.downloads', stored);
    setKeyValueStore(store);
    Preferences.resetForTests();
    return store;
  }

  // Each row gives the raw preference text, the entry it turns into and a part of the printed
  // line. A readable value of another type is kept as the JSON of that value, so the number 3
  // becomes "3"; a list with a wrong member is kept as its whole raw text.
  it.each([
    ['a text', JSON.stringify({ t: 'string', v: 'old form' }), '"old form"', 'holds a string, not a stringList'],
    ['a number', JSON.stringify({ t: 'int', v: 3 }), '3', 'holds a int, not a stringList'],
    [
      'a list with a number in it',
      JSON.stringify({ t: 'stringList', v: ['a', 4] }),
      JSON.stringify({ t: 'stringList', v: ['a', 4] }),
      'preference downloads holds an unreadable value',
    ],
  ])('(%s) is printed and kept as one unreadable entry; every download call still works', async (_what, stored, keptText, printedLine) => {
    const store = deviceWith(stored);
    const entry = guide('g1', ['audio/A.mp3']);
    expect(await checkAudioExists(entry)).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(printedLine));
    expect(await saveAudioToLocalStorage(entry, context)).toBe(true);
    const text = recordText(entry, [`${STORAGE}/g1/A.mp3/0.mp3`]);
    // The first save turns the odd value into a list: the kept text comes first and the new record
    // follows it.
    expect(await storedList()).toEqual([keptText, text]);
    expect(await deleteAudioFromLocalStorage(entry, context)).toBe(true);
    expect(await storedList()).toEqual([keptText]);
    // Account deletion goes through every entry without stopping at the unreadable one.
    await storeList([keptText, text]);
    await deleteAllDownloads();
    await deletionsSettle();
    expect(await storedList()).toEqual([keptText]);
    // Flushed first because the next line reads the raw store, not the preferences.
    await (await Preferences.getInstance()).flush();
    expect(store.data.get('qg.pref.downloads')).toBe(JSON.stringify({ t: 'stringList', v: [keptText] }));
  });

  it('left alone, stays on the device exactly as it was', async () => {
    const stored = JSON.stringify({ t: 'string', v: 'old form' });
    const store = deviceWith(stored);
    expect(await checkAudioExists(guide('g1', ['audio/A.mp3']))).toBe(false);
    // Removing an entry that is not found writes nothing, so the value is not turned into a list.
    // Only a call that changes the list does that.
    expect(await deleteAudioFromLocalStorageWithoutContext(guide('g1', ['audio/A.mp3']))).toBe(false);
    await deleteAllDownloads();
    await (await Preferences.getInstance()).flush();
    expect(store.data.get('qg.pref.downloads')).toBe(stored);
  });
});

describe('removing every download (account deletion)', () => {
  it('a download in flight when all are removed records nothing and removes its files', async () => {
    const done = guide('g1', ['audio/A.mp3']);
    await saveAudioToLocalStorage(done, context);
    const slow = guide('g2', ['audio/Slow.mp3', 'audio/Slower.mp3']);
    const release = fs.hold(trackUrl('audio/Slower.mp3'));
    const saving = saveAudioToLocalStorage(slow, context);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await deleteAllDownloads();
    release();
    expect(await saving).toBe(false);
    await deletionsSettle();
    // The list existed because g1 was recorded, so it is emptied to [] here, while the same
    // scenario without a stored record leaves null.
    expect(await storedList()).toEqual([]);
    expect(fs.allFiles()).toEqual([]);
    // The one snack bar belongs to g1; the save that was overtaken shows none.
    expect(snacks()).toEqual([['Downloaded Successfully', 1, 'brand']]);
    // Downloads after the deletion are recorded as usual.
    expect(await saveAudioToLocalStorage(slow, context)).toBe(true);
    expect(await checkAudioExists(slow)).toBe(true);
  });
});

describe('leftovers of a crash at start-up', () => {
  const track = (id: string, object: string, file: string) => `${STORAGE}/${id}/${object}/${file}`;

  it('removes .part files and the folders no record names, and nothing else', async () => {
    const kept = guide('g1', ['audio/A.mp3']);
    const keptPath = track('g1', 'A.mp3', '0.mp3');
    fs.writeFile(keptPath, 'sound');
    await storeList([recordText(kept, [keptPath])]);
    // This leftover lies in a folder that a record does name, so it must go by its ".part" ending
    // while 0.mp3 beside it stays.
    fs.writeFile(track('g1', 'A.mp3', '1.mp3.part'), 'half');
    // The record names g1/A.mp3 only, so this folder goes although the entry itself is still
    // stored.
    fs.writeFile(track('g1', 'Old.mp3', '0.mp3'), 'an earlier attempt');
    fs.writeFile(track('gone', 'B.mp3', '0.mp3'), 'orphan');
    fs.writeFile(track('gone', 'C.mp3', '1.mp3.part'), 'orphan half');
    // Not our layout: another part of the app or a library keeps these here.
    const foreign = [`${STORAGE}/notes.txt`, `${STORAGE}/cache/img/a.png`, `${STORAGE}/mixed/x.mp3/0.mp3`, `${STORAGE}/mixed/readme`];
    // "mixed" contains a path shaped like a track, but also a loose file. The whole folder is left
    // alone, so one matching path does not make a folder ours to delete.
    for (const path of foreign) fs.writeFile(path, 'theirs');
    fs.writeFile('/device/elsewhere/g9/X.mp3/0.mp3.part', 'outside the storage folder');

    await cleanUpDownloadLeftovers();

    expect(fs.allFiles()).toEqual([keptPath, ...foreign, '/device/elsewhere/g9/X.mp3/0.mp3.part'].sort());
    // The prefix matches "g1" and "gone" but not "cache" or "mixed", so this shows that the
    // orphans' folders went along with their files.
    expect(fs.allFolders().filter((folder) => folder.startsWith(`${STORAGE}/g`))).toEqual([`${STORAGE}/g1`, `${STORAGE}/g1/A.mp3`]);
    expect(await storedList()).toEqual([recordText(kept, [keptPath])]);
  });

  it('with an entry that cannot be read, removes only the .part files', async () => {
    fs.writeFile(track('gone', 'B.mp3', '0.mp3'), 'maybe named by the unreadable entry');
    fs.writeFile(track('gone', 'B.mp3', '1.mp3.part'), 'half');
    // An unreadable entry may name any folder, so no folder can be called an orphan while it is in
    // the list. A ".part" file is unfinished whatever the entry says and can still go.
    await storeList(['{not json']);
    await cleanUpDownloadLeftovers();
    expect(fs.allFiles()).toEqual([track('gone', 'B.mp3', '0.mp3')]);
  });

  it('waits for a download of the same entry that is under way, and leaves it whole', async () => {
    const entry = guide('g3', ['audio/A.mp3']);
    const release = fs.hold(trackUrl('audio/A.mp3'));
    const saving = saveAudioToLocalStorage(entry, context);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Starts while the track is held and no record names g3 yet. Without waiting, the clean-up
    // would take the unfinished download for a leftover and delete it under the running save.
    const cleaning = cleanUpDownloadLeftovers();
    release();
    await Promise.all([saving, cleaning]);
    expect(fs.allFiles()).toEqual([track('g3', 'A.mp3', '0.mp3')]);
    expect(await checkAudioExists(entry)).toBe(true);
  });
});
