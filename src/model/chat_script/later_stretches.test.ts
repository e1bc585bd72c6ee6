/**
 * Steps 46 to 168 of the chat script, checked on the data: the kinds of ending,
 * the branches, the hints, the characters that an editor would silently change,
 * and the texts written in our own words.
 */
import { codePoints, isMarked, targetsOf } from '../../../test/chat_script_facts';
import { chatBotOptionLists } from '../chat_bot_message';
import { beneathTheEmotionStretch } from './beneath_the_emotion';
import { closingStretch } from './closing';
import { controlAndValuesStretch } from './control_and_values';
import { dominantEmotionQuestion, emotionsAndBodyStretch } from './emotions_and_body';
import { fearsAndTrapsStretch } from './fears_and_traps';
import { chatScript } from './index';
import { questioningThoughtsStretch } from './questioning_thoughts';
import { combineStretches, scriptTextOf, type ScriptItem, type ScriptStep } from './types';

/**
 * Checks the script as plain data, with nothing rendered. `later` joins six stretches into one
 * table by step number and sets the range for sweeps over many steps, while the helpers below read
 * single steps from the full `chatScript`; the first group ties the two tables together. The other
 * groups pin the branches, the exact characters and the marked texts. Despite the "46 to 168" in
 * the titles, the table also holds the high-numbered steps 1846 and 1848. Text positions count bot
 * bubbles from zero, not items.
 */
const later = combineStretches([
  emotionsAndBodyStretch,
  beneathTheEmotionStretch,
  questioningThoughtsStretch,
  fearsAndTrapsStretch,
  controlAndValuesStretch,
  closingStretch,
]);

/**
 * Throws on an unknown number, so a test that names a missing step fails with that number instead
 * of with an error about undefined further on.
 */
function entry(step: number): ScriptStep {
  const found = chatScript.steps.get(step);
  if (!found) throw new Error(`no entry for step ${step}`);
  return found;
}

/**
 * Keeps the order of the bubbles but drops pickers, audio, tiles and suggestion rows, so an index
 * counts bot bubbles only. Plain and marked texts both come out as strings.
 */
function botTexts(step: number): string[] {
  return entry(step).items.flatMap((item) => (item.kind === 'bot' ? [scriptTextOf(item.text)] : []));
}

/**
 * Returns the first options item of the step, and throws if there is none.
 */
function optionsOf(step: number): Extract<ScriptItem, { kind: 'options' }> {
  const found = entry(step).items.find((item) => item.kind === 'options');
  // The kind is tested again so that the compiler narrows the item to the options variant that the
  // return type promises.
  if (!found || found.kind !== 'options') throw new Error(`no options at step ${step}`);
  return found;
}

describe('steps 46 to 168', () => {
  it('are 83 entries: 28 move on, 43 end in text input, 12 wait', () => {
    const endings = { moveOn: 0, textInput: 0, wait: 0 };
    // The kind of the ending is itself the key of the counter, so each step adds to exactly one of
    // the three totals.
    for (const step of later.values()) endings[step.ending.kind] += 1;
    // 28 + 43 + 12 = 83, so adding or removing a step means changing this number and one of the
    // totals below.
    expect(later.size).toBe(83);
    expect(endings).toEqual({ moveOn: 28, textInput: 43, wait: 12 });
  });

  it('are all in the app script, each leading only to steps that exist', () => {
    for (const [number, step] of later) {
      // `toBe` compares identity: the full script must hold the very same object, so a different
      // entry under the same number would fail even with equal content.
      expect(chatScript.steps.get(number)).toBe(step);
      // Targets are looked up in the full script rather than in `later`, so a step may also lead
      // to an earlier stretch.
      for (const target of targetsOf(step)) expect(chatScript.steps.has(target)).toBe(true);
    }
  });

  it('give one tap per tile of every list they append', () => {
    for (const step of later.values()) {
      for (const item of step.items) {
        // Taps are matched to tiles by position. One tap too few would leave the last tile without
        // a target, and the types alone do not compare the two lengths.
        if (item.kind === 'options') expect(item.taps).toHaveLength(chatBotOptionLists[item.list].length);
      }
    }
  });
});

