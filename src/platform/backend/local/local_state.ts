import type { FieldValue } from '../backend_port';
import { decodeValue, encodeValue, isReservedName, isValidFieldName } from './local_values';
import { actionCodeDigest } from './password_hash';

/** Google and Apple identities linked to an account. */
export type ProviderId = 'google.com' | 'apple.com';

export interface ProviderLink {
  readonly providerId: ProviderId;
  readonly sub: string;
}

/** One account of the identity service. Passwords are kept only as salted bcrypt hashes. */
export interface AccountRecord {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  passwordHash: string | null;
  providers: ProviderLink[];
  disabled: boolean;
  createdAt: number;
  /** When the account last proved who it is (sign-in or re-authentication), in ms. */
  lastSignInAt: number;
  /** Wrong passwords in a row since the last success or cool-down. */
  wrongPasswords: number;
  /** Until when every password attempt is refused, in ms (0: not refused). */
  lockedUntil: number;
}

export type ActionKind = 'verifyEmail' | 'resetPassword';

/**
 * A code sent by mail: it verifies the address or allows a new password. Only
 * the code's digest is kept (`actionCodeDigest`), so the stored state holds
 * nothing that opens a mailed link.
 */
export interface ActionCodeRecord {
  codeDigest: string;
  kind: ActionKind;
  uid: string;
  email: string;
  expiresAt: number;
}

/** A stored part that could not be read: kept as it was written, so nothing is destroyed. */
export interface SetAsideRecord {
  /** What it was: "documents/<path>", "accounts" or "actionCodes". */
  readonly where: string;
  /** Its stored JSON text. */
  readonly raw: string;
}

/** Everything the embedded back end keeps on the device. */
export interface LocalState {
  seedVersion: number | null;
  documents: Map<string, Map<string, FieldValue>>;
  accounts: Map<string, AccountRecord>;
  /** By code digest. */
  actionCodes: Map<string, ActionCodeRecord>;
  /** The signed-in account, kept across runs. */
  session: string | null;
  /** Parts of the stored state that could not be read, written back unchanged with every save. */
  setAside: SetAsideRecord[];
}

export const STATE_FORMAT_VERSION = 1;

export function emptyState(): LocalState {
  return {
    seedVersion: null,
    documents: new Map(),
    accounts: new Map(),
    actionCodes: new Map(),
    session: null,
    setAside: [],
  };
}

/**
 * A copy that an operation may change freely: documents are replaced whole
 * (never changed in place), so they are shared; accounts and codes are copied.
 */
export function cloneState(state: LocalState): LocalState {
  const accounts = new Map<string, AccountRecord>();
  for (const [uid, account] of state.accounts) accounts.set(uid, { ...account, providers: [...account.providers] });
  const actionCodes = new Map<string, ActionCodeRecord>();
  for (const [code, record] of state.actionCodes) actionCodes.set(code, { ...record });
  return {
    seedVersion: state.seedVersion,
    documents: new Map(state.documents),
    accounts,
    actionCodes,
    session: state.session,
    setAside: [...state.setAside],
  };
}

