import { makePortRegistry } from './port_registry';
import type { SignInProviders } from './sign_in_providers_port';

export type { ProviderAuthorisation, SignInProviders } from './sign_in_providers_port';

/** Where a platform has neither sign-in. */
const unavailable: SignInProviders = {
  google: async () => ({ status: 'unavailable' }),
  apple: async () => ({ status: 'unavailable' }),
  signOutGoogle: async () => {},
};

const registry = makePortRegistry<SignInProviders>(() => unavailable);

/** The sign-in providers of this run. */
export const signInProviders = registry.get;
/** Installs the sign-in providers of this run (the embedded back end and tests install test providers). */
export const setSignInProviders = registry.set;
