import { settings } from '../config/settings';
import { AudioGuideModel } from '../model/audio_guide_model';
import { DownloadsAudioGuideModel } from '../model/downloads_audio_guide_model';
import { setAudioTraceSink, type AudioTraceEntry } from '../platform/audio_trace';
import { files } from '../platform/files';
import { Preferences } from '../platform/preferences';
import { registerTestHook } from '../platform/test_hooks';
import { DatabaseServices } from '../services/database_services';
import { cleanUpDownloadLeftovers } from '../services/downloads';
import type { BuildContext } from '../utilites/build_context';
import { globals } from '../utilites/globals';
import { Helper } from '../utilites/helper';
import { printError } from '../utilites/print_error';
import { routeElement } from '../utilites/route_table';

async function catalogueEntry(id: unknown): Promise<AudioGuideModel> {
  if (typeof id !== 'string') throw new TypeError('an entry id is text');
  const snapshot = await DatabaseServices.audioGuideRef.doc(id).get();
  const data = snapshot.data();
  if (!data) throw new Error(`no catalogue entry ${id}`);
  return AudioGuideModel.fromJson(data);
}

/** The downloaded record of `id`, as the Downloads cards hand it over (its tracks are local paths). */
async function downloadedEntry(id: string): Promise<AudioGuideModel> {
  const stored = (await Preferences.getInstance()).getStringList('downloads') ?? [];
  for (const text of stored) {
    const record = DownloadsAudioGuideModel.fromJsonText(text);
    if (record.id === id) return new AudioGuideModel({ ...record });
  }
  throw new Error(`no download of ${id}`);
}

function openOptions(value: unknown): { fromDownloads: boolean } {
  if (value === undefined) return { fromDownloads: false };
  if (typeof value !== 'object' || value === null) throw new TypeError('the options are an object');
  const fromDownloads = (value as Record<string, unknown>).fromDownloads;
  if (fromDownloads !== undefined && typeof fromDownloads !== 'boolean') throw new TypeError('fromDownloads is true or false');
  return { fromDownloads: fromDownloads ?? false };
}

/** Every leaf below `path` (files, and folders left empty), as paths. */
async function walk(path: string): Promise<string[]> {
  const out: string[] = [];
  for (const name of await files().list(path)) {
    const child = `${path}/${name}`;
    const below = await walk(child);
    out.push(...(below.length === 0 ? [child] : below));
  }
  return out;
}

/**
 * Browser-test controls over the services the screens will call, in a build
 * made with EXPO_PUBLIC_TEST_HOOKS=1 only.
 */
export function installAppTestHooks(context: BuildContext): void {
  if (!settings().testHooks) return;
  const trace: AudioTraceEntry[] = [];
  setAudioTraceSink((entry) => trace.push(entry));
  registerTestHook('audio', {
    /** Every audio call and event so far, each with its performance.now(). */
    trace: () => trace.slice(),
    clearTrace: () => {
      trace.length = 0;
    },
  });
  registerTestHook('guides', {
    /**
     * Opens an entry's player as a card does: a single track in the single-track
     * player, a journey in the journey screen. `entry` is a catalogue id, or the
     * fields of an entry that is not in the catalogue. From Downloads, the
     * downloaded record is opened.
     */
    open: async (entry, options) => {
      const { fromDownloads } = openOptions(options);
      let guide: AudioGuideModel;
      if (typeof entry === 'object' && entry !== null) guide = AudioGuideModel.fromJson(entry as Record<string, unknown>);
      else if (typeof entry !== 'string') throw new TypeError('an entry is an id or its fields');
      else guide = fromDownloads ? await downloadedEntry(entry) : await catalogueEntry(entry);
      const params = { guide, guideId: guide.id ?? '', fromDownloads, fromFavourites: false };
      const name = (guide.audios?.length ?? 0) < 2 ? 'SingleAudionPlaying' : 'JourneyPlay';
      Helper.toScreen(context, name === 'SingleAudionPlaying' ? routeElement('SingleAudionPlaying', params) : routeElement('JourneyPlay', params));
      return name;
    },
  });
  registerTestHook('downloads', {
    save: async (id) => DatabaseServices.saveAudioToLocalStorage(await catalogueEntry(id), context),
    saveEntry: async (fields) => {
      if (typeof fields !== 'object' || fields === null) throw new TypeError('an entry is an object');
      return DatabaseServices.saveAudioToLocalStorage(AudioGuideModel.fromJson(fields as Record<string, unknown>), context);
    },
    remove: async (id) => DatabaseServices.deleteAudioFromLocalStorage(await catalogueEntry(id), context),
    /** Removes the download of an entry that is not in the catalogue (the benchmark's). */
    removeEntry: async (fields) => {
      if (typeof fields !== 'object' || fields === null) throw new TypeError('an entry is an object');
      return DatabaseServices.deleteAudioFromLocalStorage(AudioGuideModel.fromJson(fields as Record<string, unknown>), context);
    },
    exists: async (id) => DatabaseServices.checkAudioExists(await catalogueEntry(id)),
    records: async () => (await Preferences.getInstance()).getStringList('downloads'),
    storedFiles: async () => walk(await files().storageDirectory()),
    /** What start-up does in the background: tidies what no record names. */
    tidy: () => cleanUpDownloadLeftovers(),
  });
  registerTestHook('preferences', {
    /** Adds one to a whole-number preference, read as stored in every tab. */
    increment: async (key) => {
      if (typeof key !== 'string') throw new TypeError('a preference name is text');
      const prefs = await Preferences.getInstance();
      await prefs.exclusive(() => {
        prefs.setInt(key, (prefs.getInt(key) ?? 0) + 1).catch(printError);
      });
    },
  });
  registerTestHook('accounts', {
    /** Pushes `SignIn` as a screen that needs an account would, with the catalogue entry `guideId` when given. */
    openSignIn: async (origin, guideId) => {
      if (typeof origin !== 'string') throw new TypeError('an origin is text');
      const pendingAudio = guideId === undefined || guideId === null ? null : await catalogueEntry(guideId);
      Helper.toScreen(context, routeElement('SignIn', { origin, pendingAudio }));
    },
    currentUserId: () => globals.currentUserId,
    /** How many routes the stack holds (screen names are not kept in a minified build). */
    stackDepth: () => context.navigator.routes.length,
  });
}
