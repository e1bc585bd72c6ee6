/**
 * Naming the emotions, the one that dominates, its intensity and where it sits
 * in the body. Entered at 46, or at 1846 (which skips the intensity rating);
 * hands over to 62.
 */
import type { ScriptStretch } from './types';

/** Asked at 48 and again at 1848. */
export const dominantEmotionQuestion =
  'Great job identifying your emotions! Now, try to focus on the emotion that bothers you most of all and that you want to explore deeper. What emotion do you feel dominates? ';

export const emotionsAndBodyStretch = {
  46: {
    items: [{ kind: 'picker', picker: 'emotions' }],
    ending: { kind: 'textInput', next: 48 },
  },
  48: {
    items: [{ kind: 'bot', text: dominantEmotionQuestion }],
    ending: { kind: 'textInput', next: 50 },
  },
  1846: {
    items: [{ kind: 'picker', picker: 'emotions' }],
    ending: { kind: 'textInput', next: 1848 },
  },
  // Same text as 48, then straight to the body questions: no intensity rating on this way.
  1848: {
    items: [{ kind: 'bot', text: dominantEmotionQuestion }],
    ending: { kind: 'textInput', next: 52 },
  },
  50: {
    items: [
      { kind: 'bot', text: 'Rate the intensity of this emotion on a scale of 1 to 10, where 1 is the least intense and 10 is the most intense.' },
    ],
    ending: { kind: 'moveOn', step: 51 },
  },
  // Tiles "1" to "7" (positions 0-6) lead to the body questions, "8" to "10" to the coping texts.
  51: {
    items: [
      {
        kind: 'options',
        list: 'optionsList15',
        taps: [
          { kind: 'toStep', step: 52 },
          { kind: 'toStep', step: 52 },
          { kind: 'toStep', step: 52 },
          { kind: 'toStep', step: 52 },
          { kind: 'toStep', step: 52 },
          { kind: 'toStep', step: 52 },
          { kind: 'toStep', step: 52 },
          { kind: 'toStep', step: 53 },
          { kind: 'toStep', step: 53 },
          { kind: 'toStep', step: 53 },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  53: {
    items: [
      { kind: 'bot', text: 'Wow, that\u2019s intense! Sometimes emotions can make us feel totally flooded. To get back to your senses, gently help yourself cope with the rush of chemicals in your body caused by the stress response. ' },
      { kind: 'bot', text: 'Perhaps you already have some coping tools that help you do this in a healthy way. Or you might want to start with some of our De-Stress activities. Check them out below.' },
    ],
    ending: { kind: 'moveOn', step: 55 },
  },
  // Moves on at once: the tiles of 57 stand below the row while its query runs.
  55: {
    items: [{ kind: 'suggestions', query: { kind: 'twoTags' } }],
    ending: { kind: 'moveOn', step: 57 },
  },
  57: {
    items: [
      {
        kind: 'options',
        list: 'optionsList16',
        taps: [
          { kind: 'toStep', step: 52 },
          { kind: 'toStep', step: 58 },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  58: {
    items: [
      { kind: 'audio', audio: 1 },
      {
        kind: 'options',
        list: 'gotItOption',
        taps: [
          { kind: 'toStep', step: 52 },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  // The second text ends in two blanks, the third in a tab.
  52: {
    items: [
      { kind: 'bot', text: 'Try not to judge or label your emotion. Instead, observe it. Notice what\u2019s happening in your body. ' },
      { kind: 'bot', text: 'Do you feel this emotion somewhere in your body?  ' },
      { kind: 'bot', text: 'Where? How does it feel?\t' },
      { kind: 'audio', audio: 2 },
    ],
    ending: { kind: 'textInput', next: 60 },
  },
  60: {
    items: [
      {
        kind: 'bot',
        text: {
          firstWords: 'Get curious about your emotion. What is it like?',
          length: 285,
          endsInBlank: false,
          text: 'Get curious about your emotion. What is it like? What colour is it? Does it make a sound? Does it have a taste? Is it hot or cold? Is it soft or hard, or maybe even sharp? How would you describe it? What does this feeling remind you of? And how does it feel to experience this emotion?',
        },
      },
    ],
    ending: { kind: 'textInput', next: 62, hint: 'Feel free to share your observations.' },
  },
} satisfies ScriptStretch;
