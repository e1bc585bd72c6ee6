/**
 * From understanding to action: needs, control, acceptance, values and choice.
 * Entered at 134, hands over to 165.
 */
import type { ScriptStretch } from './types';

/**
 * Data for one walk of the conversation: a step lists its items in order and its ending names the
 * step that follows. The walk forks twice and closes up again: 136 and its detour 139 both send to
 * 141, and the three tiles of 150 lead by position to 151, 152 or 153, which all send to 155.
 * Steps 144 and 150 end in a wait, so only their tiles lead on. For a text with `firstWords`,
 * `length` and `endsInBlank`, those fields must match `text`, with `length` in code points;
 * later_stretches.test.ts checks them, so change them together.
 */
export const controlAndValuesStretch = {
  134: {
    items: [
      { kind: 'bot', text: 'Earlier, you explored the needs behind these emotions. Focus on them. How can you address these emotional needs? ' },
      { kind: 'bot', text: 'A part of you needs care and attention. How can you give it to yourself? ' },
      { kind: 'bot', text: 'What can you do now to feel better? What could bring you more peace? ' },
    ],
    ending: { kind: 'textInput', next: 136 },
  },
  // Text input with an option beside it: a send goes to 141, the tile to 139
  // while the row stays.
  136: {
    items: [
      { kind: 'bot', text: 'What can you do to resolve the situation? What could you really change? List all possibilities in front of you. ' },
      {
        kind: 'bot',
        text: {
          firstWords: 'Can you make repairs if something went wrong?',
          length: 288,
          endsInBlank: false,
          text: 'Can you make repairs if something went wrong? Can you do anything to prevent a bad outcome? Can you reach out for help? Can you discuss the situation with someone? Can you put your needs into words for the other people involved? Can you commit to doing something that will improve things?',
        },
      },
      { kind: 'bot', text: 'Define what is within your control.' },
      {
        kind: 'options',
        list: 'optionsList26',
        taps: [
          { kind: 'toStep', step: 139 },
        ],
      },
    ],
    ending: { kind: 'textInput', next: 141 },
  },
  // The third text has an en dash (U+2013).
  139: {
    items: [
      {
        kind: 'bot',
        text: {
          firstWords: 'Well, this chat with me is something that you are already doing',
          length: 317,
          endsInBlank: true,
          text: 'Well, this chat with me is something that you are already doing. Talking here is a way of dealing with what bothers you, and it is within your control. Even if you cannot change the situation, you can control your response. You cannot change the world or control others, but you are in control of many simple things. ',
        },
      },
      {
        kind: 'bot',
        text: {
          firstWords: 'For example, you can choose to exercise to cope with your emotions',
          length: 278,
          endsInBlank: false,
          text: 'For example, you can choose to exercise to cope with your emotions. You can choose to forgive instead of holding on to resentment. You can cook a lovely dinner instead of scrolling through news that feeds your anxiety. You can get out of bed instead of staying under the covers.',
        },
      },
      { kind: 'bot', text: 'Think about any simple thing within your control \u2013 any tiny step that you could take right now and that would make you feel a bit better.' },
    ],
    ending: { kind: 'textInput', next: 141 },
  },
  141: {
    items: [
      { kind: 'bot', text: 'Now think about what in this situation is definitely out of your control.' },
    ],
    ending: { kind: 'textInput', next: 143 },
  },
  143: {
    items: [
      {
        kind: 'bot',
        text: {
          firstWords: 'It\u2019s important to know and accept your limits.',
          length: 355,
          endsInBlank: false,
          text: 'It\u2019s important to know and accept your limits. Even if this makes you feel weak and helpless, you can handle the discomfort. Some things we just cannot change. What we can choose is whether to keep resisting them or to accept them, and to accept our vulnerability, too. Resisting them is a sure way to feel miserable, whereas acceptance is a key to peace.',
        },
      },
    ],
    ending: { kind: 'moveOn', step: 144 },
  },
  // "I'll try." with a full stop, unlike the tile of the tips.
  144: {
    items: [
      {
        kind: 'options',
        list: 'optionsList27',
        taps: [
          { kind: 'toStep', step: 145 },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  145: {
    items: [
      { kind: 'bot', text: 'Look at the situation from a larger perspective. What can it teach you? What lesson can you take from what happened? ' },
      { kind: 'bot', text: 'Think about whether and how you can turn it into your growth experience.' },
    ],
    ending: { kind: 'textInput', next: 147 },
  },
  147: {
    items: [{ kind: 'bot', text: 'How important is this situation to you right now? ' }],
    ending: { kind: 'textInput', next: 149 },
  },
  149: {
    items: [{ kind: 'bot', text: 'Will this still matter 5, 10, or 20 years from now? ' }],
    ending: { kind: 'moveOn', step: 150 },
  },
  150: {
    items: [
      {
        kind: 'options',
        list: 'optionsList28',
        taps: [
          { kind: 'toStep', step: 151 },
          { kind: 'toStep', step: 152 },
          { kind: 'toStep', step: 153 },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  151: {
    items: [
      { kind: 'bot', text: 'You seem to care about this a lot. What else has such a great value to you in life? ' },
    ],
    ending: { kind: 'textInput', next: 155 },
  },
  152: {
    items: [
      { kind: 'bot', text: 'And what will matter to you 10 years from now? What do you value in life? What do you really care about? ' },
    ],
    ending: { kind: 'textInput', next: 155 },
  },
  153: {
    items: [
      { kind: 'bot', text: 'Okay. Is there anything you think will matter to you 10 years from now? What do you value in life? What do you really care about? ' },
    ],
    ending: { kind: 'textInput', next: 155 },
  },
  155: {
    items: [
      { kind: 'bot', text: 'What kind of person do you want to be? What kind of relationships do you want to develop with other people? What kind of life do you want to have? ' },
    ],
    ending: { kind: 'textInput', next: 157 },
  },
  157: {
    items: [{ kind: 'bot', text: 'How would that kind of person act in this situation?' }],
    ending: { kind: 'textInput', next: 159 },
  },
  159: {
    items: [
      { kind: 'bot', text: 'Now that you\u2019ve explored your possibilities and limitations, considered your values, and expanded your perspective, what do you choose to do about this situation? ' },
    ],
    ending: { kind: 'textInput', next: 161 },
  },
  161: {
    items: [{ kind: 'bot', text: 'How do you feel now? ' }],
    ending: { kind: 'textInput', next: 163 },
  },
  163: {
    items: [{ kind: 'bot', text: 'What sensations do you notice in your body?' }],
    ending: { kind: 'textInput', next: 165 },
  },
} satisfies ScriptStretch;
