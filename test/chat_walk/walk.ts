/**
 * The walk over every way on of the chat script. For each way it starts a fresh
 * conversation, follows a shortest way to the point where the way is offered,
 * takes it and runs to the next wait, checking every action on the way against
 * the data: the items appended (kind, order, list, audio number, query, texts
 * by code point), their times (a user bubble at once, every other item 500 ms
 * after the one before) and the view's state at the end (step, input row, hint).
 * Restarts get more checks: see `checkRestart`. At a picker, chips are tapped
 * through the pickers' own tap before the send, and the sentence they leave in
 * the field is what goes out.
 */
import type { ChatScript, PickerKind } from '../../src/model/chat_script/types';
import type { ChatItem, ChatQueries } from '../../src/screen/home/chat_engine';
import { globals } from '../../src/utilites/globals';
import { ChatDriver, type Appended, type Taken } from './chat_driver';
import {
  DEFAULT_HINT,
  expectRun,
  freshConversation,
  type ExpectedRun,
  type ItemShape,
  type TimedShape,
  type ViewState,
} from './expected_run';
import { chipLabels, loadPickerRows, pickerChips, selectionOf, tapPickerChip } from './picker_chips';
import { chainFrom, planWalk, wayKey, wayTarget, type WaitPoint, type Way, type WalkPlan } from './ways_on';

export const FRESH_STATE: ViewState = { step: 2, isInputHidden: true, inputHint: DEFAULT_HINT };

/** What a send types: a trailing blank, to show the text goes out unchanged. */
export function typedAnswer(step: number): string {
  return `typed at ${step} `;
}

export function describeWay(way: Way): string {
  return way.kind === 'send' ? `send at ${way.step}` : `tile ${way.tile.position} (${JSON.stringify(way.text)}) of ${way.tile.step ?? 'the opening'}`;
}

function shapeOfItem(entry: Appended): ItemShape | { kind: 'suggestions'; query: unknown; emptyText?: string } {
  const item: ChatItem = entry.item;
  switch (item.kind) {
    case 'bot':
    case 'user':
      return { kind: item.kind, text: item.text };
    case 'options':
      return { kind: 'options', list: item.list };
    case 'audio':
      return { kind: 'audio', audio: item.audio };
    case 'picker':
      return { kind: 'picker', picker: item.picker };
    case 'suggestions':
      return item.emptyText === null
        ? { kind: 'suggestions', query: entry.query }
        : { kind: 'suggestions', query: entry.query, emptyText: item.emptyText };
  }
}

function codePointDiff(actual: string, expected: string): string | null {
  const a = [...actual];
  const e = [...expected];
  for (let i = 0; i < Math.max(a.length, e.length); i++) {
    if (a[i] !== e[i]) {
      const hex = (c: string | undefined) => (c === undefined ? 'end' : `U+${(c.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`);
      return `code point ${i}: ${hex(a[i])} instead of ${hex(e[i])}`;
    }
  }
  return null;
}

/** Problems of one action's appended items against the data's. */
export function compareItems(actual: readonly Appended[], expected: readonly TimedShape[]): string[] {
  const problems: string[] = [];
  if (actual.length !== expected.length) problems.push(`${actual.length} items instead of ${expected.length}`);
  for (let i = 0; i < Math.min(actual.length, expected.length); i++) {
    const got = actual[i] as Appended;
    const want = expected[i] as TimedShape;
    const shape = shapeOfItem(got);
    const wantShape = want.shape;
    if (got.at !== want.at) problems.push(`item ${i} (${wantShape.kind}) at ${got.at} ms instead of ${want.at} ms`);
    if ((shape.kind === 'bot' || shape.kind === 'user') && (wantShape.kind === 'bot' || wantShape.kind === 'user')) {
      if (shape.kind !== wantShape.kind) problems.push(`item ${i}: ${shape.kind} bubble instead of ${wantShape.kind}`);
      const diff = codePointDiff(shape.text, wantShape.text);
      if (diff !== null) problems.push(`item ${i}: text differs at ${diff}`);
    } else if (JSON.stringify(shape) !== JSON.stringify(wantShape)) {
      problems.push(`item ${i}: ${JSON.stringify(shape)} instead of ${JSON.stringify(wantShape)}`);
    }
  }
  return problems;
}

function compareState(driver: ChatDriver, expected: ViewState): string[] {
  const { step, isInputHidden, inputHint } = driver.engine;
  const problems: string[] = [];
  if (step !== expected.step) problems.push(`step ${step} instead of ${expected.step}`);
  if (isInputHidden !== expected.isInputHidden) problems.push(`input row ${isInputHidden ? 'hidden' : 'shown'} instead of ${expected.isInputHidden ? 'hidden' : 'shown'}`);
  if (inputHint !== expected.inputHint) problems.push(`hint ${JSON.stringify(inputHint)} instead of ${JSON.stringify(expected.inputHint)}`);
  return problems;
}

/** Records where the data's options items stand among the appended ones. */
function learnOrigins(driver: ChatDriver, actual: readonly Appended[], expected: readonly TimedShape[]): void {
  actual.forEach((entry, i) => {
    const origin = expected[i]?.origin;
    if (origin !== undefined && entry.item.kind === 'options') driver.origins.set(entry.item.id, origin);
  });
}

