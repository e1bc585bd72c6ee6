/**
 * The app's chat script: the greeting, the opening options and every stretch's
 * steps in one table. A new stretch module is added to `stretches`.
 */
import { beneathTheEmotionStretch } from './beneath_the_emotion';
import { closingStretch } from './closing';
import { controlAndValuesStretch } from './control_and_values';
import { detachedStretch } from './detached';
import { emotionsAndBodyStretch } from './emotions_and_body';
import { fearsAndTrapsStretch } from './fears_and_traps';
import { numbnessStretch } from './numbness';
import { openingGreeting, openingOptions, openingStretch } from './opening';
import { questioningThoughtsStretch } from './questioning_thoughts';
import { combineStretches, type ChatScript, type ScriptStretch } from './types';

const stretches: readonly ScriptStretch[] = [
  openingStretch, // opening, tour and first check-in: 2-13
  detachedStretch, // feeling detached and overwhelmed: 14-24, 44
  numbnessStretch, // emotional numbness and depression: 25-43, 291-309
  emotionsAndBodyStretch, // emotions, intensity and the body: 46-60, 1846, 1848
  beneathTheEmotionStretch, // beneath the emotion, and its needs: 62-84
  questioningThoughtsStretch, // questioning thoughts and expectations: 86-110, 1062
  fearsAndTrapsStretch, // fears, thinking traps and reframing: 111-132
  controlAndValuesStretch, // needs, control, values and choice: 134-163
  closingStretch, // closing suggestions and a new chat: 165-168
];

export const chatScript: ChatScript = {
  greeting: openingGreeting,
  opening: openingOptions,
  steps: combineStretches(stretches),
};
