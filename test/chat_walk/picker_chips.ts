/**
 * The chips of the chat's three pickers as the tests see them: the reference
 * rows a small fixture catalogue gives, loaded by the app's own loaders, and a
 * tap on one chip through the pickers' own tap (the tap rule over the app-wide
 * selection list and the chat field).
 */
import type { WriteData } from '../../src/platform/backend/backend_port';
import type { PickerKind } from '../../src/model/chat_script/types';
import { distortionPrefix, emotionPrefix, needPrefix } from '../../src/model/picker_tap';
import type { ReferenceRows } from '../../src/provider/app_state';
import {
  EMOTION_GROUPS,
  initializeChatBotScreenDistortionsRows,
  initializeChatBotScreenEmotionsRows,
  initializeChatBotScreenNeedsRows,
} from '../../src/screen/bottom_bar_loaders';
import { globals } from '../../src/utilites/globals';
import { tapChip, type SelectionName } from '../../src/widget/picker_parts';

/** Chip labels by picker, row by row. */
export const fixtureChips: Record<PickerKind, readonly (readonly string[])[]> = {
  emotions: [['Anger', 'Rage'], ['Sadness'], ['Fear'], ['Awe'], ['Love']],
  needs: [['Rest', 'Safety'], ['Play']],
  distortions: [['Labeling', 'Blaming'], ['Mind reading']],
};

interface PickerChips {
  readonly list: SelectionName;
  readonly prefix: string;
  readonly rows: () => ReferenceRows;
  /** The document field that holds a chip's label. */
  readonly field: string;
  /** The collection and the group of row `row`. */
  readonly collection: string;
  readonly group: (row: number) => string;
}

export const pickerChips: Record<PickerKind, PickerChips> = {
  emotions: {
    list: 'selectedEmotions',
    prefix: emotionPrefix,
    rows: () => globals.emotionRows,
    field: 'emotion',
    collection: 'emotions',
    group: (row) => EMOTION_GROUPS[row] ?? '',
  },
  needs: { list: 'selectedNeeds', prefix: needPrefix, rows: () => globals.needRows, field: 'need', collection: 'needs', group: (row) => String(row + 1) },
  distortions: {
    list: 'selectedDistortions',
    prefix: distortionPrefix,
    rows: () => globals.distortionRows,
    field: 'distortions',
    collection: 'distortions',
    group: (row) => String(row + 1),
  },
};

/** The reference documents of the fixture chips (path → fields), for `useTestBackend`. */
export function pickerRowDocuments(): Record<string, WriteData> {
  const documents: Record<string, WriteData> = {};
  for (const kind of Object.keys(fixtureChips) as PickerKind[]) {
    const { collection, field, group } = pickerChips[kind];
    fixtureChips[kind].forEach((labels, row) =>
      labels.forEach((label, at) => {
        documents[`${collection}/r${row}-${at}`] = { [field]: label, group: group(row) };
      }),
    );
  }
  return documents;
}

/** Loads the three pickers' rows with the app's loaders, from the installed back end. */
export async function loadPickerRows(): Promise<void> {
  await Promise.all([initializeChatBotScreenEmotionsRows(), initializeChatBotScreenNeedsRows(), initializeChatBotScreenDistortionsRows()]);
}

/** The labels the picker `kind` shows, in order, from the loaded rows. */
export function chipLabels(kind: PickerKind): string[] {
  const { rows, field } = pickerChips[kind];
  return rows().flatMap((row) => (row ?? []).map((doc) => doc.data()[field]).filter((v): v is string => typeof v === 'string'));
}

/** A tap on the chip `label` of the picker `kind`, through the pickers' own tap; throws for a chip the rows lack. */
export function tapPickerChip(kind: PickerKind, label: string): void {
  if (!chipLabels(kind).includes(label)) throw new Error(`the ${kind} picker has no chip ${JSON.stringify(label)}`);
  const { list, prefix } = pickerChips[kind];
  tapChip(list, label, prefix);
}

export function selectionOf(kind: PickerKind): readonly string[] {
  return globals[pickerChips[kind].list];
}
