import { backend } from './backend/backend';
import { makePortRegistry } from './port_registry';
import type { ProviderAuthorisation, SignInProviders } from './sign_in_providers_port';

export type { ProviderAuthorisation, SignInProviders } from './sign_in_providers_port';

/**
 * In the browser Google signs in through the identity service's own pop-up
 * where it has one (Firebase); Sign in with Apple is offered on iOS only.
 */
const webSignInProviders: SignInProviders = {
  async google(): Promise<ProviderAuthorisation> {
    return backend().auth.signInWithProviderPopup
      ? { status: 'delegated', providerId: 'google.com' }
      : { status: 'unavailable' };
  },
  apple: async () => ({ status: 'unavailable' }),
  // The pop-up keeps no Google session of the app's own.
  signOutGoogle: async () => {},
};

const registry = makePortRegistry<SignInProviders>(() => webSignInProviders);

export const signInProviders = registry.get;
export const setSignInProviders = registry.set;
