/*
 * Pins the wording and shape of the chat script and exercises the validator that checks it. Two
 * kinds of script run through the tests: earlyScript, three stretches combined on their own so
 * that counts and texts can be fixed exactly, and tiny scripts built by base, bent to provoke a
 * given problem. The helpers look up steps and texts in earlyScript and turn plain or marked texts
 * into strings through scriptTextOf. The whole chatScript is only validated, so adding stretches
 * to it leaves the counts here alone.
 */
import { chatBotOptionLists, type OptionLists } from '../chat_bot_message';
import { detachedStretch } from './detached';
import { chatScript } from './index';
import { numbnessStretch } from './numbness';
import { openingGreeting, openingOptions, openingStretch } from './opening';
import {
  combineStretches,
  scriptTextOf,
  type ChatScript,
  type MarkedText,
  type OptionsItem,
  type ScriptItem,
  type ScriptStep,
  type ScriptText,
} from './types';
import { missingTargets, validateChatScript, type ScriptProblemKind } from './validate_chat_script';

/**
 * Widened to plain string keys, the form in which the validator takes the lists, so a list name
 * outside the known ones can be tested too.
 */
const lists: OptionLists = chatBotOptionLists;

/** The three stretches of the opening, detachment and numbness, on their own. */
const earlyScript: ChatScript = {
  greeting: openingGreeting,
  opening: openingOptions,
  steps: combineStretches([openingStretch, detachedStretch, numbnessStretch]),
};

/**
 * Throws on an absent step instead of returning undefined, so a test fails with the step's number
 * and callers can read items and ending without a check of their own.
 */
function entry(steps: ReadonlyMap<number, ScriptStep>, number: number): ScriptStep {
  const found = steps.get(number);
  if (found === undefined) throw new Error(`no step ${number}`);
  return found;
}

/** Every bot text of a script, with where it stands: items first, then tap texts. */
function allTexts(script: ChatScript): { at: string; text: ScriptText }[] {
  // Filled in a fixed order that the table of marked texts relies on: the opening's tap texts,
  // then the steps in the map's own order, with the tap texts of an options item at that item's
  // place.
  const texts: { at: string; text: ScriptText }[] = [];
  const fromOptions = (options: OptionsItem, at: string) =>
    options.taps.forEach((tap, position) => {
      // Only this kind of tap carries texts of its own; the other kinds add nothing to the result.
      if (tap.kind === 'botThenStep') tap.texts.forEach((text, i) => texts.push({ at: `${at} tap ${position} text ${i}`, text }));
    });
  fromOptions(script.opening, 'opening');
  for (const [number, step] of script.steps) {
    step.items.forEach((item, i) => {
      if (item.kind === 'bot') texts.push({ at: `step ${number} item ${i}`, text: item.text });
      if (item.kind === 'options') fromOptions(item, `step ${number}`);
    });
  }
  return texts;
}

/**
 * Spreading a string splits it by code point, so a character outside the basic plane counts once
 * and not as two surrogates. Each piece holds one character, which is why the cast to number
 * holds.
 */
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0) as number);
/**
 * Looks in earlyScript only, with item as a zero-based position among all items of the step, not
 * just its bot texts. An item of another kind, or none, throws.
 */
const botText = (step: number, item: number): string => {
  const found = entry(earlyScript.steps, step).items[item];
  if (found?.kind !== 'bot') throw new Error(`step ${step} item ${item} is not a bot text`);
  return scriptTextOf(found.text);
};
/**
 * Reaches a text that a tap adds: the tile's position picks the tap, the index picks one of its
 * texts. The index has to exist, since only the kind of the tap is checked before the read.
 */
const tapText = (step: number, item: number, tap: number, index: number): string => {
  const found = entry(earlyScript.steps, step).items[item];
  const chosen = found?.kind === 'options' ? found.taps[tap] : undefined;
  if (chosen?.kind !== 'botThenStep') throw new Error(`step ${step} tap ${tap} adds no texts`);
  return scriptTextOf(chosen.texts[index] as ScriptText);
};