/** Which chips to tap at a picker, given what the walk holds selected there. */
export type ChipChoice = (kind: PickerKind, selected: readonly string[]) => readonly string[];

/** The first two chips not yet selected. */
export const twoNewChips: ChipChoice = (kind, selected) => chipLabels(kind).filter((label) => !selected.includes(label)).slice(0, 2);

export const noChips: ChipChoice = () => [];

export type Selections = Record<PickerKind, string[]>;

export const noSelections = (): Selections => ({ emotions: [], needs: [], distortions: [] });

export interface Walker {
  readonly driver: ChatDriver;
  state: ViewState;
  readonly problems: string[];
  /** What the three selection lists must hold: the walk's own account of its taps. */
  selected: Selections;
  chips: ChipChoice;
}

/** The picker that `step` shows, if any. */
export function pickerAt(script: ChatScript, step: number): PickerKind | null {
  for (const item of script.steps.get(step)?.items ?? []) if (item.kind === 'picker') return item.picker;
  return null;
}

/** The sentence a picker leaves in the field for `picks`: its prefix and the picks in tap order. */
export function pickerSentence(kind: PickerKind, picks: readonly string[]): string {
  return picks.length === 0 ? '' : `${pickerChips[kind].prefix}${picks.join(', ')}`;
}

/**
 * Taps `labels` on the picker `kind` (only chips not selected, so each joins the
 * list at its end) and checks the list and the field after each tap. Returns
 * the sentence the field holds.
 */
export function tapChips(walker: Walker, kind: PickerKind, labels: readonly string[], where: string): string {
  for (const label of labels) {
    if (!walker.driver.engine.chatItems.some((item) => item.kind === 'picker' && item.picker === kind)) {
      walker.problems.push(`${where}: no ${kind} picker to tap ${label} on`);
    }
    tapPickerChip(kind, label);
    walker.selected = { ...walker.selected, [kind]: [...walker.selected[kind], label] };
    const want = walker.selected[kind];
    if (JSON.stringify(selectionOf(kind)) !== JSON.stringify(want)) {
      walker.problems.push(`${where}: after ${label} the ${kind} list is ${JSON.stringify(selectionOf(kind))} instead of ${JSON.stringify(want)}`);
    }
    const field = globals.chatBotController.text;
    if (field !== pickerSentence(kind, want)) walker.problems.push(`${where}: the field reads ${JSON.stringify(field)} instead of ${JSON.stringify(pickerSentence(kind, want))}`);
  }
  return globals.chatBotController.text;
}

/** A fresh conversation, checked: the greeting alone, then the opening tiles 500 ms later. */
export async function freshWalker(script: ChatScript, queries?: ChatQueries, chips: ChipChoice = twoNewChips): Promise<Walker> {
  const driver = new ChatDriver(script, { queries });
  const walker: Walker = { driver, state: FRESH_STATE, problems: [], selected: noSelections(), chips };
  const taken = await driver.start();
  const expected = freshConversation(script, null);
  walker.problems.push(...compareItems(taken.appended, expected).map((p) => `start: ${p}`));
  learnOrigins(driver, taken.appended, expected);
  return walker;
}

/** Takes one way, checks what it appended and the state it left. */
export async function step(script: ChatScript, walker: Walker, way: Way): Promise<{ expected: ExpectedRun; taken: Taken }> {
  const label = describeWay(way);
  let sent = way.kind === 'send' ? typedAnswer(way.step) : '';
  const picker = way.kind === 'send' ? pickerAt(script, way.step) : null;
  if (picker !== null) {
    const labels = walker.chips(picker, walker.selected[picker]);
    if (labels.length > 0) sent = tapChips(walker, picker, labels, label);
  }
  const expected = expectRun(script, way, walker.state, { sent, userName: null });
  if (expected.restarts) walker.selected = noSelections();
  const taken = await walker.driver.take(way, sent);
  walker.problems.push(...compareItems(taken.appended, expected.items).map((p) => `${label}: ${p}`));
  if (taken.replaced !== expected.restarts) {
    walker.problems.push(`${label}: transcript ${taken.replaced ? 'replaced' : 'kept'} instead of ${expected.restarts ? 'replaced' : 'kept'}`);
  }
  learnOrigins(walker.driver, taken.appended, expected.items);
  walker.problems.push(...compareState(walker.driver, expected.after).map((p) => `${label}: ${p}`));
  walker.state = expected.after;
  return { expected, taken };
}

/** Follows the plan's shortest way to `point`. */
export async function reach(script: ChatScript, plan: WalkPlan, walker: Walker, point: WaitPoint): Promise<void> {
  const route = plan.routes.get(point);
  if (route === undefined) throw new Error(`no way to ${String(point)}`);
  for (const way of route) await step(script, walker, way);
}

