/*
 * Lays out a label, an optional value and a chevron as a single line. It handles no taps itself; a
 * caller that wants the row to react wraps it.
 */
import { StyleSheet, View } from 'react-native';
import { kGreyTextColor, kPrimaryColor } from '../../utilites/colors';
import { AssetImage } from '../../widget/asset_image';
import { CustomText } from '../../widget/custom_text';

/** One row of the account screen: `title` at the left; at the right `value` (empty when none) and the chevron. */
export function AccountDetailWidget({ title, value, testID }: { title: string; value: string | null; testID?: string }) {
  // The value's own test id is derived from the row's: 'account-name' gives 'account-name-value',
  // and without a row id neither is set.
  return (
    <View style={styles.row} testID={testID}>
      <CustomText text={title} color={kGreyTextColor} fontSize={16} fontWeight="400" />
      <View style={styles.end}>
        <View style={styles.value}>
          <CustomText
            text={value ?? ''}
            color={kPrimaryColor}
            fontSize={16}
            fontWeight="400"
            maxLines={1}
            overflow="ellipsis"
            textAlign="right"
            testID={testID === undefined ? undefined : `${testID}-value`}
          />
        </View>
        <View style={{ width: 20 }} />
        <AssetImage path="assets/Vector (6).png" height={15} tintColor={kGreyTextColor} />
      </View>
    </View>
  );
}

/**
 * Both `end` and `value` may shrink, so a long address is cut with an ellipsis instead of pushing
 * the chevron out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  end: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 12 },
  value: { flexShrink: 1 },
});
