/**
 * The app's whole chat script: what it holds, counted from the data.
 */
import { isMarked, itemsOfKind, optionsItemsOf, scriptTextsOf } from '../../../test/chat_script_facts';
import { chatBotOptionLists } from '../chat_bot_message';
import { chatScript } from './index';
import { missingTargets, validateChatScript } from './validate_chat_script';

describe('the whole chat script', () => {
  // Comparing messages instead of a count makes a failure print the step, item and tap of each
  // problem.
  it('validates with no problem at all: every target has an entry and every step is reached', () => {
    const problems = validateChatScript(chatScript, chatBotOptionLists);
    expect(problems.map((problem) => problem.message)).toEqual([]);
    // Follows from the empty list above, because missingTargets only filters the same problems.
    expect(missingTargets(problems)).toEqual([]);
  });

  it('has 133 entries', () => {
    // The opening is a field of its own beside `steps`, so it is not part of this number.
    expect(chatScript.steps.size).toBe(133);
  });

  it('appends option lists 42 times (the opening included), with 86 tiles', () => {
    const options = optionsItemsOf(chatScript);
    expect(options).toHaveLength(42);
    // Tiles are summed once from the lists and once from the taps. Equal totals alone could hide
    // two steps whose mismatches cancel out; the tapCount check in validateChatScript compares
    // each item separately.
    expect(options.reduce((sum, { item }) => sum + chatBotOptionLists[item.list].length, 0)).toBe(86);
    expect(options.reduce((sum, { item }) => sum + item.taps.length, 0)).toBe(86);
  });

  it('has 8 audio bubbles: clip 1 at 19 and 58, clips 2 to 7 once each', () => {
    const audio = itemsOfKind(chatScript, 'audio');
    expect(audio).toHaveLength(8);
    // Rows are ordered by step, not by clip, which is why clip 5 at 67 stands before clip 4 at 74.
    expect(audio.map(({ step, item }) => [step, item.audio]).sort((a, b) => (a[0] ?? 0) - (b[0] ?? 0))).toEqual([
      [19, 1],
      [52, 2],
      [58, 1],
      [63, 3],
      [67, 5],
      [74, 4],
      [91, 6],
      [125, 7],
    ]);
  });

  it('has 7 suggestion rows and 5 pickers', () => {
    expect(
      itemsOfKind(chatScript, 'suggestions')
        .map(({ step }) => step)
        .sort((a, b) => a - b),
    ).toEqual([16, 21, 35, 42, 43, 55, 166]);
    // The sort without a comparator orders these as text, so "1846 emotions" comes before "46
    // emotions". A numeric sort would need the expected list rearranged.
    expect(
      itemsOfKind(chatScript, 'picker')
        .map(({ step, item }) => `${step} ${item.picker}`)
        .sort(),
    ).toEqual(['122 distortions', '1846 emotions', '46 emotions', '75 emotions', '84 needs']);
  });

  it('restarts from 5 tiles: at 24, 34, 39, 40 and 168', () => {
    // A step is listed once per restart tile, so a second such tile in the same step would show up
    // as a repeated number.
    const restarts = optionsItemsOf(chatScript).flatMap(({ step, item }) =>
      item.taps.flatMap((tap) => (tap.kind === 'restart' ? [step] : [])),
    );
    expect(restarts.sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual([24, 34, 39, 40, 168]);
  });

  it('holds 31 texts written in our own words, each marked', () => {
    // Validation accepts plain strings as well, so a marked text turned into a plain one would be
    // noticed by this count and not by the validator.
    expect(scriptTextsOf(chatScript).filter(({ text }) => isMarked(text))).toHaveLength(31);
  });
});
