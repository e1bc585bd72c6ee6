import type { AuthCredential, PopupProviderId } from './backend/backend_port';
import { setSignInProviders } from './sign_in_providers';
import type { ProviderAuthorisation, SignInProviders } from './sign_in_providers_port';

/** A Google or Apple identity that the embedded back end's test providers vouch for. */
export interface LocalProviderIdentity {
  readonly sub: string;
  readonly email: string;
  readonly given_name?: string;
  readonly family_name?: string;
}

/** Makes the credential the provider would hand over for an identity (the embedded back end's control). */
export type CredentialMinter = (
  providerId: PopupProviderId,
  identity: LocalProviderIdentity,
) => AuthCredential | Promise<AuthCredential>;

export type DemoSignInChoice = 'continue' | 'cancel';
/** Asks the person trying the demo whether to go on as the demo user. */
export type DemoSignInChooser = (providerId: PopupProviderId) => Promise<DemoSignInChoice>;

/**
 * What the next test sign-ins do: `new` signs in a fresh identity each time,
 * `existing` the fixed test identity (new at its first sign-in, known after),
 * `cancelled` closes the chooser.
 */
export type TestSignInOutcome = 'new' | 'existing' | 'cancelled';

/** The demo user of each provider: a new account at the first sign-in, the same one after. */
export const DEMO_GOOGLE_IDENTITY: LocalProviderIdentity = {
  sub: 'demo-google-user',
  email: 'demo.user@quietgrove.app',
  given_name: 'Demo',
  family_name: 'User',
};
/** Apple hands over no names. */
export const DEMO_APPLE_IDENTITY: LocalProviderIdentity = {
  sub: 'demo-apple-user',
  email: 'demo.apple.user@quietgrove.app',
};

let demoChooser: DemoSignInChooser | null = null;

/** Registers how the demo asks before a Google or Apple sign-in (a dialog); none goes on at once. */
export function setDemoSignInChooser(chooser: DemoSignInChooser | null): void {
  demoChooser = chooser;
}

/**
 * Google and Apple sign-in against the embedded back end: the credentials come
 * from its test providers. With no `outcome` set (the demo) the registered
 * chooser asks, and "continue" signs in the provider's demo identity; tests set
 * `outcome`, and may change the identities.
 */
export class LocalTestSignInProviders implements SignInProviders {
  outcome: TestSignInOutcome | null = null;
  /** The identity of `existing` for each provider. */
  existingGoogle: LocalProviderIdentity = { sub: 'test-google-user', email: 'test.google@example.com', given_name: 'Test', family_name: 'Person' };
  existingApple: LocalProviderIdentity = { sub: 'test-apple-user', email: 'test.apple@example.com' };
  /** Every identity signed in so far, oldest first. */
  readonly signedIn: { readonly providerId: PopupProviderId; readonly identity: LocalProviderIdentity }[] = [];
  googleSignOuts = 0;
  private fresh = 0;

  constructor(
    private readonly mint: CredentialMinter,
    /** Keeps the fresh identities of one run apart from those of earlier runs on the same data. */
    private readonly freshPrefix = 'fresh',
  ) {}

  google(): Promise<ProviderAuthorisation> {
    return this.authorise('google.com');
  }

  apple(): Promise<ProviderAuthorisation> {
    return this.authorise('apple.com');
  }

  async signOutGoogle(): Promise<void> {
    this.googleSignOuts += 1;
  }

  private async authorise(providerId: PopupProviderId): Promise<ProviderAuthorisation> {
    const identity = await this.identityFor(providerId);
    if (identity === null) return { status: 'cancelled' };
    this.signedIn.push({ providerId, identity });
    return { status: 'authorised', credential: await this.mint(providerId, identity) };
  }

  private async identityFor(providerId: PopupProviderId): Promise<LocalProviderIdentity | null> {
    const google = providerId === 'google.com';
    switch (this.outcome) {
      case 'cancelled':
        return null;
      case 'existing':
        return google ? this.existingGoogle : this.existingApple;
      case 'new': {
        this.fresh += 1;
        const n = this.fresh;
        const sub = `${this.freshPrefix}-${google ? 'google' : 'apple'}-${n}`;
        const email = `${sub}@example.com`;
        return google ? { sub, email, given_name: 'New', family_name: `Person ${n}` } : { sub, email };
      }
      case null: {
        const choice = demoChooser ? await demoChooser(providerId) : 'continue';
        if (choice !== 'continue') return null;
        return google ? DEMO_GOOGLE_IDENTITY : DEMO_APPLE_IDENTITY;
      }
    }
  }
}

/** What the embedded back end's control offers for minting. */
export interface LocalProviderMinting {
  readonly providers: {
    google(identity: LocalProviderIdentity): AuthCredential;
    apple(identity: LocalProviderIdentity): AuthCredential;
  };
}

/** Installs test providers over the embedded back end's control as this run's sign-in providers. */
export function installLocalSignInProviders(control: LocalProviderMinting): LocalTestSignInProviders {
  const providers = new LocalTestSignInProviders((providerId, identity) =>
    providerId === 'google.com' ? control.providers.google(identity) : control.providers.apple(identity),
  );
  setSignInProviders(providers);
  return providers;
}
