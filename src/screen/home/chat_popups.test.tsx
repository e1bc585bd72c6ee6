/*
 * Checks when the chat's offline notice appears, how often, and what its two buttons do to the
 * navigation stack. Each test renders ChatBoard, moves a hand-driven clock forward and compares
 * the stack's route names with the expected ones. The offline flag is set before rendering
 * wherever a notice is expected, because the state at opening decides.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '../../../test/render_app';
import { useTestBackend } from '../../../test/test_backend';
import { ManualClock, setClock } from '../../platform/clock';
import { ManualConnectivitySource } from '../../platform/connectivity_types';
import { NetworkConnectivity } from '../../services/network_connectivity';
import { globals } from '../../utilites/globals';
import { CHAT_OFFLINE_MESSAGE } from '../alert_box/pop_no_internet_chatbot';
import { ChatBoard } from './chat_board';

let time: ManualClock;
/**
 * The async act lets promise continuations and state updates set off by due timers settle before
 * the next assertion.
 */
const advance = (ms: number) =>
  act(async () => {
    time.advance(ms);
  });

// The new clock has to be in place before a test renders: the chat engine asks clock() at every
// pause, so its timers land on the clock set at that moment.
beforeEach(async () => {
  await useTestBackend();
  NetworkConnectivity.useForTests(new ManualConnectivitySource('wifi'), async () => true);
  time = new ManualClock();
  setClock(time);
});

describe('the chat offline notice', () => {
  it('opened offline: the notice at exactly 5 s, once, with its exact texts', async () => {
    globals.isOffline = true;
    const app = renderApp(<ChatBoard />);
    // 4999 ms and then 1 ms pin the notice to the 5000 ms mark from both sides.
    await advance(4999);
    expect(app.stack()).toEqual(['ChatBoard']);
    await advance(1);
    expect(app.stack()).toEqual(['ChatBoard', 'PopNoInternetChatbot']);
    expect(screen.getByText('No internet connection')).toBeTruthy();
    // The default normalizer trims and collapses whitespace; the identity one compares the text as
    // rendered.
    const exact = { normalizer: (text: string) => text };
    expect(screen.getByText(CHAT_OFFLINE_MESSAGE, exact)).toBeTruthy();
    expect(CHAT_OFFLINE_MESSAGE).toBe(
      'The Zoviredid Ezaduzaro works offline, but with limited functionality. For example, you won\u2019t be able ' +
        "to listen to recommended audios offline unless you've previously downloaded them.",
    );
    expect(screen.getByLabelText('Reload')).toBeTruthy();
    await advance(20_000);
    expect(app.stack()).toEqual(['ChatBoard', 'PopNoInternetChatbot']);
    fireEvent.press(screen.getByLabelText('Got it'));
    expect(app.stack()).toEqual(['ChatBoard']);
    await advance(20_000);
    expect(app.stack()).toEqual(['ChatBoard']);
  });

  it('a chat gone at 4.9 s shows nothing', async () => {
    globals.isOffline = true;
    const app = renderApp(<ChatBoard />);
    await advance(4900);
    app.unmount();
    // Unmounting must cancel the notice's timer too; the next 1000 ms pass the 5 s mark, at 5900
    // ms.
    expect(time.pending).toBe(0);
    await advance(1000);
    expect(app.stack()).toEqual(['ChatBoard']);
  });

  it('online at open and offline later: nothing', async () => {
    const app = renderApp(<ChatBoard />);
    await advance(1000);
    globals.isOffline = true;
    await advance(10_000);
    expect(app.stack()).toEqual(['ChatBoard']);
  });

  it('"Reload" leaves one tab shell on the Emotions tab, with a fresh greeting', async () => {
    globals.isOffline = true;
    const app = renderApp(<ChatBoard />);
    await advance(5000);
    fireEvent.press(screen.getByLabelText('Reload'));
    await advance(400);
    expect(app.stack()).toEqual(['BottomBar']);
    expect(app.provider.currentIndex).toBe(3);
    // A single bubble shows that the old chat's greeting left the tree with it.
    expect(screen.getAllByTestId('LeftBubble')).toHaveLength(1);
    expect(screen.getByText('Hello! Is this your first time here?')).toBeTruthy();
  });

  it('"Reload" while still offline: the new chat shows the notice again 5 s later', async () => {
    // Replaces the wifi source from the setup, under which Reload leaves BottomBar alone.
    NetworkConnectivity.useForTests(new ManualConnectivitySource('none'), async () => true);
    globals.isOffline = true;
    const app = renderApp(<ChatBoard />);
    await advance(5000);
    fireEvent.press(screen.getByLabelText('Reload'));
    await advance(400);
    // The new shell reports the offline state itself.
    expect(app.stack()).toEqual(['BottomBar', 'PopNoInternetMain']);
    // 400 + 4600 = 5000 ms after the press.
    await advance(4600);
    expect(app.stack()).toEqual(['BottomBar', 'PopNoInternetMain', 'PopNoInternetChatbot']);
  });
});
