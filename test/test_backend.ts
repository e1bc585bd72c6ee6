import { setBackend } from '../src/platform/backend/backend';
import type { WriteData } from '../src/platform/backend/backend_port';
import { createLocalBackend, type LocalBackend } from '../src/platform/backend/local/local_backend';
import { MemoryKeyValueStore } from '../src/platform/key_value_store';
import { clearCatalogueRefs } from '../src/services/catalogue_refs';

/**
 * A fresh embedded back end for one test, installed as the app's back end, with
 * `documents` (path → fields) written through the admin side.
 */
export async function useTestBackend(documents: Record<string, WriteData> = {}): Promise<LocalBackend> {
  const local = createLocalBackend({
    store: new MemoryKeyValueStore(),
    bcryptCost: 4,
    honourStartupLink: false,
    log: () => undefined,
  });
  await local.backend.auth.ready();
  for (const [path, data] of Object.entries(documents)) {
    await local.control.admin.doc(path).set(data);
  }
  clearCatalogueRefs();
  setBackend(local.backend);
  return local;
}