export function encodeState(state: LocalState): string {
  const documents: Record<string, Record<string, unknown>> = {};
  for (const [path, fields] of state.documents) {
    const encoded: Record<string, unknown> = {};
    for (const [field, value] of fields) encoded[field] = encodeValue(value);
    documents[path] = encoded;
  }
  return JSON.stringify({
    version: STATE_FORMAT_VERSION,
    seedVersion: state.seedVersion,
    documents,
    accounts: [...state.accounts.values()],
    actionCodes: [...state.actionCodes.values()],
    session: state.session,
    setAside: state.setAside,
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function decodeProvider(value: unknown): ProviderLink | null {
  if (!isRecord(value)) return null;
  const { providerId, sub } = value;
  if ((providerId !== 'google.com' && providerId !== 'apple.com') || !isText(sub)) return null;
  return { providerId, sub };
}

function decodeAccount(value: unknown): AccountRecord | null {
  if (!isRecord(value)) return null;
  const { uid, email, emailVerified, passwordHash, providers, disabled, createdAt, lastSignInAt } = value;
  // Accounts stored before wrong passwords were kept with them start with a clean run.
  const wrongPasswords = value.wrongPasswords ?? 0;
  const lockedUntil = value.lockedUntil ?? 0;
  if (!isTime(wrongPasswords) || wrongPasswords < 0 || !isTime(lockedUntil)) return null;
  if (!isText(uid) || uid === '') return null;
  if (email !== null && !isText(email)) return null;
  if (passwordHash !== null && !isText(passwordHash)) return null;
  if (typeof emailVerified !== 'boolean' || typeof disabled !== 'boolean') return null;
  if (!isTime(createdAt) || !isTime(lastSignInAt) || !Array.isArray(providers)) return null;
  const links = providers.map(decodeProvider);
  if (links.some((link) => link === null)) return null;
  return {
    uid,
    email,
    emailVerified,
    passwordHash,
    providers: links as ProviderLink[],
    disabled,
    createdAt,
    lastSignInAt,
    wrongPasswords,
    lockedUntil,
  };
}

function decodeActionCode(value: unknown): ActionCodeRecord | null {
  if (!isRecord(value)) return null;
  const { code, codeDigest, kind, uid, email, expiresAt } = value;
  // A code stored in clear by an earlier version is kept as its digest from now on.
  const digest = isText(codeDigest) ? codeDigest : isText(code) ? actionCodeDigest(code) : null;
  if (digest === null || !isText(uid) || !isText(email) || !isTime(expiresAt)) return null;
  if (kind !== 'verifyEmail' && kind !== 'resetPassword') return null;
  return { codeDigest: digest, kind, uid, email, expiresAt };
}

function validDocumentPath(path: string): boolean {
  const parts = path.split('/');
  return parts.length % 2 === 0 && parts.every((part) => part !== '' && !isReservedName(part));
}

function decodeFields(encoded: unknown): Map<string, FieldValue> | null {
  if (!isRecord(encoded)) return null;
  const fields = new Map<string, FieldValue>();
  for (const [field, stored] of Object.entries(encoded)) {
    if (!isValidFieldName(field)) return null;
    const value = decodeValue(stored);
    if (value === undefined) return null;
    fields.set(field, value);
  }
  return fields;
}

function decodeSetAside(value: unknown): SetAsideRecord | null {
  if (!isRecord(value) || !isText(value.where) || !isText(value.raw)) return null;
  return { where: value.where, raw: value.raw };
}

export interface DecodedState {
  readonly state: LocalState;
  /** One line for each part that could not be read and was set aside. */
  readonly problems: readonly string[];
}

/**
 * The stored state, validated field by field. A document, account or code
 * that cannot be read is set aside on its own (its text kept) and the rest is
 * used; null only when the text as a whole is not a stored state.
 */
export function decodeState(text: string): DecodedState | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(raw) || raw.version !== STATE_FORMAT_VERSION) return null;
  const { seedVersion, documents, accounts, actionCodes, session, setAside } = raw;
  if (seedVersion !== null && !isTime(seedVersion)) return null;
  if (session !== null && !isText(session)) return null;
  if (!isRecord(documents) || !Array.isArray(accounts) || !Array.isArray(actionCodes)) return null;
  if (setAside !== undefined && !Array.isArray(setAside)) return null;

  const state = emptyState();
  const problems: string[] = [];
  const putAside = (where: string, value: unknown, what: string) => {
    state.setAside.push({ where, raw: JSON.stringify(value) ?? 'null' });
    problems.push(what);
  };
  state.seedVersion = seedVersion;
  state.session = session;
  for (const entry of (setAside ?? []) as unknown[]) {
    const record = decodeSetAside(entry);
    if (record) state.setAside.push(record);
    else putAside('setAside', entry, 'an entry set aside earlier is not in its form');
  }
  for (const [path, encoded] of Object.entries(documents)) {
    const fields = validDocumentPath(path) ? decodeFields(encoded) : null;
    if (fields) state.documents.set(path, fields);
    else putAside(`documents/${path}`, encoded, `the document ${path} could not be read`);
  }
  for (const entry of accounts as unknown[]) {
    const account = decodeAccount(entry);
    if (account && !state.accounts.has(account.uid)) state.accounts.set(account.uid, account);
    else putAside('accounts', entry, `an account${account ? ` (${account.uid}, stored twice)` : ''} could not be read`);
  }
  for (const entry of actionCodes as unknown[]) {
    const record = decodeActionCode(entry);
    if (record) state.actionCodes.set(record.codeDigest, record);
    else putAside('actionCodes', entry, 'a mailed code could not be read');
  }
  return { state, problems };
}
