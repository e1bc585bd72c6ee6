import type { FieldValue } from '../backend_port';
import type { Fields } from './local_values';

/**
 * Who may read and write what, the same rules the hosted database enforces:
 * a signed-in user reads and writes only `users/<own uid>` and its
 * `favorites`; every other collection is readable by anyone and writable by
 * no client. A users document always names its own uid and is never an
 * administrator's.
 */
export type WriteKind = 'create' | 'update' | 'delete';

function segments(path: string): string[] {
  return path.split('/');
}

/** `users/<uid>` written by its owner must keep "uid" equal to the id and "isAdmin" false. */
function validUsersDocument(uid: string, after: Fields): boolean {
  const ownUid: FieldValue | undefined = after.get('uid');
  const isAdmin: FieldValue | undefined = after.get('isAdmin');
  return ownUid === uid && isAdmin === false;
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

/** Whether a client may make this write; `after` is the document as the write would leave it. */
export function mayWriteDocument(path: string, authUid: string | null, kind: WriteKind, after: Fields | null): boolean {
  if (!mayWriteAt(path, authUid) || authUid === null) return false;
  if (kind === 'delete' || segments(path).length === 4) return true;
  return after !== null && validUsersDocument(authUid, after);
}

/** A query is allowed only when every document it could return is readable. */
export function mayQueryCollection(collectionPath: string, authUid: string | null): boolean {
  const s = segments(collectionPath);
  if (s[0] !== 'users') return true;
  return authUid !== null && s.length === 3 && s[1] === authUid && s[2] === 'favorites';
}
