/**
 * What lies beneath the emotion: a hidden feeling, its trigger, what it says and
 * serves, and the needs behind it. Entered at 62, hands over to 86.
 */
import type { ScriptStretch } from './types';

/**
 * Maps each step number to what the step adds to the chat and how it ends. The numbers are the
 * keys that endings and taps jump to, so renumbering a step means changing its jumps too; the
 * written order carries no meaning. At 64 the first tile goes straight to 65, while the second
 * takes 73, 74, 75, 77 and 79 and joins the same path at 65, which runs on through 67 and 70 to
 * 72. Taps pair with the tiles of their list by position. In step 83 firstWords, length and
 * endsInBlank describe the text, so they change together with it.
 */
export const beneathTheEmotionStretch = {
  62: {
    items: [
      { kind: 'bot', text: 'Let\u2019s continue to gently explore what you\u2019re feeling and try to find out where this feeling comes from. Listen to yourself carefully and see if anything else is hiding beneath your emotion. ' },
      { kind: 'bot', text: 'Is any other vulnerable feeling behind this loud one? Is this strong emotion covering something else, something that feels wrong or makes you vulnerable?' },
    ],
    ending: { kind: 'moveOn', step: 63 },
  },
  63: {
    items: [{ kind: 'audio', audio: 3 }],
    ending: { kind: 'moveOn', step: 64 },
  },
  64: {
    items: [
      {
        kind: 'options',
        list: 'optionsList17',
        taps: [
          { kind: 'toStep', step: 65 },
          { kind: 'toStep', step: 73 },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  73: {
    items: [
      { kind: 'bot', text: 'You are amazingly brave to face your difficult emotions! You discovered that the emotion that you started to explore is covering a more sensitive one. It might be difficult to face it, so please be compassionate with yourself. ' },
      { kind: 'bot', text: 'When you are ready to move on, name your primary emotion. What is it really about? ' },
    ],
    ending: { kind: 'moveOn', step: 74 },
  },
  74: {
    items: [{ kind: 'audio', audio: 4 }],
    ending: { kind: 'moveOn', step: 75 },
  },
  75: {
    items: [{ kind: 'picker', picker: 'emotions' }],
    ending: { kind: 'textInput', next: 77 },
  },
  // The rating is typed and never branches.
  77: {
    items: [
      { kind: 'bot', text: 'Now, as you discovered your primary emotion, try to rate its intensity on a scale of 1 to 10, where 1 is the least intense and 10 is the most intense. ' },
    ],
    ending: { kind: 'textInput', next: 79 },
  },
  79: {
    items: [
      { kind: 'bot', text: 'How does it feel to experience this emotion? What is it like? How does it manifest in your body? ' },
    ],
    ending: { kind: 'textInput', next: 65 },
  },
  65: {
    items: [
      { kind: 'bot', text: 'What happened that made you feel this way? Describe the situation that triggered it. ' },
    ],
    ending: { kind: 'textInput', next: 67 },
  },
  67: {
    items: [
      { kind: 'bot', text: 'It\u2019s important to know what triggered your emotional response. Now, try to understand why it was triggered. What is your emotion about? If it could speak, what would it tell you?' },
      { kind: 'audio', audio: 5 },
    ],
    ending: { kind: 'textInput', next: 70, hint: 'What is your emotion saying?' },
  },
  70: {
    items: [
      { kind: 'bot', text: 'What do you think your emotion serves? ' },
      { kind: 'bot', text: 'Is it asking you to change something? To act? To speak out?' },
      { kind: 'bot', text: 'Is it trying to protect you? If so, what is it protecting you from?' },
      { kind: 'bot', text: 'Is it trying to stop you from doing something? Is it warning you?' },
      { kind: 'bot', text: 'Does it help you connect with someone? ' },
      { kind: 'bot', text: 'Or is it helping you live through some moments in life?' },
      { kind: 'bot', text: 'Does feeling this way give you any hidden benefit?' },
      { kind: 'bot', text: 'What does it do for you? Why do you need to feel this?' },
    ],
    ending: { kind: 'textInput', next: 72 },
  },
  // Text input with an option beside it: a send goes to 86, the tile to the needs
  // explanation while the row stays (and the hint stays "I need...." through 84).
  72: {
    items: [
      { kind: 'bot', text: 'What are these emotions telling you about your needs? Give yourself a few minutes to think about what is missing that makes you feel this way. ' },
      { kind: 'bot', text: 'How do you want things to be? What must be different?' },
      { kind: 'bot', text: 'Or maybe no change is needed and, with this emotion, you are celebrating some gains or losses (for example, when you experience pure grief or happiness).' },
      { kind: 'bot', text: 'If it\'s a pleasant emotion, what needs were fulfilled that made you feel so good?' },
      { kind: 'bot', text: 'Whatever your emotion is about, it\u2019s associated with some emotional needs we all have. Try to understand them. ' },
      {
        kind: 'options',
        list: 'optionsList18',
        taps: [
          { kind: 'toStep', step: 83 },
        ],
      },
    ],
    ending: { kind: 'textInput', next: 86, hint: 'I need....' },
  },
  83: {
    items: [
      {
        kind: 'bot',
        text: {
          firstWords: 'Here are some basic emotional needs we all have.',
          length: 234,
          endsInBlank: false,
          text: 'Here are some basic emotional needs we all have. Select the ones which seem tied to the emotion you are exploring. It may also help to listen to our audio guide about what drives your behaviour, if you have not listened to it already.',
        },
      },
    ],
    ending: { kind: 'moveOn', step: 84 },
  },
  84: {
    items: [{ kind: 'picker', picker: 'needs' }],
    ending: { kind: 'textInput', next: 86 },
  },
} satisfies ScriptStretch;
