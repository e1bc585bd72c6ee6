import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useBuildContext, useUnits } from '../../utilites/build_context';
import { kBlack, kWhite } from '../../utilites/colors';
import { popCurrentRoute } from '../../utilites/helper';
import { useRouteKey } from '../../utilites/navigator_view';
import { useKeyboardHeight } from '../../utilites/use_keyboard_height';
import { AssetImage } from '../../widget/asset_image';
import { CustomInkWell } from '../../widget/custom_ink_well';
import { CustomText } from '../../widget/custom_text';

/**
 * The card of the account pop-ups: centred and stretched across (8 % of the
 * width aside on a wide device), kept above the on-screen keyboard, white with
 * radius 15; the X at the top right, 20 h, the bold black title, then `children`.
 */
export function AccountPopupFrame({
  title,
  titleSize,
  onClose,
  testID,
  children,
}: {
  title: string;
  titleSize: number;
  onClose: () => void;
  testID: string;
  children: ReactNode;
}) {
  const units = useUnits();
  const keyboardHeight = useKeyboardHeight();
  const side = units.isWideDevice ? units.metrics.width * 0.08 : 0;
  return (
    <View style={[styles.centre, { paddingBottom: keyboardHeight, marginHorizontal: side }]} pointerEvents="box-none">
      <View style={styles.card} role="dialog" aria-label={title} testID={testID}>
        <View style={styles.closeRow}>
          <CustomInkWell
            onTap={onClose}
            accessibilityLabel="Close the pop-up"
            testID={`${testID}-x`}
            child={<AssetImage path="assets/x.png" height={units.h(20)} />}
          />
        </View>
        <View style={{ height: units.h(20) }} />
        <CustomText text={title} color={kBlack} fontSize={titleSize} fontWeight="700" textAlign="center" testID={`${testID}-title`} />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  card: { backgroundColor: kWhite, borderRadius: 15, marginHorizontal: 15, paddingVertical: 25, paddingHorizontal: 15 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});

/**
 * Closes the pop-up of the calling route with `result`, once, and only while
 * it is on top: a late second tap must not pop the screen below.
 */
export function useClosePopup(): (result: boolean | undefined) => boolean {
  const context = useBuildContext();
  const key = useRouteKey();
  const closed = useRef(false);
  return (result) => {
    if (closed.current || !context.navigator.isTop(key)) return false;
    closed.current = true;
    popCurrentRoute(context, result);
    return true;
  };
}
