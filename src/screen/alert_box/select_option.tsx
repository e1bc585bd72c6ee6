/*
 * Draws one tappable answer whose whole tile, bubble and label together, calls `onTap`. The label
 * text also serves as the accessible name, which is how the tests find the button by role.
 */
import { StyleSheet, View } from 'react-native';
import type { AssetPath } from '../../utilites/asset_images';
import { useUnits } from '../../utilites/build_context';
import { kGreyTextColor, kLightGreyColor, kWhite } from '../../utilites/colors';
import { AssetImage } from '../../widget/asset_image';
import { CustomInkWell } from '../../widget/custom_ink_well';
import { CustomText } from '../../widget/custom_text';

export interface SelectOptionProps {
  text: string;
  /** The fill of the icon's round bubble. */
  color: string;
  icon: AssetPath;
  onTap: () => void;
}

/** An answer tile of the rating prompt: an icon in a coloured bubble over its label. */
export function SelectOption({ text, color, icon, onTap }: SelectOptionProps) {
  const units = useUnits();
  // Each tile takes 35 % of the screen width. On a narrow screen 400 wide the card has 340 inside,
  // so two tiles of 140 leave 60 for the gaps around them.
  return (
    <CustomInkWell
      onTap={onTap}
      accessibilityLabel={text}
      style={{ width: units.metrics.width * 0.35 }}
      child={
        <View style={styles.tile}>
          <View style={[styles.bubble, { backgroundColor: color }]}>
            <AssetImage path={icon} height={units.w(19)} width={units.w(19)} resizeMode="stretch" />
          </View>
          <View style={{ height: units.h(15) }} />
          <CustomText text={text} color={kGreyTextColor} fontSize={14} fontWeight="500" textAlign="center" />
        </View>
      }
    />
  );
}

/**
 * The oversized radius rounds the bubble fully, and it is a circle because the icon box is square
 * and the padding equal on all sides.
 */
const styles = StyleSheet.create({
  tile: {
    backgroundColor: kLightGreyColor,
    borderColor: kWhite,
    borderWidth: 2,
    borderRadius: 10,
    paddingVertical: 25,
    alignItems: 'center',
  },
  bubble: { borderRadius: 1000, padding: 10 },
});
