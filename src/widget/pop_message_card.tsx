/*
 * Draws a dialog card whose texts, text sizes and two actions come from the caller. The close icon
 * is the one control that the card handles itself, by popping the current route; the main button
 * and the second action just call the functions they were given. Vertical gaps are in scaled
 * height units, while the card's own margins and paddings are fixed. The outer view is `box-none`,
 * so it does not catch touches beside the card.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useBuildContext, useUnits } from '../utilites/build_context';
import { kBlack, kGreyTextColor, kPrimaryColor, kWhite } from '../utilites/colors';
import { popCurrentRoute } from '../utilites/helper';
import { AssetImage } from './asset_image';
import { CustomButton } from './custom_button';
import { CustomInkWell } from './custom_ink_well';
import { CustomText } from './custom_text';
import type { AssetPath } from '../utilites/asset_images';

/** The pictures every message card draws; the root keeps them loaded, so an offline pop-up shows them. */
export const POP_MESSAGE_CARD_IMAGES: readonly AssetPath[] = ['assets/x.png'];

/**
 * The two text sizes and `secondSize` go to `CustomText` unscaled, since it scales them;
 * `mainLabelSize` is scaled by the card before it reaches the button.
 */
export interface PopMessageCardProps {
  /**
   * Also the dialog's accessible name.
   */
  title: string;
  titleSize: number;
  message: string;
  messageSize: number;
  mainLabel: string;
  /** In height units. */
  mainLabelSize: number;
  /**
   * The card does not pop its route before or after this call, so a caller that wants the card
   * gone must do that here.
   */
  onMain: () => void;
  secondLabel: string;
  secondSize: number;
  /**
   * Runs under the same rule as `onMain`: closing the card is left to the function.
   */
  onSecond: () => void;
}

/**
 * The message pop-up: a close icon, a title, a message, a main button and a
 * second action as plain text, on a white card centred on the screen.
 */
export function PopMessageCard(props: PopMessageCardProps) {
  const context = useBuildContext();
  // A wide device adds 8% of its width on each side: at 1000 that is 80, plus the card's own 15.
  const units = useUnits();
  return (
    <View
      style={[styles.centre, { marginHorizontal: units.isWideDevice ? units.metrics.width * 0.08 : 0 }]}
      pointerEvents="box-none"
    >
      <View style={styles.card} role="dialog" aria-label={props.title}>
        <View style={styles.area}>
          <View style={styles.closeRow}>
            <CustomInkWell
              onTap={() => popCurrentRoute(context)}
              accessibilityLabel="Close"
              testID="pop-close"
              child={<AssetImage path="assets/x.png" height={units.h(21)} />}
            />
          </View>
          <View style={{ height: units.h(20) }} />
          <CustomText text={props.title} color={kBlack} fontSize={props.titleSize} fontWeight="700" textAlign="center" />
          <View style={{ height: units.h(30) }} />
          <View style={styles.message}>
            <CustomText
              text={props.message}
              color={kGreyTextColor}
              fontSize={props.messageSize}
              fontWeight="400"
              textAlign="center"
              height={1.4}
            />
          </View>
          <View style={{ height: units.h(40) }} />
          <View style={styles.buttonPad}>
            <CustomButton
              color={kPrimaryColor}
              height={units.h(45)}
              radius={units.h(15)}
              onTap={props.onMain}
              textColor={kWhite}
              text={props.mainLabel}
              fontSize={units.h(props.mainLabelSize)}
            />
          </View>
          <View style={{ height: units.h(25) }} />
          <Pressable onPress={props.onSecond} role="button" accessibilityLabel={props.secondLabel}>
            <CustomText
              text={props.secondLabel}
              color={kGreyTextColor}
              fontSize={props.secondSize}
              fontWeight="400"
              textAlign="center"
            />
          </Pressable>
          <View style={{ height: units.h(25) }} />
        </View>
      </View>
    </View>
  );
}

/**
 * On a narrow screen 375 wide, the card's margin, the area's padding and `buttonPad` take 15, 15
 * and 30 from each side, which leaves 255 for the main button.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  card: { backgroundColor: kWhite, borderRadius: 15, paddingVertical: 25, marginHorizontal: 15 },
  area: { backgroundColor: kWhite, paddingHorizontal: 15, alignItems: 'stretch' },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  message: { padding: 8 },
  buttonPad: { paddingHorizontal: 30 },
});
