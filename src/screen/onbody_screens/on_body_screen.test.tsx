import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { renderApp } from '../../../test/render_app';
import { useTestBackend } from '../../../test/test_backend';
import { ManualConnectivitySource } from '../../platform/connectivity_types';
import { Preferences } from '../../platform/preferences';
import { NetworkConnectivity } from '../../services/network_connectivity';
import { OnBodyScreen } from './on_body_screen';

describe('the onboarding placeholder', () => {
  beforeEach(async () => {
    await useTestBackend();
    NetworkConnectivity.useForTests(new ManualConnectivitySource('wifi'), async () => true);
  });

  it('says in the theme font which screen will stand there', () => {
    renderApp(<OnBodyScreen />);
    const line = screen.getByText('The onboarding pages and the disclaimer will be here.');
    expect((StyleSheet.flatten(line.props.style) as TextStyle).fontFamily).toMatch(/^DmSans/);
  });

  it('"Continue" stores "continue" and lets the tab shell replace everything on Home', async () => {
    const app = renderApp(<OnBodyScreen />);
    fireEvent.press(screen.getByLabelText('Continue'));
    await waitFor(() => expect(app.stack()).toEqual(['BottomBar']));
    expect(app.context.navigator.canPop()).toBe(false);
    expect(app.provider.currentIndex).toBe(0);
    await waitFor(async () => expect((await Preferences.getInstance()).getBool('continue')).toBe(true));
  });
});
