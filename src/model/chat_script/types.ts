/**
 * The chat's script as data.
 *
 * How to write a stretch of the script
 * ------------------------------------
 * One module per stretch under `src/model/chat_script/`, exporting one
 * `ScriptStretch`: an object from step number to `ScriptStep`, written as a plain
 * literal with `satisfies ScriptStretch` so that the compiler checks every field:
 *
 * ```ts
 * export const detachedStretch = {
 *   14: {
 *     items: [{ kind: 'options', list: 'optionsList5', taps: [{ kind: 'toStep', step: 15 }, ...] }],
 *     ending: { kind: 'wait' },
 *   },
 *   15: { items: [{ kind: 'bot', text: 'Sometimes ...' }], ending: { kind: 'moveOn', step: 16 } },
 * } satisfies ScriptStretch;
 * ```
 *
 * The index (`index.ts`) combines the stretches with `combineStretches` into the
 * app's `ChatScript`; add a new stretch to the list there. A step number may
 * appear in one stretch only (combining throws otherwise).
 *
 * Rules for the data:
 * - A run of a step appends its `items` in order, each after a 500 ms pause, then
 *   acts on its `ending`. There is no code per step: anything a step does
 *   differently is a field here.
 * - Texts are exact. Write every non-ASCII character as an escape (`\u2019` for
 *   the curly apostrophe, `\u201c`/`\u201d` for curly double quotes, `\u2013` for
 *   the en dash, `\t` for a tab, `\u{1F642}` for an emoji), so no editor can
 *   straighten them. Keep trailing blanks inside the quotes. Hints use ASCII dots
 *   ("Type your answer here..."), never U+2026.
 * - A text that is known only by its first words, what it says and its length is
 *   written in our own words as a `MarkedText`: it starts with `firstWords`
 *   exactly, has exactly `length` code points (`[...text].length`, so an emoji
 *   counts once) and ends in a blank exactly when `endsInBlank` is true.
 *   Searching for `firstWords:` finds them all; the validator checks each.
 * - Taps of an options item are given per position of its list, in list order:
 *   `taps.length` must equal the list's size.
 * - A target step without an entry is allowed by the engine (the run does
 *   nothing), but the validator reports it.
 */
import type { OptionListName } from '../chat_bot_message';

/** A bot text known only by its first words, what it says and its length. */
export interface MarkedText {
  /** The words the text must start with, exactly. */
  readonly firstWords: string;
  /** The whole text's length in code points. */
  readonly length: number;
  /** Whether the text ends in a blank. */
  readonly endsInBlank: boolean;
  /** The whole text, written in our own words. */
  readonly text: string;
}

/** A bot text: a plain exact text, or a marked one. */
export type ScriptText = string | MarkedText;

/** What the tile at one position of an options item does when tapped. */
export type OptionTap =
  /** Appends the tapped text as a user bubble, then sets `step` and runs it. */
  | { readonly kind: 'toStep'; readonly step: number }
  /**
   * Appends the tapped text as a user bubble, then each bot text after a 500 ms
   * pause, then sets `step` and runs it.
   */
  | { readonly kind: 'botThenStep'; readonly texts: readonly ScriptText[]; readonly step: number }
  /** Appends nothing: sets `step` to 2 and starts a new conversation. */
  | { readonly kind: 'restart' };

/** The catalogue query behind a suggestion row. */
export type SuggestionQuery =
  /** `DatabaseServices.getTagBasedAudio(tag)`. */
  | { readonly kind: 'tag'; readonly tag: string }
  /** `DatabaseServices.get2TagBasedAudio()` ("Cope with emotions" or "Calm down"). */
  | { readonly kind: 'twoTags' }
  /** `DatabaseServices.getAudioHug()`. */
  | { readonly kind: 'hug' }
  /** `DatabaseServices.getSelectedAudioGuidesChatBots()` (what the pickers chose). */
  | { readonly kind: 'selected' };

/** The three pickers. */
export type PickerKind = 'emotions' | 'needs' | 'distortions';

export interface BotItem {
  readonly kind: 'bot';
  readonly text: ScriptText;
}

export interface OptionsItem {
  readonly kind: 'options';
  readonly list: OptionListName;
  /** One tap per position of the list, in list order. */
  readonly taps: readonly OptionTap[];
  /**
   * Whether a tap scrolls to the newest item at once. Default true; the list of
   * step 2 sets false.
   */
  readonly scrollOnTap?: boolean;
}

export interface SuggestionsItem {
  readonly kind: 'suggestions';
  readonly query: SuggestionQuery;
  /** Left inset of the row in logical pixels. Default 15. */
  readonly leftInset?: number;
  /**
   * Shown centred in place of the row when the query answers with no entries.
   * Without it an empty answer gives an empty row of the row's height.
   */
  readonly emptyText?: string;
}

export interface AudioItem {
  readonly kind: 'audio';
  /** The clip's number, 1 to 7. */
  readonly audio: number;
}

export interface PickerItem {
  readonly kind: 'picker';
  readonly picker: PickerKind;
}

/** One item that a run of a step appends. */
export type ScriptItem = BotItem | OptionsItem | SuggestionsItem | AudioItem | PickerItem;

/** How a step ends once its items are appended. */
export type StepEnding =
  /** Sets `step`, scrolls, and runs that step at once. */
  | { readonly kind: 'moveOn'; readonly step: number }
  /**
   * The last item is an options item and the conversation goes on only through
   * a tap. Scrolls at once, or after the next frame when `scrollAfterNextFrame`
   * (step 2).
   */
  | { readonly kind: 'wait'; readonly scrollAfterNextFrame?: boolean }
  /**
   * Shows the input row; a send runs `next`. With `hint` the field's hint becomes
   * it; without, the current hint stays. Options items before it are allowed
   * (they offer another way on).
   */
  | { readonly kind: 'textInput'; readonly next: number; readonly hint?: string };

/** One script entry. */
export interface ScriptStep {
  readonly items: readonly ScriptItem[];
  readonly ending: StepEnding;
}

/** Steps of one stretch by number. */
export type ScriptStretch = Readonly<Record<number, ScriptStep>>;

/** The greeting's parts: `before` + (", " + name when there is one) + `after`. */
export interface Greeting {
  readonly before: string;
  readonly nameSeparator: string;
  readonly after: string;
}

/** The whole script. */
export interface ChatScript {
  /** The first bubble of every conversation, shown at once. */
  readonly greeting: Greeting;
  /** The options that follow the greeting after 500 ms, with their taps. */
  readonly opening: OptionsItem;
  /** Every step by number. */
  readonly steps: ReadonlyMap<number, ScriptStep>;
}

/** The text of a script text, marked or plain. */
export function scriptTextOf(text: ScriptText): string {
  return typeof text === 'string' ? text : text.text;
}

/**
 * Combines stretches into one step table. Throws when a step number appears in
 * two stretches: that is a fault in the data, found by any test that loads it.
 */
export function combineStretches(stretches: readonly ScriptStretch[]): ReadonlyMap<number, ScriptStep> {
  const steps = new Map<number, ScriptStep>();
  for (const stretch of stretches) {
    for (const [key, entry] of Object.entries(stretch)) {
      const number = Number(key);
      if (steps.has(number)) throw new Error(`Step ${number} is written twice`);
      steps.set(number, entry);
    }
  }
  return steps;
}
