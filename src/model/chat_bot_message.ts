/**
 * The chat's option lists: the texts of the tiles that the bot offers. Each list
 * is fixed; a tile is addressed by its position, and the step that appends a list
 * decides what each position does. Texts are shown unchanged, so every character
 * counts: straight (') and curly (\u2019) apostrophes are mixed on purpose, and many
 * texts end in a blank. Non-ASCII characters are written as escapes so that no
 * editor can straighten them.
 */

/** Appended by the start of every conversation, before step 2. */
export const optionsList0 = Object.freeze([
  'Hello! Yes, can you show me around?',
  'Hi! I know how this works and I\'m ready to start right away.',
]) satisfies readonly string[];

/** Appended at step 2. */
export const optionsList1 = Object.freeze([
  'Got it. I\'m ready to start',
  'What about privacy?',
  'How can I end the session?',
]) satisfies readonly string[];

/** Appended at step 5. */
export const optionsList2 = Object.freeze([
  'Great. I\'m ready to start',
  'How can I end the session?',
]) satisfies readonly string[];

/** Appended at step 6. */
export const optionsList3 = Object.freeze([
  'Great. I\'m ready to start',
  'What about privacy',
]) satisfies readonly string[];

/** Appended at step 9. */
export const optionsList4 = Object.freeze([
  'Good',
  'Bad',
  'Neutral or mixed',
  'I don\'t know',
]) satisfies readonly string[];

/** Appended at step 14. */
export const optionsList5 = Object.freeze([
  'I\'m too overwhelmed.',
  'I feel nothing. It\'s like I\'m emotionally numb.',
  'I can\'t recognize exactly what I\'m feeling.',
]) satisfies readonly string[];

/** Appended at step 17. */
export const optionsList6 = Object.freeze([
  'I\'m ready to move on and explore my emotions.',
  'What are coping tools?',
  'I\'ll get back to this later. I need time to calm down.',
]) satisfies readonly string[];

/** Appended at step 22. */
export const optionsList7 = Object.freeze([
  'Okay, thanks.',
]) satisfies readonly string[];

/** Appended at step 26. */
export const optionsList8 = Object.freeze([
  'Yes, there is something I don\u2019t want or don\u2019t allow myself to feel.',
  'I can\u2019t feel anything because I\u2019m experiencing depression.',
]) satisfies readonly string[];

/** Appended at step 19. */
export const optionsList9 = Object.freeze([
  'I\u2019m ready to move on and explore my emotions.',
  'I\u2019ll get back to this later. I need time to calm down. ',
]) satisfies readonly string[];

/** Appended at step 31. */
export const optionsList10 = Object.freeze([
  'I\u2019d like to start rediscovering emotions by checking in with myself.',
  'Reset this chat and start a new one.',
  'I just need a hug.',
]) satisfies readonly string[];

/** Appended at step 32. */
export const optionsList11 = Object.freeze([
  'Okay, I\u2019ll try to reach out for help. ',
  'Can you recommend any audio guides for me? ',
  'I need a hug. ',
  'Reset this chat and start a new one.',
]) satisfies readonly string[];

/** Appended at step 35. */
export const optionsList12 = Object.freeze([
  'I\u2019d like to start rediscovering emotions by checking in with myself.',
  'Reset this chat and start a new one.',
]) satisfies readonly string[];

/** Appended at step 40. */
export const optionsList13 = Object.freeze([
  'Check in with my emotions.',
  'Start a new chat.',
]) satisfies readonly string[];

/** Appended at steps 42, 43. */
export const optionsList14 = Object.freeze([
  'Check in with my emotions.',
  'Reset this chat and start a new one.',
]) satisfies readonly string[];

/** Appended at step 51. */
export const optionsList15 = Object.freeze([
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  '10',
]) satisfies readonly string[];

/** Appended at step 57. */
export const optionsList16 = Object.freeze([
  'I\u2019m ready to move on and explore my emotions.',
  'What are coping tools?',
]) satisfies readonly string[];

