/**
 * The app's chat script: the greeting, the opening options and every stretch's
 * steps in one table. A new stretch module is added to `stretches`.
 */
import { detachedStretch } from './detached';
import { numbnessStretch } from './numbness';
import { openingGreeting, openingOptions, openingStretch } from './opening';
import { combineStretches, type ChatScript, type ScriptStretch } from './types';

const stretches: readonly ScriptStretch[] = [
  openingStretch, // opening, tour and first check-in: 2-13
  detachedStretch, // feeling detached and overwhelmed: 14-24, 44
  numbnessStretch, // emotional numbness and depression: 25-43, 291-309
];

export const chatScript: ChatScript = {
  greeting: openingGreeting,
  opening: openingOptions,
  steps: combineStretches(stretches),
};
