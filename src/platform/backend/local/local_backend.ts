import { clock as defaultClock, type Clock } from '../../clock';
import type { CrossTabPort } from '../../cross_tab_port';
import { keyValueStore, type KeyValueStore } from '../../key_value_store';
import { isBackendError, type AuthCredential, type Backend, type DocumentDatabase } from '../backend_port';
import { actionLinkOrigin, askNewPassword, showLinkOutcome, takeStartupActionLink } from './action_links';
import type { ActionLink } from './action_link_format';
import type { LocalOperation } from './failure_plan';
import { LocalDatabase } from './local_database';
import { LocalEngine, type LocalSeed } from './local_engine';
import { LocalIdentity, type OutboxMail, type ProviderIdentity } from './local_identity';
import { outcomeOfError, type LinkOutcome } from './link_outcomes';

export type { LocalOperation } from './failure_plan';
export type { LocalSeed } from './local_engine';
export { LOCAL_CORRUPT_KEY_PREFIX, LOCAL_STORAGE_KEY } from './local_engine';
export type { OutboxMail, ProviderIdentity } from './local_identity';
export { RECENT_LOGIN_MS } from './local_identity';

export interface LocalBackendOptions {
  /** Where the state is kept; AsyncStorage on phones and localStorage on the web by default. */
  readonly store?: KeyValueStore;
  readonly clock?: Clock;
  /** Content written into an empty store, and again when its version is newer than the stored one. */
  readonly seed?: LocalSeed;
  /** bcrypt cost of the password hashes (10 unless told; tests use 4). */
  readonly bcryptCost?: number;
  /** Origin of the links in mails; the web page's own origin by default. */
  readonly linkOrigin?: string;
  /** Where mails and recovery notices are printed, one line each; the console by default. */
  readonly log?: (line: string) => void;
  /** Whether a mailed link the web page was opened with is applied at start (true unless told). */
  readonly honourStartupLink?: boolean;
  /** The other tabs that share the store; the platform's own unless told (tests open tabs of a `MemoryTabProfile`). */
  readonly tabs?: CrossTabPort;
}

/** What tests and the demo may do beyond the port. */
export interface LocalBackendControl {
  /** The database without access rules or planned failures: seeding and fixtures. */
  readonly admin: DocumentDatabase;
  /** Every mail sent so far, oldest first. */
  readonly outbox: readonly OutboxMail[];
  /** What opening a verification link does. */
  applyActionCode(code: string): Promise<void>;
  /** What the reset page does with a reset code and the new password. */
  confirmPasswordReset(code: string, newPassword: string): Promise<void>;
  /** Credentials as the Google and Apple sign-ins would hand them over for this identity. */
  readonly providers: {
    google(identity: ProviderIdentity): AuthCredential;
    apple(identity: ProviderIdentity): AuthCredential;
  };
  /** The next call of the operation (at a path under the prefix, when given) fails with this error. */
  failNext(operation: LocalOperation, error: Error, pathPrefix?: string): void;
  /** Every call of the operation fails with this error until the failures are cleared. */
  failAlways(operation: LocalOperation, error: Error, pathPrefix?: string): void;
  clearFailures(): void;
  /** Disables or enables the account with this address. */
  setUserDisabled(email: string, disabled: boolean): Promise<void>;
  /** Resolves when every change so far is stored on the device. */
  flush(): Promise<void>;
  /** Stops live results and refuses further calls; the stored state stays. */
  dispose(): Promise<void>;
}

export interface LocalBackend {
  readonly backend: Backend;
  readonly control: LocalBackendControl;
}

/**
 * The embedded back end: a document database and an identity service kept on
 * the device, with the same access rules and error codes as the hosted ones.
 * Loading starts at once; `backend.auth.ready()` resolves when the kept
 * sign-in is restored.
 */
export function createLocalBackend(options: LocalBackendOptions = {}): LocalBackend {
  const log = options.log ?? ((line: string) => console.log(line));
  const engine = new LocalEngine({
    store: options.store ?? keyValueStore(),
    clock: options.clock ?? defaultClock(),
    seed: options.seed,
    log,
    tabs: options.tabs,
  });
  const identity = new LocalIdentity(engine, {
    bcryptCost: options.bcryptCost ?? 10,
    linkOrigin: options.linkOrigin ?? actionLinkOrigin(),
  });
  const startupLink = options.honourStartupLink === false ? null : takeStartupActionLink();
  identity
    .start(() => applyStartupLink(identity, startupLink, log))
    .catch((error: unknown) => log(`Local back end: start failed (${String(error)}).`));

  const backend: Backend = {
    kind: 'local',
    db: new LocalDatabase(engine, 'client'),
    auth: identity,
  };
  const control: LocalBackendControl = {
    admin: new LocalDatabase(engine, 'admin'),
    get outbox() {
      return [...identity.outbox];
    },
    applyActionCode: (code) => identity.applyActionCode(code),
    confirmPasswordReset: (code, newPassword) => identity.confirmPasswordReset(code, newPassword),
    providers: {
      google: (who) => identity.mintCredential('google.com', who),
      apple: (who) => identity.mintCredential('apple.com', who),
    },
    failNext: (operation, error, pathPrefix) => engine.failures.add(operation, error, pathPrefix, true),
    failAlways: (operation, error, pathPrefix) => engine.failures.add(operation, error, pathPrefix, false),
    clearFailures: () => engine.failures.clear(),
    setUserDisabled: (email, disabled) => identity.setDisabled(email, disabled),
    flush: () => engine.flushWrites(),
    dispose: async () => {
      await engine.flushWrites();
      engine.close();
    },
  };
  return { backend, control };
}

/**
 * A verification link verifies the address; a reset link asks for the new
 * password where the platform can, and sets it. The outcome is printed and,
 * where the platform can, shown in the page. The start does not wait for the
 * new password to be typed.
 */
async function applyStartupLink(identity: LocalIdentity, link: ActionLink | null, log: (line: string) => void) {
  if (!link) return;
  const failed = (error: unknown): LinkOutcome => {
    log(`Local back end: the link could not be used (${String(error)}).`);
    return outcomeOfError(isBackendError(error) ? error.code : null);
  };
  if (link.action === 'verifyEmail') {
    try {
      await identity.applyActionCode(link.code);
      log('Local back end: the e-mail address is verified.');
      showLinkOutcome('verified');
    } catch (error) {
      showLinkOutcome(failed(error));
    }
    return;
  }
  const email = identity.resetCodeEmail(link.code);
  if (email === null) {
    log('Local back end: the password reset link has expired or was used.');
    showLinkOutcome('expiredOrUsed');
    return;
  }
  const choose = async (password: string): Promise<LinkOutcome> => {
    try {
      await identity.confirmPasswordReset(link.code, password);
      log('Local back end: the password is changed.');
      return 'passwordChanged';
    } catch (error) {
      return failed(error);
    }
  };
  if (!askNewPassword(email, choose)) log('Local back end: the password reset link was not used.');
}
