import type { AudioGuideModel } from '../model/audio_guide_model';
import { DownloadsAudioGuideModel } from '../model/downloads_audio_guide_model';
import { crossTab } from '../platform/cross_tab';
import { isInsideDirectory } from '../platform/file_paths';
import { files } from '../platform/files';
import { Preferences } from '../platform/preferences';
import type { BuildContext } from '../utilites/build_context';
import { Helper } from '../utilites/helper';
import { NotAStorageUrlError, UnsafeDownloadNameError } from './download_errors';
import { printError } from '../utilites/print_error';

/**
 * Downloads on the device. Each track of an entry is kept as
 * `<storage>/<entry id>/<storage object name>/<track index>.mp3`, and the
 * preference "downloads" holds one JSON text per downloaded entry, oldest first,
 * at most one per id.
 */

/** What the check and the removals need of an entry (a catalogue or a stored one). */
type DownloadEntry = Pick<AudioGuideModel, 'id'>;

const DOWNLOADS = 'downloads';
/**
 * Where the files port may leave part of a failed download, a track is written
 * under this suffix and renamed once it is complete.
 */
const PARTIAL_SUFFIX = '.part';
const TRACK_INDEX = /^(0|[1-9][0-9]*)$/;
/** `<scheme>://<host>/v0/b/<bucket>/o/<URL-encoded object path>[?…]`, on any host. */
const DOWNLOAD_URL = /^https?:\/\/[^/?#]+\/v0\/b\/[^/?#]+\/o\/([^?#]+)/i;

/** Runs tasks one after another. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * Every read-modify-write of "downloads" in this run goes through here, and
 * holds the preferences of every tab: the list is read as stored, so an entry
 * another tab recorded is never written over.
 */
const listQueue = {
  queue: new SerialQueue(),
  run<T>(task: (prefs: Preferences) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      const prefs = await Preferences.getInstance();
      return prefs.exclusive(() => task(prefs));
    });
  },
};

/**
 * Counts the times every download was removed at once (account deletion). A
 * save that started before such a removal and finishes after it records
 * nothing and removes its files.
 */
let downloadsGeneration = 0;

/** The last operation queued for each entry id; an entry's saves and removals run one at a time. */
const entryTails = new Map<string, Promise<void>>();

/**
 * Runs `task` once every earlier operation on the same entry has settled,
 * including file deletions that an earlier removal left running. Other tabs
 * share the files: the entry's lock is held across all of them, from the
 * task's start until its deletions are over.
 */
function forEntry<T>(id: string, task: (leaveRunning: (work: Promise<void>) => void) => Promise<T>): Promise<T> {
  const previous = entryTails.get(id) ?? Promise.resolve();
  const running: Promise<void>[] = [];
  let answer: (outcome: Promise<T>) => void = () => undefined;
  const result = new Promise<T>((resolve) => {
    answer = resolve;
  });
  const tail = previous.then(() =>
    crossTab().exclusive(`qg.download.${id}`, async () => {
      const outcome = task((work) => running.push(work));
      answer(outcome);
      await outcome.catch(() => undefined);
      await Promise.all(running);
    }),
  );
  // The lock itself failed: the task never ran.
  tail.catch((error: unknown) => answer(Promise.reject(error instanceof Error ? error : new Error(String(error)))));
  const settled = tail.catch(printError);
  entryTails.set(id, settled);
  void settled.then(() => {
    if (entryTails.get(id) === settled) entryTails.delete(id);
  });
  return result;
}

/** Whether `name` can name a folder inside the storage folder, however often it is URL-decoded. */
function isSafeName(name: string): boolean {
  let form = name;
  for (let round = 0; round < 8; round++) {
    if (form === '' || form === '.' || form === '..') return false;
    for (const ch of form) {
      const code = ch.charCodeAt(0);
      if (ch === '/' || ch === '\\' || code < 0x20 || code === 0x7f) return false;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(form);
    } catch {
      return true;
    }
    if (decoded === form) return true;
    form = decoded;
  }
  return false;
}

function checkedName(kind: 'entry id' | 'storage object name', value: string | null): string {
  if (value === null || !isSafeName(value)) throw new UnsafeDownloadNameError(kind, value);
  return value;
}

