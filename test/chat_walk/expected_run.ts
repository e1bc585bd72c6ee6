/**
 * What one way on must append, and when, worked out from the script's data: the
 * user bubble at once, then every item 500 ms after the one before, through the
 * moves on, until the conversation waits again; and the view's state after it.
 */
import type { OptionListName } from '../../src/model/chat_bot_message';
import {
  scriptTextOf,
  type ChatScript,
  type PickerKind,
  type ScriptItem,
  type SuggestionQuery,
} from '../../src/model/chat_script/types';
import { chainFrom, type Way } from './ways_on';

export const ITEM_PAUSE_MS = 500;
export const DEFAULT_HINT = 'Type your answer here...';

/** One appended item as the data says it, without the engine's own fields. */
export type ItemShape =
  | { readonly kind: 'bot'; readonly text: string }
  | { readonly kind: 'user'; readonly text: string }
  | { readonly kind: 'options'; readonly list: OptionListName }
  | { readonly kind: 'audio'; readonly audio: number }
  | { readonly kind: 'suggestions'; readonly query: SuggestionQuery; readonly emptyText?: string }
  | { readonly kind: 'picker'; readonly picker: PickerKind };

/** Which options item of the data an appended options item is: its step (null: the opening) and index. */
export interface ItemOrigin {
  readonly step: number | null;
  readonly index: number;
}

export interface TimedShape {
  /** Milliseconds after the way was taken. */
  readonly at: number;
  readonly shape: ItemShape;
  /** For items of a step (or the opening's options): where they stand in the data. */
  readonly origin?: ItemOrigin;
}

/** The state of the view that a way on leaves behind. */
export interface ViewState {
  readonly step: number;
  readonly isInputHidden: boolean;
  readonly inputHint: string;
}

export interface ExpectedRun {
  /** True when the way starts a new conversation: the transcript is replaced. */
  readonly restarts: boolean;
  readonly items: readonly TimedShape[];
  readonly after: ViewState;
}

export function shapeOf(item: ScriptItem): ItemShape {
  switch (item.kind) {
    case 'bot':
      return { kind: 'bot', text: scriptTextOf(item.text) };
    case 'options':
      return { kind: 'options', list: item.list };
    case 'audio':
      return { kind: 'audio', audio: item.audio };
    case 'suggestions':
      return item.emptyText === undefined
        ? { kind: 'suggestions', query: item.query }
        : { kind: 'suggestions', query: item.query, emptyText: item.emptyText };
    case 'picker':
      return { kind: 'picker', picker: item.picker };
  }
}

export function greetingText(script: ChatScript, userName: string | null): string {
  const { before, nameSeparator, after } = script.greeting;
  return userName ? `${before}${nameSeparator}${userName}${after}` : `${before}${after}`;
}

/** The greeting alone, then the opening options one pause later. */
export function freshConversation(script: ChatScript, userName: string | null): TimedShape[] {
  return [
    { at: 0, shape: { kind: 'bot', text: greetingText(script, userName) } },
    { at: ITEM_PAUSE_MS, shape: { kind: 'options', list: script.opening.list }, origin: { step: null, index: 0 } },
  ];
}

/**
 * The run that `way` starts from `before`. `sent` is the text a send sends (a
 * tap sends its tile's text).
 */
export function expectRun(
  script: ChatScript,
  way: Way,
  before: ViewState,
  options: { sent: string; userName: string | null },
): ExpectedRun {
  if (way.kind === 'tap' && way.tap.kind === 'restart') {
    return { restarts: true, items: freshConversation(script, options.userName), after: { ...before, step: 2 } };
  }
  const items: TimedShape[] = [];
  let at = 0;
  const push = (shape: ItemShape, origin?: ItemOrigin) => {
    items.push(origin === undefined ? { at, shape } : { at, shape, origin });
    at += ITEM_PAUSE_MS;
  };
  let state: ViewState;
  let start: number;
  if (way.kind === 'send') {
    push({ kind: 'user', text: options.sent });
    state = { ...before, isInputHidden: true, inputHint: DEFAULT_HINT };
    start = way.next;
  } else {
    const tap = way.tap;
    if (tap.kind === 'restart') throw new Error('a restart is handled above');
    push({ kind: 'user', text: way.text });
    if (tap.kind === 'botThenStep') for (const text of tap.texts) push({ kind: 'bot', text: scriptTextOf(text) });
    state = before;
    start = tap.step;
  }
  const chain = chainFrom(script, start);
  for (const { step, index, item } of chain.items) push(shapeOf(item), { step, index });
  const last = chain.steps[chain.steps.length - 1] ?? start;
  let after: ViewState = { ...state, step: last };
  if (chain.ending?.kind === 'textInput') {
    after = { step: chain.ending.next, isInputHidden: false, inputHint: chain.ending.hint ?? state.inputHint };
  }
  return { restarts: false, items, after };
}
