import { browserLocalPersistence } from 'firebase/auth';

import type { FirebaseWebConfig } from '../../../config/settings';
import { makeFirebaseBackend, type FirebaseBackend, type FirebaseBackendOptions } from './firebase_backend';

/** In the browser the sign-in is kept in local storage; Firestore picks its own transport. */
export function createFirebaseBackend(config: FirebaseWebConfig, options: FirebaseBackendOptions = {}): FirebaseBackend {
  return makeFirebaseBackend(config, { persistence: browserLocalPersistence, firestoreSettings: {} }, options);
}
