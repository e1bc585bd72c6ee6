import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence } from 'firebase/auth';

import type { FirebaseWebConfig } from '../../../config/settings';
import { makeFirebaseBackend, type FirebaseBackend, type FirebaseBackendOptions } from './firebase_backend';

/**
 * On phones the sign-in is kept in AsyncStorage across runs, and Firestore
 * talks over long polling (its streaming mode does not work over React
 * Native's XMLHttpRequest).
 */
export function createFirebaseBackend(config: FirebaseWebConfig, options: FirebaseBackendOptions = {}): FirebaseBackend {
  return makeFirebaseBackend(
    config,
    { persistence: getReactNativePersistence(AsyncStorage), firestoreSettings: { experimentalForceLongPolling: true } },
    options,
  );
}
