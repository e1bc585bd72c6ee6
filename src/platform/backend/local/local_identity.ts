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
import type { AccountRecord, ActionCodeRecord, ActionKind, LocalState, ProviderId } from './local_state';
import { actionCodeDigest, checkPasswordHash, hashPassword } from './password_hash';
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
/** Wrong passwords in a row for one account before it is refused for a while. */
export const MAX_WRONG_PASSWORDS = 5;
/** How long an account is refused after a run of wrong passwords. */
export const SIGN_IN_COOL_DOWN_MS = 5 * 60 * 1000;

function accountByEmail(state: LocalState, address: string): AccountRecord | undefined {
  for (const account of state.accounts.values()) {
    if (account.email === address) return account;
  }
  return undefined;
}

function accountByProvider(state: LocalState, providerId: ProviderId, sub: string): AccountRecord | undefined {
  for (const account of state.accounts.values()) {
    if (account.providers.some((p) => p.providerId === providerId && p.sub === sub)) return account;
  }
  return undefined;
}

function newUid(state: LocalState): string {
  let uid = randomId(28);
  while (state.accounts.has(uid)) uid = randomId(28);
  return uid;
}

/** A new password makes every reset code still out for the account useless. */
function revokeResetCodes(state: LocalState, uid: string): void {
  for (const [digest, record] of state.actionCodes) {
    if (record.uid === uid && record.kind === 'resetPassword') state.actionCodes.delete(digest);
  }
}

