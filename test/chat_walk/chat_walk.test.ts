/**
 * The chat engine driven headlessly over the app's whole script: every way on,
 * the restarts, and the behaviours that the walk's general checks would only
 * show as a mismatch somewhere, written out by name.
 */
import type { AudioGuideModel } from '../../src/model/audio_guide_model';
import { chatBotOptionLists } from '../../src/model/chat_bot_message';
import { chatScript } from '../../src/model/chat_script';
import { dominantEmotionQuestion } from '../../src/model/chat_script/emotions_and_body';
import { scriptTextOf } from '../../src/model/chat_script/types';
import type { ChatItem } from '../../src/screen/home/chat_engine';
import { globals } from '../../src/utilites/globals';
import { useTestBackend } from '../test_backend';
import { appQueries } from './chat_driver';
import { DEFAULT_HINT } from './expected_run';
import { loadPickerRows, pickerRowDocuments } from './picker_chips';
import {
  checkRestart,
  describeWay,
  freshWalker,
  noChips,
  reach,
  step,
  tapChips,
  walkEveryWay,
  type ChipChoice,
  type Walker,
} from './walk';
import { planWalk, shortestRoute, type WaitPoint, type Way } from './ways_on';

/** A small catalogue: each entry is found by one rule of the chat's queries. */
const catalogue = {
  'audioGuide/cope': { id: 'cope', audioCategory: 'Destress', order: 1, title: 'Cope', tags: ['Cope with emotions'], emotions: ['Anger'] },
  'audioGuide/calm': { id: 'calm', audioCategory: 'Destress', order: 2, title: 'Calm', tags: ['Calm down', 'Happiness'] },
  'audioGuide/joy': { id: 'joy', audioCategory: 'Normal', order: 3, title: 'Joy', tags: ['Happiness'], needs: ['Rest'] },
  'audioGuide/kind': { id: 'kind', audioCategory: 'Normal', order: 4, title: 'Kind', tags: ['Self-Love'], distortions: ['Labeling'] },
  'audioGuide/low': { id: 'low', audioCategory: 'Normal', order: 5, title: 'Low', tags: ['Depression'], subtitle: 'Audio Hug' },
  ...pickerRowDocuments(),
};

/**
 * Built while the module loads, because the restart tests below filter its ways to make their
 * table before any hook has run. Every test shares this one plan, so treat it as read-only.
 */
const plan = planWalk(chatScript);

// The catalogue already includes the picker documents, so the back end is installed before the
// picker rows are loaded.
beforeEach(async () => {
  await useTestBackend(catalogue);
  await loadPickerRows();
});

// The input field is one app-wide object, so text typed by one test would otherwise outlive it.
afterEach(() => {
  globals.chatBotController.clear();
});

/**
 * Finds a tile by the step that shows it and its zero-based position: position 6 at step 51 is the
 * tile labelled "7". A miss throws with both numbers, so a changed script fails here and not later
 * on an undefined way.
 */
function tapWay(step: number, position: number): Way {
  const way = plan.ways.find((w) => w.kind === 'tap' && w.tile.step === step && w.tile.position === position);
  if (way === undefined) throw new Error(`no tile ${position} at ${step}`);
  return way;
}

/**
 * `at` is the step where the conversation waits for the text, not the step that the send leads to.
 */
function sendWay(at: number): Way {
  const way = plan.ways.find((w) => w.kind === 'send' && w.step === at);
  if (way === undefined) throw new Error(`no send at ${at}`);
  return way;
}

/** A walker standing where `way` is offered. */
async function standAt(way: Way, chips?: ChipChoice): Promise<Walker> {
  const walker = await freshWalker(chatScript, undefined, chips);
  // Stops at the wait point before `way`. The way itself is not taken, so the caller can take it
  // and look at just the items it appends.
  await reach(chatScript, plan, walker, way.from);
  return walker;
}