/** Appended at step 64. */
export const optionsList17 = Object.freeze([
  'No, I don\u2019t notice any hidden feelings. ',
  'Yes, I feel that this emotion is covering another, less comfortable one.',
]) satisfies readonly string[];

/** Appended at step 72. */
export const optionsList18 = Object.freeze([
  'I don\u2019t know what emotional needs are. I need some prompts.',
]) satisfies readonly string[];

/** Appended at step 93. */
export const optionsList19 = Object.freeze([
  'Indeed, it can be seen differently. ',
  'I\u2019m not sure. ',
  'There can be no alternative view of the situation. ',
  'Skip thought questioning.  ',
]) satisfies readonly string[];

/** Appended at step 97. */
export const optionsList20 = Object.freeze([
  'Yes, these thoughts are based mostly on how I feel and not on facts. ',
  'No, there are actual facts that make me think this way.',
]) satisfies readonly string[];

/** Appended at step 101. */
export const optionsList22 = Object.freeze([
  'Indeed, my thoughts might have prevented me from seeing some nuances, possibilities, and solutions. ',
  'No, I don\u2019t see any of that in my thinking. ',
]) satisfies readonly string[];

/** Appended at step 105. */
export const optionsList24 = Object.freeze([
  'Perhaps I\u2019m expecting too much from myself and/or taking responsibility for what is out of my control. ',
  'I seem to be expecting too much from others. ',
  'My expectations are quite realistic. ',
]) satisfies readonly string[];

/** Appended at step 111. */
export const optionsList25 = Object.freeze([
  'Yes, my mind is running through fearful scenarios. ',
  'No, there is no fear. ',
]) satisfies readonly string[];

/** Appended at step 136. */
export const optionsList26 = Object.freeze([
  'I can\u2019t control anything. There is nothing I can do about it.',
]) satisfies readonly string[];

/** Appended at step 144. */
export const optionsList27 = Object.freeze([
  'I\'ll try.',
]) satisfies readonly string[];

/** Appended at step 150. */
export const optionsList28 = Object.freeze([
  'It definitely will. ',
  'No, it won\u2019t. ',
  'I don\u2019t know. ',
]) satisfies readonly string[];

/** Appended at step 58. */
export const gotItOption = Object.freeze([
  'Got it.',
]) satisfies readonly string[];

/** Appended at steps 24, 34, 39, 168. */
export const startANewChatOption = Object.freeze([
  'Start a new chat.',
]) satisfies readonly string[];

/** Appended at steps 291, 297, 309. */
export const optionsok = Object.freeze([
  'Okay',
]) satisfies readonly string[];

/** Appended at steps 295, 307. */
export const optionsgotit = Object.freeze([
  'Got it',
]) satisfies readonly string[];

/** Appended at steps 293, 305. */
export const optionsilltry = Object.freeze([
  'I\'ll try',
]) satisfies readonly string[];

/** Appended at step 303. */
export const optionsihearyou = Object.freeze([
  'I hear you',
]) satisfies readonly string[];

/** Appended at step 301. */
export const optionsisee = Object.freeze([
  'I see',
]) satisfies readonly string[];


/** Every option list by its name. */
export const chatBotOptionLists = Object.freeze({
  optionsList0,
  optionsList1,
  optionsList2,
  optionsList3,
  optionsList4,
  optionsList5,
  optionsList6,
  optionsList7,
  optionsList8,
  optionsList9,
  optionsList10,
  optionsList11,
  optionsList12,
  optionsList13,
  optionsList14,
  optionsList15,
  optionsList16,
  optionsList17,
  optionsList18,
  optionsList19,
  optionsList20,
  optionsList22,
  optionsList24,
  optionsList25,
  optionsList26,
  optionsList27,
  optionsList28,
  gotItOption,
  startANewChatOption,
  optionsok,
  optionsgotit,
  optionsilltry,
  optionsihearyou,
  optionsisee,
});

/** The name of one option list. */
export type OptionListName = keyof typeof chatBotOptionLists;

/** The option lists as plain data, as the script validator takes them. */
export type OptionLists = Readonly<Record<string, readonly string[]>>;
