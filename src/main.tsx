import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { Component, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SlideRightToLeft } from './animation/slide_right_to_left';
import { attachBackButton } from './platform/back_button';
import './platform/backend/default_backend';
import { setDemoSignInChooser } from './platform/local_sign_in_providers';
import { systemUi } from './platform/system_ui';
import { windowFrame } from './platform/window_frame';
import { MainProvider, MainProviderScope } from './provider/main_provider';
import { demoSignInChooser } from './screen/alert_box/demo_sign_in_chooser';
import { installAppTestHooks } from './screen/app_test_hooks';
import { installScreenTestHooks } from './screen/screen_test_hooks';
import './screen/routes';
import { SplashScreen } from './screen/splash_screen';
import { StartupError, errorText, startupErrorStyles } from './screen/startup_error';
import { defaultStartupSteps, startBackgroundWork, Startup, type StartupSteps } from './startup';
import {
  BuildContextProvider,
  ScreenUnitsProvider,
  createBuildContext,
  type BuildContext,
} from './utilites/build_context';
import { kPageBackground, kPrimaryColor, kWhite } from './utilites/colors';
import { fontFaces } from './utilites/fonts';
import { NavigatorView } from './utilites/navigator_view';
import { portraitFrame, setScreenMetrics } from './utilites/screen_units';
import { SnackHost } from './utilites/snack_host';
import { POP_MESSAGE_CARD_IMAGES } from './widget/pop_message_card';
import { PreloadedImages } from './widget/preloaded_images';

export const APP_TITLE = 'Quietgrove';
export const APP_LOCALE = 'en_US';

let startup: Startup | null = null;

/**
 * The entry point: makes the UI ready, runs the start-up steps in order, each
 * awaited, and then shows the root view. A failing step shows what failed with
 * a way to try again instead of an empty screen.
 */
export async function main(steps: StartupSteps = defaultStartupSteps): Promise<void> {
  // Assigned before registration because the registered component gets no props from here and
  // reads the run from the module variable.
  const run = new Startup(steps, startBackgroundWork);
  startup = run;
  // Registered ahead of the awaits, so the gate can show its waiting view while fonts load and
  // steps run.
  registerRootComponent(StartupRoot);
  await loadThemeFont();
  await run.run();
}

/**
 * Never rejects: a failed font load is only logged, so `main` still goes on to the steps.
 */
async function loadThemeFont(): Promise<void> {
  try {
    await Font.loadAsync(fontFaces);
  } catch (error) {
    // The system font stands in; the app still works.
    console.log(error);
  }
}

function StartupRoot() {
  const run = startup;
  if (!run) throw new Error('main() has not run');
  return <StartupGate startup={run} />;
}

/** Shows the root view once start-up has succeeded. */
export function StartupGate({ startup: run, children }: { startup: Startup; children?: ReactNode }) {
  // Both functions are passed unbound, so they must work without `this`; `getState` must also
  // return the same object until the state changes, or React keeps rendering.
  const state = useSyncExternalStore(run.subscribe, run.getState, run.getState);
  if (state.phase === 'starting') return <View style={styles.starting} testID="starting" />;
  if (state.phase === 'failed') {
    // Retrying runs the same `Startup` again, so the subscription above stays valid.
    return <StartupError what={stepNames[state.step]} error={state.error} onRetry={() => void run.run()} />;
  }
  return <AppErrorBoundary>{children ?? <MyApp />}</AppErrorBoundary>;
}

/**
 * The `Record` type makes a new start-up step without a name here a compile error.
 */
const stepNames: Record<keyof StartupSteps, string> = {
  initNotification: 'notifications',
  initBackend: 'the connection to our servers',
  initBackgroundAudio: 'audio playback',
};

/** Keeps a fault in one screen from leaving an empty app. */
class AppErrorBoundary extends Component<{ children: ReactNode }, { error: unknown; failed: boolean }> {
  /**
   * `failed` is separate from `error` because a thrown value may itself be null or undefined.
   */
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.log(error);
  }

  /**
   * React unmounts the failed tree, so trying again mounts it afresh: `MyApp` then builds a new
   * provider and context and starts at the splash screen.
   */
  override render() {
    if (this.state.failed) {
      return (
        <View style={styles.errorScreen} role="alert">
          <Text style={styles.errorTitle}>Something went wrong</Text>
          <Text style={styles.errorBody}>{errorText(this.state.error)}</Text>
          <Text style={styles.retry} role="button" onPress={() => this.setState({ error: null, failed: false })}>
            Try again
          </Text>
        </View>
      );
    }
    return this.props.children;
  }
}

/**
 * The root view: portrait only, transparent status bar with dark content,
 * screen-size units, the app-wide `MainProvider`, and the splash screen first.
 * A browser window wider than a portrait frame shows the app in one, centred
 * on the page background; pop-ups and snack bars stay inside it.
 */
export function MyApp({ context: given, provider: givenProvider }: { context?: BuildContext; provider?: MainProvider } = {}) {
  const [provider] = useState(() => givenProvider ?? new MainProvider());
  const [context] = useState(() => {
    const made = given ?? createBuildContext();
    if (made.navigator.routes.length === 0) void made.navigator.push(SlideRightToLeft(<SplashScreen />));
    return made;
  });
  const window = useWindowDimensions();
  // Every size is taken from the frame the app is drawn in, never from the window.
  const frame = windowFrame.framesWindow ? portraitFrame(window) : window;
  const framed = frame.width < window.width;
  const units = setScreenMetrics(frame);

  useEffect(() => {
    systemUi.lockPortrait().catch((error: unknown) => console.log(error));
    systemUi.setAppTitle(APP_TITLE, APP_LOCALE);
  }, [window.width, window.height]);

  useEffect(() => attachBackButton(context.navigator), [context]);
  useEffect(() => installAppTestHooks(context), [context]);
  useEffect(() => installScreenTestHooks(context), [context]);
  useEffect(() => {
    setDemoSignInChooser(demoSignInChooser(context));
    return () => setDemoSignInChooser(null);
  }, [context]);

  return (
    <SafeAreaProvider>
      <MainProviderScope value={provider}>
        <ScreenUnitsProvider value={units}>
          <BuildContextProvider value={context}>
            <StatusBar style="dark" />
            <View style={styles.page}>
              <View style={[styles.app, framed ? { width: frame.width } : styles.whole]} testID="app-frame">
                <PreloadedImages paths={POP_MESSAGE_CARD_IMAGES} />
                <NavigatorView navigator={context.navigator} />
                <SnackHost />
              </View>
            </View>
          </BuildContextProvider>
        </ScreenUnitsProvider>
      </MainProviderScope>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: kPageBackground },
  app: { flex: 1, backgroundColor: kWhite, overflow: 'hidden' },
  whole: { alignSelf: 'stretch' },
  starting: { flex: 1, backgroundColor: kPrimaryColor },
  ...startupErrorStyles,
});
