/**
 * The ways on through the chat script, worked out from its data alone.
 *
 * Whole conversations are unbounded (the tour, the restarts and old tiles loop),
 * so the walk takes every single way on instead: each tile position of every
 * options item (the opening's included) and the send at every text input. A way
 * on starts from a point where the conversation waits: a fresh conversation, or
 * the end of a chain of runs that a tap or a send started (a run that moves on
 * starts the next one at once, so one tap can run several steps). Each point is
 * reached by a shortest way from a fresh conversation.
 */
import type { ChatScript, OptionTap, OptionsItem, ScriptItem, StepEnding } from '../../src/model/chat_script/types';
import { chatBotOptionLists } from '../../src/model/chat_bot_message';

/** A point where the conversation waits: fresh, or after the chain that began at `start`. */
export type WaitPoint = 'fresh' | number;

/** One item that a chain appends, with the step that appended it. */
export interface ChainItem {
  readonly step: number;
  readonly index: number;
  readonly item: ScriptItem;
}

/** The runs that follow each other from one step through its moves on. */
export interface Chain {
  readonly start: number;
  /** The steps run, in order. */
  readonly steps: readonly number[];
  readonly items: readonly ChainItem[];
  /** The ending of the last step; null when the last step has no entry. */
  readonly ending: StepEnding | null;
}

/** Where a tile stands: an options item of a step, or the opening's (`step` null). */
export interface TileAt {
  readonly step: number | null;
  readonly index: number;
  readonly position: number;
}

export type Way =
  | { readonly kind: 'tap'; readonly from: WaitPoint; readonly tile: TileAt; readonly text: string; readonly tap: OptionTap }
  /** The send at the text input that the chain from `from` ends in. */
  | { readonly kind: 'send'; readonly from: WaitPoint; readonly step: number; readonly next: number };

const MAX_CHAIN = 200;

export function chainFrom(script: ChatScript, start: number): Chain {
  const steps: number[] = [];
  const items: ChainItem[] = [];
  let step = start;
  for (;;) {
    const entry = script.steps.get(step);
    if (!entry) return { start, steps, items, ending: null };
    steps.push(step);
    if (steps.length > MAX_CHAIN) throw new Error(`steps from ${start} move on without end`);
    entry.items.forEach((item, index) => items.push({ step, index, item }));
    if (entry.ending.kind !== 'moveOn') return { start, steps, items, ending: entry.ending };
    step = entry.ending.step;
  }
}

function tilesOf(step: number | null, index: number, item: OptionsItem, from: WaitPoint): Way[] {
  const list = chatBotOptionLists[item.list];
  return item.taps.map((tap, position) => ({
    kind: 'tap',
    from,
    tile: { step, index, position },
    text: list[position] ?? '',
    tap,
  }));
}

/** The ways on offered where the conversation waits at `point`. */
export function waysAt(script: ChatScript, point: WaitPoint): Way[] {
  if (point === 'fresh') return tilesOf(null, 0, script.opening, point);
  const chain = chainFrom(script, point);
  const ways: Way[] = [];
  for (const { step, index, item } of chain.items) {
    if (item.kind === 'options') ways.push(...tilesOf(step, index, item, point));
  }
  const last = chain.steps[chain.steps.length - 1];
  if (chain.ending?.kind === 'textInput' && last !== undefined) {
    ways.push({ kind: 'send', from: point, step: last, next: chain.ending.next });
  }
  return ways;
}

/** Where a way leads: the wait point of the chain it starts. */
export function wayTarget(way: Way): WaitPoint {
  if (way.kind === 'send') return way.next;
  return way.tap.kind === 'restart' ? 'fresh' : way.tap.step;
}

export interface WalkPlan {
  /** Every way on, each once, in the order they were found. */
  readonly ways: readonly Way[];
  /** For each wait point reached, a shortest way to it from a fresh conversation. */
  readonly routes: ReadonlyMap<WaitPoint, readonly Way[]>;
  /** The steps that some chain runs. */
  readonly reached: ReadonlySet<number>;
  /** The steps with an entry that no chain runs. */
  readonly unreached: readonly number[];
}

/** A way on is the same wherever its tile or input row was reached from. */
export function wayKey(way: Way): string {
  if (way.kind === 'send') return `send ${way.step}`;
  return `tap ${way.tile.step ?? 'opening'}.${way.tile.index}.${way.tile.position}`;
}

/** Breadth first from a fresh conversation over the wait points. */
export function planWalk(script: ChatScript): WalkPlan {
  const routes = new Map<WaitPoint, readonly Way[]>([['fresh', []]]);
  const queue: WaitPoint[] = ['fresh'];
  const ways: Way[] = [];
  const reached = new Set<number>();
  const seen = new Set<string>();
  for (let at = 0; at < queue.length; at++) {
    const point = queue[at] as WaitPoint;
    if (point !== 'fresh') for (const step of chainFrom(script, point).steps) reached.add(step);
    const route = routes.get(point) ?? [];
    for (const way of waysAt(script, point)) {
      const key = wayKey(way);
      if (seen.has(key)) continue;
      seen.add(key);
      ways.push(way);
      const target = wayTarget(way);
      if (!routes.has(target)) {
        routes.set(target, [...route, way]);
        queue.push(target);
      }
    }
  }
  const unreached = [...script.steps.keys()].filter((step) => !reached.has(step)).sort((a, b) => a - b);
  return { ways, routes, reached, unreached };
}

/** A shortest way from the wait point `from` to `to`, breadth first; null when there is none. */
export function shortestRoute(script: ChatScript, from: WaitPoint, to: WaitPoint): Way[] | null {
  const routes = new Map<WaitPoint, Way[]>([[from, []]]);
  const queue: WaitPoint[] = [from];
  for (let at = 0; at < queue.length; at++) {
    const point = queue[at] as WaitPoint;
    const route = routes.get(point) ?? [];
    if (point === to) return route;
    for (const way of waysAt(script, point)) {
      const target = wayTarget(way);
      if (!routes.has(target)) {
        routes.set(target, [...route, way]);
        queue.push(target);
      }
    }
  }
  return null;
}