/** A walker that went from a fresh start through each of `points` in turn, by shortest ways. */
async function standVia(points: readonly WaitPoint[], chips: ChipChoice): Promise<Walker> {
  const walker = await freshWalker(chatScript, undefined, chips);
  // Each leg starts where the previous one ended, so the order of `points` shapes the
  // conversation. With no points the walker stays at the fresh start.
  let at: WaitPoint = 'fresh';
  for (const point of points) {
    const route = shortestRoute(chatScript, at, point);
    if (route === null) throw new Error(`no way from ${String(at)} to ${String(point)}`);
    // Taken strictly one after another: a way can only be taken once the run before it has come to
    // its wait.
    for (const way of route) await step(chatScript, walker, way);
    at = point;
  }
  return walker;
}

/**
 * One line per item: the milliseconds since the action, the kind, and a short mark of the content.
 * Texts are cut to 24 characters, so expected lines must cut theirs the same way, and two texts
 * that differ only later look equal here.
 */
function summary(items: readonly { at: number; item: ChatItem }[]): string[] {
  return items.map(({ at, item }) => {
    const what =
      item.kind === 'bot' || item.kind === 'user'
        ? `${item.kind} ${item.text.slice(0, 24)}`
        : item.kind === 'options'
          ? `options ${item.list}`
          : item.kind === 'audio'
            ? `audio ${item.audio}`
            : item.kind === 'picker'
              ? `picker ${item.picker}`
              : 'suggestions';
    return `${at} ${what}`;
  });
}

/**
 * Gives an empty string when the step does not exist or has no bot bubble, so a wrong step number
 * shows up as a text mismatch and not as an exception.
 */
function firstBotText(step: number): string {
  const item = chatScript.steps.get(step)?.items.find((it) => it.kind === 'bot');
  return item?.kind === 'bot' ? scriptTextOf(item.text) : '';
}

describe('the walk over every way on', () => {
  it('takes every tile, every send and every restart, matching the data, and reaches every step', async () => {
    const report = await walkEveryWay(chatScript, appQueries);
    expect(report.problems).toEqual([]);
    expect(report.unreached).toEqual([]);
    // 86 tiles and one send per text input.
    const textInputs = [...chatScript.steps.values()].filter((s) => s.ending.kind === 'textInput').length;
    // The number of sends follows the script, but 86 is fixed: adding or removing a tile means
    // changing it by hand.
    expect(report.ways).toBe(86 + textInputs);
  }, 120_000);

  it('finds a data fault: a text that differs by one trailing blank', async () => {
    // A copy of the map, so that the altered step 96 stays out of the `chatScript` that the other
    // tests share.
    const steps = new Map(chatScript.steps);
    const at96 = steps.get(96);
    if (at96 === undefined) throw new Error('no 96');
    // The engine runs this script; the walk checks it against the app's data.
    steps.set(96, { ...at96, items: at96.items.map((item, i) => (i === 1 && item.kind === 'bot' ? { kind: 'bot', text: scriptTextOf(item.text).trimEnd() } : item)) });
    const walker = await freshWalker({ ...chatScript, steps });
    // The way there and the checks use the unaltered script; only the engine inside the walker
    // runs the trimmed text.
    await reach(chatScript, plan, walker, tapWay(93, 2).from);
    const { taken } = await step(chatScript, walker, tapWay(93, 2));
    expect(taken.appended.length).toBeGreaterThan(0);
    // The trimmed text ends where the data still has a blank, hence "end instead of U+0020".
    // Matching the whole list also proves that this one change causes exactly one problem.
    expect(walker.problems).toEqual([expect.stringContaining('text differs at code point 75: end instead of U+0020')]);
    // Disposing also puts the system clock back in place of the stepping one, so it comes after
    // the last use of the walker.
    walker.driver.dispose();
  });
});

describe('the five restarts', () => {
  const restarts = plan.ways.filter((way) => way.kind === 'tap' && way.tap.kind === 'restart');

  it('are the tiles of 24, 34, 39, 40 and 168', () => {
    // The comparator is needed because a plain sort orders numbers as text and would put 168
    // before 24. A restart among the opening tiles, which have no step, would show as 0.
    expect(restarts.map((way) => (way.kind === 'tap' ? (way.tile.step ?? 0) : 0)).sort((a, b) => a - b)).toEqual([24, 34, 39, 40, 168]);
  });

  // Chips stand chosen and an older tile's run is pending when each restart is tapped.
  it.each(restarts.map((way) => [describeWay(way), way] as const))(
    '%s: the greeting alone, then the opening tiles; the lists empty; nothing from the old run; the next picker with nothing selected',
    async (_name, way) => {
      const walker = await standAt(way);
      await checkRestart(chatScript, plan, walker, way);
      expect(walker.problems).toEqual([]);
      walker.driver.dispose();
    },
  );
});

