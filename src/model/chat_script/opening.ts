/**
 * The opening, the tour and the first check-in: the greeting's answers and
 * steps 2 to 13.
 */
import type { Greeting, OptionsItem, ScriptStretch } from './types';

export const openingGreeting: Greeting = {
  before: 'Hello',
  nameSeparator: ', ',
  after: '! Is this your first time here?',
};

/** The two answers to the greeting; both scroll to the newest item at once. */
export const openingOptions: OptionsItem = {
  kind: 'options',
  list: 'optionsList0',
  taps: [
    {
      kind: 'botThenStep',
      texts: [
        {
          firstWords: 'Sure! I\'m a chatbot carefully trained to help you better understand and',
          length: 374,
          endsInBlank: true,
          text:
            'Sure! I\'m a chatbot carefully trained to help you better understand and process your emotions as well. ' +
            'Getting in touch with what we feel can be hard, so I will gently go along with you, one step at a time ' +
            'and at your own pace, while you observe your own feelings, explore the thoughts and needs that lie behind ' +
            'them, and then choose the best ways to resolve your emotions. ',
        },
        'I\u2019m not human, but I can listen, ask questions, and sometimes offer gentle prompts. ',
        'If you are struggling with deep and complex emotional issues, or if you are in an emergency situation, ' +
          'please consider reaching out for help. This can include getting professional advice, support from someone ' +
          'you trust, or physical or medical assistance. ',
      ],
      step: 2,
    },
    { kind: 'toStep', step: 7 },
  ],
};

export const openingStretch = {} satisfies ScriptStretch;
