import type { FieldValue } from '../backend_port';
import { valuesEqual, type Fields } from './local_values';

/**
 * Who may read and write what, the same rules the hosted database enforces:
 * a signed-in user reads and writes only `users/<own uid>` and its
 * `favorites`; every other collection is readable by anyone and writable by
 * no client. A users document is created naming its own uid and not as an
 * administrator's; later changes keep the uid and never make it one.
 */
export type WriteKind = 'create' | 'update' | 'delete';

function segments(path: string): string[] {
  return path.split('/');
}

/** A new users document names its own uid and is not an administrator's. */
function validNewUsersDocument(uid: string, after: Fields): boolean {
  return after.get('uid') === uid && after.get('isAdmin') === false;
}

/** A change of a users document keeps its uid and never makes it an administrator's. */
function validUsersDocumentChange(before: Fields, after: Fields): boolean {
  const uidBefore: FieldValue = before.get('uid') ?? null;
  const uidAfter: FieldValue = after.get('uid') ?? null;
  return valuesEqual(uidBefore, uidAfter) && after.get('isAdmin') !== true;
}

export function mayReadDocument(path: string, authUid: string | null): boolean {
  const s = segments(path);
  if (s[0] !== 'users') return true;
  if (authUid === null || s[1] !== authUid) return false;
  return s.length === 2 || (s.length === 4 && s[2] === 'favorites');
}

/** Whether a client may write at this path at all: its own users document or one of its favourites. */
export function mayWriteAt(path: string, authUid: string | null): boolean {
  const s = segments(path);
  if (s[0] !== 'users' || authUid === null || s[1] !== authUid) return false;
  return s.length === 2 || (s.length === 4 && s[2] === 'favorites');
}

/**
 * Whether a client may make this write. `before` is the stored document (for
 * an update), `after` the document as the write would leave it.
 */
export function mayWriteDocument(
  path: string,
  authUid: string | null,
  kind: WriteKind,
  before: Fields | null,
  after: Fields | null,
): boolean {
  if (!mayWriteAt(path, authUid) || authUid === null) return false;
  if (kind === 'delete' || segments(path).length === 4) return true;
  if (after === null) return false;
  if (kind === 'create') return validNewUsersDocument(authUid, after);
  return before !== null && validUsersDocumentChange(before, after);
}

/** A query is allowed only when every document it could return is readable. */
export function mayQueryCollection(collectionPath: string, authUid: string | null): boolean {
  const s = segments(collectionPath);
  if (s[0] !== 'users') return true;
  return authUid !== null && s.length === 3 && s[1] === authUid && s[2] === 'favorites';
}