describe('ways that part or join', () => {
  it('step 51: tile "7" (position 6) leads to the body questions, "8" (position 7) to the coping texts', async () => {
    for (const [position, next] of [
      [6, 52],
      [7, 53],
    ] as const) {
      const walker = await standAt(tapWay(51, position));
      const { taken } = await step(chatScript, walker, tapWay(51, position));
      expect(walker.problems).toEqual([]);
      // The first item appended is the user's own bubble with the tile's text; the reply starts at
      // index 1. Most tests below rely on this order.
      expect(taken.appended[0]?.item).toMatchObject({ kind: 'user', text: chatBotOptionLists.optionsList15[position] });
      expect(taken.appended[1]?.item).toMatchObject({ kind: 'bot', text: firstBotText(next) });
      walker.driver.dispose();
    }
  });

  it('step 55 shows the tiles of 57 while its query is still running', async () => {
    // A promise that never settles. If the engine awaited the query, the run would stop at the
    // suggestion row and the tiles would be missing. The test cannot hang on it, since settling
    // ends as soon as no pause is left on the clock.
    const never = new Promise<readonly AudioGuideModel[]>(() => undefined);
    const walker = await freshWalker(chatScript, { ...appQueries, get2TagBasedAudio: () => never });
    await reach(chatScript, plan, walker, tapWay(51, 7).from);
    const { taken } = await step(chatScript, walker, tapWay(51, 7));
    expect(walker.problems).toEqual([]);
    // Skips the three items before the row. The tiles come 500 ms after it, the usual single
    // pause.
    expect(summary(taken.appended).slice(3)).toEqual(['1500 suggestions', '2000 options optionsList16']);
    walker.driver.dispose();
  });

  it('step 166 shows the goodbye and the tile while its query is still running', async () => {
    const never = new Promise<readonly AudioGuideModel[]>(() => undefined);
    const walker = await freshWalker(chatScript, { ...appQueries, getSelectedAudioGuidesChatBots: () => never });
    await reach(chatScript, plan, walker, sendWay(163).from);
    const { taken } = await step(chatScript, walker, sendWay(163));
    expect(walker.problems).toEqual([]);
    // The row, the goodbye of 167 and the tile stay one pause apart, at 1500, 2000 and 2500 ms,
    // although the row has no guides yet.
    expect(summary(taken.appended).slice(3)).toEqual([
      '1500 suggestions',
      `2000 bot ${firstBotText(167).slice(0, 24)}`,
      '2500 options startANewChatOption',
    ]);
    walker.driver.dispose();
  });

  it.each([
    [72, 83, 86, 'I need....'],
    [136, 139, 141, DEFAULT_HINT],
  ])('step %i: the tile leads to %i with the row still shown; a send leads to %i', async (at, tapTo, sendTo, hint) => {
    const tapped = await standAt(tapWay(at, 0));
    const { taken } = await step(chatScript, tapped, tapWay(at, 0));
    expect(tapped.problems).toEqual([]);
    expect(taken.appended[1]?.item).toMatchObject({ kind: 'bot', text: firstBotText(tapTo) });
    // The engine's `step` is where the next send will lead, not the step on show: after the tile
    // of 72 the text of 83 is visible, but `step` is already 86.
    expect(tapped.driver.engine).toMatchObject({ step: sendTo, isInputHidden: false, inputHint: hint });
    // Must happen before the second walker is made. Drivers share the app-wide clock, so disposing
    // this one later would take the stepping clock away from the other.
    tapped.driver.dispose();

    const sent = await standAt(sendWay(at));
    const run = await step(chatScript, sent, sendWay(at));
    expect(sent.problems).toEqual([]);
    expect(run.taken.appended[1]?.item).toMatchObject({ kind: 'bot', text: firstBotText(sendTo) });
    sent.driver.dispose();
  });

  it('after the tile of 72, the need picker of 84 keeps the hint "I need...." and a send goes to 86', async () => {
    const walker = await standAt(tapWay(72, 0));
    const { taken } = await step(chatScript, walker, tapWay(72, 0));
    expect(summary(taken.appended)).toEqual([
      `0 user ${(chatBotOptionLists.optionsList18[0] ?? '').slice(0, 24)}`,
      `500 bot ${firstBotText(83).slice(0, 24)}`,
      '1000 picker needs',
    ]);
    expect(walker.driver.engine.inputHint).toBe('I need....');
    // The wait is named 84, after the step showing the picker, while the send runs 86 and leaves
    // `step` at 88 for the send after that.
    await step(chatScript, walker, sendWay(84));
    expect(walker.problems).toEqual([]);
    expect(walker.driver.engine).toMatchObject({ step: 88, inputHint: 'I felt this way because I thought...' });
    walker.driver.dispose();
  });

  it('step 1846: the emotion picker, then the text of 48, then straight to 52', async () => {
    const walker = await standAt(sendWay(1846));
    // The transcript is newest first, so index 0 is the last item appended, here the picker the
    // conversation is waiting at.
    expect(walker.driver.engine.chatItems[0]).toMatchObject({ kind: 'picker', picker: 'emotions' });
    const toText = await step(chatScript, walker, sendWay(1846));
    expect(toText.taken.appended[1]?.item).toMatchObject({ kind: 'bot', text: dominantEmotionQuestion });
    expect(walker.driver.engine.step).toBe(52);
    // The wait after the text of 48 goes by its own number, 1848, which keeps it apart from other
    // waits in the plan.
    const toBody = await step(chatScript, walker, sendWay(1848));
    expect(toBody.taken.appended[1]?.item).toMatchObject({ kind: 'bot', text: firstBotText(52) });
    expect(walker.problems).toEqual([]);
    walker.driver.dispose();
  });

  it('step 121 appends sixteen bubbles, and the picker of 122 follows one pause later: 8.5 s in all', async () => {
    const walker = await standAt(sendWay(113));
    const { taken } = await step(chatScript, walker, sendWay(113));
    expect(walker.problems).toEqual([]);
    expect(taken.appended.map(({ item }) => item.kind)).toEqual(['user', ...Array(16).fill('bot'), 'picker']);
    // One user bubble, sixteen bot bubbles and the picker make 18 items, 500 ms apart from 0, so
    // the last, at index 17, appears at 17 × 500 = 8500 ms.
    expect(taken.appended.map(({ at }) => at)).toEqual(Array.from({ length: 18 }, (_, i) => i * 500));
    expect(taken.appended[17]).toMatchObject({ at: 8500, item: { kind: 'picker', picker: 'distortions' } });
    walker.driver.dispose();
  });

  it('after the answer at 130, audio 7 comes, and 132 follows without waiting for it', async () => {
    const walker = await standAt(sendWay(130));
    const { taken } = await step(chatScript, walker, sendWay(130));
    // The audio takes one ordinary pause, whatever its length. The typed text is shorter than the
    // 24-character cut, so its trailing blank is really part of what was sent.
    expect(summary(taken.appended)).toEqual([
      '0 user typed at 130 ',
      '500 audio 7',
      `1000 bot ${firstBotText(132).slice(0, 24)}`,
      '1500 bot Think about more adaptiv',
    ]);
    expect(walker.problems).toEqual([]);
    walker.driver.dispose();
  });
});