/** The wait point nearest to a fresh conversation whose chain appends a picker. */
function nearestPicker(script: ChatScript, plan: WalkPlan): WaitPoint | null {
  let best: WaitPoint | null = null;
  for (const [point, route] of plan.routes) {
    if (point === 'fresh') continue;
    if (!chainFrom(script, point).items.some(({ item }) => item.kind === 'picker')) continue;
    if (best === null || route.length < (plan.routes.get(best)?.length ?? Infinity)) best = point;
  }
  return best;
}

/**
 * A restart, with its checks. Before it, chips stand chosen in all three lists
 * and an older tile has just been tapped, so its run is pending. After it: the
 * greeting alone, then the opening tiles; the lists empty; nothing from the old
 * run; and the next picker shows with nothing selected.
 */
export async function checkRestart(script: ChatScript, plan: WalkPlan, walker: Walker, way: Way): Promise<void> {
  const { driver } = walker;
  const label = describeWay(way);
  // Chips tapped in all three pickers, whether or not this conversation showed them.
  for (const kind of ['emotions', 'needs', 'distortions'] as const) {
    const first = chipLabels(kind)[0];
    if (first === undefined) walker.problems.push(`${label}: the ${kind} picker has no chips`);
    else tapPickerChip(kind, first);
  }
  if ([globals.selectedEmotions, globals.selectedNeeds, globals.selectedDistortions].some((list) => list.length === 0)) {
    walker.problems.push(`${label}: the chip taps before the restart selected nothing`);
  }
  const older = driver.engine.chatItems.find(
    (item) => item.kind === 'options' && item.taps.some((tap) => tap.kind !== 'restart'),
  );
  if (older?.kind === 'options') {
    const position = older.taps.findIndex((tap) => tap.kind !== 'restart');
    driver.engine.tapOption(older, position).catch((error: unknown) => walker.problems.push(`${label}: ${String(error)}`));
  } else {
    walker.problems.push(`${label}: no older tile to leave a run pending`);
  }
  await step(script, walker, way);
  const transcript = [...driver.engine.chatItems].reverse().map((item) => item.kind);
  if (JSON.stringify(transcript) !== JSON.stringify(['bot', 'options'])) {
    walker.problems.push(`${label}: after the restart the transcript is ${transcript.join(', ')}`);
  }
  const lists = [globals.selectedEmotions, globals.selectedNeeds, globals.selectedDistortions].map((list) => list.length);
  if (lists.some((length) => length > 0)) walker.problems.push(`${label}: selection lists not emptied (${lists.join(', ')})`);
  const picker = nearestPicker(script, plan);
  if (picker === null) return;
  const from = driver.log.length;
  await reach(script, plan, walker, picker);
  const shown = driver.log.slice(from).find((entry) => entry.item.kind === 'picker');
  if (shown === undefined || shown.item.kind !== 'picker') {
    walker.problems.push(`${label}: the next picker never showed`);
    return;
  }
  if (shown.selections.some((size) => size > 0)) walker.problems.push(`${label}: the next picker showed with ${shown.selections.join(', ')} selected`);
  // One tap on it names that chip alone: nothing was left selected.
  const kind = shown.item.picker;
  const first = chipLabels(kind)[0] ?? '';
  tapChips(walker, kind, [first], `${label}, then the next picker`);
}

export interface WalkReport {
  readonly ways: number;
  readonly problems: readonly string[];
  /** Steps with an entry that no walked way ran. */
  readonly unreached: readonly number[];
  readonly appended: number;
  readonly virtualMs: number;
  /** The conversation without a restart that appended the most items: its way, and each append's cost. */
  readonly longest: { readonly way: string; readonly costs: readonly number[] };
}

/** Walks every way on of `script`, each from a fresh conversation. */
export async function walkEveryWay(script: ChatScript, queries?: ChatQueries): Promise<WalkReport> {
  const plan = planWalk(script);
  await loadPickerRows();
  const problems: string[] = [];
  const reached = new Set<number>();
  let appended = 0;
  let virtualMs = 0;
  let longest = { way: '', costs: [] as number[] };
  for (const way of plan.ways) {
    const walker = await freshWalker(script, queries);
    try {
      await reach(script, plan, walker, way.from);
      const before = walker.problems.length;
      if (way.kind === 'tap' && way.tap.kind === 'restart') await checkRestart(script, plan, walker, way);
      else await step(script, walker, way);
      const target = wayTarget(way);
      if (walker.problems.length === before && target !== 'fresh') {
        for (const number of chainFrom(script, target).steps) reached.add(number);
      }
    } catch (error) {
      walker.problems.push(`${wayKey(way)}: ${String(error)}`);
    } finally {
      appended += walker.driver.log.length;
      const restarts = way.kind === 'tap' && way.tap.kind === 'restart';
      if (!restarts && walker.driver.log.length > longest.costs.length) {
        longest = { way: wayKey(way), costs: walker.driver.log.map((entry) => entry.cost) };
      }
      virtualMs += walker.driver.clock.elapsed;
      walker.driver.dispose();
    }
    problems.push(...walker.problems.map((problem) => `[${wayKey(way)}] ${problem}`));
  }
  const unreached = [...script.steps.keys()].filter((number) => !reached.has(number)).sort((a, b) => a - b);
  return { ways: plan.ways.length, problems, unreached, appended, virtualMs, longest };
}
