/** Emotional numbness and depression: steps 25 to 43 and 291 to 309. */
import type { ScriptStretch } from './types';

export const numbnessStretch = {} satisfies ScriptStretch;
