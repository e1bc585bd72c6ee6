import type { AuthCredential, PopupProviderId } from './backend/backend_port';

/**
 * What an interactive Google or Apple sign-in handed over:
 * - `authorised`: a credential for the identity service;
 * - `delegated`: nothing yet: the identity service shows the provider's own
 *   window (`signInWithProviderPopup`), as Firebase does in the browser;
 * - `cancelled`: the person closed the chooser or the dialog;
 * - `unavailable`: this platform offers no such sign-in.
 * A request that fails otherwise rejects.
 */
export type ProviderAuthorisation =
  | { readonly status: 'authorised'; readonly credential: AuthCredential }
  | { readonly status: 'delegated'; readonly providerId: PopupProviderId }
  | { readonly status: 'cancelled' }
  | { readonly status: 'unavailable' };

/**
 * The Google and Apple sign-ins of the platform. Implementations:
 * `sign_in_providers.native.ts` (Google Sign-In; Sign in with Apple on iOS),
 * `sign_in_providers.web.ts` (Google through the identity service's pop-up),
 * `LocalTestSignInProviders` in `local_sign_in_providers.ts` (the embedded back
 * end's test identities, for the demo and tests) and, on any other platform, none.
 */
export interface SignInProviders {
  /** The interactive Google sign-in (standard sign-in, no extra scopes, no server code). */
  google(): Promise<ProviderAuthorisation>;
  /** The Apple ID authorisation: operation login, scopes e-mail and full name. */
  apple(): Promise<ProviderAuthorisation>;
  /** Signs the Google client out, so the next sign-in shows the chooser again. */
  signOutGoogle(): Promise<void>;
}
