import { inMemoryPersistence } from 'firebase/auth';

import type { FirebaseWebConfig } from '../../../config/settings';
import { makeFirebaseBackend, type FirebaseBackend, type FirebaseBackendOptions } from './firebase_backend';

/**
 * The Firebase back end where neither phone nor browser storage exists (Node,
 * tools): the sign-in lives as long as the process, and Firestore talks over
 * long polling, the only transport that works outside a browser.
 */
export function createFirebaseBackend(config: FirebaseWebConfig, options: FirebaseBackendOptions = {}): FirebaseBackend {
  return makeFirebaseBackend(
    config,
    { persistence: inMemoryPersistence, firestoreSettings: { experimentalForceLongPolling: true } },
    options,
  );
}
