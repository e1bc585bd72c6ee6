/** Feeling detached and overwhelmed: steps 14 to 24 and 44. */
import type { ScriptStretch } from './types';

export const detachedStretch = {} satisfies ScriptStretch;
