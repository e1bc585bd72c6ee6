/*
 * Runs the splash on a hand-driven clock, so its three-second wait passes without real time, and
 * reads the navigator's stack to see where it led. One group of cases varies the stored "continue"
 * value. The other makes the store's reads fail until a flag is flipped, then retries from the
 * error screen.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../test/render_app';
import { useTestBackend } from '../../test/test_backend';
import { ManualClock, setClock } from '../platform/clock';
import { ManualConnectivitySource } from '../platform/connectivity_types';
import { MemoryKeyValueStore, setKeyValueStore } from '../platform/key_value_store';
import { Preferences } from '../platform/preferences';
import { NetworkConnectivity } from '../services/network_connectivity';
import { SplashScreen } from './splash_screen';

describe('SplashScreen', () => {
  beforeEach(async () => {
    await useTestBackend();
    NetworkConnectivity.useForTests(new ManualConnectivitySource('wifi'), async () => true);
  });

  it.each([
    ['never written', undefined, 'OnBodyScreen'],
    ['true', true, 'BottomBar'],
    ['false', false, 'BottomBar'],
  ])('with "continue" %s (%p) opens %s after 3 s, alone on the stack', async (_name, stored, next) => {
    const time = new ManualClock();
    setClock(time);
    // Undefined leaves the key unwritten. A stored false still leads to BottomBar, because
    // leaveSplash asks whether the key exists and not what it holds.
    if (stored !== undefined) await (await Preferences.getInstance()).setBool('continue', stored);
    const app = renderApp(<SplashScreen />);
    expect(screen.getByText('All your feelings matter')).toBeTruthy();

    act(() => time.advance(2999));
    // At 2999 ms the timer is 1 ms short of firing. The empty async act lets pending promises
    // settle, so a departure already under way would show in the stack.
    await act(async () => undefined);
    expect(app.stack()).toEqual(['SplashScreen']);

    act(() => time.advance(1));
    await waitFor(() => expect(app.stack()).toEqual([next]));
    expect(app.context.navigator.routes[0]?.transition).toBe('slideRightToLeft');
    expect(app.context.navigator.canPop()).toBe(false);
  });

  it('shows the start-up error with "Try again" when the preferences cannot be read, and goes on once they can', async () => {
    const time = new ManualClock();
    setClock(time);
    const device = new MemoryKeyValueStore();
    let broken = true;
    // Taken before readAll is replaced below; otherwise the replacement would end up calling
    // itself.
    const read = device.readAll.bind(device);
    device.readAll = async (prefix) => {
      if (broken) throw new Error('storage is unavailable');
      return read(prefix);
    };
    setKeyValueStore(device);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = renderApp(<SplashScreen />);

    act(() => time.advance(3000));
    expect(await screen.findByText('Quietgrove could not start')).toBeTruthy();
    expect(screen.getByText('Setting up the settings saved on this device failed: storage is unavailable')).toBeTruthy();
    expect(app.stack()).toEqual(['SplashScreen']);

    broken = false;
    // The retry leaves at once, so the clock is not advanced again.
    act(() => screen.getByText('Try again').props.onPress());
    await waitFor(() => expect(app.stack()).toEqual(['OnBodyScreen']));
    jest.restoreAllMocks();
  });
});
