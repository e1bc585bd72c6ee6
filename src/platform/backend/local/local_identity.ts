import { compare, hash } from 'bcryptjs';
import {
  isBackendError,
  type AdditionalUserInfo,
  type AuthCredential,
  type AuthUser,
  type IdentityService,
  type Unsubscribe,
  type UserCredential,
} from '../backend_port';
import { formatActionLink } from './action_link_format';
import { authError } from './local_errors';
import type { LocalEngine } from './local_engine';
import type { AccountRecord, ActionCodeRecord, ActionKind, ProviderId } from './local_state';
import { randomId } from './random_ids';

/** A Google or Apple identity that the test providers vouch for. */
export interface ProviderIdentity {
  readonly sub: string;
  readonly email: string;
  readonly given_name?: string;
  readonly family_name?: string;
}

/** A mail the identity service sent: tests read it, the demo prints it. */
export interface OutboxMail {
  readonly recipient: string;
  readonly kind: ActionKind;
  readonly code: string;
  readonly link: string;
}

export interface LocalIdentityOptions {
  readonly bcryptCost: number;
  readonly linkOrigin: string;
}

/** How long a sign-in counts as recent for password changes and account deletion. */
export const RECENT_LOGIN_MS = 5 * 60 * 1000;
const VERIFY_CODE_MS = 3 * 24 * 60 * 60 * 1000;
const RESET_CODE_MS = 60 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 6;

function normalizeEmail(email: string): string {
  return email.toLowerCase();
}

function isValidEmail(email: string): boolean {
  return /^[^@\s]+@[^@\s]+$/.test(email);
}

/** Passwords are counted in characters, not UTF-16 units. */
function isWeakPassword(password: string): boolean {
  return [...password].length < MIN_PASSWORD_LENGTH;
}

function userOf(account: AccountRecord): AuthUser {
  return Object.freeze({ uid: account.uid, email: account.email, emailVerified: account.emailVerified });
}

interface MintedCredential {
  readonly providerId: ProviderId;
  readonly identity: ProviderIdentity;
}

interface AuthListener {
  readonly listener: (user: AuthUser | null) => void;
  /** The uid last told to this listener; undefined before the first call. */
  told: string | null | undefined;
}

/**
 * The embedded identity service: accounts with bcrypt password hashes, a kept
 * sign-in, mails to an outbox, and Google and Apple test providers whose
 * credentials are random tokens only this service has issued.
 */
export class LocalIdentity implements IdentityService {
  readonly outbox: OutboxMail[] = [];
  private _currentUser: AuthUser | null = null;
  private readonly listeners = new Set<AuthListener>();
  private readonly minted = new Map<string, MintedCredential>();
  private notifyScheduled = false;
  private started: Promise<void> | null = null;

  constructor(
    private readonly engine: LocalEngine,
    private readonly options: LocalIdentityOptions,
  ) {}

  /** Runs once the state is loaded (`before` may apply a startup link); then the kept sign-in is restored. */
  start(before: () => Promise<void>): Promise<void> {
    if (!this.started) {
      this.started = (async () => {
        await this.engine.ready('firebase_auth');
        await before();
        this.refreshCurrentUser();
      })();
    }
    return this.started;
  }

  ready(): Promise<void> {
    return this.start(async () => undefined);
  }

  get currentUser(): AuthUser | null {
    return this._currentUser;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    const entry: AuthListener = { listener, told: undefined };
    this.listeners.add(entry);
    this.ready().then(
      () => this.scheduleNotify(),
      () => undefined,
    );
    return () => {
      this.listeners.delete(entry);
    };
  }