/**
 * The last path segment of the storage object that a download URL names (its
 * file name in storage). A URL of another shape fails.
 */
export function storageObjectName(url: string): string {
  const encoded = DOWNLOAD_URL.exec(url)?.[1];
  if (encoded === undefined) throw new NotAStorageUrlError(url, 'no /v0/b/<bucket>/o/<object> path');
  let objectPath: string;
  try {
    objectPath = decodeURIComponent(encoded);
  } catch {
    throw new NotAStorageUrlError(url, 'the object path is not valid URL encoding');
  }
  const name = objectPath.slice(objectPath.lastIndexOf('/') + 1);
  if (name === '') throw new NotAStorageUrlError(url, 'the object path names a folder');
  return name;
}

interface StoredDownload {
  readonly text: string;
  /** Null when the text cannot be read as a download record. */
  readonly record: DownloadsAudioGuideModel | null;
}

/** Decodes the stored texts; one that cannot be read is printed and kept as it is. */
function decodeStored(texts: readonly string[]): StoredDownload[] {
  return texts.map((text) => {
    try {
      return { text, record: DownloadsAudioGuideModel.fromJsonText(text) };
    } catch (error) {
      console.log(`${String(error)}: ${text}`);
      return { text, record: null };
    }
  });
}

/**
 * The stored texts of "downloads". A value that is not a list of texts (another
 * type, or unreadable) counts as one entry that cannot be read: it is printed
 * by the decoder, skipped, and kept as it is in every list written back.
 */
function storedTexts(prefs: Preferences): string[] | null {
  const list = prefs.getStringList(DOWNLOADS);
  if (list !== null) return list;
  const foreign = prefs.foreignText(DOWNLOADS);
  return foreign === null ? null : [foreign];
}

function isStored(stored: readonly StoredDownload[], id: string | null): boolean {
  return id !== null && stored.some((s) => s.record !== null && s.record.id === id);
}

/** Writes the list without waiting; the preferences take it in memory at once. */
function writeInBackground(prefs: Preferences, list: readonly string[]): void {
  prefs.setStringList(DOWNLOADS, list).catch(printError);
}

/** Downloads one track of an entry and answers its local path. */
export async function downloadAudio(url: string, id: string, index: string): Promise<string> {
  checkedName('entry id', id);
  if (!TRACK_INDEX.test(index)) throw new UnsafeDownloadNameError('track index', index);
  const fs = files();
  const storage = await fs.storageDirectory();
  const objectName = checkedName('storage object name', storageObjectName(url));
  const path = `${storage}/${id}/${objectName}/${index}.mp3`;
  // A port that puts a download in place only once it is whole needs no second name (nor a second write).
  const target = fs.downloadsWhole ? path : `${path}${PARTIAL_SUFFIX}`;
  try {
    await fs.download(url, target);
    if (target !== path) await fs.move(target, path);
  } catch (error) {
    await fs.deleteFile(target).catch(printError);
    throw error;
  }
  return path;
}

/** The storage folder, or null (printed) when the device cannot give it. */
async function storageDirectoryOrNull(): Promise<string | null> {
  try {
    return await files().storageDirectory();
  } catch (error) {
    printError(error);
    return null;
  }
}

/** Removes what a failed save wrote: the tracks of `urls` and the folders left empty. */
async function removeAttempt(urls: readonly string[], id: string): Promise<void> {
  const fs = files();
  const storage = await storageDirectoryOrNull();
  if (storage === null) return;
  const entryFolder = `${storage}/${id}`;
  const folders = new Set<string>();
  for (const [index, url] of urls.entries()) {
    const folder = `${entryFolder}/${storageObjectName(url)}`;
    folders.add(folder);
    await fs.deleteFile(`${folder}/${index}.mp3`).catch(printError);
    await fs.deleteFile(`${folder}/${index}.mp3${PARTIAL_SUFFIX}`).catch(printError);
  }
  for (const folder of [...folders, entryFolder]) {
    try {
      if ((await fs.exists(folder)) && (await fs.list(folder)).length === 0) await fs.deleteDirectory(folder);
    } catch (error) {
      printError(error);
    }
  }
}