describe('branches', () => {
  it('step 51 goes by tile position: 0 to 6 to the body questions, 7 to 9 to the coping texts', () => {
    const taps = optionsOf(51).taps;
    // The list is pinned along with the taps because a tap has a meaning only through the tile at
    // its position. Rating n stands at n - 1: "7" at index 6 leads to 52, "8" at index 7 to 53.
    expect(optionsOf(51).list).toBe('optionsList15');
    // A tap that is not a step appears as its kind, so a restart among the ratings would show up
    // as a mismatch instead of being dropped.
    expect(taps.map((tap) => (tap.kind === 'toStep' ? tap.step : tap.kind))).toEqual([
      52, 52, 52, 52, 52, 52, 52, 53, 53, 53,
    ]);
    // "7" and "8" stand next to each other and part ways.
    expect(chatBotOptionLists.optionsList15[6]).toBe('7');
    expect(chatBotOptionLists.optionsList15[7]).toBe('8');
  });

  it.each([
    [55, { kind: 'twoTags' }, undefined, 57],
    [166, { kind: 'selected' }, 'No Recommendations', 167],
  ])('step %i moves on past its suggestion row without waiting', (step, query, emptyText, next) => {
    // The whole item list is compared, so the row must stand alone in its step. `emptyText` is
    // left out of the expected row for 55, which sets none.
    expect(entry(step).items).toEqual([
      emptyText === undefined ? { kind: 'suggestions', query } : { kind: 'suggestions', query, emptyText },
    ]);
    expect(entry(step).ending).toEqual({ kind: 'moveOn', step: next });
  });

  it.each([
    [72, 'optionsList18', 83, { kind: 'textInput', next: 86, hint: 'I need....' }],
    [136, 'optionsList26', 139, { kind: 'textInput', next: 141 }],
  ])('step %i offers the input row and a tile: a send and a tap go different ways', (step, list, tapTo, ending) => {
    const items = entry(step).items;
    // Only the last item is compared, since bot bubbles stand before the tile. At 136 a tap leads
    // to 139, while the ending checked next sends typed text to 141.
    expect(items[items.length - 1]).toEqual({ kind: 'options', list, taps: [{ kind: 'toStep', step: tapTo }] });
    expect(entry(step).ending).toEqual(ending);
  });

  it('the tile of 72 reaches the need picker without naming a hint, so "I need...." stays', () => {
    expect(entry(83).ending).toEqual({ kind: 'moveOn', step: 84 });
    // Comparing the whole entry also catches a hint added at 84, which would otherwise go
    // unnoticed here.
    expect(entry(84)).toEqual({ items: [{ kind: 'picker', picker: 'needs' }], ending: { kind: 'textInput', next: 86 } });
  });

  it('the tile of 136 leads through 139 back to the same next step', () => {
    expect(entry(139).ending).toEqual({ kind: 'textInput', next: 141 });
  });

  it('1846 shows the emotion picker, then the text of 48 with one constant, then goes straight to 52', () => {
    expect(entry(1846)).toEqual({ items: [{ kind: 'picker', picker: 'emotions' }], ending: { kind: 'textInput', next: 1848 } });
    // Both steps are compared with the shared constant, so rewording it changes both questions
    // together and leaves this test passing.
    const [at48] = entry(48).items;
    const [at1848] = entry(1848).items;
    expect(at48).toEqual({ kind: 'bot', text: dominantEmotionQuestion });
    expect(at1848).toEqual({ kind: 'bot', text: dominantEmotionQuestion });
    // The destructuring above looks only at the first item, so the length has to rule out a second
    // one.
    expect(entry(1848).items).toHaveLength(1);
    expect(entry(1848).ending).toEqual({ kind: 'textInput', next: 52 });
    expect(entry(48).ending).toEqual({ kind: 'textInput', next: 50 });
  });

  it('the reframing runs 124, 126, 128, 130, then audio 7 at 125, which moves on to 132', () => {
    const chain = [124];
    // The loop has no update clause: the body moves `step` on by following the endings, just as a
    // user who types every answer would.
    for (let step = 124; step !== 132; ) {
      const ending = entry(step).ending;
      // A wait names no following step and gives NaN. NaN never equals 132, so the loop goes round
      // once more and `entry` throws, which ends the test.
      step = ending.kind === 'moveOn' ? ending.step : ending.kind === 'textInput' ? ending.next : Number.NaN;
      chain.push(step);
    }
    expect(chain).toEqual([124, 126, 128, 130, 125, 132]);
    expect(entry(125)).toEqual({ items: [{ kind: 'audio', audio: 7 }], ending: { kind: 'moveOn', step: 132 } });
  });

  it('121 appends sixteen bot bubbles and moves on to the thinking-trap picker of 122', () => {
    // Comparing kinds rather than a count also fails if one of the sixteen items becomes something
    // other than a bubble.
    expect(entry(121).items.map((item) => item.kind)).toEqual(Array(16).fill('bot'));
    expect(entry(121).ending).toEqual({ kind: 'moveOn', step: 122 });
    expect(entry(122)).toEqual({
      items: [{ kind: 'picker', picker: 'distortions' }],
      ending: { kind: 'textInput', next: 124 },
    });
  });

  it('"Skip thought questioning.  " jumps to 134, and the close restarts', () => {
    // Label and tap are both read at index 3, the fourth tile. Reordering only one of the two
    // lists would send another tile past the questioning.
    const skip = optionsOf(93);
    expect(chatBotOptionLists[skip.list][3]).toBe('Skip thought questioning.  ');
    expect(skip.taps[3]).toEqual({ kind: 'toStep', step: 134 });
    expect(optionsOf(168)).toEqual({ kind: 'options', list: 'startANewChatOption', taps: [{ kind: 'restart' }] });
    expect(entry(168).ending).toEqual({ kind: 'wait' });
  });

  it('the rating of 77 is typed and never branches', () => {
    // With a lone bubble there are no tiles to tap, and a text input has a single `next`, so
    // whatever number is typed leads to 79.
    expect(entry(77).items.map((item) => item.kind)).toEqual(['bot']);
    expect(entry(77).ending).toEqual({ kind: 'textInput', next: 79 });
  });

  it.each([
    [60, 'Feel free to share your observations.'],
    [67, 'What is your emotion saying?'],
    [72, 'I need....'],
    [86, 'I felt this way because I thought...'],
  ])('step %i sets the hint %j, in ASCII dots', (step, hint) => {
    const ending = entry(step).ending;
    // Another kind of ending gives null and a missing hint gives undefined; neither equals the
    // expected string, so both fail.
    expect(ending.kind === 'textInput' ? ending.hint : null).toBe(hint);
  });

  it('no other step of 46 to 168 names a hint', () => {
    // Each step contributes its number or an empty array, which `flatMap` removes, leaving just
    // the steps that set a hint.
    const named = [...later].flatMap(([step, { ending }]) => (ending.kind === 'textInput' && ending.hint !== undefined ? [step] : []));
    // Sorted by number so that the order of the stretches in `later` does not matter; without a
    // comparator, `sort` would compare the numbers as strings.
    expect(named.sort((a, b) => a - b)).toEqual([60, 67, 72, 86]);
  });
});

