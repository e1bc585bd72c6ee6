/* eslint-disable @typescript-eslint/no-require-imports -- the adapter is chosen at build time, see below */
import { settings } from '../../config/settings';
import { demoMediaBase } from '../demo_media_base';
import { MemoryKeyValueStore } from '../key_value_store';
import { installLocalSignInProviders } from '../local_sign_in_providers';
import { setBackendFactory } from './backend';
import type { Backend } from './backend_port';

type FirebaseAdapter = typeof import('./firebase/create_firebase_backend');
type LocalAdapter = typeof import('./local/local_backend');
type DemoCatalogue = typeof import('./local/demo_catalogue');
type SyntheticCatalogue = typeof import('./local/synthetic_catalogue');

/**
 * The back end the build names. `EXPO_PUBLIC_BACKEND` is written into the
 * bundle when it is built, so the branch not taken is dropped with the
 * adapter it requires: a `local` build carries no Firebase code, and a
 * `firebase` build no embedded back end or demo catalogue.
 *
 * A test build (test hooks on) whose page asked for a synthetic catalogue
 * starts the embedded back end from that instead, kept in memory only:
 * thousands of entries do not fit in the browser's local storage.
 */
export async function makeConfiguredBackend(): Promise<Backend> {
  const config = settings();
  // Both branches stay inside one if/else, so folding keeps only the one taken.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    const { createFirebaseBackend } = require('./firebase/create_firebase_backend') as FirebaseAdapter;
    return createFirebaseBackend(config.firebase);
  } else {
    if (config.backend === 'firebase') {
      throw new Error('this build carries only the local back end: build it with EXPO_PUBLIC_BACKEND=firebase');
    }
    const { createLocalBackend } = require('./local/local_backend') as LocalAdapter;
    const { DEMO_CATALOGUE_VERSION, demoCatalogue } = require('./local/demo_catalogue') as DemoCatalogue;
    const { requestedSyntheticSize, syntheticCatalogue } = require('./local/synthetic_catalogue') as SyntheticCatalogue;
    const demo = demoCatalogue(demoMediaBase());
    const synthetic = config.testHooks ? requestedSyntheticSize(globalThis) : null;
    const local =
      synthetic === null
        ? createLocalBackend({ seed: { version: DEMO_CATALOGUE_VERSION, collections: demo } })
        : createLocalBackend({
            store: new MemoryKeyValueStore(),
            seed: { version: DEMO_CATALOGUE_VERSION, collections: syntheticCatalogue(demo, synthetic) },
          });
    // Google and Apple are the embedded back end's own test providers.
    installLocalSignInProviders(local.control);
    return local.backend;
  }
}

setBackendFactory(makeConfiguredBackend);