/** How a password attempt ended, as decided inside the change that counted it. */
type PasswordVerdict =
  | { readonly kind: 'proven'; readonly account: AccountRecord; readonly legacy: boolean }
  | { readonly kind: 'refused'; readonly code: 'wrong-password' | 'too-many-requests' };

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
  ) {
    // A stored state read on a later attempt may bring back the kept sign-in.
    engine.onReload(() => this.sessionChanged());
  }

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
    if (accountByEmail(this.engine.state, address)) throw authError('email-already-in-use');
    if (isWeakPassword(password)) throw authError('weak-password');
    const passwordHash = await hashPassword(password, this.options.bcryptCost);
    const account = await this.engine.change('firebase_auth', ({ draft }) => {
      // Another sign-up may have taken the address while the hash was made.
      if (accountByEmail(draft, address)) throw authError('email-already-in-use');
      const now = this.now();
      const created: AccountRecord = {
        uid: newUid(draft),
        email: address,
        emailVerified: false,
        passwordHash,
        providers: [],
        disabled: false,
        createdAt: now,
        lastSignInAt: now,
        wrongPasswords: 0,
        lockedUntil: 0,
      };
      draft.accounts.set(created.uid, created);
      draft.session = created.uid;
      return created;
    });
    this.sessionChanged();
    return { user: userOf(account), additionalUserInfo: { isNewUser: true, providerId: 'password', profile: {} } };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.begin('signIn');
    const account = await this.signInWithPassword(email, password);
    return { user: userOf(account), additionalUserInfo: { isNewUser: false, providerId: 'password', profile: {} } };
  }

  /** Proves the password, then signs the account in (renewing a hash made the old way). */
  private async signInWithPassword(email: string, password: string): Promise<AccountRecord> {
    const { account, renewedHash } = await this.checkPassword(email, password);
    const signedIn = await this.engine.change('firebase_auth', ({ draft }) => {
      const current = this.sameAccount(draft, account);
      // The password was changed while this one was checked.
      if (current.passwordHash !== account.passwordHash) throw authError('wrong-password');
      current.lastSignInAt = this.now();
      if (renewedHash !== null) current.passwordHash = renewedHash;
      draft.session = current.uid;
      return current;
    });
    this.sessionChanged();
    return signedIn;
  }

  /**
   * The account that this e-mail and password prove, or the service's error.
   * A run of wrong passwords for one account makes it refuse every attempt
   * until a cool-down has passed. The run is kept with the account and each
   * attempt is judged and counted inside one change, so neither a restart nor
   * attempts made side by side get more guesses through.
   */
  private async checkPassword(
    email: string,
    password: string,
  ): Promise<{ account: AccountRecord; renewedHash: string | null }> {
    if (!isValidEmail(email)) throw authError('invalid-email');
    if (password === '') throw authError('missing-password');
    const address = normalizeEmail(email);
    const verdict = await this.engine.change('firebase_auth', async (change): Promise<PasswordVerdict> => {
      const account = accountByEmail(change.draft, address);
      if (!account) throw authError('user-not-found');
      if (account.disabled) throw authError('user-disabled');
      const now = this.now();
      if (account.lockedUntil > now) {
        change.unchanged();
        return { kind: 'refused', code: 'too-many-requests' };
      }
      const checked = account.passwordHash === null ? null : await checkPasswordHash(password, account.passwordHash);
      if (checked?.ok) {
        if (account.wrongPasswords === 0 && account.lockedUntil === 0) change.unchanged();
        account.wrongPasswords = 0;
        account.lockedUntil = 0;
        return { kind: 'proven', account, legacy: checked.legacy };
      }
      // After a cool-down the count starts again.
      const wrong = (account.lockedUntil === 0 ? account.wrongPasswords : 0) + 1;
      const locked = wrong >= MAX_WRONG_PASSWORDS;
      account.wrongPasswords = locked ? 0 : wrong;
      account.lockedUntil = locked ? now + SIGN_IN_COOL_DOWN_MS : 0;
      return { kind: 'refused', code: locked ? 'too-many-requests' : 'wrong-password' };
    });
    if (verdict.kind === 'refused') throw authError(verdict.code);
    const renewedHash = verdict.legacy ? await hashPassword(password, this.options.bcryptCost) : null;
    return { account: verdict.account, renewedHash };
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

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    await this.begin('signInWithCredential');
    if (credential.providerId === 'password') {
      const account = await this.signInWithPassword(credential.email, credential.password);
      return { user: userOf(account), additionalUserInfo: { isNewUser: false, providerId: 'password', profile: {} } };
    }
    const minted = this.credentialIdentity(credential);
    const link = { providerId: minted.providerId, sub: minted.identity.sub };
    const email = minted.identity.email === '' ? null : normalizeEmail(minted.identity.email);
    const { account, isNewUser } = await this.engine.change('firebase_auth', ({ draft }) => {
      let found = accountByProvider(draft, link.providerId, link.sub);
      let created = false;
      if (!found && email !== null) {
        // The provider vouches for the address, so an account with it takes the new identity.
        const sameEmail = accountByEmail(draft, email);
        if (sameEmail) {
          if (sameEmail.disabled) throw authError('user-disabled');
          // An address nobody proved owning loses its password to the identity that proves it.
          if (!sameEmail.emailVerified) sameEmail.passwordHash = null;
          sameEmail.emailVerified = true;
          sameEmail.providers.push(link);
          found = sameEmail;
        }
      }
      const now = this.now();
      if (!found) {
        found = {
          uid: newUid(draft),
          email,
          emailVerified: true,
          passwordHash: null,
          providers: [link],
          disabled: false,
          createdAt: now,
          lastSignInAt: now,
          wrongPasswords: 0,
          lockedUntil: 0,
        };
        draft.accounts.set(found.uid, found);
        created = true;
      }
      if (found.disabled) throw authError('user-disabled');
      found.lastSignInAt = now;
      draft.session = found.uid;
      return { account: found, isNewUser: created };
    });
    this.sessionChanged();
    return { user: userOf(account), additionalUserInfo: this.additionalInfo(minted, isNewUser) };
  }

  // ---- re-authentication, password change, deletion ----------------------

  async reauthenticateWithCredential(user: AuthUser, credential: AuthCredential): Promise<UserCredential> {
    await this.begin('reauthenticate');
    const account = this.liveAccount(user);
    let proven: AccountRecord | undefined;
    let renewedHash: string | null = null;
    let info: AdditionalUserInfo;
    if (credential.providerId === 'password') {
      try {
        ({ account: proven, renewedHash } = await this.checkPassword(credential.email, credential.password));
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
      proven = accountByProvider(this.engine.state, minted.providerId, minted.identity.sub);
      info = this.additionalInfo(minted, false);
    }
    if (!proven || proven.uid !== account.uid) throw authError('user-mismatch');
    const renewed = await this.engine.change('firebase_auth', ({ draft }) => {
      const current = this.sameAccount(draft, account);
      current.lastSignInAt = this.now();
      if (renewedHash !== null) current.passwordHash = renewedHash;
      return current;
    });
    if (this.engine.state.session === renewed.uid) this.refreshCurrentUser();
    return { user: userOf(renewed), additionalUserInfo: info };
  }

  async updatePassword(user: AuthUser, newPassword: string): Promise<void> {
    await this.begin('updatePassword');
    const account = this.liveAccount(user);
    this.requireRecentLogin(account);
    if (isWeakPassword(newPassword)) throw authError('weak-password');
    const passwordHash = await hashPassword(newPassword, this.options.bcryptCost);
    await this.engine.change('firebase_auth', ({ draft }) => {
      const current = this.sameAccount(draft, account);
      current.passwordHash = passwordHash;
      revokeResetCodes(draft, current.uid);
    });
  }

  async deleteUser(user: AuthUser): Promise<void> {
    await this.begin('deleteUser');
    const account = this.liveAccount(user);
    this.requireRecentLogin(account);
    const signedOut = await this.engine.change('firebase_auth', ({ draft }) => {
      draft.accounts.delete(account.uid);
      for (const [digest, record] of draft.actionCodes) {
        if (record.uid === account.uid) draft.actionCodes.delete(digest);
      }
      if (draft.session !== account.uid) return false;
      draft.session = null;
      return true;
    });
    if (signedOut) this.sessionChanged();
  }

  async signOut(): Promise<void> {
    await this.begin('signOut');
    await this.engine.change('firebase_auth', ({ draft }) => {
      draft.session = null;
    });
    this.sessionChanged();
  }

  // ---- mails and their codes ----------------------------------------------

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.begin('sendPasswordResetEmail');
    if (email === '') throw authError('missing-email');
    if (!isValidEmail(email)) throw authError('invalid-email');
    const account = accountByEmail(this.engine.state, normalizeEmail(email));
    if (!account || account.email === null) throw authError('user-not-found');
    await this.mail(account, account.email, 'resetPassword', RESET_CODE_MS);
  }

  async sendEmailVerification(user: AuthUser): Promise<void> {
    await this.begin('sendEmailVerification');
    const account = this.liveAccount(user);
    if (account.email === null) throw authError('missing-email');
    await this.mail(account, account.email, 'verifyEmail', VERIFY_CODE_MS);
  }

  /** Sends a mail with a new code; only the code's digest is stored, the code itself goes out in the link. */
  private async mail(account: AccountRecord, recipient: string, kind: ActionKind, validMs: number): Promise<void> {
    const code = randomId(40);
    const record: ActionCodeRecord = {
      codeDigest: actionCodeDigest(code),
      kind,
      uid: account.uid,
      email: recipient,
      expiresAt: this.now() + validMs,
    };
    await this.engine.change('firebase_auth', ({ draft }) => {
      draft.actionCodes.set(record.codeDigest, record);
    });
    const link = formatActionLink(this.options.linkOrigin, kind, code);
    this.outbox.push({ recipient, kind, code, link });
    const what = kind === 'verifyEmail' ? 'verify the e-mail address' : 'reset the password';
    this.engine.log(`Mail to ${recipient}: open ${link} to ${what}.`);
  }

  /** The code's record when it is one of this kind, still valid and its account still has the address. */
  private findCode(
    state: LocalState,
    code: string,
    kind: ActionKind,
  ): { record: ActionCodeRecord; account: AccountRecord } | 'expired' {
    const record = state.actionCodes.get(actionCodeDigest(code));
    if (!record || record.kind !== kind) throw authError('invalid-action-code');
    if (record.expiresAt <= this.now()) return 'expired';
    const account = state.accounts.get(record.uid);
    if (!account || account.email !== record.email) throw authError('invalid-action-code');
    return { record, account };
  }

  /** Like `findCode`, inside a change: an expired code is removed (and that removal kept) before it is refused. */
  private async takeCode(code: string, kind: ActionKind): Promise<ActionCodeRecord> {
    const found = this.findCode(this.engine.state, code, kind);
    if (found !== 'expired') return found.record;
    await this.engine.change('firebase_auth', ({ draft }) => {
      draft.actionCodes.delete(actionCodeDigest(code));
    });
    throw authError('expired-action-code');
  }

  /** The address a reset code was sent to, while the code is valid. */
  resetCodeEmail(code: string): string | null {
    try {
      const found = this.findCode(this.engine.state, code, 'resetPassword');
      return found === 'expired' ? null : found.record.email;
    } catch {
      return null;
    }
  }

  /** Marks the address of a verification code as verified; the signed-in user sees it after the next sign-in. */
  async applyActionCode(code: string): Promise<void> {
    await this.engine.upToDate('firebase_auth');
    await this.takeCode(code, 'verifyEmail');
    await this.engine.change('firebase_auth', ({ draft }) => {
      const found = this.findCode(draft, code, 'verifyEmail');
      if (found === 'expired') throw authError('expired-action-code');
      found.account.emailVerified = true;
      draft.actionCodes.delete(found.record.codeDigest);
    });
  }

  /**
   * Sets a new password with a reset code; receiving the mail also proves the
   * address. Every reset code of the account is used up with it.
   */
  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    await this.engine.upToDate('firebase_auth');
    await this.takeCode(code, 'resetPassword');
    if (isWeakPassword(newPassword)) throw authError('weak-password');
    const passwordHash = await hashPassword(newPassword, this.options.bcryptCost);
    await this.engine.change('firebase_auth', ({ draft }) => {
      // The code may have been used or revoked while the hash was made.
      const found = this.findCode(draft, code, 'resetPassword');
      if (found === 'expired') throw authError('expired-action-code');
      found.account.passwordHash = passwordHash;
      found.account.emailVerified = true;
      // The new password ends a run of wrong ones.
      found.account.wrongPasswords = 0;
      found.account.lockedUntil = 0;
      revokeResetCodes(draft, found.account.uid);
    });
  }

  /** A disabled account cannot sign in; an account signed in already stays so until it signs out. */
  async setDisabled(email: string, disabled: boolean): Promise<void> {
    await this.engine.upToDate('firebase_auth');
    await this.engine.change('firebase_auth', ({ draft }) => {
      const account = accountByEmail(draft, normalizeEmail(email));
      if (!account) throw authError('user-not-found');
      account.disabled = disabled;
    });
  }

  // ---- helpers ------------------------------------------------------------

  /** Every identity call: waits for the start, then takes a planned test failure. */
  private async begin(operation: Parameters<LocalEngine['checkFailure']>[0]): Promise<void> {
    await this.ready();
    await this.engine.upToDate('firebase_auth');
    // Accounts that cannot be read cannot be looked up: "unavailable", never "not found".
    await this.engine.requireReadable('firebase_auth');
    this.engine.checkFailure(operation, 'client');
  }

  private now(): number {
    return this.engine.clock.now().getTime();
  }

  /** The account of a change's copy that `account` was read as; gone meanwhile is the service's error. */
  private sameAccount(draft: LocalState, account: AccountRecord): AccountRecord {
    const current = draft.accounts.get(account.uid);
    if (!current) throw authError('user-not-found');
    if (current.disabled) throw authError('user-disabled');
    return current;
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

  /** Who is signed in changed (and is stored): the user, live results and listeners follow. */
  private sessionChanged(): void {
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
