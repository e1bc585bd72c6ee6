/** Emotional numbness and depression: steps 25 to 43 and 291 to 309. */
import type { ScriptStretch } from './types';

/**
 * Leads a user who feels nothing through one of two branches, as data in which steps point to each
 * other by number. Step 25 explains numbness and step 26 splits the path: 27 asks a question and
 * leads through five pieces of advice to the choice in 31, while 30 does the same for depression
 * and ends at the choice in 32. From there the user can pause, look at suggestions, start the chat
 * again or go on to name feelings. The ways out are step 46, which lies outside this stretch, and
 * a restart.
 */
export const numbnessStretch = {
  25: {
    items: [
      {
        kind: 'bot',
        text: {
          firstWords: 'Sometimes our emotions are so hard to bear, so painful or overwhelming,',
          length: 341,
          endsInBlank: true,
          text: 'Sometimes our emotions are so hard to bear, so painful or overwhelming, so wrong or so exposing that we push them away. We forbid ourselves an emotion that feels bad or unacceptable, or we try to switch off our hard feelings, because we feel unable to deal with them. It seems easier not to feel at all than face the pain, even for a while. ',
        },
      },
      {
        kind: 'bot',
        text: {
          firstWords: 'However, we can\u2019t selectively numb a chosen emotion. If we keep avoiding',
          length: 319,
          endsInBlank: true,
          text: 'However, we can\u2019t selectively numb a chosen emotion. If we keep avoiding our hard feelings, our mind may block our emotional sensitivity altogether to protect us from the pain. It is a kind of mental anaesthesia: it defends us, but it also keeps us from feeling anything at all, including joy, interest, and even love. ',
        },
      },
      { kind: 'bot', text: 'Blunted emotions can be associated with severe stress, acute trauma, grief, anxiety, depression, and other mental health disorders. In addition, emotional numbness can be caused by some antidepressant medications and by heavy or prolonged use of drugs and alcohol.' },
      {
        kind: 'bot',
        text: {
          firstWords: 'Whatever the reason for your emotional numbness, your mind is very flexible',
          length: 382,
          endsInBlank: false,
          text: 'Whatever the reason for your emotional numbness, your mind is very flexible and it can bring your emotions back to life. It won\u2019t be easy, especially if you have been blocking your own feelings for a long time. Ending this anaesthesia takes courage and a readiness to face the pain, but it can be done gradually, in small steps, and with the support of a mental health professional.',
        },
      },
      { kind: 'bot', text: 'Try to slow down, look deep into yourself, and think about whether there is something you\u2019re trying not to feel. ' },
    ],
    ending: { kind: 'moveOn', step: 26 },
  },
  26: {
    items: [
      {
        kind: 'options',
        list: 'optionsList8',
        taps: [
          { kind: 'toStep', step: 27 },
          { kind: 'toStep', step: 30 },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  27: {
    items: [
      { kind: 'bot', text: 'How long have you been so disconnected from your feelings? ' },
    ],
    ending: { kind: 'textInput', next: 29 },
  },
  29: {
    items: [
      { kind: 'bot', text: 'It must be very hard for you to bear this feeling. You don\u2019t have to rush to deal with the pain right away! Be gentle with yourself. Follow your own pace. There are no \u201cshoulds\u201d or \u201cshouldn\u2019ts\u201d for your feelings. ' },
      { kind: 'bot', text: 'Here are a few things to keep in mind. ' },
      {
        kind: 'bot',
        text: {
          firstWords: '1. Don\u2019t berate yourself for what you\u2019re experiencing. Your emotional numbness is',
          length: 615,
          endsInBlank: false,
          text: '1. Don\u2019t berate yourself for what you\u2019re experiencing. Your emotional numbness is a natural defence that has tried to protect you. It hasn\u2019t really helped, but turning on yourself only makes things even worse: it raises your stress just when you need to get out of the stress cycle. So, firmly silence your inner critic. Accept what you feel, and if you feel the need, talk about it with the people close to you. Things are the way they are for now, and they will change. Right now, what you need is care, help, and time. Be kind with yourself while you go through this, and allow yourself to heal at your own pace.',
        },
      },
    ],
    ending: { kind: 'moveOn', step: 291 },
  },
  291: {
    items: [
      {
        kind: 'options',
        list: 'optionsok',
        taps: [
          {
            kind: 'botThenStep',
            texts: [
              {
                firstWords: '2. Prioritize sleep, nutrition, and physical activity (as much as your energy',
                length: 413,
                endsInBlank: false,
                text: '2. Prioritize sleep, nutrition, and physical activity (as much as your energy allows). You can handle the physical stress response with grounding, mindfulness, or other coping activities. It is hardly possible to deal with hard emotional issues while your basic physical needs go unmet and you are in survival mode. So slow down, make room for what you feel, and take good care of your body, gently and every day.',
              },
            ],
            step: 293,
          },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  293: {
    items: [
      {
        kind: 'options',
        list: 'optionsilltry',
        taps: [
          {
            kind: 'botThenStep',
            texts: [
              {
                firstWords: '3. Try not to shut yourself down. That\u2019s what we tend to',
                length: 330,
                endsInBlank: true,
                text: '3. Try not to shut yourself down. That\u2019s what we tend to do when we feel bad, guilty, or powerless, or when we have neither the energy nor the words to tell others what is happening to us. In the long run, though, withdrawing only makes us feel worse. Seek out people with whom you can really be yourself, genuine and vulnerable. ',
              },
              {
                firstWords: 'On the other hand, stay away from those who make you feel',
                length: 260,
                endsInBlank: true,
                text: 'On the other hand, stay away from those who make you feel to blame, misunderstand you, or treat your feelings as invalid or unimportant. See less of them for now. You need real support and a safe place where you can be yourself, with all your faults and pain. ',
              },
              'If connecting with people is too much for you at the moment (which is quite okay), you can start with pets! :)',
            ],
            step: 295,
          },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  295: {
    items: [
      {
        kind: 'options',
        list: 'optionsgotit',
        taps: [
          {
            kind: 'botThenStep',
            texts: [
              {
                firstWords: '4. You can start exploring and rediscovering emotions by learning to notice,',
                length: 411,
                endsInBlank: true,
                text: '4. You can start exploring and rediscovering emotions by learning to notice, gently and gradually, what you feel. This doesn\u2019t mean facing right away the hardest emotions you have been blocking. Go slowly and with self-compassion. Start by checking in with yourself: pay mindful attention to what you feel at this moment and just name it. If you like, I can help you with that right now, whenever you\u2019re ready. ',
              },
            ],
            step: 297,
          },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  297: {
    items: [
      {
        kind: 'options',
        list: 'optionsok',
        taps: [
          {
            kind: 'botThenStep',
            texts: [
              {
                firstWords: '5. Getting to the roots of emotional numbness can be hard and',
                length: 311,
                endsInBlank: true,
                text: '5. Getting to the roots of emotional numbness can be hard and may take some time. It would be good to find a mental health professional you can trust who is trained in trauma-focused treatment, especially if you are struggling with complex mental health problems or substance abuse. You deserve proper support. ',
              },
            ],
            step: 31,
          },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  30: {
    items: [
      { kind: 'bot', text: 'When you feel totally crushed and everything seems black, you might not have the energy to even feel despair. You might not have the energy to feel anything at all.' },
      { kind: 'bot', text: 'I just want to remind you of a few things.' },
      {
        kind: 'bot',
        text: {
          firstWords: '1. Your depression started at some point, and it can end at',
          length: 216,
          endsInBlank: false,
          text: '1. Your depression started at some point, and it can end at some point, too. It isn\u2019t who you are, and it isn\u2019t forever, even when it feels that way. Don\u2019t believe everything your depression tells you: it lies a lot.',
        },
      },
    ],
    ending: { kind: 'moveOn', step: 301 },
  },
  301: {
    items: [
      {
        kind: 'options',
        list: 'optionsisee',
        taps: [
          {
            kind: 'botThenStep',
            texts: [
              '2. You are not to blame for what you\u2019re experiencing. And you\u2019re not alone in struggling with this. Just as you wouldn\'t blame someone with, say, diabetes for having diabetes, don\'t blame yourself for having depression. Be compassionate with yourself. ',
            ],
            step: 303,
          },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  303: {
    items: [
      {
        kind: 'options',
        list: 'optionsihearyou',
        taps: [
          {
            kind: 'botThenStep',
            texts: [
              {
                firstWords: '3. Accept what you\u2019re experiencing. This doesn\u2019t mean agreeing with it and',
                length: 416,
                endsInBlank: false,
                text: '3. Accept what you\u2019re experiencing. This doesn\u2019t mean agreeing with it and it doesn\u2019t mean doing nothing. Acceptance is a starting point from which you can act. Give yourself room to go through this hard time, and talk about it with your loved ones. Things are the way they are for now, but this is temporary, and it will change. Right now, you need care, help, and time to deal with it. Go easy on yourself, please.',
              },
            ],
            step: 305,
          },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  305: {
    items: [
      {
        kind: 'options',
        list: 'optionsilltry',
        taps: [
          {
            kind: 'botThenStep',
            texts: [
              {
                firstWords: '4. I know it can be extremely hard to take care of',
                length: 410,
                endsInBlank: true,
                text: '4. I know it can be extremely hard to take care of yourself right now. Don\u2019t blame yourself for failing at what you think you ought to do when you lack the energy even to feel. Still, try to put sleep first, mind what you eat, and keep moving as far as your energy allows, even if that only means getting out of bed or taking a few steps around the room. Every small step counts, and that is more than enough. ',
              },
            ],
            step: 307,
          },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  307: {
    items: [
      {
        kind: 'options',
        list: 'optionsgotit',
        taps: [
          {
            kind: 'botThenStep',
            texts: [
              {
                firstWords: '5. Try not to shut yourself down completely. You don\u2019t have to',
                length: 370,
                endsInBlank: false,
                text: '5. Try not to shut yourself down completely. You don\u2019t have to keep in touch with people who deny your pain, blame you, and leave you feeling miserable and misunderstood. But people nearby who let you be genuine and vulnerable, and who stand by you whatever happens, can heal you with their compassion and support. If you can, reach out to them and ask for that support.',
              },
            ],
            step: 309,
          },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  309: {
    items: [
      {
        kind: 'options',
        list: 'optionsok',
        taps: [
          {
            kind: 'botThenStep',
            texts: [
              'How we\'re feeling affects how we see things, but our perception doesn\'t necessarily reflect how things really are. The same situation can look different depending on our emotional state.',
              {
                firstWords: 'If everything seems pitch-dark and you feel totally hopeless, if you feel',
                length: 224,
                endsInBlank: false,
                text: 'If everything seems pitch-dark and you feel totally hopeless, if you feel stuck in that darkness, please seek professional help. Whatever happens, there is much light in the world, and there are ways to help yourself see it.',
              },
            ],
            step: 32,
          },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  31: {
    items: [
      {
        kind: 'options',
        list: 'optionsList10',
        taps: [
          { kind: 'toStep', step: 33 },
          { kind: 'toStep', step: 34 },
          { kind: 'toStep', step: 35 },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  32: {
    items: [
      {
        kind: 'options',
        list: 'optionsList11',
        taps: [
          { kind: 'toStep', step: 36 },
          { kind: 'toStep', step: 37 },
          { kind: 'toStep', step: 38 },
          { kind: 'toStep', step: 39 },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  33: {
    items: [
      { kind: 'bot', text: 'Okay, let\u2019s move on. If at some point you feel overwhelmed, just take a break and switch to whatever helps you calm down. ' },
      { kind: 'bot', text: 'Some emotions can be so tough that all we want is for them to disappear. But what if you pause for a moment and try to name what you\'re experiencing? This can help you handle your feelings. ' },
      { kind: 'bot', text: 'Sometimes pleasant feelings are blended with difficult ones. Gently search your heart and try to identify what you\u2019re experiencing. You can use the suggestions below and pick the ones that reflect what you\u2019re feeling.' },
    ],
    ending: { kind: 'moveOn', step: 46 },
  },
  34: {
    items: [
      { kind: 'bot', text: 'Take care! I\u2019m always here for you. ' },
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
  35: {
    items: [
      { kind: 'bot', text: 'I\u2019m always here for you! ' },
      { kind: 'suggestions', query: { kind: 'hug' } },
      {
        kind: 'options',
        list: 'optionsList12',
        taps: [
          { kind: 'toStep', step: 33 },
          { kind: 'toStep', step: 34 },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  36: {
    items: [
      { kind: 'bot', text: 'That\u2019s wise and really brave. Please take care of yourself and come back whenever you\u2019re ready. I\u2019m always here for you. ' },
    ],
    ending: { kind: 'moveOn', step: 40 },
  },
  37: {
    items: [
      { kind: 'bot', text: 'Our audio guides can\u2019t replace treatment. Deep and complex issues like depression should be tackled individually. However, you might find it helpful and supporting to discover a perspective suggested in the following audio guides:' },
    ],
    ending: { kind: 'moveOn', step: 42 },
  },
  38: {
    items: [
      { kind: 'bot', text: 'I\u2019m always here for you! ' },
    ],
    ending: { kind: 'moveOn', step: 43 },
  },
  39: {
    items: [
      { kind: 'bot', text: 'Please take care of yourself and come back whenever you\u2019re ready. I\u2019m always here for you. ' },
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
  40: {
    items: [
      {
        kind: 'options',
        list: 'optionsList13',
        taps: [
          { kind: 'toStep', step: 41 },
          { kind: 'restart' },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  41: {
    items: [
      { kind: 'bot', text: 'If at some point you feel overwhelmed, just take a break and switch to whatever helps you calm down. ' },
      { kind: 'bot', text: 'Some emotions can be so tough that all we want is for them to disappear. But what if you pause for a moment and try to name what you\'re experiencing? This can help you handle your feelings. ' },
      { kind: 'bot', text: 'It can be a mixture of different emotions. Gently search your heart and try to identify what you\u2019re experiencing. You can use the suggestions below and pick the ones that reflect what you\u2019re feeling.' },
    ],
    ending: { kind: 'moveOn', step: 46 },
  },
  42: {
    items: [
      { kind: 'suggestions', query: { kind: 'tag', tag: 'Depression' } },
      {
        kind: 'options',
        list: 'optionsList14',
        taps: [
          { kind: 'toStep', step: 41 },
          { kind: 'toStep', step: 39 },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
  43: {
    items: [
      { kind: 'suggestions', query: { kind: 'hug' } },
      {
        kind: 'options',
        list: 'optionsList14',
        taps: [
          { kind: 'toStep', step: 41 },
          { kind: 'toStep', step: 39 },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
} satisfies ScriptStretch;