describe('option lists', () => {
  it('has the 34 named lists with 77 texts, frozen', () => {
    const names = Object.keys(chatBotOptionLists);
    // Numbers 0 to 28 without 21 and 23 give 27 lists, and the seven with names of their own, from
    // gotItOption to optionsisee, make 34.
    expect(names).toHaveLength(34);
    expect(names).not.toContain('optionsList21');
    expect(names).not.toContain('optionsList23');
    // The numbered lists hold 70 texts and the seven others one each, 77 together. Adding or
    // dropping a tile changes this sum, and its step then needs a matching change in taps.
    expect(Object.values(chatBotOptionLists).reduce((sum, list) => sum + list.length, 0)).toBe(77);
    expect(Object.isFrozen(chatBotOptionLists)).toBe(true);
    // Object.freeze is shallow: the frozen outer object would still let a list be changed in
    // place, so each list is checked by itself.
    for (const list of Object.values(chatBotOptionLists)) expect(Object.isFrozen(list)).toBe(true);
  });

  it('keeps apostrophes, trailing blanks and near-twins exactly', () => {
    // Lists 6 and 9 differ only in their apostrophes and the second one's trailing blank.
    expect(codePoints(chatBotOptionLists.optionsList6[0] as string)).toContain(0x27);
    expect(codePoints(chatBotOptionLists.optionsList9[0] as string)).toContain(0x2019);
    // Turning the straight apostrophe into a curly one has to give exactly the other list's text,
    // which proves that nothing else differs between the two.
    expect((chatBotOptionLists.optionsList6[0] as string).replace(/'/g, '\u2019')).toBe(chatBotOptionLists.optionsList9[0]);
    expect(chatBotOptionLists.optionsList6[2]).toBe("I'll get back to this later. I need time to calm down.");
    expect(chatBotOptionLists.optionsList9[1]).toBe('I\u2019ll get back to this later. I need time to calm down. ');
    // The question mark is the whole difference between this tile and its twin in optionsList3, so
    // both are compared in full.
    expect(chatBotOptionLists.optionsList1[1]).toBe('What about privacy?');
    expect(chatBotOptionLists.optionsList3[1]).toBe('What about privacy');
    expect(chatBotOptionLists.optionsList19[3]).toBe('Skip thought questioning.  ');
    expect(chatBotOptionLists.optionsList15).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    const shared = Object.values(chatBotOptionLists).filter((list) => list.includes('Reset this chat and start a new one.'));
    // These are optionsList10, 11, 12 and 14. The match is on the whole text, so the tile 'Start a
    // new chat.' in optionsList13 does not count.
    expect(shared).toHaveLength(4);
  });
});

describe('the script of the opening, detachment and numbness', () => {
  it('has 50 entries: 22 move on, 1 text input, 27 wait', () => {
    // Sorted by a numeric comparison, because the default sort compares as text and would put 291
    // before 3.
    const steps = [...earlyScript.steps.keys()].sort((a, b) => a - b);
    // The rows hold 11, 12, 18 and 9 numbers, 50 in all. Numbers are not consecutive: 8 and 28,
    // for example, have no entry. Comparing the full list catches a swapped step that a bare count
    // would let through.
    const expected = [
      ...[2, 3, 4, 5, 6, 7, 9, 10, 11, 12, 13],
      ...[14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 44],
      ...[25, 26, 27, 29, 30, 31, 32, 33, 34, 35, 36, 37, 38, 39, 40, 41, 42, 43],
      ...[291, 293, 295, 297, 301, 303, 305, 307, 309],
    ].sort((a, b) => a - b);
    expect(steps).toEqual(expected);
    // The three counts below add up to 50, so no step can have an ending of a further kind without
    // one of them failing.
    const endings = [...earlyScript.steps.values()].map((s) => s.ending.kind);
    expect(endings.filter((k) => k === 'moveOn')).toHaveLength(22);
    expect(endings.filter((k) => k === 'textInput')).toHaveLength(1);
    expect(endings.filter((k) => k === 'wait')).toHaveLength(27);
  });

  it('places the option lists, suggestion rows, audio and restarts where the script has them', () => {
    // Gives the ascending numbers of the steps with at least one matching item; a step with
    // several matches appears once.
    const where = (test: (item: ScriptItem) => boolean) =>
      [...earlyScript.steps].filter(([, s]) => s.items.some(test)).map(([n]) => n).sort((a, b) => a - b);
    const optionItems = [...earlyScript.steps.values()].flatMap((s) => s.items.filter((i) => i.kind === 'options'));
    // The steps hold 27 options items. The greeting's options sit in the script's opening field,
    // outside the steps map, so they are added by hand.
    expect(optionItems.length + 1).toBe(28); // with the greeting's options
    expect(where((i) => i.kind === 'suggestions')).toEqual([16, 21, 35, 42, 43]);
    expect(where((i) => i.kind === 'audio')).toEqual([19]);
    expect(entry(earlyScript.steps, 19).items[0]).toEqual({ kind: 'audio', audio: 1 });
    expect(where((i) => i.kind === 'options' && i.taps.some((t) => t.kind === 'restart'))).toEqual([24, 34, 39, 40]);
    // A partial match: the item may hold further properties, and only the tag and the inset are
    // pinned. The ending of step 2 below is compared whole, so an added property there would fail.
    expect(entry(earlyScript.steps, 16).items[0]).toMatchObject({ query: { kind: 'tag', tag: 'Calm down' }, leftInset: 10 });
    expect(entry(earlyScript.steps, 2).items[0]).toMatchObject({ scrollOnTap: false });
    expect(entry(earlyScript.steps, 2).ending).toEqual({ kind: 'wait', scrollAfterNextFrame: true });
    expect(entry(earlyScript.steps, 27).ending).toEqual({ kind: 'textInput', next: 29 });
  });

  it('validates clean apart from the two steps that later stretches write', () => {
    const problems = validateChatScript(earlyScript, lists);
    expect(problems.filter((p) => p.kind !== 'missingTarget')).toEqual([]);
    // Steps of these stretches jump to 46 and 1846, which earlyScript does not hold. A mistyped
    // jump number would appear here as a further target, and moving either step into one of the
    // three stretches would shorten the list.
    expect(missingTargets(problems)).toEqual([46, 1846]);
  });

  // Jumps to steps not yet written are tolerated in the whole script; any other kind of problem,
  // such as a step that nothing reaches or a tap count that does not fit its list, fails the test.
  it('the app script has no fault but missing steps', () => {
    const problems = validateChatScript(chatScript, lists);
    expect(problems.filter((p) => p.kind !== 'missingTarget')).toEqual([]);
  });
});

describe('exact texts', () => {
  it('keeps the trap characters', () => {
    // Two trailing blanks at the end of step 44's first text.
    expect(botText(44, 0).endsWith('emotions.  ')).toBe(true);
    // Together with the check before it this fixes the number of trailing blanks at exactly two.
    expect(botText(44, 0).endsWith('emotions.   ')).toBe(false);
    // Step 33's second text has a straight apostrophe in "you're"; its first a curly one.
    expect(botText(33, 1)).toContain("you're experiencing");
    expect(codePoints(botText(33, 0))).toContain(0x2019);
    // Curly double quotes at step 29.
    expect(botText(29, 0)).toContain('\u201cshoulds\u201d or \u201cshouldn\u2019ts\u201d');
    // Steps 301 and 309 mix straight and curly apostrophes.
    const advice2 = tapText(301, 0, 0, 0);
    // One string holds both kinds of apostrophe, so normalising it in either direction breaks one
    // of these three checks.
    expect(advice2).toContain('you\u2019re experiencing');
    expect(advice2).toContain("wouldn't blame");
    expect(advice2).toContain("don't blame");
    expect(tapText(309, 0, 0, 0)).toBe(
      "How we're feeling affects how we see things, but our perception doesn't necessarily reflect how things really are. The same situation can look different depending on our emotional state.",
    );
    // Near-twins: step 23 without a trailing blank, step 34 with one.
    expect(botText(23, 0)).toBe('Take care! I\u2019m always here for you.');
    // toBe compares the whole string, so trimming this text or copying step 23's over it fails
    // here.
    expect(botText(34, 0)).toBe('Take care! I\u2019m always here for you. ');
    // Every text with U+2026 would be a straightened hint or an editor's fault.
    for (const { text } of allTexts(earlyScript)) expect(scriptTextOf(text)).not.toContain('\u2026');
  });

  it('marks 22 texts, each starting with its first words, of its length, ending in a blank only where stated', () => {
    // Texts written as plain strings are left out; the type guard lets the lines below read the
    // marks without a cast.
    const marked = allTexts(earlyScript).filter((t): t is { at: string; text: MarkedText } => typeof t.text !== 'string');
    expect(marked.map((m) => [m.text.firstWords.split(' ').slice(0, 3).join(' '), m.text.length, m.text.endsInBlank])).toEqual([
      ['Sure! I\'m a', 374, true],
      ['Be assured that', 367, true],
      ['To end the', 248, false],
      ['I\u2019m sorry to', 315, true],
      ['Figuring out exactly', 256, false],
      ['To better understand', 263, false],
      ['You\u2019re dealing with', 345, false],
      ['It can be', 244, false],
      ['Sometimes our emotions', 341, true],
      ['However, we can\u2019t', 319, true],
      ['Whatever the reason', 382, false],
      ['1. Don\u2019t berate', 615, false],
      ['1. Your depression', 216, false],
      ['2. Prioritize sleep,', 413, false],
      ['3. Try not', 330, true],
      ['On the other', 260, true],
      ['4. You can', 411, true],
      ['5. Getting to', 311, true],
      ['3. Accept what', 416, false],
      ['4. I know', 410, true],
      ['5. Try not', 370, false],
      ['If everything seems', 224, false],
    ]);
    for (const { text } of marked) {
      expect(text.text.startsWith(text.firstWords)).toBe(true);
      // Length is counted in code points. With text.length instead, each character outside the
      // basic plane would add two.
      expect([...text.text].length).toBe(text.length);
      expect(text.text.endsWith(' ')).toBe(text.endsInBlank);
      // endsInBlank speaks of a single blank, so a marked text may not end in two. Step 44's first
      // text, which does, therefore cannot be a marked one.
      expect(text.text.endsWith('  ')).toBe(false);
    }
  });
});

describe('validateChatScript', () => {
  // Builds a step whose only item is an options row. Taps belong to tiles by position, so a valid
  // step needs as many taps as its list has texts.
  const waitOn = (list: OptionsItem['list'], taps: OptionsItem['taps']): ScriptStep => ({
    items: [{ kind: 'options', list, taps }],
    ending: { kind: 'wait' },
  });
  // The smallest valid script: both opening tiles lead to step 2, whose one tile restarts. The
  // given steps come last in the map, and a later entry replaces an earlier one with the same key,
  // so passing a step 2 swaps out the default.
  const base = (steps: [number, ScriptStep][]): ChatScript => ({
    greeting: openingGreeting,
    opening: { kind: 'options', list: 'optionsList0', taps: [{ kind: 'toStep', step: 2 }, { kind: 'toStep', step: 2 }] },
    steps: new Map<number, ScriptStep>([[2, waitOn('startANewChatOption', [{ kind: 'restart' }])], ...steps]),
  });
  // The first words are always stated as 'One two', so a case varies the text, the length or the
  // blank against that. It moves on to step 2, which every script from base has, so the jump
  // itself causes no problem.
  const marked = (text: string, length: number, endsInBlank: boolean): ScriptStep => ({
    items: [{ kind: 'bot', text: { firstWords: 'One two', length, endsInBlank, text } }],
    ending: { kind: 'moveOn', step: 2 },
  });
  // Passed as step 2, this leads from the opening to the given step, which would otherwise have
  // nothing pointing at it.
  const reachable = (step: number): ScriptStep => waitOn('optionsok', [{ kind: 'toStep', step }]);

  it('finds nothing in a sound small script', () => {
    expect(validateChatScript(base([]), lists)).toEqual([]);
  });

  // Columns are the case's name, the steps laid over base, the expected kind, the step and the
  // item's position, undefined where the case names no item. The casts let in data that the types
  // forbid. 'One two x' has 9 characters, so a stated 8 is refused. 'One two ' and the emoji make
  // 8 + 1 = 9 code points but 10 UTF-16 units, so a stated 10 is refused as well.
  it.each<[string, [number, ScriptStep][], ScriptProblemKind, number | 'opening', number | undefined]>([
    ['a target without an entry', [[3, { items: [], ending: { kind: 'moveOn', step: 99 } }]], 'missingTarget', 3, undefined],
    ['a step nobody reaches', [[5, { items: [{ kind: 'bot', text: 'x' }], ending: { kind: 'moveOn', step: 2 } }]], 'unreachable', 5, undefined],
    ['an unknown list', [[2, waitOn('optionsList21' as OptionsItem['list'], [])]], 'unknownList', 2, 0],
    ['fewer taps than options', [[2, waitOn('optionsList0', [{ kind: 'restart' }])]], 'tapCount', 2, 0],
    ['more taps than options', [[2, waitOn('optionsok', [{ kind: 'restart' }, { kind: 'restart' }])]], 'tapCount', 2, 0],
    ['a wait after a bot text', [[2, { items: [{ kind: 'bot', text: 'x' }], ending: { kind: 'wait' } }]], 'waitWithoutOptions', 2, undefined],
    ['a wait with no items', [[2, { items: [], ending: { kind: 'wait' } }]], 'waitWithoutOptions', 2, undefined],
    [
      'a text input without a next step',
      [[2, { items: [], ending: { kind: 'textInput' } as unknown as ScriptStep['ending'] }]],
      'textInputWithoutNext',
      2,
      undefined,
    ],
    ['audio number 0', [[2, { items: [{ kind: 'audio', audio: 0 }], ending: { kind: 'moveOn', step: 2 } }]], 'audioNumber', 2, 0],
    ['audio number 8', [[2, { items: [{ kind: 'audio', audio: 8 }], ending: { kind: 'moveOn', step: 2 } }]], 'audioNumber', 2, 0],
    ['an empty bot text', [[2, { items: [{ kind: 'bot', text: '' }], ending: { kind: 'moveOn', step: 2 } }]], 'emptyText', 2, 0],
    ['a marked text with other first words', [[2, marked('One three', 9, false)]], 'markedText', 2, 0],
    ['a marked text one too long', [[2, marked('One two x', 8, false)]], 'markedText', 2, 0],
    ['a marked text counted in UTF-16 units', [[2, marked('One two \u{1F642}', 10, false)]], 'markedText', 2, 0],
    ['a marked text without its stated blank', [[2, marked('One two x', 9, true)]], 'markedText', 2, 0],
    ['a marked text with a blank not stated', [[2, marked('One two ', 8, false)]], 'markedText', 2, 0],
  ])('reports %s', (_name, steps, kind, step, item) => {
    const problems = validateChatScript(base(steps), lists);
    // Looks for the expected problem among all that were found, since one broken step can cause
    // several. Without an item the pattern leaves the property out and so makes no claim about it.
    expect(problems).toContainEqual(expect.objectContaining(item === undefined ? { kind, step } : { kind, step, item }));
    const found = problems.find((p) => p.kind === kind);
    // The message has to name the place as well, so that a reader of the problem can find the step
    // without its other fields.
    expect(found?.message).toContain(step === 'opening' ? 'opening' : `step ${step}`);
  });

  // Steps run 2, 3, 4 and back to 2. Step 3 offers a tile and a text input at once, which is
  // allowed because its ending states a next step. Step 4 is the counterpart of the refused emoji
  // case: the same text with length 9 passes.
  it('accepts options beside a text input, and a marked emoji counted by code point', () => {
    const steps: [number, ScriptStep][] = [
      [2, reachable(3)],
      [3, { items: [{ kind: 'options', list: 'optionsok', taps: [{ kind: 'toStep', step: 4 }] }], ending: { kind: 'textInput', next: 4 } }],
      [4, marked('One two \u{1F642}', 9, false)],
    ];
    expect(validateChatScript(base(steps), lists)).toEqual([]);
  });

  it('names the tap of a bot-then-step option that leads nowhere and checks its texts', () => {
    // One tap with two separate problems: its first text is empty and step 77 has no entry. Both
    // must carry item 0 and tap 0, because a step can hold several tiles and the step number alone
    // would not tell which one is meant.
    const steps: [number, ScriptStep][] = [
      [2, waitOn('optionsok', [{ kind: 'botThenStep', texts: ['', 'fine'], step: 77 }])],
    ];
    const problems = validateChatScript(base(steps), lists);
    expect(problems).toContainEqual(expect.objectContaining({ kind: 'emptyText', step: 2, item: 0, tap: 0 }));
    expect(problems).toContainEqual(expect.objectContaining({ kind: 'missingTarget', step: 2, item: 0, tap: 0, target: 77 }));
  });

  it('reaches step 2 through a restart only', () => {
    // The opening is replaced after the spread, so both tiles lead to 3 and no tap or ending names
    // step 2. The empty result shows that a restart counts as a way to step 2; otherwise that step
    // would be reported as unreachable.
    const script: ChatScript = {
      ...base([[3, waitOn('startANewChatOption', [{ kind: 'restart' }])]]),
      opening: { kind: 'options', list: 'optionsList0', taps: [{ kind: 'toStep', step: 3 }, { kind: 'toStep', step: 3 }] },
    };
    expect(validateChatScript(script, lists)).toEqual([]);
  });

  it('refuses a step written in two stretches', () => {
    // The same object is passed twice, so even identical content is refused. Were the later entry
    // to win silently, a number used in two stretches would drop one of the steps unnoticed.
    const one = { 5: { items: [], ending: { kind: 'moveOn', step: 2 } } } as const;
    expect(() => combineStretches([one, one])).toThrow('Step 5 is written twice');
  });
});