describe('final suggestions', () => {
  /** The row of 166 after a conversation through `points`, tapping `chips` at each picker on the way. */
  async function suggestionsAt166(points: readonly WaitPoint[], chips: Partial<Record<string, readonly string[]>>) {
    // Picker kinds missing from `chips` get no taps. The route ends at the wait of 163, whose send
    // then brings up the row.
    const walker = await standVia([...points, sendWay(163).from], (kind) => chips[kind] ?? []);
    const { taken } = await step(chatScript, walker, sendWay(163));
    expect(walker.problems).toEqual([]);
    const row = taken.appended.find((entry) => entry.item.kind === 'suggestions')?.item;
    const selected = walker.selected;
    walker.driver.dispose();
    // Fails clearly when no row appeared, and narrows the type so that `guides` and `emptyText`
    // can be read below.
    if (row?.kind !== 'suggestions') throw new Error('no suggestion row');
    return { ids: (await row.guides).map((guide) => guide.id), emptyText: row.emptyText, selected };
  }

  // Wait points whose runs end at the pickers: 46 (emotions), 84 (needs), 122 (thinking traps).
  const atEmotions = 10;
  const atNeeds = 83;
  const atTraps = 121;

  // The ids are compared in order. With Anger and Rest chosen, "cope" matches by its emotion and
  // "joy" by its need, giving cope, joy. No entry of the small catalogue names Awe, so that choice
  // gives an empty list and does not fall back to "Happiness".
  it.each([
    ['no chip picked: the "Happiness" entries', [atEmotions], {}, ['calm', 'joy']],
    ['an emotion and a need: the entries naming them', [atEmotions, atNeeds], { emotions: ['Anger'], needs: ['Rest'] }, ['cope', 'joy']],
    ['a thinking trap: the entry naming it', [atTraps], { distortions: ['Labeling'] }, ['kind']],
    ['nothing matching: no entries, so "No Recommendations"', [atEmotions], { emotions: ['Awe'] }, []],
  ] as [string, WaitPoint[], Record<string, string[]>, string[]][])('%s', async (_name, points, chips, ids) => {
    const result = await suggestionsAt166(points, chips);
    // Checking the selection as well shows that the chips were really chosen, so an empty list of
    // ids cannot come from a tap that did nothing.
    expect(result).toEqual({
      ids,
      emptyText: 'No Recommendations',
      selected: { emotions: chips.emotions ?? [], needs: chips.needs ?? [], distortions: chips.distortions ?? [] },
    });
  });

  it('the route with no chip picked passes the emotion picker and sends a typed answer there', async () => {
    const walker = await standVia([atEmotions], noChips);
    expect(walker.driver.engine.chatItems[0]).toMatchObject({ kind: 'picker', picker: 'emotions' });
    walker.driver.dispose();
  });
});

