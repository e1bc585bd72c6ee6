import type { ActionKind } from './local_state';

/** A mailed link's action: verify the address, or choose a new password. */
export interface ActionLink {
  readonly action: ActionKind;
  readonly code: string;
}

const ACTION_PARAM = 'qgAction';
const CODE_PARAM = 'oobCode';

/** `<origin>/?qgAction=<action>&oobCode=<code>` */
export function formatActionLink(origin: string, action: ActionKind, code: string): string {
  const base = origin.endsWith('/') ? origin.slice(0, -1) : origin;
  return `${base}/?${ACTION_PARAM}=${encodeURIComponent(action)}&${CODE_PARAM}=${encodeURIComponent(code)}`;
}

/**
 * The action link carried by a page address's query (`location.search`), and
 * the query without its two parameters. Other parameters are kept as they were.
 */
export function parseActionLink(search: string): { link: ActionLink | null; rest: string } {
  const params = new URLSearchParams(search.startsWith('?') ? search.slice(1) : search);
  const action = params.get(ACTION_PARAM);
  const code = params.get(CODE_PARAM);
  if (action === null && code === null) return { link: null, rest: search };
  params.delete(ACTION_PARAM);
  params.delete(CODE_PARAM);
  const remaining = params.toString();
  const rest = remaining === '' ? '' : `?${remaining}`;
  if ((action !== 'verifyEmail' && action !== 'resetPassword') || code === null || code === '') {
    return { link: null, rest };
  }
  return { link: { action, code }, rest };
}
