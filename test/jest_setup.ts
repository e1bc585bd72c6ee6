/* Mocks of native modules that have no JavaScript side in Jest. */
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The factory runs when the module is first required, not when this line does. Jest lifts mock
// calls above imports, so a factory requires what it needs itself.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
// Setting the audio mode succeeds quietly, but creating a player throws, so a test that gets past
// the fake audio port fails with a message that names the cause.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => undefined),
  createAudioPlayer: jest.fn(() => {
    throw new Error('tests play audio through the fake audio port');
  }),
}));
jest.mock('expo-navigation-bar', () => ({
  setBackgroundColorAsync: jest.fn(async () => undefined),
  setButtonStyleAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 2 },
  lockAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { LOW: 2, DEFAULT: 3 },
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
}));
// The permission request resolves to -1, which is NOT_DETERMINED in the table below, so an
// accidental request reads as neither granted nor denied.
jest.mock('@react-native-firebase/messaging', () => ({
  // Tests install a fake push port; these only keep an accidental call harmless.
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => ''),
  requestPermission: jest.fn(async () => -1),
  subscribeToTopic: jest.fn(async () => undefined),
  unsubscribeFromTopic: jest.fn(async () => undefined),
}));
// With __esModule set, a default import receives the function itself; without it, Babel's interop
// would wrap the whole object as the default.
jest.mock('@react-native-firebase/app', () => ({ __esModule: true, default: () => ({}) }));
// Signing in resolves as cancelled instead of rejecting. Passed to isSuccessResponse below, the
// type 'cancelled' is not 'success', so the answer is false.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
    getTokens: jest.fn(async () => ({ idToken: '', accessToken: '' })),
    signOut: jest.fn(async () => null),
  },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
  isSuccessResponse: (r: { type: string }) => r.type === 'success',
}));
// Real randomness from Node: the given array is filled in place and the same array is returned.
// Web Crypto rejects a request above 65,536 bytes.
jest.mock('expo-crypto', () => ({
  getRandomValues: <T extends Uint8Array>(array: T): T => require('node:crypto').webcrypto.getRandomValues(array),
}));
