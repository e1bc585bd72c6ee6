/* The phone adapters of the sign-in providers and the push service, over mocked native modules. */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { pushPermissionOf } from './push.native';
import { signInProviders } from './sign_in_providers';

// Jest hoists this above the imports, so the adapter loads the mock. Availability defaults to
// true, letting `apple()` get past its check; each test queues its own `signInAsync` outcome.
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  isAvailableAsync: jest.fn(async () => true),
  signInAsync: jest.fn(),
}));

// Only the status numbers are supplied, which is enough for `pushPermissionOf`; the messaging
// functions are absent, so `NativePush` methods cannot run here.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
}));

describe('Google on phones', () => {
  it('hands over the tokens of a successful sign-in', async () => {
    jest.mocked(GoogleSignin.signIn).mockResolvedValueOnce({
      type: 'success',
      data: { user: { id: 'g', name: null, email: 'g@example.com', photo: null, familyName: null, givenName: null }, scopes: [], idToken: 'id', serverAuthCode: null },
    });
    // These values differ from the `id` in the sign-in response, so the expectation shows that the
    // credential is built from `getTokens`.
    jest.mocked(GoogleSignin.getTokens).mockResolvedValueOnce({ idToken: 'id-token', accessToken: 'access-token' });
    expect(await signInProviders().google()).toEqual({
      status: 'authorised',
      credential: { providerId: 'google.com', idToken: 'id-token', accessToken: 'access-token' },
    });
  });

  // Each row holds a function, so its one-time outcome is queued inside its own test and not while
  // the table is built, where both would pile up on the same mock.
  it.each([
    ['a cancelled response', () => jest.mocked(GoogleSignin.signIn).mockResolvedValueOnce({ type: 'cancelled', data: null })],
    ['the cancel code', () => jest.mocked(GoogleSignin.signIn).mockRejectedValueOnce(Object.assign(new Error('x'), { code: 'SIGN_IN_CANCELLED' }))],
  ])('%s is a cancelled sign-in', async (_case, arrange) => {
    arrange();
    expect(await signInProviders().google()).toEqual({ status: 'cancelled' });
  });
});

describe('Apple on iOS', () => {
  it('asks for e-mail and full name and hands over the identity token and authorisation code', async () => {
    jest.mocked(AppleAuthentication.signInAsync).mockResolvedValueOnce({
      user: 'a',
      state: null,
      fullName: null,
      email: null,
      realUserStatus: 1,
      identityToken: 'apple-id-token',
      authorizationCode: 'apple-code',
    });
    expect(await signInProviders().apple()).toEqual({
      status: 'authorised',
      credential: { providerId: 'apple.com', idToken: 'apple-id-token', accessToken: 'apple-code' },
    });
    // With the mocked scope numbers, EMAIL is 1 and FULL_NAME is 0, so `[1, 0]` also fixes the
    // order of the request.
    expect(AppleAuthentication.signInAsync).toHaveBeenCalledWith({ requestedScopes: [1, 0] });
  });

  it('a closed dialog is a cancelled sign-in; other failures reject', async () => {
    jest.mocked(AppleAuthentication.signInAsync).mockRejectedValueOnce(Object.assign(new Error('closed'), { code: 'ERR_REQUEST_CANCELED' }));
    expect(await signInProviders().apple()).toEqual({ status: 'cancelled' });
    // This error has no `code`, so the adapter must rethrow it instead of reporting a cancelled
    // sign-in.
    jest.mocked(AppleAuthentication.signInAsync).mockRejectedValueOnce(new Error('failed'));
    await expect(signInProviders().apple()).rejects.toThrow('failed');
  });
});

describe('push permission statuses', () => {
  // The numbers match the mocked `AuthorizationStatus` above; 2 and 3 both give `provisional`,
  // since a temporary grant is treated alike.
  it.each([
    [1, 'authorized'],
    [2, 'provisional'],
    [3, 'provisional'],
    [0, 'denied'],
    [-1, 'notDetermined'],
  ])('%i is %s', (status, permission) => {
    expect(pushPermissionOf(status)).toBe(permission);
  });
});
