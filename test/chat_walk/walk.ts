/**
 * The walk over every way on of the chat script. For each way it starts a fresh
 * conversation, follows a shortest way to the point where the way is offered,
 * takes it and runs to the next wait, checking every action on the way against
 * the data: the items appended (kind, order, list, audio number, query, texts
 * by code point), their times (a user bubble at once, every other item 500 ms
 * after the one before) and the view's state at the end (step, input row, hint).
 * Restarts get more checks: see `checkRestart`.
 */
import type { ChatScript } from '../../src/model/chat_script/types';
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

export interface Walker {
  readonly driver: ChatDriver;
  state: ViewState;
  readonly problems: string[];
}

/** A fresh conversation, checked: the greeting alone, then the opening tiles 500 ms later. */
export async function freshWalker(script: ChatScript, queries?: ChatQueries): Promise<Walker> {
  const driver = new ChatDriver(script, { queries });
  const walker: Walker = { driver, state: FRESH_STATE, problems: [] };
  const taken = await driver.start();
  const expected = freshConversation(script, null);
  walker.problems.push(...compareItems(taken.appended, expected).map((p) => `start: ${p}`));
  learnOrigins(driver, taken.appended, expected);
  return walker;
}

/** Takes one way, checks what it appended and the state it left. */
export async function step(script: ChatScript, walker: Walker, way: Way): Promise<{ expected: ExpectedRun; taken: Taken }> {
  const sent = way.kind === 'send' ? typedAnswer(way.step) : '';
  const expected = expectRun(script, way, walker.state, { sent, userName: null });
  const taken = await walker.driver.take(way, sent);
  const label = describeWay(way);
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
  globals.selectedEmotions = ['old emotion'];
  globals.selectedNeeds = ['old need'];
  globals.selectedDistortions = ['old trap'];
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
  if (shown === undefined) walker.problems.push(`${label}: the next picker never showed`);
  else if (shown.selections.some((size) => size > 0)) walker.problems.push(`${label}: the next picker showed with ${shown.selections.join(', ')} selected`);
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
