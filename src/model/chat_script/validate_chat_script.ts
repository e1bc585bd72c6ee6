/**
 * Checks the chat script against itself and the option lists. The engine runs
 * whatever it is given (a missing step simply does nothing), so faults in the
 * data show only here: every problem names its step and, where it lies in one,
 * the item (its index in the step's items) and the tap position.
 */
import type { OptionLists } from '../chat_bot_message';
import type { ChatScript, MarkedText, OptionsItem, ScriptStep, ScriptText, StepEnding } from './types';

export type ScriptProblemKind =
  | 'missingTarget'
  | 'unreachable'
  | 'unknownList'
  | 'tapCount'
  | 'waitWithoutOptions'
  | 'textInputWithoutNext'
  | 'audioNumber'
  | 'emptyText'
  | 'markedText';

export interface ScriptProblem {
  readonly kind: ScriptProblemKind;
  /** The step the problem lies in; 'opening' for the greeting's options. */
  readonly step: number | 'opening';
  /** Index of the item in the step's items. */
  readonly item?: number;
  /** Position of the tap in its options item. */
  readonly tap?: number;
  /** For a missing target: the step number that has no entry. */
  readonly target?: number;
  readonly message: string;
}

/** The step a restart leads to. */
const restartStep = 2;

function place(problem: Pick<ScriptProblem, 'step' | 'item' | 'tap'>): string {
  let where = problem.step === 'opening' ? 'opening' : `step ${problem.step}`;
  if (problem.item !== undefined) where += `, item ${problem.item}`;
  if (problem.tap !== undefined) where += `, tap ${problem.tap}`;
  return where;
}

function isMarked(text: ScriptText): text is MarkedText {
  return typeof text !== 'string';
}

/** Why a marked text breaks its record, or null when it keeps it. */
export function markedTextFault(text: MarkedText): string | null {
  if (!text.text.startsWith(text.firstWords)) return `does not start with "${text.firstWords}"`;
  const length = [...text.text].length;
  if (length !== text.length) return `has ${length} characters instead of ${text.length}`;
  if (text.text.endsWith(' ') !== text.endsInBlank) {
    return text.endsInBlank ? 'does not end in a blank' : 'ends in a blank';
  }
  return null;
}

export function validateChatScript(script: ChatScript, lists: OptionLists): ScriptProblem[] {
  const problems: ScriptProblem[] = [];
  const add = (problem: Omit<ScriptProblem, 'message'>, what: string) =>
    problems.push({ ...problem, message: `${place(problem)}: ${what}` });
  /** Every target seen, with where it was seen, in order. */
  const edges: { from: number | 'opening'; to: number; item?: number; tap?: number }[] = [];

  const checkText = (text: ScriptText, at: Pick<ScriptProblem, 'step' | 'item' | 'tap'>) => {
    const plain = isMarked(text) ? text.text : text;
    if (plain.length === 0) add({ kind: 'emptyText', ...at }, 'empty text');
    if (isMarked(text)) {
      const fault = markedTextFault(text);
      if (fault !== null) add({ kind: 'markedText', ...at }, `marked text ${fault}`);
    }
  };

  const checkOptions = (options: OptionsItem, step: number | 'opening', item: number | undefined) => {
    const list = Object.prototype.hasOwnProperty.call(lists, options.list) ? lists[options.list] : undefined;
    if (list === undefined) {
      add({ kind: 'unknownList', step, item }, `unknown option list ${String(options.list)}`);
    } else if (list.length !== options.taps.length) {
      add(
        { kind: 'tapCount', step, item },
        `${options.taps.length} taps for ${options.list}, which has ${list.length} options`,
      );
    }
    options.taps.forEach((tap, position) => {
      switch (tap.kind) {
        case 'restart':
          edges.push({ from: step, to: restartStep, item, tap: position });
          break;
        case 'toStep':
          edges.push({ from: step, to: tap.step, item, tap: position });
          break;
        case 'botThenStep':
          tap.texts.forEach((text) => checkText(text, { step, item, tap: position }));
          edges.push({ from: step, to: tap.step, item, tap: position });
          break;
      }
    });
  };

  const checkEnding = (number: number, entry: ScriptStep, ending: StepEnding) => {
    switch (ending.kind) {
      case 'moveOn':
        edges.push({ from: number, to: ending.step });
        break;
      case 'wait': {
        const last = entry.items[entry.items.length - 1];
        if (last?.kind !== 'options') add({ kind: 'waitWithoutOptions', step: number }, 'waits, but its last item is not options');
        break;
      }
      case 'textInput':
        if (!Number.isInteger(ending.next) || ending.next <= 0) {
          add({ kind: 'textInputWithoutNext', step: number }, 'text input without a next step');
        } else {
          edges.push({ from: number, to: ending.next });
        }
        break;
    }
  };

  checkOptions(script.opening, 'opening', undefined);
  for (const [number, entry] of script.steps) {
    entry.items.forEach((item, index) => {
      switch (item.kind) {
        case 'bot':
          checkText(item.text, { step: number, item: index });
          break;
        case 'options':
          checkOptions(item, number, index);
          break;
        case 'audio':
          if (!Number.isInteger(item.audio) || item.audio < 1 || item.audio > 7) {
            add({ kind: 'audioNumber', step: number, item: index }, `audio number ${item.audio} is not 1 to 7`);
          }
          break;
        case 'suggestions':
          if (item.emptyText !== undefined && item.emptyText.length === 0) {
            add({ kind: 'emptyText', step: number, item: index }, 'empty text for an empty row');
          }
          break;
        case 'picker':
          break;
      }
    });
    checkEnding(number, entry, entry.ending);
  }

  for (const edge of edges) {
    if (!script.steps.has(edge.to)) {
      add({ kind: 'missingTarget', step: edge.from, item: edge.item, tap: edge.tap, target: edge.to }, `step ${edge.to} has no entry`);
    }
  }

  const reached = new Set<number>();
  const queue = edges.filter((edge) => edge.from === 'opening').map((edge) => edge.to);
  while (queue.length > 0) {
    const next = queue.shift() as number;
    if (reached.has(next)) continue;
    reached.add(next);
    for (const edge of edges) if (edge.from === next) queue.push(edge.to);
  }
  for (const number of script.steps.keys()) {
    if (!reached.has(number)) add({ kind: 'unreachable', step: number }, 'not reachable from the opening');
  }
  return problems;
}

/** The step numbers that some target names but that have no entry, ascending. */
export function missingTargets(problems: readonly ScriptProblem[]): number[] {
  const targets = new Set<number>();
  for (const problem of problems) if (problem.kind === 'missingTarget' && problem.target !== undefined) targets.add(problem.target);
  return [...targets].sort((a, b) => a - b);
}
