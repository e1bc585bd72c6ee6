/**
 * The account services' scenarios on Firebase: the Auth and Firestore
 * emulators that `node scripts/emulators.mjs run -- …` started. The scenarios
 * use addresses and identities of their own run, so this harness never clears
 * the emulators (another suite may be using them at the same time).
 */
import {
  describeAccountServices,
  type AccountServicesHarness,
  type MailKind,
} from '../../../../test/account_services_scenarios';
import { Timestamp, type DocumentData, type FieldValue } from '../backend_port';
import type { FirebaseWebConfig } from '../../../config/settings';
import { createFirebaseBackend } from './create_firebase_backend';
import { EMULATOR_PROJECT_ID, emulatorHostsFromEnv, type EmulatorHosts } from '../../../../test/firebase/emulator_harness';
import { installNodeNetworkGlobals } from '../../../../test/firebase/node_network_globals';

/**
 * The emulators take the bearer token "owner" as an administrator, so adminRead and adminDelete
 * bypass the security rules whoever is signed in.
 */
const admin = { Authorization: 'Bearer owner' };

/**
 * Narrows parsed JSON for lookups: anything that is not an object becomes an empty one, so a chain
 * such as record(record(body).fields) ends in undefined instead of throwing on a missing part.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** "2026-03-04T08:30:15.250000000Z" → seconds and nanoseconds. */
function timestampOf(text: string): Timestamp {
  // The fraction is split off because Date.parse keeps milliseconds only. The example gives
  // "2026-03-04T08:30:15" and "250000000"; a text without a fraction gives an empty one, which
  // counts as 0 nanoseconds.
  const [whole = '', fraction = ''] = text.replace(/Z$/, '').split('.');
  const seconds = Math.floor(Date.parse(`${whole}Z`) / 1000);
  // Padding goes on the right because the digits are decimals: "25" becomes "250000000", a quarter
  // of a second, where a plain Number("25") would mean 25 nanoseconds.
  return new Timestamp(seconds, Number(fraction.padEnd(9, '0').slice(0, 9)));
}

/** A value of the emulator's REST form as the port reads it. */
function fieldValueOf(rest: unknown): FieldValue {
  // In the REST form each value is an object whose key names its type, so the checks below look
  // for one key after another.
  const value = record(rest);
  if (typeof value.stringValue === 'string') return value.stringValue;
  if (typeof value.booleanValue === 'boolean') return value.booleanValue;
  // REST sends 64-bit integers as text, hence the string check and the conversion.
  if (typeof value.integerValue === 'string') return Number(value.integerValue);
  if (typeof value.doubleValue === 'number') return value.doubleValue;
  if (typeof value.timestampValue === 'string') return timestampOf(value.timestampValue);
  if ('arrayValue' in value) {
    // REST leaves out `values` for an empty list, which therefore reads as []. Items are read as
    // text only.
    const items = record(value.arrayValue).values;
    return Array.isArray(items) ? items.map((item) => String(record(item).stringValue)) : [];
  }
  // Reached by a stored null and by kinds without a branch above, such as maps.
  return null;
}