describe('characters an editor would change', () => {
  it.each([
    ['52: ends in a tab', 52, 2, 'Where? How does it feel?\t'],
    ['52: two trailing blanks', 52, 1, 'Do you feel this emotion somewhere in your body?  '],
    ['121, item 8: two trailing blanks', 121, 7, 'MENTAL FILTERING: \u201cHe didn\u2019t like my last photo. I look terrible!\u201d  '],
    [
      '139: an en dash',
      139,
      2,
      'Think about any simple thing within your control \u2013 any tiny step that you could take right now and that would make you feel a bit better.',
    ],
    [
      '99: curly double quotes',
      99,
      2,
      'For example, this can happen when we\u2019re exaggerating things, thinking in extremes, or using the words \u201cnever,\u201d \u201cthe worst,\u201d \u201calways,\u201d etc.',
    ],
    [
      '100: curly double quotes',
      100,
      0,
      'Could you be exaggerating things? Do you notice that you are thinking in extremes or using the words \u201cnever,\u201d \u201cthe worst,\u201d \u201calways,\u201d etc.? ',
    ],
    ['121, item 11: straight apostrophe inside curly quotes', 121, 10, 'LABELING: \u201cI\'m such an idiot.\u201d'],
    [
      '121, item 12: both apostrophes inside curly quotes',
      121,
      11,
      'BLAMING: \u201cYou\u2019re the reason why I\u2019m so unhappy!\u201d \u201cIf I had been there, this wouldn\'t have happened. It\'s my fault.\u201d',
    ],
    [
      '126: curly double quotes',
      126,
      0,
      'To shift your thinking about the situation, try to look at it from different angles. Think of alternative ways to interpret it. What if you don\u2019t fully rely on your \u201cgut feeling\u201d but look at facts? What do they say? ',
    ],
    ['96: trailing blank', 96, 1, 'Are your expectations of yourself or other people realistic and obtainable? '],
    ['104: no trailing blank', 104, 2, 'Are your expectations of yourself or other people realistic and obtainable?'],
    ['113: trailing blank', 113, 1, 'Are you thinking this way out of habit? '],
    ['119: no trailing blank', 119, 1, 'Are you thinking this way out of habit?'],
    [
      '106: a blank and U+1F642 at the end',
      106,
      1,
      'Or maybe you are beating yourself up for not having superpowers and not being able to save the world. \u{1F642}',
    ],
  ])('%s', (_name, step, index, expected) => {
    // The index is zero-based while the case names count from one: "121, item 8" is index 7. A
    // missing bubble becomes an empty string, which cannot match any of the expected texts.
    expect(codePoints(botTexts(step)[index] ?? '')).toEqual(codePoints(expected));
  });

  it('121 items 4 to 15 open and close curly double quotes, and no text of 46 to 168 has a straight one', () => {
    // The end of `slice` is exclusive, so this takes indexes 3 to 14: the sixteen bubbles less
    // three introductory ones and the closing invitation, which leaves twelve.
    const traps = botTexts(121).slice(3, 15);
    expect(traps).toHaveLength(12);
    for (const text of traps) {
      // Without this check a text that had lost all its quotes would pass the next comparison with
      // 0 on both sides.
      expect([...text].filter((c) => c === '\u201c').length).toBeGreaterThan(0);
      expect([...text].filter((c) => c === '\u201c').length).toBe([...text].filter((c) => c === '\u201d').length);
    }
    // This sweep goes beyond the traps to every bot text in `later`; straight apostrophes are
    // still allowed.
    for (const step of later.keys()) for (const text of botTexts(step)) expect(text).not.toContain('"');
  });

  it('the emoji text of 106 has 103 code points and 104 UTF-16 units', () => {
    const text = botTexts(106)[1] ?? '';
    // Spreading a string walks it by code point, so the emoji counts once. `length` counts UTF-16
    // units, where U+1F642 takes a surrogate pair, hence 104.
    expect([...text].length).toBe(103);
    expect(text.length).toBe(104);
    // The pair fills the last two units, so reading at 104 - 2 = 102 gives the whole emoji and
    // also proves that nothing follows it.
    expect(text.codePointAt(text.length - 2)).toBe(0x1f642);
  });

  it('"I\'ll try." at 144 keeps its full stop; the tile of the tips has none', () => {
    expect(optionsOf(144).list).toBe('optionsList27');
    // The two labels come from different lists and differ by one character, so each is pinned
    // separately and merging them would fail here.
    expect(codePoints(chatBotOptionLists.optionsList27[0] ?? '')).toEqual(codePoints("I'll try."));
    expect(codePoints(chatBotOptionLists.optionsilltry[0] ?? '')).toEqual(codePoints("I'll try"));
  });

  it('the twins of 96/104 and 113/119 differ only by the trailing blank', () => {
    // The longer twin is built from the shorter one plus a single blank, so any other difference
    // in wording fails too. The question is the second bubble at 96 but the third at 104.
    expect(botTexts(96)[1]).toBe(`${botTexts(104)[2]} `);
    expect(botTexts(113)[1]).toBe(`${botTexts(119)[1]} `);
  });
});

