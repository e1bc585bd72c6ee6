/*
 * Draws the tab shell and does its start-up work. The tab index lives in the main provider rather
 * than in component state: a render reads it and mounts only the matching page, and a tap writes
 * it and then forces a redraw. On the first run of its effect the shell also sets the navigation
 * bar colour, starts the connectivity service, bumps the stored start counter and launches the
 * reference loaders. The connectivity listener sets the global offline flag and opens the
 * no-internet dialog, for as long as the shell's route is in the navigator.
 */
import { useEffect, useReducer, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Preferences } from '../platform/preferences';
import { systemUi } from '../platform/system_ui';
import { useAppState } from '../provider/app_state';
import { useMainProvider } from '../provider/main_provider';
import { kindOfStatus, NetworkConnectivity, type ConnectionStatus } from '../services/network_connectivity';
import type { AssetPath } from '../utilites/asset_images';
import { useBuildContext, useUnits } from '../utilites/build_context';
import { kBlack20, kPrimaryColor, kWhite } from '../utilites/colors';
import { globals } from '../utilites/globals';
import { showPlainDialog } from '../utilites/helper';
import { useRouteKey } from '../utilites/navigator_view';
import { AssetImage } from '../widget/asset_image';
import { CustomInkWell } from '../widget/custom_ink_well';
import { CustomText } from '../widget/custom_text';
import { PopConfirmExitChatbot } from './alert_box/pop_confirm_exit_chatbot';
import { noInternetBuilder } from './alert_box/pop_no_internet_main';
import { startReferenceLoaders } from './bottom_bar_loaders';
import { AudioGuide } from './home/audio_guide';
import { ChatBoard } from './home/chat_board';
import { DeStressScreen } from './home/de_stress_screen';
import { HomeScreen } from './home/home_screen/home_screen';
import { Setting } from './setting/setting';

/**
 * Position of the Emotions entry in both `tabItems` and `pages`; `onTap` compares against it, so
 * it has to move with them if the tabs are reordered.
 */
export const EMOTIONS_TAB = 3;

/**
 * The label is also the React key and the accessibility label of the item, so it must be unique
 * within the bar.
 */
interface TabItem {
  label: string;
  icon: AssetPath;
}

/**
 * Order matters: an entry's position is the index a tap writes, and it selects the component at
 * the same position in `pages`.
 */
export const tabItems: readonly TabItem[] = [
  { label: 'Home', icon: 'assets/home.png' },
  { label: 'Guides', icon: 'assets/ph_path-light.png' },
  { label: 'De-Stress', icon: 'assets/Vector (11).png' },
  { label: 'Emotions', icon: 'assets/fluent_weather-duststorm-20-regular.png' },
  { label: 'Settings', icon: 'assets/settings.png' },
];

const pages: readonly ComponentType[] = [HomeScreen, AudioGuide, DeStressScreen, ChatBoard, Setting];

/** Adds one to the preference "count": the number of starts of the shell. */
export async function initializeSP(): Promise<void> {
  const prefs = await Preferences.getInstance();
  // Read as stored: a start in another tab counts too.
  await prefs.exclusive(() => {
    const count = prefs.getInt('count');
    // A missing key means a first start and stores 1; a stored 4 becomes 5. A failed write is only
    // logged, so counting cannot stop the shell.
    if (count === null) {
      prefs.setInt('count', 1).catch((error: unknown) => console.log(error));
    } else {
      const next = count + 1;
      prefs.setInt('count', next).catch((error: unknown) => console.log(error));
      console.log(next);
    }
  });
}

/**
 * The main screen: one of five tab pages above a five-item bar. Every start
 * counts itself, follows connectivity and reloads the shared reference rows.
 */
