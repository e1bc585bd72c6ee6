import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  debugErrorMap,
  initializeAuth,
  type Persistence,
  type PopupRedirectResolver,
} from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, type FirestoreSettings } from 'firebase/firestore';

import type { FirebaseWebConfig } from '../../../config/settings';
import type { Backend } from '../backend_port';
import { firebaseDatabase } from './firebase_database';
import { FirebaseIdentity, type ProviderPopups } from './firebase_identity';

/** What differs between phones, the web and Node: where a sign-in is kept, how Firestore connects. */
export interface FirebasePlatform {
  readonly persistence: Persistence;
  readonly firestoreSettings: FirestoreSettings;
  /** The browser's provider pop-ups (the web only). */
  readonly popups?: { readonly resolver: PopupRedirectResolver; readonly open: ProviderPopups };
}

export interface FirebaseBackendOptions {
  /** The SDK app's name; the default app when absent. A kept sign-in belongs to one name. */
  readonly appName?: string;
}

export interface FirebaseBackend extends Backend {
  readonly kind: 'firebase';
  /** Ends this instance (connections, listeners); the next create makes a new one. */
  dispose(): Promise<void>;
}

const defaultAppName = '[DEFAULT]';

/** One instance per app name: the SDK allows a single Auth and Firestore per app. */
const instances = new Map<string, FirebaseBackend>();

/** "127.0.0.1:8080" → host and port. */
export function parseHostPort(value: string): { host: string; port: number } {
  const colon = value.lastIndexOf(':');
  const port = Number(value.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`an emulator host must read host:port, not "${value}"`);
  }
  return { host: value.slice(0, colon), port };
}

function appOptions(config: FirebaseWebConfig) {
  return {
    apiKey: config.apiKey,
    authDomain: config.authDomain,
    projectId: config.projectId,
    storageBucket: config.storageBucket,
    messagingSenderId: config.messagingSenderId,
    appId: config.appId,
  };
}

/**
 * Firebase Authentication and Cloud Firestore behind the back-end port,
 * connected to the emulators when the settings name their hosts.
 */
export function makeFirebaseBackend(
  config: FirebaseWebConfig,
  platform: FirebasePlatform,
  options: FirebaseBackendOptions = {},
): FirebaseBackend {
  const name = options.appName ?? defaultAppName;
  const existing = instances.get(name);
  if (existing) return existing;

  const app: FirebaseApp = initializeApp(appOptions(config), name);
  const auth = initializeAuth(app, {
    persistence: platform.persistence,
    errorMap: debugErrorMap,
    ...(platform.popups && { popupRedirectResolver: platform.popups.resolver }),
  });
  const firestore = initializeFirestore(app, platform.firestoreSettings);
  if (config.authEmulatorHost) {
    connectAuthEmulator(auth, `http://${config.authEmulatorHost}`, { disableWarnings: true });
  }
  if (config.firestoreEmulatorHost) {
    const { host, port } = parseHostPort(config.firestoreEmulatorHost);
    connectFirestoreEmulator(firestore, host, port);
  }

  const made: FirebaseBackend = {
    kind: 'firebase',
    db: firebaseDatabase(firestore),
    auth: new FirebaseIdentity(auth, platform.popups?.open),
    async dispose() {
      if (instances.get(name) === made) instances.delete(name);
      await deleteApp(app);
    },
  };
  instances.set(name, made);
  return made;
}