/** Downloads every track in order; on a failure removes this attempt's files and fails. */
async function downloadTracks(urls: readonly string[], id: string): Promise<string[]> {
  const paths: string[] = [];
  for (const [index, url] of urls.entries()) {
    try {
      paths.push(await downloadAudio(url, id, String(index)));
    } catch (error) {
      await removeAttempt(urls.slice(0, index + 1), id);
      throw error;
    }
  }
  return paths;
}

/**
 * Downloads every track of `entry` and records it in "downloads". An entry
 * already recorded shows "Already downloaded" and changes nothing. A second save
 * of an entry whose download is under way waits for it, and then finds it
 * recorded (or, when that one failed, downloads it itself).
 */
export async function saveAudioToLocalStorage(entry: AudioGuideModel, context: BuildContext): Promise<boolean> {
  const id = checkedName('entry id', entry.id);
  const urls = entry.audios ?? [];
  for (const url of urls) checkedName('storage object name', storageObjectName(url));

  return forEntry(id, async () => {
    const generation = downloadsGeneration;
    // As stored now: another tab may have downloaded it meanwhile.
    const stored = await listQueue.run(async (prefs) => storedTexts(prefs));
    if (stored !== null && stored.length > 0 && isStored(decodeStored(stored), id)) {
      Helper.showPlainSnack(context, 'Already downloaded', { duration: 1 });
      return true;
    }

    const paths = await downloadTracks(urls, id);
    const text = new DownloadsAudioGuideModel({ ...entry, audios: paths }).toJsonText();
    const recorded = await listQueue.run(async (prefs) => {
      // Every download was removed (the account was deleted) while this one ran: it is not kept either.
      if (downloadsGeneration !== generation) return false;
      const list = [...(storedTexts(prefs) ?? []), text];
      console.log(list);
      writeInBackground(prefs, list);
      return true;
    });
    if (!recorded) {
      await removeAttempt(urls, id);
      return false;
    }
    Helper.showSnack(context, 'Downloaded Successfully', { duration: 1 });
    return true;
  });
}

/**
 * The downloaded entries, oldest first, for the Downloads screen; null when
 * nothing was ever downloaded. A stored text that cannot be read is printed and
 * skipped, and stays stored as it is.
 */
export async function readDownloads(): Promise<DownloadsAudioGuideModel[] | null> {
  const texts = storedTexts(await Preferences.getInstance());
  if (texts === null) return null;
  return decodeStored(texts).flatMap((s) => (s.record === null ? [] : [s.record]));
}

/** Whether the entry's id is among the downloaded entries. */
export async function checkAudioExists(entry: DownloadEntry): Promise<boolean> {
  const texts = storedTexts(await Preferences.getInstance()) ?? [];
  return isStored(decodeStored(texts), entry.id);
}

/** Starts deleting the track files, each one that lies inside the storage folder. */
async function deleteTrackFiles(paths: readonly string[]): Promise<void> {
  const fs = files();
  const storage = await storageDirectoryOrNull();
  if (storage === null) return;
  const deletions: Promise<void>[] = [];
  for (const path of paths) {
    if (isInsideDirectory(path, storage)) deletions.push(fs.deleteFile(path).catch(printError));
    else console.log(`not deleting ${path}: it is outside ${storage}`);
  }
  await Promise.all(deletions);
}

/**
 * Removes the entry's record and starts deleting its track files (the folders
 * stay). Answers false, changing nothing, when the entry is not recorded.
 */
function removeDownload(entry: DownloadEntry): Promise<boolean> {
  const id = entry.id;
  if (id === null) return Promise.resolve(false);
  return forEntry(id, async (leaveRunning) => {
    const removed = await listQueue.run(async (prefs) => {
      const texts = storedTexts(prefs);
      if (texts === null) return null;
      const stored = decodeStored(texts);
      const position = stored.findIndex((s) => s.record !== null && s.record.id === id);
      const record = stored[position]?.record;
      if (position < 0 || !record) return null;
      writeInBackground(
        prefs,
        // The other entries are written back exactly as they were stored.
        stored.filter((_, i) => i !== position).map((s) => s.text),
      );
      return record;
    });
    if (!removed) return false;
    // The caller does not wait for the files; the next operation on this entry does.
    leaveRunning(deleteTrackFiles(removed.audios ?? []));
    return true;
  });
}

