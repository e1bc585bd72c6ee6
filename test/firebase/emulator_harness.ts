/**
 * The Firebase back end over the local emulators, with the administrator's
 * side that tests need: writes that bypass the rules, cleared data, confirmed
 * addresses, provider sign-in tokens and a restart over the same data.
 */
import type { FirebaseWebConfig } from '../../src/config/settings';
import { Timestamp, type AuthCredential, type WriteValue } from '../../src/platform/backend/backend_port';
import type { BackendHarness, BackendTestIdentity } from '../backend/backend_contract';
import { createFirebaseBackend } from '../../src/platform/backend/firebase/create_firebase_backend';
import { holdEmulatorLock } from './emulator_lock';
import type { FirebaseBackend } from '../../src/platform/backend/firebase/firebase_backend';

export const EMULATOR_PROJECT_ID = 'demo-test';

export interface EmulatorHosts {
  /** host:port of the Firestore emulator. */
  readonly firestore: string;
  /** host:port of the Auth emulator. */
  readonly auth: string;
}

/** The hosts the emulator script exported, or why the emulators cannot be used. */
export function emulatorHostsFromEnv(env: NodeJS.ProcessEnv): EmulatorHosts | { readonly unavailable: string } {
  const firestore = env.FIRESTORE_EMULATOR_HOST ?? '';
  const auth = env.FIREBASE_AUTH_EMULATOR_HOST ?? '';
  if (firestore && auth) return { firestore, auth };
  const why = env.FIREBASE_EMULATORS_UNAVAILABLE;
  return {
    unavailable:
      why && why.length > 0
        ? why
        : 'FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST are not set (npm run test:firebase starts the emulators)',
  };
}

export interface EmulatorHarness extends BackendHarness {
  /** The instance in use; a restart replaces it. */
  readonly backend: FirebaseBackend;
  restart(): Promise<FirebaseBackend>;
}

// The Firestore emulator takes "owner" as the administrator's token, past the rules.
const admin = { Authorization: 'Bearer owner' };

async function call(method: string, url: string, body?: unknown, headers: Record<string, string> = {}): Promise<unknown> {
  const response = await fetch(url, {
    method,
    headers: { ...headers, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${url} answered ${response.status}: ${text}`);
  return text.length > 0 ? (JSON.parse(text) as unknown) : null;
}

type RestValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { stringValue: string }
  | { timestampValue: string }
  | { arrayValue: { values: RestValue[] } };

function rfc3339(seconds: number, nanoseconds: number): string {
  const whole = new Date(seconds * 1000).toISOString().replace(/\.\d{3}Z$/, '');
  return `${whole}.${String(nanoseconds).padStart(9, '0')}Z`;
}

/** A value in the REST form; whole numbers are integers, as the SDK writes them. */
function restValue(value: WriteValue): RestValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && !Object.is(value, -0) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (value instanceof Date) {
    const stamp = Timestamp.fromDate(value);
    return { timestampValue: rfc3339(stamp.seconds, stamp.nanoseconds) };
  }
  if (value instanceof Timestamp) return { timestampValue: rfc3339(value.seconds, value.nanoseconds) };
  return { arrayValue: { values: value.map((item) => ({ stringValue: item })) } };
}

interface OobCode {
  readonly email: string;
  readonly oobCode: string;
  readonly requestType: string;
}

function isOobCode(value: unknown): value is OobCode {
  if (typeof value !== 'object' || value === null) return false;
  const fields = value as Record<string, unknown>;
  return typeof fields.email === 'string' && typeof fields.oobCode === 'string' && typeof fields.requestType === 'string';
}

function oobCodesOf(answer: unknown): OobCode[] {
  const list = typeof answer === 'object' && answer !== null ? (answer as { oobCodes?: unknown }).oobCodes : undefined;
  return Array.isArray(list) ? list.filter(isOobCode) : [];
}

let harnessCount = 0;

/** Waits until no other test uses the emulators, clears them and starts a back end over them. */
export async function makeEmulatorHarness(hosts: EmulatorHosts): Promise<EmulatorHarness> {
  const project = EMULATOR_PROJECT_ID;
  const firestoreBase = `http://${hosts.firestore}`;
  const authBase = `http://${hosts.auth}`;
  const apiKey = 'demo-api-key';
  const config: FirebaseWebConfig = {
    apiKey,
    authDomain: `${project}.firebaseapp.com`,
    projectId: project,
    storageBucket: '',
    messagingSenderId: '',
    appId: '',
    authEmulatorHost: hosts.auth,
    firestoreEmulatorHost: hosts.firestore,
  };

  // Each test has the emulators to itself until it disposes the harness.
  const release = await holdEmulatorLock(hosts.firestore);
  try {
    await call('DELETE', `${firestoreBase}/emulator/v1/projects/${project}/databases/(default)/documents`);
    await call('DELETE', `${authBase}/emulator/v1/projects/${project}/accounts`);
  } catch (error) {
    release();
    throw error;
  }

  // The kept sign-in belongs to the app name: one name per harness, the same name after a restart.
  harnessCount += 1;
  const appName = `emulator-harness-${harnessCount}`;
  let current = createFirebaseBackend(config, { appName });

  // The Auth emulator takes an unsigned JSON id token from any provider.
  const providerToken = (identity: BackendTestIdentity): string => JSON.stringify({ ...identity, email_verified: true });
  const credential = async (providerId: 'google.com' | 'apple.com', identity: BackendTestIdentity): Promise<AuthCredential> =>
    ({ providerId, idToken: providerToken(identity), accessToken: null });

  return {
    get backend() {
      return current;
    },

    async seed(path, data) {
      const fields: Record<string, RestValue> = {};
      for (const [name, value] of Object.entries(data)) fields[name] = restValue(value);
      const url = `${firestoreBase}/v1/projects/${project}/databases/(default)/documents/${path
        .split('/')
        .map(encodeURIComponent)
        .join('/')}`;
      await call('PATCH', url, { fields }, admin);
    },

    /** Opens the latest verification mail to the address, as its link would. */
    async verifyEmail(email) {
      const codes = oobCodesOf(await call('GET', `${authBase}/emulator/v1/projects/${project}/oobCodes`));
      const mailed = codes.filter((code) => code.email === email && code.requestType === 'VERIFY_EMAIL').pop();
      if (!mailed) throw new Error(`no verification mail was sent to ${email}`);
      // What the link's page does: applyActionCode with the mailed code.
      await call('POST', `${authBase}/identitytoolkit.googleapis.com/v1/accounts:update?key=${apiKey}`, {
        oobCode: mailed.oobCode,
      });
    },

    googleCredential: (identity) => credential('google.com', identity),

    appleCredential: (identity) => credential('apple.com', identity),

    async restart() {
      await current.dispose();
      current = createFirebaseBackend(config, { appName });
      return current;
    },

    async dispose() {
      try {
        await current.dispose();
      } finally {
        release();
      }
    },
  };
}
