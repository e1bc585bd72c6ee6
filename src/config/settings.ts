import Constants from 'expo-constants';

export type BackendKind = 'local' | 'firebase';

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  /** host:port of the Auth emulator, or "" for the real service. */
  authEmulatorHost: string;
  /** host:port of the Firestore emulator, or "" for the real service. */
  firestoreEmulatorHost: string;
}

export interface Settings {
  backend: BackendKind;
  firebase: FirebaseWebConfig;
  googleWebClientId: string;
  googleIosClientId: string;
  /** The product's web site; "/terms" and "/privacy" hang below it. */
  productSite: string;
  shareLink: string;
  supportMail: string;
  feedbackMail: string;
  androidApplicationId: string;
  appStoreId: string;
  /** Address asked to confirm internet access; "" means the page's own origin on the web. */
  connectivityProbeUrl: string;
  connectivityTimeoutMs: number;
  audioChannelId: string;
  /** Where the local back end's demo tracks are served; "" means the page's own origin. */
  demoMediaBase: string;
  /** Exposes test controls on the web build (browser tests only). */
  testHooks: boolean;
}

const text = (source: Record<string, unknown>, key: string, fallback: string): string => {
  const value = source[key];
  return typeof value === 'string' ? value : fallback;
};

const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

/** Reads the settings that app.config.ts baked into the build, with the same defaults. */
export function readSettings(extra: unknown): Settings {
  const raw = record(record(extra).settings);
  const fb = record(raw.firebase);
  const backend = text(raw, 'backend', 'local');
  if (backend !== 'local' && backend !== 'firebase') {
    throw new Error(`EXPO_PUBLIC_BACKEND must be "local" or "firebase", not "${backend}"`);
  }
  const timeout = Number(text(raw, 'connectivityTimeoutMs', '5000'));
  return {
    backend,
    firebase: {
      apiKey: text(fb, 'apiKey', ''),
      authDomain: text(fb, 'authDomain', ''),
      projectId: text(fb, 'projectId', ''),
      storageBucket: text(fb, 'storageBucket', ''),
      messagingSenderId: text(fb, 'messagingSenderId', ''),
      appId: text(fb, 'appId', ''),
      authEmulatorHost: text(fb, 'authEmulatorHost', ''),
      firestoreEmulatorHost: text(fb, 'firestoreEmulatorHost', ''),
    },
    googleWebClientId: text(raw, 'googleWebClientId', ''),
    googleIosClientId: text(raw, 'googleIosClientId', ''),
    productSite: text(raw, 'productSite', 'https://quietgrove.app').replace(/\/+$/, ''),
    shareLink: text(raw, 'shareLink', 'https://quietgrove.app/get'),
    supportMail: text(raw, 'supportMail', 'support@quietgrove.app'),
    feedbackMail: text(raw, 'feedbackMail', 'feedback@quietgrove.app'),
    androidApplicationId: text(raw, 'androidApplicationId', 'app.quietgrove'),
    appStoreId: text(raw, 'appStoreId', '6740000000'),
    connectivityProbeUrl: text(raw, 'connectivityProbeUrl', ''),
    connectivityTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 5000,
    audioChannelId: text(raw, 'audioChannelId', 'expo_audio_channel'),
    demoMediaBase: text(raw, 'demoMediaBase', '').replace(/\/+$/, ''),
    testHooks: text(raw, 'testHooks', '0') === '1',
  };
}

let cached: Settings | null = null;

/** The settings of this build. */
export function settings(): Settings {
  cached ??= readSettings(Constants.expoConfig?.extra);
  return cached;
}

/** Replaces the settings for the rest of the run (tests). */
export function overrideSettings(patch: Partial<Settings>): void {
  cached = { ...settings(), ...patch };
}