export function BottomBar({ index }: { index: number }) {
  const context = useBuildContext();
  const units = useUnits();
  const insets = useSafeAreaInsets();
  const provider = useMainProvider();
  const routeKey = useRouteKey();
  // The shell redraws when the offline flag changes.
  useAppState('isOffline');
  // Its own tab taps write the index silently and redraw the shell alone.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const connectionStatus = useRef<ConnectionStatus>({ none: false });
  // A ref keeps its value when the effect runs again, so the one-time work is not repeated.
  const started = useRef(false);

  // The shell opens on its own tab from its first frame.
  useState(() => {
    // The initializer runs during the first render, before `currentIndex` is read below; in an
    // effect, the first frame would still show the earlier tab.
    provider.writeIndexSilently(index);
    return null;
  });

  useEffect(() => {
    const connectivity = NetworkConnectivity.instance();
    const firstRun = !started.current;
    // Once per start of the shell (development runs effects twice).
    started.current = true;
    if (firstRun) {
      systemUi.setNavigationBarColor(kWhite).catch((error: unknown) => console.log(error));
      connectivity.initialise().catch((error: unknown) => console.log(error));
    }
    // Subscribes on every effect run, not just the first, because the cleanup of the previous run
    // has cancelled its subscription.
    const subscription = connectivity.statusStream.listen((event) => {
      // A shell that a restart removed stays drawn while its successor slides
      // in; it no longer reacts.
      if (!context.navigator.contains(routeKey)) {
        subscription.cancel();
        return;
      }
      connectionStatus.current = event;
      console.log(`source ${JSON.stringify(event)}`);
      const kind = kindOfStatus(event);
      // Only mobile and wifi count as online; every other kind sets the flag and opens the dialog.
      if (kind === 'mobile' || kind === 'wifi') {
        globals.isOffline = false;
      } else {
        globals.isOffline = true;
        void showPlainDialog(context, noInternetBuilder());
      }
    });
    if (firstRun) {
      // Kept to the first run so that a later effect run does not throw the user back to the
      // opening tab.
      provider.changeIndex(index);
      initializeSP().catch((error: unknown) => console.log(error));
      startReferenceLoaders();
    }
    return () => subscription.cancel();
  }, [context, index, provider, routeKey]);

  const onTap = (tapped: number) => {
    // Leaving Emotions needs confirmation: with index 3 current, a tap on Home opens the dialog
    // with target 0 and returns, leaving the index at 3.
    if (provider.currentIndex === EMOTIONS_TAB) {
      void showPlainDialog(context, <PopConfirmExitChatbot targetIndex={tapped} />);
      return;
    }
    provider.writeIndexSilently(tapped);
    rebuild();
  };

  const current = provider.currentIndex;
  // An index outside 0 to 4 falls back to the home page, with no bar item highlighted.
  const Page = pages[current] ?? HomeScreen;
  return (
    <View style={styles.frame}>
      <View style={styles.body}>
        <Page key={current} />
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
        <View style={[styles.items, { height: units.h(85) }]}>
          {tabItems.map((item, i) => {
            const selected = i === current;
            const color = selected ? kPrimaryColor : kBlack20;
            return (
              <CustomInkWell
                key={item.label}
                onTap={() => onTap(i)}
                style={styles.item}
                accessibilityLabel={item.label}
                testID={`tab-${i}`}
                child={
                  <View style={styles.itemColumn} aria-selected={selected}>
                    <AssetImage path={item.icon} height={units.h(23)} tintColor={color} />
                    <View style={{ height: 5 }} />
                    <CustomText
                      text={item.label}
                      fontSize={12}
                      maxLines={1}
                      color={color}
                      fontWeight={selected ? '700' : '400'}
                    />
                  </View>
                }
              />
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: kWhite },
  body: { flex: 1 },
  bar: {
    backgroundColor: kWhite,
    elevation: 15,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 15,
    shadowOffset: { width: 0, height: -2 },
  },
  items: { flexDirection: 'row', backgroundColor: kWhite },
  item: { flex: 1 },
  itemColumn: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
