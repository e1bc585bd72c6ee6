/*
 * Runs the interactive Google and Apple sign-ins and turns their outcomes into one result shape.
 * Closing a dialog becomes a `cancelled` result, while other failures reject, so callers must
 * handle both. The Google methods get their client through one helper, which configures it before
 * first use.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';
import { settings } from '../config/settings';
import { makePortRegistry } from './port_registry';
import type { ProviderAuthorisation, SignInProviders } from './sign_in_providers_port';

export type { ProviderAuthorisation, SignInProviders } from './sign_in_providers_port';

/** The code a native module's rejection carries, if any. */
function codeOf(error: unknown): string | null {
  // A thrown value can be anything, so its shape is checked before `code` is read; a numeric code
  // also gives null.
  if (typeof error !== 'object' || error === null || !('code' in error)) return null;
  const { code } = error;
  return typeof code === 'string' ? code : null;
}

let googleConfigured = false;

/** The Google client: standard sign-in, no extra scopes, no server code. */
function googleClient(): typeof GoogleSignin {
  if (!googleConfigured) {
    const { googleWebClientId, googleIosClientId } = settings();
    GoogleSignin.configure({
      webClientId: googleWebClientId === '' ? undefined : googleWebClientId,
      iosClientId: googleIosClientId === '' ? undefined : googleIosClientId,
      offlineAccess: false,
    });
    // Set only after `configure` returns, so a throw there leaves the next call to try again. Once
    // set, later changes to the settings are not picked up.
    googleConfigured = true;
  }
  return GoogleSignin;
}

/** Google Sign-In on phones; Sign in with Apple on iOS only. */
const nativeSignInProviders: SignInProviders = {
  async google(): Promise<ProviderAuthorisation> {
    const client = googleClient();
    if (Platform.OS === 'android') await client.hasPlayServices({ showPlayServicesUpdateDialog: true });
    let response;
    try {
      response = await client.signIn();
    } catch (error) {
      // Cancelling can arrive as a rejection with this code or as a response that isn't `success`;
      // both end as `cancelled`.
      if (codeOf(error) === statusCodes.SIGN_IN_CANCELLED) return { status: 'cancelled' };
      throw error;
    }
    if (response.type !== 'success') return { status: 'cancelled' };
    // The sign-in response is not used for the credential; both tokens come from this second call,
    // whose failure rejects.
    const { idToken, accessToken } = await client.getTokens();
    return { status: 'authorised', credential: { providerId: 'google.com', idToken, accessToken } };
  },

  async apple(): Promise<ProviderAuthorisation> {
    // The platform test comes first, so other systems never query Apple's availability.
    if (Platform.OS !== 'ios' || !(await AppleAuthentication.isAvailableAsync())) return { status: 'unavailable' };
    let credential;
    try {
      credential = await AppleAuthentication.signInAsync({
        requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL, AppleAuthentication.AppleAuthenticationScope.FULL_NAME],
      });
    } catch (error) {
      if (codeOf(error) === 'ERR_REQUEST_CANCELED') return { status: 'cancelled' };
      throw error;
    }
    if (credential.identityToken === null) throw new Error('the Apple ID authorisation carries no identity token');
    // The authorisation code travels in the `accessToken` field.
    return {
      status: 'authorised',
      credential: { providerId: 'apple.com', idToken: credential.identityToken, accessToken: credential.authorizationCode },
    };
  },

  async signOutGoogle(): Promise<void> {
    // Going through the helper configures the client even when sign-out is the run's first Google
    // call.
    await googleClient().signOut();
  },
};

const registry = makePortRegistry<SignInProviders>(() => nativeSignInProviders);

export const signInProviders = registry.get;
export const setSignInProviders = registry.set;
