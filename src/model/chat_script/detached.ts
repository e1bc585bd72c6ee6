/** Feeling detached and overwhelmed: steps 14 to 24 and 44. */
import type { ScriptStretch } from './types';

/**
 * Sorts the user by tile at 14 and leaves by four ways. Tile one goes to 15, a calming row and the
 * choice at 17; tile two leaves at once for 25; tile three goes to 44, which hands over to 46.
 * From 17 the user goes on to 18, hears a clip at 19 that offers 18 or 20, or takes a break at 20.
 * Step 18 leaves for 1846, whereas 44 leaves for 46, so only the latter way meets the intensity
 * rating. The break runs 20 to 24 without rejoining and ends in a restart. Taps follow the order
 * of their tiles, so keep both lists aligned.
 */
export const detachedStretch = {
  14: {
    items: [
      {
        kind: 'options',
        list: 'optionsList5',
        taps: [
          { kind: 'toStep', step: 15 },
          { kind: 'toStep', step: 25 },
          { kind: 'toStep', step: 44 },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  15: {
    items: [
      { kind: 'bot', text: 'Sometimes our emotions are so intense that we feel flooded. And sometimes there is just too much going on: too many thoughts and worries, too many challenging interactions, too many things to do and decide. ' },
      {
        kind: 'bot',
        text: {
          firstWords: 'You\u2019re dealing with intense stress that causes a rush of chemicals in',
          length: 345,
          endsInBlank: false,
          text: 'You\u2019re dealing with intense stress that causes a rush of chemicals in your body, flooding it. First, try to come back to your senses and gently help yourself cope with the stress response. Maybe you have coping tools of your own that work for you in a healthy way, or you could start with some of the De-Stress activities that you can see below.',
        },
      },
    ],
    ending: { kind: 'moveOn', step: 16 },
  },
  16: {
    items: [
      { kind: 'suggestions', query: { kind: 'tag', tag: 'Calm down' }, leftInset: 10 },
    ],
    ending: { kind: 'moveOn', step: 17 },
  },
  17: {
    items: [
      {
        kind: 'options',
        list: 'optionsList6',
        taps: [
          { kind: 'toStep', step: 18 },
          { kind: 'toStep', step: 19 },
          { kind: 'toStep', step: 20 },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  18: {
    items: [
      { kind: 'bot', text: 'Great, let\u2019s move on! If at some point you feel overwhelmed, just take a break and switch to whatever helps you calm down. ' },
      { kind: 'bot', text: 'So, back to where we started. Try to understand and name what it is that you\u2019re experiencing. Naming your emotions will help you handle them.' },
      {
        kind: 'bot',
        text: {
          firstWords: 'It can be a complex combination of emotions. Sometimes pleasant feelings are',
          length: 244,
          endsInBlank: false,
          text: 'It can be a complex combination of emotions. Sometimes pleasant feelings are mixed with difficult ones. Search your heart, identify those emotions, and then pick from the suggestions below the ones that match what you\u2019re feeling at this moment.',
        },
      },
    ],
    ending: { kind: 'moveOn', step: 1846 },
  },
  19: {
    items: [
      { kind: 'audio', audio: 1 },
      {
        kind: 'options',
        list: 'optionsList9',
        taps: [
          { kind: 'toStep', step: 18 },
          { kind: 'toStep', step: 20 },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  20: {
    items: [
      { kind: 'bot', text: 'Sure, it\u2019s important to listen to yourself and follow your own pace. Take your time and come back whenever you\u2019re ready. ' },
      { kind: 'bot', text: 'In the meantime, you might find it helpful to check out some of the audio guides below: ' },
    ],
    ending: { kind: 'moveOn', step: 21 },
  },
  21: {
    items: [
      { kind: 'suggestions', query: { kind: 'tag', tag: 'Self-Love' } },
    ],
    ending: { kind: 'moveOn', step: 22 },
  },
  22: {
    items: [
      {
        kind: 'options',
        list: 'optionsList7',
        taps: [
          { kind: 'toStep', step: 23 },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  23: {
    items: [
      { kind: 'bot', text: 'Take care! I\u2019m always here for you.' },
    ],
    ending: { kind: 'moveOn', step: 24 },
  },
  24: {
    items: [
      {
        kind: 'options',
        list: 'startANewChatOption',
        taps: [
          { kind: 'restart' },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  44: {
    items: [
      { kind: 'bot', text: 'Sometimes it can be difficult to figure out what we\u2019re feeling. You might be experiencing a complex mixture of different emotions.  ' },
      { kind: 'bot', text: 'Also, it can be difficult to notice and admit the emotions that make us feel vulnerable. We might try to ignore or suppress them because they are too scary or uncomfortable to face. ' },
      { kind: 'bot', text: 'It\u2019s not always easy to identify our emotions but identifying and naming them actually makes them less scary and helps to reduce their power over us. Name it to tame it! ' },
      { kind: 'bot', text: 'Gently search your heart and try to notice what you\u2019re experiencing. See the suggestions below and pick the ones that reflect what you\u2019re feeling.' },
    ],
    ending: { kind: 'moveOn', step: 46 },
  },
} satisfies ScriptStretch;
