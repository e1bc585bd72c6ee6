/*
 * Mounts a given element as the first route inside the app's providers and hands a test the
 * handles to drive it. Each call builds its own build context and main provider, so separate
 * renders do not share a navigator through them. The returned object adds those two and a
 * route-name reader to the testing library's own queries.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SlideRightToLeft } from '../src/animation/slide_right_to_left';
import { MainProvider, MainProviderScope } from '../src/provider/main_provider';
import { BuildContextProvider, ScreenUnitsProvider, createBuildContext } from '../src/utilites/build_context';
import { NavigatorView } from '../src/utilites/navigator_view';
import { ScreenUnits } from '../src/utilites/screen_units';
import { SnackHost } from '../src/utilites/snack_host';
import '../src/screen/routes';

/**
 * Given up front because the safe-area provider otherwise waits for a native measurement before it
 * renders its children. These stay 375 by 812 with zero insets even when `screenSize` differs;
 * that only changes the ScreenUnits.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Renders the app's root tree (navigator, snack bar, providers) with `first` as
 * the only route, on a 375 by 812 screen unless `screenSize` names another.
 */
export function renderApp(first: ReactElement, screenSize: { width: number; height: number } = { width: 375, height: 812 }) {
  const context = createBuildContext();
  const provider = new MainProvider();
  void context.navigator.push(SlideRightToLeft(first));
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MainProviderScope value={provider}>
        <ScreenUnitsProvider value={new ScreenUnits(screenSize)}>
          <BuildContextProvider value={context}>
            <NavigatorView navigator={context.navigator} />
            <SnackHost />
          </BuildContextProvider>
        </ScreenUnitsProvider>
      </MainProviderScope>
    </SafeAreaProvider>,
  );
  // Reads the navigator anew on each call, so a test sees the names as they stand after its latest
  // push or pop.
  const stack = () => context.navigator.routes.map((r) => r.name);
  return { ...utils, context, provider, stack };
}
