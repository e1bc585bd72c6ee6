/**
 * Facts read from the chat script's data, for tests that count what the script
 * holds or follow its ways: every options item (the opening's included), every
 * bot text (tap texts included) and the steps a tap or an ending leads to.
 */
import type {
  ChatScript,
  MarkedText,
  OptionTap,
  OptionsItem,
  ScriptItem,
  ScriptStep,
  ScriptText,
} from '../src/model/chat_script/types';

/** Where an options item stands: in a step, or the opening (`step` null). */
export interface OptionsAt {
  readonly step: number | null;
  readonly index: number;
  readonly item: OptionsItem;
}

export function optionsItemsOf(script: ChatScript): OptionsAt[] {
  const found: OptionsAt[] = [{ step: null, index: 0, item: script.opening }];
  for (const [step, entry] of script.steps) {
    entry.items.forEach((item, index) => {
      if (item.kind === 'options') found.push({ step, index, item });
    });
  }
  return found;
}

export function itemsOfKind<K extends ScriptItem['kind']>(
  script: ChatScript,
  kind: K,
): { step: number; item: Extract<ScriptItem, { kind: K }> }[] {
  const found: { step: number; item: Extract<ScriptItem, { kind: K }> }[] = [];
  for (const [step, entry] of script.steps) {
    for (const item of entry.items) {
      if (item.kind === kind) found.push({ step, item: item as Extract<ScriptItem, { kind: K }> });
    }
  }
  return found;
}

/** Every bot text of the script: items of steps and texts of taps, in order. */
export function scriptTextsOf(script: ChatScript): { step: number | null; text: ScriptText }[] {
  const found: { step: number | null; text: ScriptText }[] = [];
  const fromTaps = (step: number | null, taps: readonly OptionTap[]) => {
    for (const tap of taps) {
      if (tap.kind === 'botThenStep') for (const text of tap.texts) found.push({ step, text });
    }
  };
  fromTaps(null, script.opening.taps);
  for (const [step, entry] of script.steps) {
    for (const item of entry.items) {
      if (item.kind === 'bot') found.push({ step, text: item.text });
      if (item.kind === 'options') fromTaps(step, item.taps);
    }
  }
  return found;
}

export function isMarked(text: ScriptText): text is MarkedText {
  return typeof text !== 'string';
}

/** The steps that an entry can lead to: its ending and its taps (a restart leads to 2). */
export function targetsOf(entry: ScriptStep): number[] {
  const targets: number[] = [];
  for (const item of entry.items) {
    if (item.kind === 'options') targets.push(...item.taps.map(tapTarget));
  }
  if (entry.ending.kind === 'moveOn') targets.push(entry.ending.step);
  if (entry.ending.kind === 'textInput') targets.push(entry.ending.next);
  return targets;
}

export function tapTarget(tap: OptionTap): number {
  return tap.kind === 'restart' ? 2 : tap.step;
}

/** Code points of a text, as hex, so a failed comparison shows which one differs. */
export function codePoints(text: string): string[] {
  return [...text].map((c) => (c.codePointAt(0) ?? 0).toString(16).padStart(4, '0'));
}
