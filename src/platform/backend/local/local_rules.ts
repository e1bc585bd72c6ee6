import { Timestamp, type FieldValue } from '../backend_port';
import { valuesEqual, type Fields } from './local_values';

/**
 * Who may read and write what, the same rules the hosted database enforces
 * (`firestore.rules`):
 * - a signed-in user reads and writes only `users/<own uid>` and its
 *   `favorites`;
 * - a users document holds only its own fields, each of its type; it is
 *   created naming its own uid and the account's own address, not as an
 *   administrator's; later changes keep the uid and the administrator flag,
 *   and the address stays or becomes the account's own;
 * - a favourite holds only the catalogue entry's id;
 * - the content collections named below are readable by anyone, every other
 *   collection by nobody; no client writes content.
 */
export type WriteKind = 'create' | 'update' | 'delete';

/** The signed-in caller: its uid and its account's address. */
export interface AuthOfCaller {
  readonly uid: string;
  readonly email: string | null;
}

/** The collections anyone may read. A collection added later stays private until it is named here. */
export const PUBLIC_COLLECTIONS: ReadonlySet<string> = new Set([
  'audioGuide',
  'tag',
  'emotions',
  'needs',
  'distortions',
  'greeting',
  'faq',
  'howItsWorkAudioGuide',
  'howItsWorkDeStress',
  'howItsWorkChatbots',
]);

const isText = (value: FieldValue | undefined): boolean => typeof value === 'string';

/** Each field a users document may hold, with the test of its type. */
const USER_FIELDS: Readonly<Record<string, (value: FieldValue) => boolean>> = {
  email: isText,
  userName: isText,
  uid: isText,
  userType: (value) => value === 'email' || value === 'google' || value === 'apple',
  token: isText,
  isAdmin: (value) => typeof value === 'boolean',
  lastShowedGreetingDateTime: (value) => value instanceof Timestamp,
  lastShowedGreetingIndex: (value) => typeof value === 'number' && Number.isInteger(value),
};

/** The fields account creation writes. */
const NEW_USER_FIELDS = ['email', 'userName', 'uid', 'userType', 'token', 'isAdmin'] as const;

function segments(path: string): string[] {
  return path.split('/');
}

function hasOnlyUserFields(after: Fields): boolean {
  for (const [field, value] of after) {
    const test = USER_FIELDS[field];
    if (!test || !test(value)) return false;
  }
  return true;
}

/** A new users document: all its fields, its own uid, the account's address, not an administrator's. */
function validNewUsersDocument(auth: AuthOfCaller, after: Fields): boolean {
  return (
    hasOnlyUserFields(after) &&
    NEW_USER_FIELDS.every((field) => after.has(field)) &&
    after.get('uid') === auth.uid &&
    auth.email !== null &&
    after.get('email') === auth.email &&
    after.get('isAdmin') === false
  );
}

/** A change keeps the uid and the administrator flag as created; the address stays or is the account's own. */
function validUsersDocumentChange(auth: AuthOfCaller, before: Fields, after: Fields): boolean {
  const same = (field: string) => valuesEqual(before.get(field) ?? null, after.get(field) ?? null);
  const emailAfter = after.get('email') ?? null;
  return (
    hasOnlyUserFields(after) &&
    same('uid') &&
    same('isAdmin') &&
    (same('email') || (auth.email !== null && emailAfter === auth.email))
  );
}

/** A favourite names its catalogue entry and holds nothing else. */
function validFavourite(after: Fields): boolean {
  return after.size === 1 && isText(after.get('audioGuideId'));
}

function isOwnPath(s: readonly string[], uid: string | null): boolean {
  if (s[0] !== 'users' || uid === null || s[1] !== uid) return false;
  return s.length === 2 || (s.length === 4 && s[2] === 'favorites');
}

export function mayReadDocument(path: string, authUid: string | null): boolean {
  const s = segments(path);
  if (s[0] === 'users') return isOwnPath(s, authUid);
  return s.length === 2 && PUBLIC_COLLECTIONS.has(s[0] ?? '');
}

/** Whether a client may write at this path at all: its own users document or one of its favourites. */
export function mayWriteAt(path: string, auth: AuthOfCaller | null): boolean {
  return isOwnPath(segments(path), auth?.uid ?? null);
}

/**
 * Whether a client may make this write. `before` is the stored document (for
 * an update), `after` the document as the write would leave it.
 */
export function mayWriteDocument(
  path: string,
  auth: AuthOfCaller | null,
  kind: WriteKind,
  before: Fields | null,
  after: Fields | null,
): boolean {
  if (auth === null || !mayWriteAt(path, auth)) return false;
  if (kind === 'delete') return true;
  if (after === null) return false;
  if (segments(path).length === 4) return validFavourite(after);
  if (kind === 'create') return validNewUsersDocument(auth, after);
  return before !== null && validUsersDocumentChange(auth, before, after);
}

/** A query is allowed only when every document it could return is readable. */
export function mayQueryCollection(collectionPath: string, authUid: string | null): boolean {
  const s = segments(collectionPath);
  if (s[0] !== 'users') return s.length === 1 && PUBLIC_COLLECTIONS.has(s[0] ?? '');
  return authUid !== null && s.length === 3 && s[1] === authUid && s[2] === 'favorites';
}
