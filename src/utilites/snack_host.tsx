/*
 * Renders whatever snack the controller from the build context currently holds, or nothing when it
 * holds none. Timing and queueing stay in the controller: its subscription triggers a new render
 * here, and this component only reads. The outer layer covers the screen but takes no touches
 * itself, so the route below stays usable.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { kPrimaryColor, kSnackPlainColor, kWhite } from './colors';
import { useBuildContext, useUnits } from './build_context';
import { fontFamilyFor } from './fonts';

/** Draws the visible snack bar at the foot of the screen, above every route. */
export function SnackHost() {
  const { snacks } = useBuildContext();
  const units = useUnits();
  const insets = useSafeAreaInsets();
  const current = () => snacks.current;
  // The snapshot must keep the same reference between changes, or useSyncExternalStore renders
  // endlessly; the getter therefore passes the held snack on without wrapping it.
  const snack = useSyncExternalStore(snacks.subscribe, current, current);
  if (!snack) return null;
  const brand = snack.look === 'brand';
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <View
        role="alert"
        aria-live="polite"
        testID="snack-bar"
        style={[
          styles.bar,
          { backgroundColor: brand ? kPrimaryColor : kSnackPlainColor, paddingBottom: 14 + insets.bottom },
        ]}
      >
        <Text
          style={{
            color: kWhite,
            fontSize: brand ? units.h(15) : 14,
            fontFamily: fontFamilyFor(undefined),
          }}
        >
          {snack.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 24,
    paddingTop: 14,
    minHeight: 48,
    justifyContent: 'center',
  },
});
