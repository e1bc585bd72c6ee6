import type { FieldValue } from '../backend_port';
import { decodeValue, encodeValue, isReservedName, isValidFieldName } from './local_values';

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
}

export type ActionKind = 'verifyEmail' | 'resetPassword';

/** A code sent by mail: it verifies the address or allows a new password. */
export interface ActionCodeRecord {
  code: string;
  kind: ActionKind;
  uid: string;
  email: string;
  expiresAt: number;
}

/** Everything the embedded back end keeps on the device. */
export interface LocalState {
  seedVersion: number | null;
  documents: Map<string, Map<string, FieldValue>>;
  accounts: Map<string, AccountRecord>;
  actionCodes: Map<string, ActionCodeRecord>;
  /** The signed-in account, kept across runs. */
  session: string | null;
}

export const STATE_FORMAT_VERSION = 1;

export function emptyState(): LocalState {
  return { seedVersion: null, documents: new Map(), accounts: new Map(), actionCodes: new Map(), session: null };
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
  };
}

function decodeActionCode(value: unknown): ActionCodeRecord | null {
  if (!isRecord(value)) return null;
  const { code, kind, uid, email, expiresAt } = value;
  if (!isText(code) || !isText(uid) || !isText(email) || !isTime(expiresAt)) return null;
  if (kind !== 'verifyEmail' && kind !== 'resetPassword') return null;
  return { code, kind, uid, email, expiresAt };
}

function validDocumentPath(path: string): boolean {
  const parts = path.split('/');
  return parts.length % 2 === 0 && parts.every((part) => part !== '' && !isReservedName(part));
}

/** The stored state, validated field by field; null when anything in it is not as written. */
export function decodeState(text: string): LocalState | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(raw) || raw.version !== STATE_FORMAT_VERSION) return null;
  const { seedVersion, documents, accounts, actionCodes, session } = raw;
  if (seedVersion !== null && !isTime(seedVersion)) return null;
  if (session !== null && !isText(session)) return null;
  if (!isRecord(documents) || !Array.isArray(accounts) || !Array.isArray(actionCodes)) return null;

  const state = emptyState();
  state.seedVersion = seedVersion;
  state.session = session;
  for (const [path, encoded] of Object.entries(documents)) {
    if (!validDocumentPath(path) || !isRecord(encoded)) return null;
    const fields = new Map<string, FieldValue>();
    for (const [field, stored] of Object.entries(encoded)) {
      if (!isValidFieldName(field)) return null;
      const value = decodeValue(stored);
      if (value === undefined) return null;
      fields.set(field, value);
    }
    state.documents.set(path, fields);
  }
  for (const entry of accounts) {
    const account = decodeAccount(entry);
    if (!account || state.accounts.has(account.uid)) return null;
    state.accounts.set(account.uid, account);
  }
  for (const entry of actionCodes) {
    const record = decodeActionCode(entry);
    if (!record) return null;
    state.actionCodes.set(record.code, record);
  }
  return state;
}
