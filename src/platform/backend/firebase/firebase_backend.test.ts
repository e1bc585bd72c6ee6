/**
 * The Firebase adapter: its conversions always, and the back-end contract
 * against the local emulators when `npm run test:firebase` started them.
 *
 * Jest's default environment here resolves the SDK's React Native builds
 * (the "react-native" export condition), the same code phones run, including
 * the AsyncStorage persistence of the sign-in (Jest's in-memory AsyncStorage).
 */
import { Timestamp as SdkTimestamp } from 'firebase/firestore';

import { BackendError, Timestamp } from '../backend_port';
import { describeBackendContract } from '../../../../test/backend/backend_contract';
import { emulatorHostsFromEnv, makeEmulatorHarness, type EmulatorHosts } from '../../../../test/firebase/emulator_harness';
import { parseHostPort } from './firebase_backend';
import { bareMessage, toBackendError } from './firebase_errors';
import { fromSdkData, toSdkData } from './firebase_values';
import { installNodeNetworkGlobals } from '../../../../test/firebase/node_network_globals';

describe('firebase errors', () => {
  // The rows show what is cut: the "Firebase: " prefix and a closing "(auth/…)" with or without
  // its full stop. The second row keeps the sentence's own full stop, and "(default)" in the last
  // row stays because it neither names a service nor ends the text.
  it.each([
    ['Firebase: Error (auth/network-request-failed).', 'Error'],
    [
      'Firebase: The password is invalid or the user does not have a password. (auth/wrong-password).',
      'The password is invalid or the user does not have a password.',
    ],
    ['Firebase: Password should be at least 6 characters (auth/weak-password).', 'Password should be at least 6 characters'],
    ['Missing or insufficient permissions.', 'Missing or insufficient permissions.'],
    ['No document to update: projects/p/databases/(default)/documents/users/u', 'No document to update: projects/p/databases/(default)/documents/users/u'],
  ])('%j reads %j', (sdkText, expected) => {
    expect(bareMessage(sdkText)).toBe(expected);
  });

  it('keeps the SDK code and names the service', () => {
    // A text `code` on an ordinary Error is all toBackendError looks for, so no real SDK failure
    // is needed here.
    const authFailure = Object.assign(new Error('Firebase: Error (auth/user-disabled).'), { code: 'auth/user-disabled' });
    const dbFailure = Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });
    // The code carries its own "auth/" prefix, yet the printed form names the service once, as
    // firebase_auth/user-disabled.
    expect(toBackendError(authFailure, 'firebase_auth').toString()).toBe('[firebase_auth/user-disabled] Error');
    expect(toBackendError(dbFailure, 'cloud_firestore')).toMatchObject({
      code: 'permission-denied',
      plugin: 'cloud_firestore',
      message: 'Missing or insufficient permissions.',
    });
    // An Error without a text code is reported as "unknown" with its message unchanged.
    const plain = toBackendError(new TypeError('x is undefined'), 'cloud_firestore');
    expect([plain.code, plain.message]).toEqual(['unknown', 'x is undefined']);
    const ours = new BackendError('not-found', 'gone', 'cloud_firestore');
    // The same object must come back, still marked cloud_firestore although firebase_auth was
    // asked for, so nested guards don't relabel a failure.
    expect(toBackendError(ours, 'firebase_auth')).toBe(ours);
  });
});

describe('firebase values', () => {
  it('writes dates and our timestamps as the SDK timestamp, and copies lists', () => {
    const tags = ['Calm down'];
    // Months count from 0 in Date.UTC, so 1 is February. The odd 345_000_001 nanoseconds would
    // lose the final 1 if the conversion went through milliseconds.
    const written = toSdkData({
      at: new Date(Date.UTC(2026, 1, 3, 4, 5, 6, 789)),
      stamp: new Timestamp(12, 345_000_001),
      tags,
      order: 2,
      title: 'Calm',
      none: null,
    });
    expect(written.at).toBeInstanceOf(SdkTimestamp);
    expect((written.at as SdkTimestamp).toMillis()).toBe(Date.UTC(2026, 1, 3, 4, 5, 6, 789));
    expect(written.stamp).toEqual(new SdkTimestamp(12, 345_000_001));
    expect(written.tags).toEqual(tags);
    // Equal but not the same array: a caller who changes the list later must not change what was
    // handed to the SDK.
    expect(written.tags).not.toBe(tags);
    expect([written.order, written.title, written.none]).toEqual([2, 'Calm', null]);
  });

  it('reads the SDK timestamp as ours and leaves out kinds the app does not model', () => {
    // The 3 in `mixed` makes the whole list drop out rather than shrink to ['A'], and `map` drops
    // out as a kind. The fraction 1.5 and the value false must survive, so a check for truthiness
    // would not do in the conversion.
    const stored = { at: new SdkTimestamp(12, 345_000_001), tags: ['A'], mixed: ['A', 3], map: { a: 1 }, n: 1.5, b: false };
    const read = fromSdkData(stored);
    expect(read).toEqual({ at: new Timestamp(12, 345_000_001), tags: ['A'], n: 1.5, b: false });
    // toEqual compares fields and not classes, so the SDK's own timestamp could pass the line
    // above; this check tells the two apart.
    expect(read.at).toBeInstanceOf(Timestamp);
    expect(read.tags).not.toBe(stored.tags);
  });
});

describe('emulator hosts', () => {
  it.each([
    ['127.0.0.1:8080', { host: '127.0.0.1', port: 8080 }],
    ['localhost:9099', { host: 'localhost', port: 9099 }],
  ])('%s', (text, expected) => {
    expect(parseHostPort(text)).toEqual(expected);
  });

  // One case for each refusal: no colon at all, nothing before the colon, a port that is not a
  // number, and a port above 65535. toThrow matches the given text as a part of the message.
  it.each(['127.0.0.1', ':8080', '127.0.0.1:port', '127.0.0.1:70000'])('refuses %j', (text) => {
    expect(() => parseHostPort(text)).toThrow('host:port');
  });
});

const hosts = emulatorHostsFromEnv(process.env);

// The reason for missing hosts is found while the file loads, because Jest needs its suites
// declared then; the conversion tests above run either way.
if ('unavailable' in hosts) {
  console.log(`firebase back end on the emulators: skipped, ${hosts.unavailable}`);
  describe.skip(`firebase back end on the emulators (skipped: ${hosts.unavailable})`, () => {
    it('passes the back-end contract', () => {
      expect(hosts).not.toHaveProperty('unavailable');
    });
  });
} else {
  // The function is declared below, which works because function declarations are hoisted.
  describeOnEmulators(hosts);
}

/**
 * Declares the hooks and the contract's tests, so it has to be called while the file loads and not
 * from inside a test.
 */
function describeOnEmulators(emulators: EmulatorHosts): void {
  // Every test signs up and talks to two emulators over HTTP.
  jest.setTimeout(30_000);

  let restoreGlobals: (() => void) | undefined;
  // The Firestore address is passed on so that the globals are ready before the contract's tests
  // open connections.
  beforeAll(() => {
    restoreGlobals = installNodeNetworkGlobals(`http://${emulators.firestore}/`);
  });
  // Puts the globals back after the last test; the optional call does nothing if the installation
  // failed.
  afterAll(() => restoreGlobals?.());

  // The contract gets a function, so it decides itself when to make a harness.
  describeBackendContract('firebase', () => makeEmulatorHarness(emulators));
}