/** Removes a downloaded entry and says "Removed Successfully". */
export async function deleteAudioFromLocalStorage(entry: DownloadEntry, context: BuildContext): Promise<boolean> {
  const removed = await removeDownload(entry);
  if (removed) Helper.showSnack(context, 'Removed Successfully', { duration: 1 });
  return removed;
}

/** Removes a downloaded entry without a message (account deletion). */
export function deleteAudioFromLocalStorageWithoutContext(entry: DownloadEntry): Promise<boolean> {
  return removeDownload(entry);
}

/**
 * Removes every downloaded entry, in the stored order, with its files (account
 * deletion). It goes through the same queues as saves and removals: a save
 * already recorded is removed here, and one still downloading records nothing
 * and removes its files when it ends. An entry that cannot be read is printed
 * and left as it is.
 */
export async function deleteAllDownloads(): Promise<void> {
  const texts = await listQueue.run(async (prefs) => {
    downloadsGeneration += 1;
    return storedTexts(prefs);
  });
  if (texts === null) return;
  for (const { record } of decodeStored(texts)) {
    if (record) await removeDownload(record);
  }
}

/** The entry ids and storage-object folders that the records name, or null when any entry cannot be read. */
function recordedFolders(texts: readonly string[], storage: string): Map<string, Set<string>> | null {
  const named = new Map<string, Set<string>>();
  for (const { record } of decodeStored(texts)) {
    if (!record || record.id === null) return null;
    const folders = named.get(record.id) ?? new Set<string>();
    for (const path of record.audios ?? []) {
      const folder = path.slice(0, path.lastIndexOf('/'));
      if (isInsideDirectory(folder, storage)) folders.add(folder);
    }
    named.set(record.id, folders);
  }
  return named;
}

/** The names a track file of ours can have: `<index>.mp3`, and `<index>.mp3.part` while it downloads. */
const TRACK_FILE = /^(0|[1-9][0-9]*)\.mp3(\.part)?$/;

/**
 * Whether `folder` has the layout of one track folder of ours (only track
 * files in it); the storage folder may be shared with others, whose folders
 * are never touched. Its `.part` files are removed on the way.
 */
async function tidyTrackFolder(folder: string): Promise<boolean> {
  const fs = files();
  const names = await fs.list(folder);
  for (const name of names) {
    if (!TRACK_FILE.test(name) || (await fs.kindAt(`${folder}/${name}`)) !== 'file') return false;
  }
  for (const name of names) {
    if (name.endsWith(PARTIAL_SUFFIX)) await fs.deleteFile(`${folder}/${name}`).catch(printError);
  }
  return true;
}

/**
 * What a crash can leave in the storage folder: `<index>.mp3.part` files of
 * downloads that never finished, and folders that no "downloads" record
 * names. The `.part` files always go; folders go only when every stored entry
 * could be read (an unreadable entry might name them), only strictly inside
 * the storage folder, and only when they hold nothing but our own track
 * layout. Each entry's folder is tidied in that entry's queue, so a download
 * that starts meanwhile is never touched.
 */
export async function cleanUpDownloadLeftovers(): Promise<void> {
  const fs = files();
  const storage = await storageDirectoryOrNull();
  if (storage === null) return;
  for (const id of await fs.list(storage)) {
    const entryFolder = `${storage}/${id}`;
    if (!isSafeName(id) || !isInsideDirectory(entryFolder, storage)) continue;
    await forEntry(id, async () => {
      if ((await fs.kindAt(entryFolder)) !== 'folder') return;
      // The records as stored now, in every tab; no tab records this entry until the tidying is over.
      const named = recordedFolders((await listQueue.run(async (prefs) => storedTexts(prefs))) ?? [], storage);
      let ours = true;
      for (const objectName of await fs.list(entryFolder)) {
        const folder = `${entryFolder}/${objectName}`;
        const isTrackFolder =
          isSafeName(objectName) &&
          isInsideDirectory(folder, storage) &&
          (await fs.kindAt(folder)) === 'folder' &&
          (await tidyTrackFolder(folder));
        if (!isTrackFolder) {
          ours = false;
          continue;
        }
        if (named !== null && named.has(id) && !named.get(id)?.has(folder)) await fs.deleteDirectory(folder);
      }
      if (ours && named !== null && !named.has(id)) await fs.deleteDirectory(entryFolder);
    }).catch(printError);
  }
}