function emulatorAccountHarness(hosts: EmulatorHosts): () => Promise<AccountServicesHarness> {
  const documents = `http://${hosts.firestore}/v1/projects/${EMULATOR_PROJECT_ID}/databases/(default)/documents`;
  const oobCodes = `http://${hosts.auth}/emulator/v1/projects/${EMULATOR_PROJECT_ID}/oobCodes`;
  // Segments are encoded one by one so that the slashes between them still separate collections
  // and documents.
  const documentUrl = (path: string) => `${documents}/${path.split('/').map(encodeURIComponent).join('/')}`;
  const requestTypes: Record<MailKind, string> = { verifyEmail: 'VERIFY_EMAIL', resetPassword: 'PASSWORD_RESET' };

  const apiKey = 'demo-api-key';
  const config: FirebaseWebConfig = {
    apiKey,
    authDomain: `${EMULATOR_PROJECT_ID}.firebaseapp.com`,
    projectId: EMULATOR_PROJECT_ID,
    storageBucket: '',
    messagingSenderId: '',
    appId: '',
    authEmulatorHost: hosts.auth,
    firestoreEmulatorHost: hosts.firestore,
  };
  // The Auth emulator accepts plain JSON claims in place of a signed provider token.
  // email_verified comes after the spread, so it wins over a value in the identity.
  const providerToken = (identity: object) => JSON.stringify({ ...identity, email_verified: true });
  // The emulator lists the codes of the whole project, including those of other suites, so they
  // are narrowed to one address and one kind of mail.
  const mailed = async (email: string, kind: MailKind) => {
    const answer = record(await (await fetch(oobCodes)).json());
    const codes = Array.isArray(answer.oobCodes) ? answer.oobCodes.map(record) : [];
    return codes.filter((code) => code.email === email && code.requestType === requestTypes[kind]);
  };
  let count = 0;

  return async () => {
    // makeFirebaseBackend hands back the live instance for a name it already knows. Counting up
    // (account-services-1, account-services-2) gives each harness its own app and sign-in.
    count += 1;
    const backend = createFirebaseBackend(config, { appName: `account-services-${count}` });
    return {
      backend,
      async verifyEmail(email) {
        // Takes the last matching code; with no match, pop gives undefined and the check below
        // throws.
        const code = (await mailed(email, 'verifyEmail')).pop()?.oobCode;
        if (typeof code !== 'string') throw new Error(`no verification mail to ${email}`);
        // What opening the mailed link does.
        const response = await fetch(`http://${hosts.auth}/identitytoolkit.googleapis.com/v1/accounts:update?key=${apiKey}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ oobCode: code }),
        });
        if (!response.ok) throw new Error(`the verification link failed: ${response.status} ${await response.text()}`);
      },
      mailCount: async (email, kind) => (await mailed(email, kind)).length,
      mint: (providerId, identity) => ({ providerId, idToken: providerToken(identity), accessToken: null }),
      async adminRead(path) {
        const response = await fetch(documentUrl(path), { headers: admin });
        // A missing document is an ordinary answer, reported as null; other failures throw, so a
        // scenario can't mistake them for absence.
        if (response.status === 404) return null;
        if (!response.ok) throw new Error(`GET ${path} answered ${response.status}: ${await response.text()}`);
        const fields = record(record(await response.json()).fields);
        const data: Record<string, FieldValue> = {};
        for (const [name, value] of Object.entries(fields)) data[name] = fieldValueOf(value);
        return data satisfies DocumentData;
      },
      async adminDelete(path) {
        const response = await fetch(documentUrl(path), { method: 'DELETE', headers: admin });
        if (!response.ok) throw new Error(`DELETE ${path} answered ${response.status}: ${await response.text()}`);
      },
      dispose: () => backend.dispose(),
    };
  };
}

const hosts = emulatorHostsFromEnv(process.env);

if ('unavailable' in hosts) {
  console.log(`account services on the emulators: skipped, ${hosts.unavailable}`);
  // The skipped suite keeps the reason visible in the test report; its body does not run.
  describe.skip(`account services on the emulators (skipped: ${hosts.unavailable})`, () => {
    it('runs the account scenarios', () => {
      expect(hosts).not.toHaveProperty('unavailable');
    });
  });
} else {
  const emulators = hosts;
  // Every scenario signs up and talks to two emulators over HTTP.
  jest.setTimeout(30_000);

  let restoreGlobals: (() => void) | undefined;
  // Registered before the scenarios' own hooks, so the network globals are in place when the first
  // back end connects.
  beforeAll(() => {
    restoreGlobals = installNodeNetworkGlobals(`http://${emulators.firestore}/`);
  });
  // The optional call covers a beforeAll that failed before it had anything to restore.
  afterAll(() => restoreGlobals?.());

  // Hands over the factory without calling it, so no back end is created while the file loads.
  describeAccountServices('firebase', emulatorAccountHarness(emulators));
}
