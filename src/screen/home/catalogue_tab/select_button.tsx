/*
 * Draws one tag chip and reports taps, keeping no state of its own. Whether it looks selected is
 * worked out on each render from the selection passed in, so a tap changes its look only once the
 * owner passes a new list.
 */
import { StyleSheet, View } from 'react-native';
import { kGreyTextColor, kLightGreyColor, kPrimaryColor, kWhite } from '../../../utilites/colors';
import { CustomInkWell } from '../../../widget/custom_ink_well';
import { CustomText } from '../../../widget/custom_text';

export interface SelectButtonProps {
  /**
   * Null draws an empty chip that can never be selected.
   */
  text: string | null;
  /** The screen's selection; the chip only reads it. */
  selectedList: readonly string[];
  onTap: () => void;
}

/** A tag chip of the catalogue tabs: selected while the screen's selection holds its label. */
export function SelectButton({ text, selectedList, onTap }: SelectButtonProps) {
  // Compared by label, not by document: with Sleep selected, a Sleep chip in each of two rows
  // lights up.
  const selected = text !== null && selectedList.includes(text);
  return (
    <CustomInkWell
      onTap={onTap}
      accessibilityLabel={text ?? ''}
      style={styles.top}
      child={
        <View
          style={[
            styles.box,
            selected
              ? { backgroundColor: kPrimaryColor, borderColor: kPrimaryColor }
              : { backgroundColor: 'transparent', borderColor: kLightGreyColor },
          ]}
          aria-selected={selected}
          testID={selected ? 'chip-selected' : 'chip'}
        >
          <CustomText text={text ?? ''} fontSize={15} fontWeight="400" color={selected ? kWhite : kGreyTextColor} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  top: { alignSelf: 'flex-start' },
  box: { paddingHorizontal: 14, paddingVertical: 12, borderRadius: 8, borderWidth: 1 },
});
