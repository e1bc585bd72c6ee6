/**
 * Questioning the thoughts behind the emotion and the expectations behind them.
 * Entered at 86, hands over to 111; the skip at 93 jumps to 134.
 */
import type { ScriptStretch } from './types';

/**
 * Branches part and meet again. 94 and 95 rejoin at 97, 99 and 100 at 101, while 96 skips that
 * exchange and goes straight to 105, where 103 and 104 also arrive. From 105, the first tap runs
 * 106, 1062, 109, the second 107, 110, the third only 108. Only 86 sets a hint, so the inputs at
 * 88, 106, 1062 and 107 keep the current one. Targets 111 and 134 must come from another stretch,
 * or validation reports them missing. Changing the marked text at 99 means updating its `length`
 * and `endsInBlank` too, since markedTextFault compares them.
 */
export const questioningThoughtsStretch = {
  86: {
    items: [
      { kind: 'bot', text: 'What thoughts made you feel the way you felt? ' },
      { kind: 'bot', text: 'What did you think about yourself in the situation that you described? ' },
      { kind: 'bot', text: 'What did you think about others, about the world? ' },
      { kind: 'bot', text: 'Did you think about some previous experiences or future scenarios? ' },
    ],
    ending: { kind: 'textInput', next: 88, hint: 'I felt this way because I thought...' },
  },
  88: {
    items: [
      { kind: 'bot', text: 'What did the situation mean to you? Feel free to share what is on your mind. ' },
      { kind: 'bot', text: 'You can just let it all out here!' },
    ],
    ending: { kind: 'textInput', next: 90 },
  },
  90: {
    items: [
      { kind: 'bot', text: 'As you were describing all this, you may have begun to better understand why you reacted the way you did. To better handle how you react, it\'s helpful to understand how you think.' },
    ],
    ending: { kind: 'moveOn', step: 91 },
  },
  91: {
    items: [
      { kind: 'audio', audio: 6 },
      { kind: 'bot', text: 'Take a moment to think about whether there is another way of looking at the situation. ' },
      { kind: 'bot', text: 'Can you think of an alternate explanation for what happened? How would someone else think about it? ' },
    ],
    ending: { kind: 'moveOn', step: 93 },
  },
  // "Skip thought questioning.  " (position 3) jumps past the fears and traps to 134.
  93: {
    items: [
      {
        kind: 'options',
        list: 'optionsList19',
        taps: [
          { kind: 'toStep', step: 94 },
          { kind: 'toStep', step: 95 },
          { kind: 'toStep', step: 96 },
          { kind: 'toStep', step: 134 },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  94: {
    items: [
      { kind: 'bot', text: 'It\u2019s always good to see the alternatives. Were your initial thoughts based more on how you feel than on the actual facts?' },
    ],
    ending: { kind: 'moveOn', step: 97 },
  },
  95: {
    items: [
      { kind: 'bot', text: 'Let\u2019s explore your thinking and find out! Is your concern based more on how you feel than on the actual facts?' },
    ],
    ending: { kind: 'moveOn', step: 97 },
  },
  // The second text ends in a blank; its twin at 104 does not.
  96: {
    items: [
      { kind: 'bot', text: 'Think about how much control and responsibility you really have in this situation. Could you be overestimating it? ' },
      { kind: 'bot', text: 'Are your expectations of yourself or other people realistic and obtainable? ' },
    ],
    ending: { kind: 'moveOn', step: 105 },
  },
  97: {
    items: [
      {
        kind: 'options',
        list: 'optionsList20',
        taps: [
          { kind: 'toStep', step: 99 },
          { kind: 'toStep', step: 100 },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  99: {
    items: [
      {
        kind: 'bot',
        text: {
          firstWords: 'Feelings are very important and can say a lot about us',
          length: 215,
          endsInBlank: false,
          text: 'Feelings are very important and can say a lot about us, but we cannot really rely on them as a source of information about other people or about the world. Trusting our gut feeling too much can so easily deceive us.',
        },
      },
      { kind: 'bot', text: 'Is there a chance that you overlooked some nuances in this situation and didn\u2019t consider some possibilities? ' },
      { kind: 'bot', text: 'For example, this can happen when we\u2019re exaggerating things, thinking in extremes, or using the words \u201cnever,\u201d \u201cthe worst,\u201d \u201calways,\u201d etc.' },
    ],
    ending: { kind: 'moveOn', step: 101 },
  },
  100: {
    items: [
      { kind: 'bot', text: 'Could you be exaggerating things? Do you notice that you are thinking in extremes or using the words \u201cnever,\u201d \u201cthe worst,\u201d \u201calways,\u201d etc.? ' },
      { kind: 'bot', text: 'Is there a chance that you\u2019re not noticing some nuances and possibilities in this situation?' },
    ],
    ending: { kind: 'moveOn', step: 101 },
  },
  101: {
    items: [
      {
        kind: 'options',
        list: 'optionsList22',
        taps: [
          { kind: 'toStep', step: 103 },
          { kind: 'toStep', step: 104 },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  103: {
    items: [
      { kind: 'bot', text: 'It\u2019s brave to admit that. And it\u2019s quite okay to have all sorts of thoughts in your mind, even if they are false. However, you don\u2019t have to look at things exclusively through these thoughts. ' },
      { kind: 'bot', text: 'Think about how much control and responsibility you really have in this situation. ' },
      { kind: 'bot', text: 'Can you be overestimating it? Are your expectations of yourself, other people, or the whole world realistic and obtainable?' },
    ],
    ending: { kind: 'moveOn', step: 105 },
  },
  104: {
    items: [
      { kind: 'bot', text: 'It\u2019s great that you avoided these common thinking pitfalls! ' },
      { kind: 'bot', text: 'Now, think about how much control and responsibility you really have in this situation. Could you be overestimating it? ' },
      { kind: 'bot', text: 'Are your expectations of yourself or other people realistic and obtainable?' },
    ],
    ending: { kind: 'moveOn', step: 105 },
  },
  105: {
    items: [
      {
        kind: 'options',
        list: 'optionsList24',
        taps: [
          { kind: 'toStep', step: 106 },
          { kind: 'toStep', step: 107 },
          { kind: 'toStep', step: 108 },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  // The second text ends in a blank and U+1F642: 103 code points, 104 UTF-16 units.
  106: {
    items: [
      { kind: 'bot', text: 'Are you blaming yourself for not meeting your own expectations? ' },
      { kind: 'bot', text: 'Or maybe you are beating yourself up for not having superpowers and not being able to save the world. \u{1F642}' },
      { kind: 'bot', text: 'What are these expectations that you failed to meet because they were simply impossible to meet? ' },
    ],
    ending: { kind: 'textInput', next: 1062 },
  },
  1062: {
    items: [{ kind: 'bot', text: 'What makes these expectations not achievable?' }],
    ending: { kind: 'textInput', next: 109 },
  },
  107: {
    items: [
      { kind: 'bot', text: 'Oh yeah, we all want to live in a perfect world and be surrounded by perfect people who fully live up to our high standards! ' },
      { kind: 'bot', text: 'So, what are your standards? What are your expectations that weren\u2019t met in this situation? ' },
      { kind: 'bot', text: 'What makes these expectations hardly achievable? ' },
    ],
    ending: { kind: 'textInput', next: 110 },
  },
  108: {
    items: [
      { kind: 'bot', text: 'Great to hear that! ' },
      { kind: 'bot', text: 'Are your thoughts based on fear? Are you imagining some frightening scenarios?' },
    ],
    ending: { kind: 'moveOn', step: 111 },
  },
  109: {
    items: [
      { kind: 'bot', text: 'As you can see, having unrealistic expectations can backfire and lead us to unwanted emotional reactions. It\u2019s much safer and more beneficial to see things as they are and know your limits.' },
      { kind: 'bot', text: 'Let\u2019s continue exploring your thoughts. Are you imagining some fearful scenarios?' },
    ],
    ending: { kind: 'moveOn', step: 111 },
  },
  110: {
    items: [
      { kind: 'bot', text: 'As you can see, having unrealistic expectations can backfire and lead us to unwanted emotional reactions. It\u2019s much safer and more beneficial to see things as they are and know the limits of what you can control.' },
      { kind: 'bot', text: 'Let\u2019s continue exploring your thoughts. Are you imagining some fearful scenarios?' },
    ],
    ending: { kind: 'moveOn', step: 111 },
  },
} satisfies ScriptStretch;
