/**
 * The opening, the tour and the first check-in: the greeting's answers and
 * steps 2 to 13.
 */
import type { Greeting, OptionsItem, ScriptStretch } from './types';

/**
 * Starts the conversation and brings the user to the first question about how they feel. The
 * greeting is followed by two answers: one introduces the chatbot and leads into a short tour from
 * step 2, the other goes straight to step 7. The tour's steps on privacy and on ending the session
 * also lead to 7, which asks the question, and 9 offers four answers to it. Three of those lead
 * through 10, 11 or 12 to step 46, and the fourth through 13 to step 14, both of which lie outside
 * this stretch.
 */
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

/**
 * Steps 3 and 4 are the two topics of the tour, and each is followed by a menu that offers the
 * other one: 3 moves on to 5, which leads to 7 or 4, and 4 moves on to 6, which leads to 7 or 3. A
 * user can go back and forth between them as often as they like, and step 7 is the way out of the
 * loop. The menus are separate steps because their lists differ; sending 3 to 6 would offer the
 * topic just read.
 */
export const openingStretch = {
  2: {
    items: [
      {
        kind: 'options',
        list: 'optionsList1',
        scrollOnTap: false,
        taps: [
          { kind: 'toStep', step: 7 },
          { kind: 'toStep', step: 3 },
          { kind: 'toStep', step: 4 },
        ],
      },
    ],
    ending: { kind: 'wait', scrollAfterNextFrame: true },
  },
  3: {
    items: [
      {
        kind: 'bot',
        text: {
          firstWords: 'Be assured that this chat is completely confidential; no one will see',
          length: 367,
          endsInBlank: true,
          text: 'Be assured that this chat is completely confidential; no one will see your replies. My messages are fully automated, and our conversation is stored nowhere but on your device, and only until the chat has ended. Once you confirm that you want to end it, the dialogue is deleted for good, from your device as well, and it cannot be seen again by anyone, including you. ',
        },
      },
    ],
    ending: { kind: 'moveOn', step: 5 },
  },
  4: {
    items: [
      {
        kind: 'bot',
        text: {
          firstWords: 'To end the session, simply navigate to any other screen in the',
          length: 248,
          endsInBlank: false,
          text: 'To end the session, simply navigate to any other screen in the app using the menu at the bottom, and then confirm that you want to leave and reset the dialogue. Once the dialogue has ended, it is deleted for good and cannot be seen again by anyone.',
        },
      },
    ],
    ending: { kind: 'moveOn', step: 6 },
  },
  5: {
    items: [
      {
        kind: 'options',
        list: 'optionsList2',
        taps: [
          { kind: 'toStep', step: 7 },
          { kind: 'toStep', step: 4 },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  6: {
    items: [
      {
        kind: 'options',
        list: 'optionsList3',
        taps: [
          { kind: 'toStep', step: 7 },
          { kind: 'toStep', step: 3 },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  7: {
    items: [
      { kind: 'bot', text: 'How are you feeling now?' },
    ],
    ending: { kind: 'moveOn', step: 9 },
  },
  9: {
    items: [
      {
        kind: 'options',
        list: 'optionsList4',
        taps: [
          { kind: 'toStep', step: 10 },
          { kind: 'toStep', step: 11 },
          { kind: 'toStep', step: 12 },
          { kind: 'toStep', step: 13 },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  10: {
    items: [
      { kind: 'bot', text: 'Happy to hear that! Thank you for sharing your good vibes! To better understand our emotions and ourselves, it\u2019s helpful if we figure out exactly what we\u2019re feeling.' },
      { kind: 'bot', text: 'Sometimes it\u2019s a mixture of different emotions. Search your heart and try to identify what you\u2019re experiencing. You can use the suggestions below and pick the ones that reflect what you\u2019re feeling.' },
    ],
    ending: { kind: 'moveOn', step: 46 },
  },
  11: {
    items: [
      {
        kind: 'bot',
        text: {
          firstWords: 'I\u2019m sorry to hear that you\u2019re experiencing difficult feelings. We all have',
          length: 315,
          endsInBlank: true,
          text: 'I\u2019m sorry to hear that you\u2019re experiencing difficult feelings. We all have our ups and downs, and everyone feels bad at times. It\u2019s part of being human, though not the most pleasant part of it, and some emotions are so hard that all we want is for them to go away. But what if you paused for a moment to name them? ',
        },
      },
      {
        kind: 'bot',
        text: {
          firstWords: 'Figuring out exactly what you\u2019re feeling can be helpful. It can be',
          length: 256,
          endsInBlank: false,
          text: 'Figuring out exactly what you\u2019re feeling can be helpful. It can be a mixture of several emotions at once. Gently search your heart, try to identify what you\u2019re going through, and then pick from the suggestions below the ones that match what you\u2019re feeling.',
        },
      },
    ],
    ending: { kind: 'moveOn', step: 46 },
  },
  12: {
    items: [
      { kind: 'bot', text: 'Indeed, often we feel a complex mixture of emotions. Sometimes pleasant feelings are blended with difficult ones. Just as life is not black and white, but is full of nuances, so is our emotional state. ' },
      {
        kind: 'bot',
        text: {
          firstWords: 'To better understand our emotions and ourselves, it\u2019s helpful if we figure',
          length: 263,
          endsInBlank: false,
          text: 'To better understand our emotions and ourselves, it\u2019s helpful if we figure out exactly what we\u2019re feeling. Take a moment to gently search your heart, try to identify what you\u2019re going through, and pick from the suggestions below the ones that match your feelings.',
        },
      },
    ],
    ending: { kind: 'moveOn', step: 46 },
  },
  13: {
    items: [
      { kind: 'bot', text: 'Sometimes we get detached from our feelings. This can be for a number of reasons. Which of them resonates with you the most? ' },
    ],
    ending: { kind: 'moveOn', step: 14 },
  },
} satisfies ScriptStretch;