  // ---- e-mail and password ------------------------------------------------

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.begin('createUser');
    if (email === '') throw authError('missing-email');
    if (password === '') throw authError('missing-password');
    if (!isValidEmail(email)) throw authError('invalid-email');
    const address = normalizeEmail(email);
    if (this.accountByEmail(address)) throw authError('email-already-in-use');
    if (isWeakPassword(password)) throw authError('weak-password');
    const passwordHash = await hash(password, this.options.bcryptCost);
    // Another sign-up may have taken the address while the hash was made.
    if (this.accountByEmail(address)) throw authError('email-already-in-use');
    const now = this.now();
    const account: AccountRecord = {
      uid: this.newUid(),
      email: address,
      emailVerified: false,
      passwordHash,
      providers: [],
      disabled: false,
      createdAt: now,
      lastSignInAt: now,
    };
    this.engine.state.accounts.set(account.uid, account);
    await this.signInAs(account);
    return { user: userOf(account), additionalUserInfo: { isNewUser: true, providerId: 'password', profile: {} } };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.begin('signIn');
    const account = await this.checkPassword(email, password);
    account.lastSignInAt = this.now();
    await this.signInAs(account);
    return { user: userOf(account), additionalUserInfo: { isNewUser: false, providerId: 'password', profile: {} } };
  }

  /** The account that this e-mail and password prove, or the service's error. */
  private async checkPassword(email: string, password: string): Promise<AccountRecord> {
    if (!isValidEmail(email)) throw authError('invalid-email');
    if (password === '') throw authError('missing-password');
    const account = this.accountByEmail(normalizeEmail(email));
    if (!account) throw authError('user-not-found');
    if (account.disabled) throw authError('user-disabled');
    if (account.passwordHash === null || !(await compare(password, account.passwordHash))) {
      throw authError('wrong-password');
    }
    return account;
  }

  // ---- Google and Apple ---------------------------------------------------

  /** A credential for a test identity, as the Google or Apple sign-in would hand it over. */
  mintCredential(providerId: ProviderId, identity: ProviderIdentity): AuthCredential {
    const token = `${providerId === 'google.com' ? 'g' : 'a'}.${randomId(32)}`;
    this.minted.set(token, { providerId, identity: { ...identity } });
    return providerId === 'google.com'
      ? { providerId, idToken: token, accessToken: null }
      : { providerId, idToken: token, accessToken: randomId(16) };
  }

  private credentialIdentity(credential: AuthCredential): MintedCredential {
    const token = credential.providerId === 'password' ? null : (credential.idToken ?? credential.accessToken);
    const minted = token === null ? undefined : this.minted.get(token);
    if (!minted || minted.providerId !== credential.providerId) throw authError('invalid-credential');
    return minted;
  }

  private static profileOf(minted: MintedCredential): Record<string, unknown> {
    const { identity } = minted;
    if (minted.providerId === 'apple.com') return { sub: identity.sub, email: normalizeEmail(identity.email) };
    const profile: Record<string, unknown> = {
      id: identity.sub,
      email: normalizeEmail(identity.email),
      verified_email: true,
    };
    if (identity.given_name !== undefined) profile.given_name = identity.given_name;
    if (identity.family_name !== undefined) profile.family_name = identity.family_name;
    return profile;
  }

  private additionalInfo(minted: MintedCredential, isNewUser: boolean): AdditionalUserInfo {
    return { isNewUser, providerId: minted.providerId, profile: LocalIdentity.profileOf(minted) };
  }

  private accountByProvider(providerId: ProviderId, sub: string): AccountRecord | undefined {
    for (const account of this.engine.state.accounts.values()) {
      if (account.providers.some((p) => p.providerId === providerId && p.sub === sub)) return account;
    }
    return undefined;
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    await this.begin('signInWithCredential');
    if (credential.providerId === 'password') {
      const account = await this.checkPassword(credential.email, credential.password);
      account.lastSignInAt = this.now();
      await this.signInAs(account);
      return { user: userOf(account), additionalUserInfo: { isNewUser: false, providerId: 'password', profile: {} } };
    }
    const minted = this.credentialIdentity(credential);
    const link = { providerId: minted.providerId, sub: minted.identity.sub };
    const email = minted.identity.email === '' ? null : normalizeEmail(minted.identity.email);
    let account = this.accountByProvider(link.providerId, link.sub);
    let isNewUser = false;
    if (!account && email !== null) {
      // The provider vouches for the address, so an account with it takes the new identity.
      const sameEmail = this.accountByEmail(email);
      if (sameEmail) {
        if (sameEmail.disabled) throw authError('user-disabled');
        // An address nobody proved owning loses its password to the identity that proves it.
        if (!sameEmail.emailVerified) sameEmail.passwordHash = null;
        sameEmail.emailVerified = true;
        sameEmail.providers.push(link);
        account = sameEmail;
      }
    }
    const now = this.now();
    if (!account) {
      account = {
        uid: this.newUid(),
        email,
        emailVerified: true,
        passwordHash: null,
        providers: [link],
        disabled: false,
        createdAt: now,
        lastSignInAt: now,
      };
      this.engine.state.accounts.set(account.uid, account);
      isNewUser = true;
    }
    if (account.disabled) throw authError('user-disabled');
    account.lastSignInAt = now;
    await this.signInAs(account);
    return { user: userOf(account), additionalUserInfo: this.additionalInfo(minted, isNewUser) };
  }

  // ---- re-authentication, password change, deletion ----------------------

  async reauthenticateWithCredential(user: AuthUser, credential: AuthCredential): Promise<UserCredential> {
    await this.begin('reauthenticate');
    const account = this.liveAccount(user);
    let proven: AccountRecord | undefined;
    let info: AdditionalUserInfo;
    if (credential.providerId === 'password') {
      try {
        proven = await this.checkPassword(credential.email, credential.password);
      } catch (error) {
        // An unknown account can never be the signed-in one.
        if (isBackendError(error) && error.code === 'auth/user-not-found') {
          throw authError('user-mismatch');
        }
        throw error;
      }
      info = { isNewUser: false, providerId: 'password', profile: {} };
    } else {
      const minted = this.credentialIdentity(credential);
      proven = this.accountByProvider(minted.providerId, minted.identity.sub);
      info = this.additionalInfo(minted, false);
    }
    if (!proven || proven.uid !== account.uid) throw authError('user-mismatch');
    account.lastSignInAt = this.now();
    await this.engine.persist('firebase_auth');
    if (this.engine.state.session === account.uid) this.refreshCurrentUser();
    return { user: userOf(account), additionalUserInfo: info };
  }

  async updatePassword(user: AuthUser, newPassword: string): Promise<void> {
    await this.begin('updatePassword');
    const account = this.liveAccount(user);
    this.requireRecentLogin(account);
    if (isWeakPassword(newPassword)) throw authError('weak-password');
    account.passwordHash = await hash(newPassword, this.options.bcryptCost);
    await this.engine.persist('firebase_auth');
  }

  async deleteUser(user: AuthUser): Promise<void> {
    await this.begin('deleteUser');
    const account = this.liveAccount(user);
    this.requireRecentLogin(account);
    const state = this.engine.state;
    state.accounts.delete(account.uid);
    for (const [code, record] of state.actionCodes) {
      if (record.uid === account.uid) state.actionCodes.delete(code);
    }
    if (state.session === account.uid) this.setSession(null);
    await this.engine.persist('firebase_auth');
  }

  async signOut(): Promise<void> {
    await this.begin('signOut');
    this.setSession(null);
    await this.engine.persist('firebase_auth');
  }

  // ---- mails and their codes ----------------------------------------------

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.begin('sendPasswordResetEmail');
    if (email === '') throw authError('missing-email');
    if (!isValidEmail(email)) throw authError('invalid-email');
    const account = this.accountByEmail(normalizeEmail(email));
    if (!account || account.email === null) throw authError('user-not-found');
    await this.mail(account, account.email, 'resetPassword', RESET_CODE_MS);
  }

  async sendEmailVerification(user: AuthUser): Promise<void> {
    await this.begin('sendEmailVerification');
    const account = this.liveAccount(user);
    if (account.email === null) throw authError('missing-email');
    await this.mail(account, account.email, 'verifyEmail', VERIFY_CODE_MS);
  }

  private async mail(account: AccountRecord, recipient: string, kind: ActionKind, validMs: number): Promise<void> {
    const record: ActionCodeRecord = {
      code: randomId(40),
      kind,
      uid: account.uid,
      email: recipient,
      expiresAt: this.now() + validMs,
    };
    this.engine.state.actionCodes.set(record.code, record);
    await this.engine.persist('firebase_auth');
    const link = formatActionLink(this.options.linkOrigin, kind, record.code);
    this.outbox.push({ recipient, kind, code: record.code, link });
    const what = kind === 'verifyEmail' ? 'verify the e-mail address' : 'reset the password';
    this.engine.log(`Mail to ${recipient}: open ${link} to ${what}.`);
  }

  /** The code's record when it is one of this kind, still valid and its account still has the address. */
  private takeCode(code: string, kind: ActionKind): { record: ActionCodeRecord; account: AccountRecord } {
    const state = this.engine.state;
    const record = state.actionCodes.get(code);
    if (!record || record.kind !== kind) throw authError('invalid-action-code');
    if (record.expiresAt <= this.now()) {
      state.actionCodes.delete(code);
      throw authError('expired-action-code');
    }
    const account = state.accounts.get(record.uid);
    if (!account || account.email !== record.email) throw authError('invalid-action-code');
    return { record, account };
  }

  /** The address a reset code was sent to, while the code is valid. */
  resetCodeEmail(code: string): string | null {
    try {
      return this.takeCode(code, 'resetPassword').record.email;
    } catch {
      return null;
    }
  }

  /** Marks the address of a verification code as verified; the signed-in user sees it after the next sign-in. */
  async applyActionCode(code: string): Promise<void> {
    await this.engine.ready('firebase_auth');
    const { account } = this.takeCode(code, 'verifyEmail');
    account.emailVerified = true;
    this.engine.state.actionCodes.delete(code);
    await this.engine.persist('firebase_auth');
  }

  /** Sets a new password with a reset code; receiving the mail also proves the address. */
  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    await this.engine.ready('firebase_auth');
    const { account } = this.takeCode(code, 'resetPassword');
    if (isWeakPassword(newPassword)) throw authError('weak-password');
    const passwordHash = await hash(newPassword, this.options.bcryptCost);
    this.takeCode(code, 'resetPassword');
    account.passwordHash = passwordHash;
    account.emailVerified = true;
    this.engine.state.actionCodes.delete(code);
    await this.engine.persist('firebase_auth');
  }

  /** A disabled account cannot sign in; an account signed in already stays so until it signs out. */
  async setDisabled(email: string, disabled: boolean): Promise<void> {
    await this.engine.ready('firebase_auth');
    const account = this.accountByEmail(normalizeEmail(email));
    if (!account) throw authError('user-not-found');
    account.disabled = disabled;
    await this.engine.persist('firebase_auth');
  }

  // ---- helpers ------------------------------------------------------------

  /** Every identity call: waits for the start, then takes a planned test failure. */
  private async begin(operation: Parameters<LocalEngine['checkFailure']>[0]): Promise<void> {
    await this.ready();
    await this.engine.ready('firebase_auth');
    this.engine.checkFailure(operation, 'client');
  }

  private now(): number {
    return this.engine.clock.now().getTime();
  }

  private newUid(): string {
    let uid = randomId(28);
    while (this.engine.state.accounts.has(uid)) uid = randomId(28);
    return uid;
  }

  private accountByEmail(address: string): AccountRecord | undefined {
    for (const account of this.engine.state.accounts.values()) {
      if (account.email === address) return account;
    }
    return undefined;
  }

  /** The account behind a user object; a deleted one's credential is no longer valid. */
  private liveAccount(user: AuthUser): AccountRecord {
    const account = this.engine.state.accounts.get(user.uid);
    if (!account) throw authError('user-token-expired');
    if (account.disabled) throw authError('user-disabled');
    return account;
  }

  private requireRecentLogin(account: AccountRecord): void {
    if (this.now() - account.lastSignInAt > RECENT_LOGIN_MS) throw authError('requires-recent-login');
  }

  private async signInAs(account: AccountRecord): Promise<void> {
    this.setSession(account.uid);
    await this.engine.persist('firebase_auth');
  }

  private setSession(uid: string | null): void {
    this.engine.state.session = uid;
    this.refreshCurrentUser();
    // Live database results are re-checked against the new account.
    this.engine.changed();
    this.scheduleNotify();
  }

  /** The signed-in user as of now; kept as it is until the next sign-in, like the hosted service. */
  private refreshCurrentUser(): void {
    const uid = this.engine.state.session;
    const account = uid === null ? undefined : this.engine.state.accounts.get(uid);
    this._currentUser = account ? userOf(account) : null;
  }

  private scheduleNotify(): void {
    if (this.notifyScheduled) return;
    this.notifyScheduled = true;
    Promise.resolve()
      .then(() => this.notify())
      .catch((error: unknown) => this.engine.log(`Local back end: an auth listener failed (${String(error)}).`));
  }

  /** Tells each listener the signed-in user when it changed since that listener last heard. */
  private notify(): void {
    this.notifyScheduled = false;
    const user = this._currentUser;
    const uid = user?.uid ?? null;
    for (const entry of [...this.listeners]) {
      if (!this.listeners.has(entry) || entry.told === uid) continue;
      entry.told = uid;
      try {
        entry.listener(user);
      } catch (error) {
        this.engine.log(`Local back end: an auth listener threw (${String(error)}).`);
      }
    }
  }
}
