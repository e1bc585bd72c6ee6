/**
 * Fearful scenarios, habitual thinking, twelve thinking traps with the picker,
 * and reframing. Entered at 111, hands over to 134. The reframing runs
 * 124, 126, 128, 130, 125, 132: the clip of 125 follows the question of 130.
 */
import type { ScriptStretch } from './types';

/**
 * Takes the user from a fear to a more helpful view of it, by two ways that meet at 121. The first
 * tile of 111 plays the scenario out through 112, 115, 117 and 119; the second goes to 113 alone,
 * which asks much the same closing questions as 119. From 121 the way is single: examples, picker,
 * then reframing. Only the endings set the order, since JavaScript lists integer keys in ascending
 * order wherever they stand in the literal. Some quotations in 121 mix curly and straight
 * apostrophes, and later_stretches.test.ts pins several of them by code point, so an editor's
 * automatic quotes can break it.
 */
export const fearsAndTrapsStretch = {
  111: {
    items: [
      {
        kind: 'options',
        list: 'optionsList25',
        taps: [
          { kind: 'toStep', step: 112 },
          { kind: 'toStep', step: 113 },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  112: {
    items: [
      { kind: 'bot', text: 'How realistic is your scenario? What evidence supports its likelihood?' },
    ],
    ending: { kind: 'textInput', next: 115 },
  },
  115: {
    items: [
      { kind: 'bot', text: 'What is the worst thing that could happen if your fear were true? ' },
    ],
    ending: { kind: 'textInput', next: 117 },
  },
  117: {
    items: [
      { kind: 'bot', text: 'What could you do in the event of this most negative outcome? ' },
      { kind: 'bot', text: 'Could you do anything to overcome potential (or real) problems? What actions could you take?' },
    ],
    ending: { kind: 'textInput', next: 119 },
  },
  119: {
    items: [
      { kind: 'bot', text: 'Now that you\u2019ve played out your worst-case scenario, think about where these fears might have come from. ' },
      { kind: 'bot', text: 'Are you thinking this way out of habit?' },
      { kind: 'bot', text: 'Do this situation and your reaction to it remind you of any of your past experiences? ' },
      { kind: 'bot', text: 'Do these thoughts have a voice? If so, whose voice is it? ' },
    ],
    ending: { kind: 'textInput', next: 121 },
  },
  // The second text ends in a blank; its twin at 119 does not.
  113: {
    items: [
      { kind: 'bot', text: 'Good. Do this situation and your reaction to it remind you of any of your past experiences? ' },
      { kind: 'bot', text: 'Are you thinking this way out of habit? ' },
      { kind: 'bot', text: 'Do these thoughts have a voice? If so, whose voice is it? ' },
    ],
    ending: { kind: 'textInput', next: 121 },
  },
  // Sixteen bubbles, then the thinking-trap picker of 122 one pause later.
  121: {
    items: [
      { kind: 'bot', text: 'I know how tough it is to doubt your habitual thinking. It takes a lot of courage. You\u2019re doing an amazing job! ' },
      {
        kind: 'bot',
        text: {
          firstWords: 'We all tend to follow our habitual thinking trails',
          length: 372,
          endsInBlank: false,
          text: 'We all tend to follow our habitual thinking trails. They are usually shaped by our past experiences, and that is quite natural. We all fall into habitual thinking traps now and then. See whether your thinking sounds like one of the thinking pitfalls, or cognitive distortions, that follow. Then select below all of the ones that reflect how you think about this situation.',
        },
      },
      { kind: 'bot', text: 'Here are some examples to help you identify negative thinking patterns.' },
      { kind: 'bot', text: 'OVERGENERALIZING: \u201cWhy does this always happen to me?\u201d \u201cI can\u2019t do anything right!\u201d ' },
      { kind: 'bot', text: 'CATASTROPHIZING: \u201cI\u2019ll be fired for being late!\u201d \u201cSomething terrible must have happened!\u201d' },
      { kind: 'bot', text: 'MAGNIFICATION: \u201cThe mistake I made in my report was terrible!\u201d ' },
      { kind: 'bot', text: 'ALL-OR-NOTHING THINKING: \u201cMy performance will be either a success or a total failure.\u201d' },
      { kind: 'bot', text: 'MENTAL FILTERING: \u201cHe didn\u2019t like my last photo. I look terrible!\u201d  ' },
      { kind: 'bot', text: 'DISCOUNTING THE POSITIVE: \u201cShe said she enjoyed the dinner but she was probably just being nice.\u201d' },
      { kind: 'bot', text: 'SHOULDING: \u201cI should be happy for being where I am. I shouldn\u2019t be sad.\u201d' },
      { kind: 'bot', text: 'LABELING: \u201cI\'m such an idiot.\u201d' },
      { kind: 'bot', text: 'BLAMING: \u201cYou\u2019re the reason why I\u2019m so unhappy!\u201d \u201cIf I had been there, this wouldn\'t have happened. It\'s my fault.\u201d' },
      { kind: 'bot', text: 'MIND READING: \u201cShe must think I\'m a loser.\u201d' },
      { kind: 'bot', text: 'FORTUNE TELLING: \u201cI\u2019ll be stuck in this job forever.\u201d' },
      { kind: 'bot', text: 'EMOTIONAL REASONING: \u201cI feel that I\'m a failure, so it must be true.\u201d' },
      { kind: 'bot', text: 'You can also share your own observations about your thinking pattern that turned out to be distorted or not helpful.' },
    ],
    ending: { kind: 'moveOn', step: 122 },
  },
  122: {
    items: [{ kind: 'picker', picker: 'distortions' }],
    ending: { kind: 'textInput', next: 124 },
  },
  124: {
    items: [
      {
        kind: 'bot',
        text: {
          firstWords: 'If you noticed that your thoughts about the situation are not rational',
          length: 363,
          endsInBlank: false,
          text: 'If you noticed that your thoughts about the situation are not rational or not helpful, you can choose not to use them as the lens through which you see things. You can have these thoughts without believing them. Sometimes, you can simply notice them and let them go without paying them too much attention. At other times, you can try to reframe the way you think.',
        },
      },
    ],
    ending: { kind: 'moveOn', step: 126 },
  },
  126: {
    items: [
      { kind: 'bot', text: 'To shift your thinking about the situation, try to look at it from different angles. Think of alternative ways to interpret it. What if you don\u2019t fully rely on your \u201cgut feeling\u201d but look at facts? What do they say? ' },
    ],
    ending: { kind: 'textInput', next: 128 },
  },
  128: {
    items: [
      { kind: 'bot', text: 'You can also try to look at things from another person\u2019s perspective. How could you interpret the situation if you were in someone else\u2019s shoes? ' },
      { kind: 'bot', text: 'For example, what would your good friend who cares about you say about this situation? ' },
    ],
    ending: { kind: 'textInput', next: 130 },
  },
  130: {
    items: [
      { kind: 'bot', text: 'How would you support your good friend in a similar situation? ' },
    ],
    ending: { kind: 'textInput', next: 125 },
  },
  // Moves on at once: 132 does not wait for the clip.
  125: {
    items: [{ kind: 'audio', audio: 7 }],
    ending: { kind: 'moveOn', step: 132 },
  },
  132: {
    items: [
      { kind: 'bot', text: 'You have a choice regarding what to focus on in this situation. What would be a more helpful way to deal with it? What attitude would be more constructive? ' },
      { kind: 'bot', text: 'Think about more adaptive ideas or possible solutions. Consider what you can do to handle the situation.' },
    ],
    ending: { kind: 'textInput', next: 134 },
  },
} satisfies ScriptStretch;
