/**
 * What the chat's three pickers share: the chip's look and the column of five
 * rows. Each picker's own file says which rows, label field, selection list,
 * prefix and colours it uses.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { QueryDocumentSnapshot } from '../platform/backend/backend_port';
import type { ReferenceRow, ReferenceRows } from '../provider/app_state';
import { pickerTap } from '../model/picker_tap';
import { globals } from '../utilites/globals';
import { useUnits } from '../utilites/build_context';
import { kPrimaryColor, kWhite } from '../utilites/colors';
import { CustomText } from './custom_text';
import { SidewaysList } from './sideways_list';

export interface ChatButtonProps {
  onTap: () => void;
  /** The chip's label; null (a label field without a value) shows an empty label. */
  label: string | null;
  /** Background while not selected. */
  color: string;
  /** Label colour while not selected. */
  textColor: string;
}

/** One chip, drawn as selected or not; a chip without a label shows an empty one. */
export function PickerChip({ onTap, label, color, textColor, selected }: ChatButtonProps & { selected: boolean }) {
  const units = useUnits();
  return (
    <Pressable
      onPress={onTap}
      role="button"
      aria-selected={selected}
      testID="picker-chip"
      style={[
        styles.chip,
        {
          borderRadius: units.h(7),
          backgroundColor: selected ? kPrimaryColor : color,
          borderColor: selected ? kPrimaryColor : kWhite,
        },
      ]}
    >
      <CustomText text={label ?? ''} color={selected ? kWhite : textColor} fontSize={15} fontWeight="400" maxLines={1} />
    </Pressable>
  );
}

export type SelectionName = 'selectedEmotions' | 'selectedNeeds' | 'selectedDistortions';

/**
 * A tap on the chip `label`: the selection list is read afresh (a new
 * conversation replaces it) and replaced by a new one, and the sentence
 * replaces whatever the chat field held; no pick left clears the field. A chip
 * without a label (null or empty) changes nothing.
 */
export function tapChip(list: SelectionName, label: string | null, prefix: string): void {
  if (label === null) return;
  const result = pickerTap(globals[list], label, prefix);
  if (result === null) return;
  globals[list] = result.list;
  globals.chatBotController.text = result.sentence;
}

/**
 * The label of a chip's document: its text; null when the field is there
 * without a value (the chip shows an empty label); undefined when the document
 * gives no chip (no such field, or a value that is not text).
 */
export function labelOf(doc: QueryDocumentSnapshot, field: string): string | null | undefined {
  const value: unknown = doc.data()[field];
  if (value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

/**
 * The picker's column: five rows of chips, a row that has not arrived or is
 * empty takes no space. `chip` draws one document of row `row` (0 to 4).
 */
export function PickerRows({
  rows,
  chip,
  testID,
}: {
  rows: ReferenceRows;
  chip: (doc: QueryDocumentSnapshot, row: number) => ReactElement | null;
  testID: string;
}) {
  const units = useUnits();
  return (
    <View style={{ paddingLeft: units.w(10), paddingBottom: units.h(20) }} testID={testID}>
      {rows.map((row, index) => (
        <PickerRow key={index} row={row} index={index} height={units.h(50)} chip={chip} />
      ))}
    </View>
  );
}

function PickerRow({
  row,
  index,
  height,
  chip,
}: {
  row: ReferenceRow | null;
  index: number;
  height: number;
  chip: (doc: QueryDocumentSnapshot, row: number) => ReactElement | null;
}) {
  if (row === null || row.length === 0) return <View style={styles.none} testID="picker-row-empty" />;
  return (
    <View style={{ height, marginTop: index === 0 ? 0 : 15 }} testID="picker-row">
      <SidewaysList
        data={row}
        keyExtractor={(doc, position) => `${doc.id}-${position}`}
        renderItem={({ item }) => {
          const drawn = chip(item, index);
          return drawn === null ? null : <View style={styles.chipSpace}>{drawn}</View>;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  none: { height: 0 },
  chip: { height: '100%', paddingHorizontal: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  chipSpace: { marginRight: 10, height: '100%' },
});
