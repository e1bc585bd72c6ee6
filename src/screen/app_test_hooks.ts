import { settings } from '../config/settings';
import { AudioGuideModel } from '../model/audio_guide_model';
import { files } from '../platform/files';
import { Preferences } from '../platform/preferences';
import { registerTestHook } from '../platform/test_hooks';
import { DatabaseServices } from '../services/database_services';
import type { BuildContext } from '../utilites/build_context';

async function catalogueEntry(id: unknown): Promise<AudioGuideModel> {
  if (typeof id !== 'string') throw new TypeError('an entry id is text');
  const snapshot = await DatabaseServices.audioGuideRef.doc(id).get();
  const data = snapshot.data();
  if (!data) throw new Error(`no catalogue entry ${id}`);
  return AudioGuideModel.fromJson(data);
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
  registerTestHook('downloads', {
    save: async (id) => DatabaseServices.saveAudioToLocalStorage(await catalogueEntry(id), context),
    saveEntry: async (fields) => {
      if (typeof fields !== 'object' || fields === null) throw new TypeError('an entry is an object');
      return DatabaseServices.saveAudioToLocalStorage(AudioGuideModel.fromJson(fields as Record<string, unknown>), context);
    },
    remove: async (id) => DatabaseServices.deleteAudioFromLocalStorage(await catalogueEntry(id), context),
    exists: async (id) => DatabaseServices.checkAudioExists(await catalogueEntry(id)),
    records: async () => (await Preferences.getInstance()).getStringList('downloads'),
    storedFiles: async () => walk(await files().storageDirectory()),
  });
}