describe('kept as the script has them', () => {
  it('typed answers are never read: the rating at 77 goes on the same way whatever is sent', async () => {
    const runs: string[][] = [];
    for (const answer of ['1', '10', 'not a number', '   ']) {
      const walker = await standAt(sendWay(77));
      globals.chatBotController.text = answer;
      // Sends through the driver directly, because the walker's `step` would type a text of its
      // own.
      const { appended } = await walker.driver.act(() => walker.driver.engine.send());
      expect(appended[0]?.item).toEqual(expect.objectContaining({ kind: 'user', text: answer }));
      // Leaves out the user's bubble, the one item meant to differ between the answers.
      runs.push(summary(appended.slice(1)));
      expect(walker.driver.engine.step).toBe(65);
      walker.driver.dispose();
    }
    expect(runs[0]).toEqual([`500 bot ${firstBotText(79).slice(0, 24)}`]);
    // A set compares arrays by identity, so the runs are turned into strings first; a size of 1
    // then means that all four are equal.
    expect(new Set(runs.map((run) => JSON.stringify(run))).size).toBe(1);
  });

  it('an edited picker sentence is sent as edited and leaves the selection as it was', async () => {
    const walker = await standAt(sendWay(46));
    expect(tapChips(walker, 'emotions', ['Anger', 'Fear'], 'at 46')).toBe('I feel Anger, Fear');
    // Adds to the sentence the chips put in the field, as a user typing after the taps would.
    globals.chatBotController.text += ' and something else';
    const { appended } = await walker.driver.act(() => walker.driver.engine.send());
    expect(appended[0]?.item).toEqual(expect.objectContaining({ kind: 'user', text: 'I feel Anger, Fear and something else' }));
    // Sending empties the field but not the lists, and the added words do not change which chips
    // count as chosen.
    expect(globals.selectedEmotions).toEqual(['Anger', 'Fear']);
    expect(globals.chatBotController.text).toBe('');
    expect(walker.problems).toEqual([]);
    walker.driver.dispose();
  });
});