describe('texts written in our own words', () => {
  // Each row holds the step, the index among its bot bubbles, the first words, the length in code
  // points and whether the text ends in a blank. Rows must stay in order of step and then index,
  // because the next test compares the list as it stands.
  const marked: [number, number, string, number, boolean][] = [
    [60, 0, 'Get curious about your emotion. What is it like?', 285, false],
    [83, 0, 'Here are some basic emotional needs we all have.', 234, false],
    [99, 0, 'Feelings are very important and can say a lot about us', 215, false],
    [121, 1, 'We all tend to follow our habitual thinking trails', 372, false],
    [124, 0, 'If you noticed that your thoughts about the situation are not rational', 363, false],
    [136, 1, 'Can you make repairs if something went wrong?', 288, false],
    [139, 0, 'Well, this chat with me is something that you are already doing', 317, true],
    [139, 1, 'For example, you can choose to exercise to cope with your emotions', 278, false],
    [143, 0, 'It\u2019s important to know and accept your limits.', 355, false],
  ];

  it('are exactly the nine of steps 46 to 168, marked in the data', () => {
    const found: [number, number][] = [];
    for (const [step, { items }] of later) {
      items.forEach((item, index) => {
        if (item.kind === 'bot' && isMarked(item.text)) {
          // The position is the number of bot bubbles before this item, the same count that
          // `botTexts` uses, so an item of another kind ahead of the text would not shift it.
          found.push([step, items.filter((other, at) => at < index && other.kind === 'bot').length]);
        }
      });
    }
    // Equal steps give 0 in the first comparison, which is falsy, so the bubble index decides: for
    // 139, index 0 comes before index 1.
    expect(found.sort((a, b) => a[0] - b[0] || a[1] - b[1])).toEqual(marked.map(([step, index]) => [step, index]));
  });

  it.each(marked)('step %i, text %i: starts %j, %i code points, trailing blank %s', (step, index, first, length, blank) => {
    const item = entry(step).items.filter((it) => it.kind === 'bot')[index];
    // Fails when the bubble is missing or holds a plain string, and narrows the type so that the
    // marked fields can be read below.
    if (item?.kind !== 'bot' || !isMarked(item.text)) throw new Error('not a marked text');
    const { text, firstWords } = item.text;
    expect(item.text).toMatchObject({ firstWords: first, length, endsInBlank: blank });
    // The recorded first words must be the real start of the text. Both lengths here are in UTF-16
    // units, so the slice cuts at the matching place.
    expect(codePoints(text.slice(0, firstWords.length))).toEqual(codePoints(first));
    // Counts the written text itself, since the match above compares only the recorded `length`.
    // An edit that adds one character must raise both `length` and the table row by one.
    expect([...text].length).toBe(length);
    expect(text.endsWith(' ')).toBe(blank);
    // Written out in full, not a stub: more than the first words, and no doubled or edge blanks inside.
    expect([...text].length).toBeGreaterThan([...first].length + 100);
    // The end is trimmed first because the first text of 139 may end in a blank; after that, a
    // double blank, tab or line break anywhere fails.
    expect(text.trimEnd()).not.toMatch(/ {2}|\t|\n/);
  });
});
