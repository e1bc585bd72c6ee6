/*
 * Shows a fixed notice on a white card, with a close icon and a button that both pop the current
 * route. The component takes no props: its route comes from the build context and its measures
 * from the screen units, so it must be drawn where both hooks can find theirs. The outer view is
 * `box-none`, so touches beside the card are not caught by it and can reach what lies behind.
 */
import { StyleSheet, View } from 'react-native';
import { useBuildContext, useUnits } from '../utilites/build_context';
import { kGreyTextColor, kPrimaryColor, kWhite } from '../utilites/colors';
import { popCurrentRoute } from '../utilites/helper';
import { AssetImage } from './asset_image';
import { CustomButton } from './custom_button';
import { CustomInkWell } from './custom_ink_well';
import { CustomText } from './custom_text';

export const COMING_SOON_TEXT =
  'We are doing our best to deliver this audio to you as soon as possible. Stay tuned and make sure to turn on notifications so that you don\u2019t miss it!';

/** Shown instead of an entry that is not available yet; the same for every entry. */
export function PopComingSoon() {
  const context = useBuildContext();
  // `CustomText` scales its font size itself and so gets a plain 16, while `CustomButton` is
  // handed sizes already scaled with `units.h`.
  const units = useUnits();
  const close = () => popCurrentRoute(context);
  return (
    <View
      style={[styles.centre, { marginHorizontal: units.isWideDevice ? units.metrics.width * 0.08 : 0 }]}
      pointerEvents="box-none"
    >
      <View style={styles.card} role="dialog" aria-label="Coming Soon">
        <View style={styles.area}>
          <View style={styles.closeRow}>
            <CustomInkWell
              onTap={close}
              accessibilityLabel="Close"
              testID="pop-close"
              child={<AssetImage path="assets/x.png" height={units.h(20)} />}
            />
          </View>
          <View style={{ height: units.h(20) }} />
          <CustomText
            text={COMING_SOON_TEXT}
            color={kGreyTextColor}
            fontSize={16}
            fontWeight="400"
            textAlign="center"
            height={1.5}
            testID="coming-soon-text"
          />
          <View style={{ height: units.h(25) }} />
          <View style={styles.buttonRow}>
            <CustomButton
              color={kPrimaryColor}
              height={units.h(50)}
              radius={15}
              onTap={close}
              textColor={kWhite}
              text="Got It"
              fontSize={units.h(16)}
              btnWidth={units.metrics.width * 0.7}
            />
          </View>
          <View style={{ height: units.h(25) }} />
        </View>
      </View>
    </View>
  );
}

/** The builder of the coming-soon pop-up: a new one each time. */
export function comingSoonBuilder() {
  // Returns an element and calls no hook itself, so it can run outside a render; the hooks run
  // when the element is drawn.
  return <PopComingSoon />;
}

/**
 * On a screen 375 wide that is not a wide device, the margins and paddings leave 315 for the
 * content, and the button takes 262.5 of it.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  card: { backgroundColor: kWhite, borderRadius: 15, paddingTop: 15, paddingBottom: 25, marginHorizontal: 15 },
  area: { backgroundColor: kWhite, paddingHorizontal: 15, alignItems: 'stretch' },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  buttonRow: { alignItems: 'center' },
});
