/*
 * Shows the brand while a timer runs, then replaces the whole navigation stack with the next
 * screen. The timer and the retry button share one callback, which reads the preferences and picks
 * the destination. If that fails, the error goes into state and the splash gives way to the
 * start-up error until a retry.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { clock } from '../platform/clock';
import { Preferences } from '../platform/preferences';
import { systemUi } from '../platform/system_ui';
import { useBuildContext, useUnits, type BuildContext } from '../utilites/build_context';
import { kPrimaryColor, kWhite } from '../utilites/colors';
import { Helper } from '../utilites/helper';
import { routeElement } from '../utilites/route_table';
import { AssetImage } from '../widget/asset_image';
import { CustomText } from '../widget/custom_text';
import { OnBodyScreen } from './onbody_screens/on_body_screen';
import { StartupError } from './startup_error';

export const SPLASH_MS = 3000;

/** After the splash: the tab shell once onboarding has been passed, else onboarding. */
export async function leaveSplash(context: BuildContext): Promise<void> {
  const prefs = await Preferences.getInstance();
  // Only the key's presence counts, so a stored false also opens the tab shell.
  if (prefs.containsKey('continue')) {
    Helper.toRemoveUntiScreen(context, routeElement('BottomBar', { index: 0 }));
  } else {
    Helper.toRemoveUntiScreen(context, <OnBodyScreen />);
  }
}

/** The brand for three seconds, then onboarding or the tab shell. */
export function SplashScreen() {
  const context = useBuildContext();
  const units = useUnits();
  // Set when the preferences could not be read: the start-up error screen
  // shows instead of a splash that never leaves.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);

  // Kept stable per context because the effect below depends on it: a new function on each render
  // would cancel the timer and start the wait again.
  const leave = useCallback(() => {
    leaveSplash(context).catch((error: unknown) => {
      console.log(error);
      // The wrapper object makes the state truthy even when the rejected value itself is undefined
      // or null.
      setFailure({ error });
    });
  }, [context]);

  useEffect(() => {
    // Not awaited, so a failure to colour the bar is logged and the timer starts regardless.
    systemUi.setNavigationBarColor(kPrimaryColor).catch((error: unknown) => console.log(error));
    const timer = clock().after(SPLASH_MS, leave);
    return () => timer.cancel();
  }, [leave]);

  if (failure) {
    return (
      <StartupError
        what="the settings saved on this device"
        error={failure.error}
        onRetry={() => {
          // Cleared first so the splash returns while the preferences are read again; another
          // failure sets it anew.
          setFailure(null);
          leave();
        }}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <AssetImage path="assets/1. splash.png" style={StyleSheet.absoluteFill} resizeMode="stretch" />
      <View style={styles.centre}>
        <AssetImage path="assets/Logo-white 1.png" height={units.h(120)} />
        <View style={{ height: 20 }} />
        <CustomText text="All your feelings matter" color={kWhite} fontSize={18} fontWeight="400" textAlign="center" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kPrimaryColor },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', alignSelf: 'stretch' },
});
