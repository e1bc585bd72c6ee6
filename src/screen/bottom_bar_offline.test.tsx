/*
 * Checks that the shell opens a single offline pop-up where several listeners or two shells could
 * each open one, and pins the texts shown. The first test runs the platform's connectivity source
 * on a mocked NetInfo; the others use a manual source that starts at 'none'. The evidence is the
 * route stack: once the expected stack appears, `settle` leaves time for a surplus pop-up before
 * the stack is read again.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderApp } from '../../test/render_app';
import { useTestBackend } from '../../test/test_backend';
import { createPlatformConnectivity } from '../platform/connectivity';
import { ManualConnectivitySource } from '../platform/connectivity_types';
import { NetworkConnectivity } from '../services/network_connectivity';
import { Helper } from '../utilites/helper';
import { setRouteAnimationsEnabled } from '../utilites/navigator_view';
import { BottomBar, tabItems } from './bottom_bar';

type NetInfoListener = (state: { type: string; isConnected: boolean }) => void;

// NetInfo as it behaves on a phone: a new listener hears the present state at once.
const mockNetInfo = { type: 'none', listeners: new Set<NetInfoListener>() };
// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with `mock`. `mockNetInfo` is read inside the functions, when they are called, so a
// test can change its type beforehand.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  NetInfoStateType: { none: 'none', cellular: 'cellular', wifi: 'wifi', ethernet: 'ethernet', bluetooth: 'bluetooth', vpn: 'vpn' },
  default: {
    fetch: async () => ({ type: mockNetInfo.type, isConnected: mockNetInfo.type !== 'none' }),
    addEventListener: (listener: NetInfoListener) => {
      mockNetInfo.listeners.add(listener);
      // Replays synchronously, before the remover is returned: two subscribers on an offline phone
      // cause two 'none' reports.
      listener({ type: mockNetInfo.type, isConnected: mockNetInfo.type !== 'none' });
      return () => mockNetInfo.listeners.delete(listener);
    },
  },
}));

const popUps = (stack: string[]) => stack.filter((name) => name === 'PopNoInternetMain').length;
/**
 * Lets 20 ms of real time pass inside `act`. `waitFor` returns at the first match and would miss a
 * second pop-up that arrives later.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

describe('the shell and the offline pop-up', () => {
  beforeEach(async () => {
    await useTestBackend();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // Undoes the switch made by the restart test, even when that test fails.
    setRouteAnimationsEnabled(false);
  });

  it('a phone that starts offline sees one pop-up, not one per listener NetInfo replays to', async () => {
    // Set before the source is created, since a listener hears the type at the moment it
    // subscribes.
    mockNetInfo.type = 'none';
    const { source } = createPlatformConnectivity();
    NetworkConnectivity.useForTests(source, async () => false);
    const app = renderApp(<BottomBar index={0} />);
    await waitFor(() => expect(popUps(app.stack())).toBe(1));
    await settle();
    expect(app.stack()).toEqual(['BottomBar', 'PopNoInternetMain']);

    // A real change still comes through, once.
    await act(async () => {
      // The stored type changes before the listeners are called, so a `fetch` made in response
      // agrees with the event.
      mockNetInfo.type = 'wifi';
      // Loops over a copy, so listeners that subscribe or unsubscribe during the call do not alter
      // the loop.
      for (const listener of [...mockNetInfo.listeners]) listener({ type: 'wifi', isConnected: true });
    });
    await settle();
    expect(app.stack()).toEqual(['BottomBar', 'PopNoInternetMain']);
  });

  it('a shell restart while offline opens one pop-up: the shell sliding out no longer reacts', async () => {
    // With animations on, the removed shell stays drawn during the transition, so two shells can
    // hear the source at once.
    setRouteAnimationsEnabled(true);
    NetworkConnectivity.useForTests(new ManualConnectivitySource('none'), async () => false);
    const app = renderApp(<BottomBar index={0} />);
    await waitFor(() => expect(app.stack()).toEqual(['BottomBar', 'PopNoInternetMain']));

    // Sign-out and the other restarts replace the whole stack with a new shell.
    act(() => Helper.toRemoveUntiScreen(app.context, <BottomBar index={4} />));
    // The stack looks the same as before the restart; a pop-up from the old shell would show up as
    // an extra entry.
    await waitFor(() => expect(app.stack()).toEqual(['BottomBar', 'PopNoInternetMain']));
    await settle();
    expect(app.stack()).toEqual(['BottomBar', 'PopNoInternetMain']);
  });

  it('the pop-up and the tab bar say exactly their texts', async () => {
    NetworkConnectivity.useForTests(new ManualConnectivitySource('none'), async () => false);
    const app = renderApp(<BottomBar index={0} />);
    await waitFor(() => expect(app.stack()).toEqual(['BottomBar', 'PopNoInternetMain']));
    const texts = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children as unknown);
    // `arrayContaining` ignores order and further texts such as the tab labels, so the tab list
    // gets its own ordered check below.
    expect(texts).toEqual(
      expect.arrayContaining([
        'You seem to be offline',
        'The app requires an internet connection to provide full functionality. However, you can always access the audios that you\u2019ve previously downloaded.\n\nThe Zoviredid Ezaduzaro is also available offline, but with limited capabilities.',
        'Go to Downloads',
        'Reload',
      ]),
    );
    expect(tabItems.map((item) => item.label)).toEqual(['Home', 'Guides', 'De-Stress', 'Emotions', 'Settings']);
    expect(tabItems.map((item) => item.icon)).toEqual([
      'assets/home.png',
      'assets/ph_path-light.png',
      'assets/Vector (11).png',
      'assets/fluent_weather-duststorm-20-regular.png',
      'assets/settings.png',
    ]);
  });
});
