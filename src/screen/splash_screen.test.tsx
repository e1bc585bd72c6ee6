import { act, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../test/render_app';
import { useTestBackend } from '../../test/test_backend';
import { ManualClock, setClock } from '../platform/clock';
import { ManualConnectivitySource } from '../platform/connectivity_types';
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
    if (stored !== undefined) await (await Preferences.getInstance()).setBool('continue', stored);
    const app = renderApp(<SplashScreen />);
    expect(screen.getByText('All your feelings matter')).toBeTruthy();

    act(() => time.advance(2999));
    await act(async () => undefined);
    expect(app.stack()).toEqual(['SplashScreen']);

    act(() => time.advance(1));
    await waitFor(() => expect(app.stack()).toEqual([next]));
    expect(app.context.navigator.routes[0]?.transition).toBe('slideRightToLeft');
    expect(app.context.navigator.canPop()).toBe(false);
  });
});
