/*
 * Checks the suggestion cards and the help pop-up of the chat screen as they are drawn and tapped.
 * The looks of a card are tested with the card alone, under a build context and screen units of a
 * chosen size. What a tap opens is tested in the rendered app, by reading the navigator's stack of
 * page names. The pop-up tests draw the whole chat screen on a manual clock and set the help text
 * through `globals`, so that text must be set before the help icon is pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, type ViewStyle } from 'react-native';
import { renderApp } from '../../../test/render_app';
import { useTestBackend } from '../../../test/test_backend';
import { textOf } from '../../../test/text_of';
import { AudioGuideModel } from '../../model/audio_guide_model';
import { ManualClock, setClock } from '../../platform/clock';
import { ManualConnectivitySource } from '../../platform/connectivity_types';
import { NetworkConnectivity } from '../../services/network_connectivity';
import { BuildContextProvider, createBuildContext, ScreenUnitsProvider } from '../../utilites/build_context';
import { globals } from '../../utilites/globals';
import { ScreenUnits } from '../../utilites/screen_units';
import { PlaceholderPage } from '../../../test/placeholder_page';
import { ChatBoard, ChatBoardProductWidget } from './chat_board';

jest.setTimeout(20_000);

/**
 * The given fields are spread last and so win over the defaults. There are no tracks by default;
 * the navigation cases add them.
 */
const guide = (fields: Partial<AudioGuideModel> = {}) =>
  new AudioGuideModel({ id: 'g1', title: 'Title', subtitle: 'Sub', image: 'https://covers/c.png', isComingSoon: false, ...fields });
/**
 * `tracks(2)` gives the addresses ending in 0.mp3 and 1.mp3; in the tests below only their number
 * matters.
 */
const tracks = (n: number) => Array.from({ length: n }, (_, k) => `https://media/${k}.mp3`);
/**
 * A style prop may be an array or nested; flattening merges it into one object, and an absent
 * style becomes an empty one.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as ViewStyle) ?? {}) as ViewStyle;

/**
 * Draws one card without the app around it. The metrics decide between the phone and the wide
 * layout, so a test picks the layout by passing a size.
 */
function drawCard(props: { guide: AudioGuideModel; index: number }, metrics = { width: 375, height: 812 }) {
  return render(
    <BuildContextProvider value={createBuildContext()}>
      <ScreenUnitsProvider value={new ScreenUnits(metrics)}>
        <ChatBoardProductWidget {...props} />
      </ScreenUnitsProvider>
    </BuildContextProvider>,
  );
}

describe('ChatBoardProductWidget', () => {
  // Indexes 3 and 7 are past the three colours and check the wrap: 3 % 3 is 0 and 7 % 3 is 1.
  it.each([
    [0, '#F7E9FF'],
    [1, '#FFEFCF'],
    [2, '#E9F3FF'],
    [3, '#F7E9FF'],
    [7, '#FFEFCF'],
  ])('card %i has the panel colour %s', (index, colour) => {
    drawCard({ guide: guide(), index });
    expect(flat(screen.getByTestId('chat-card-panel').props.style).backgroundColor).toBe(colour);
  });

  it.each([
    ['a phone', { width: 375, height: 812 }, 0.38, 15],
    ['a wide device', { width: 800, height: 1280 }, 0.25, 30],
  ])('on %s: the card share of the width and the panel corners', (_name, metrics, share, radius) => {
    drawCard({ guide: guide(), index: 0 }, metrics);
    // 375 × 0.38 is 142.5 and 800 × 0.25 is 200; the close comparison leaves room for floating
    // point rounding.
    expect(flat(screen.getByTestId('chat-card-0').props.style).width).toBeCloseTo(metrics.width * share);
    expect(flat(screen.getByTestId('chat-card-panel').props.style).borderRadius).toBe(radius);
  });

  it('the cover keeps its own size, narrowed to the card; the subtitle takes two lines at most', () => {
    drawCard({ guide: guide({ subtitle: 'A subtitle long enough to need more than two lines of the card. '.repeat(3) }), index: 0 });
    const cardWidth = 375 * 0.38;
    expect(screen.getByTestId('cover-progress')).toBeTruthy();
    // A 300 by 200 picture is wider than the 142.5 card, so it is scaled down in proportion to
    // 142.5 by 95. Until a load is reported the progress display stands in its place.
    act(() => screen.UNSAFE_getByType(Image).props.onLoad({ source: { width: 300, height: 200 } }));
    expect(flat(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({ width: cardWidth, height: (cardWidth * 2) / 3 });
    // A 100 by 80 picture already fits within 142.5 and keeps its size; it is not stretched to the
    // card.
    act(() => screen.UNSAFE_getByType(Image).props.onLoad({ source: { width: 100, height: 80 } }));
    expect(flat(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({ width: 100, height: 80 });
    const subtitle = screen.getByTestId('chat-card-subtitle');
    expect(subtitle.props.numberOfLines).toBe(2);
    expect(subtitle.props.ellipsizeMode).toBe('tail');
  });

  it('an entry without a cover shows the error display, as the catalogue cards do', () => {
    drawCard({ guide: guide({ image: null }), index: 1 });
    expect(screen.getByTestId('cover-error')).toBeTruthy();
    expect(screen.queryByTestId('cover-progress')).toBeNull();
  });

  function Start() {
    return <PlaceholderPage name="Start" screen="a first screen" />;
  }

  // The first entry has two tracks and still opens the coming soon pop-up, so that flag comes
  // before the track count. Otherwise one track opens the single player and two or more open the
  // journey.
  it.each([
    ['coming soon', 'PopComingSoon', guide({ isComingSoon: true, audios: tracks(2) })],
    ['one track', 'SingleAudionPlaying', guide({ audios: tracks(1) })],
    ['two tracks', 'JourneyPlay', guide({ audios: tracks(2) })],
    ['five tracks', 'JourneyPlay', guide({ audios: tracks(5) })],
  ])('%s opens %s above the chat', (_name, expected, entry) => {
    const app = renderApp(<Start />);
    act(() => {
      // The card is pushed as a page of its own, so that its tap goes through the same navigator
      // whose stack is read below.
      app.context.navigator.push({
        transition: 'slideRightToLeft',
        opaque: true,
        barrierDismissible: false,
        element: <ChatBoardProductWidget guide={entry} index={0} />,
      }).catch(() => undefined);
    });
    fireEvent.press(screen.getByTestId('chat-card-0'));
    expect(app.stack().slice(-1)).toEqual([expected]);
    // Three entries are the start page, the page holding the card and what the tap opened. The
    // count shows that the new entry was put on top instead of replacing the card's page.
    expect(app.stack()).toHaveLength(3);
  });
});

describe('PopHowItWorksChatbot', () => {
  let time: ManualClock;
  // The source reports wifi and the reachability check answers true, so the chat starts online.
  // The manual clock has to be set before a test renders, since the chat starts its timers then.
  beforeEach(async () => {
    await useTestBackend();
    NetworkConnectivity.useForTests(new ManualConnectivitySource('wifi'), async () => true);
    time = new ManualClock();
    setClock(time);
  });

  /** Every text drawn in the help body, joined. */
  const helpText = () => textOf(screen.getByTestId('help-text'));

  it('the help icon opens it with the text it had when made; a link only prints; a barrier tap closes it', async () => {
    // The script element and the click handler both try to set a global. The checks below expect
    // neither their text in the body nor the global itself.
    globals.howItWorksChatbotText =
      '<p>Talk to the <b>chat</b>.</p><script>window.hacked = true</script><p onclick="window.hacked = true">Read <a href="https://example.test/more">more</a></p>';
    const lines: string[] = [];
    // Collects printed lines, which is how the press on the link is observed.
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    const app = renderApp(<ChatBoard />);
    fireEvent.press(screen.getByTestId('chat-help'));
    expect(app.stack()).toEqual(['ChatBoard', 'PopHowItWorksChatbot']);
    expect(screen.getByText('How It Works')).toBeTruthy();
    const shown = helpText();
    expect(shown).toContain('Talk to the chat.');
    expect(shown).toContain('Read more');
    expect(shown).not.toContain('hacked');
    expect((globalThis as { hacked?: boolean }).hacked).toBeUndefined();

    // A text loaded later does not change the open pop-up.
    act(() => {
      globals.howItWorksChatbotText = '<p>Another text</p>';
    });
    expect(helpText()).toContain('Talk to the chat.');

    fireEvent.press(screen.getByText('more'));
    expect(lines).toContain('https://example.test/more');
    expect(app.stack()).toEqual(['ChatBoard', 'PopHowItWorksChatbot']);

    // The barrier may count as hidden from accessibility, so hidden elements are included; the
    // last match is the topmost one.
    const barrier = screen.getAllByTestId('pop-outside', { includeHiddenElements: true });
    fireEvent.press(barrier[barrier.length - 1] as never);
    await act(async () => {
      // Runs the timers due within 400 ms, so the closing is finished before the stack is read.
      time.advance(400);
    });
    expect(app.stack()).toEqual(['ChatBoard']);

    fireEvent.press(screen.getByTestId('chat-help'));
    // Opening the pop-up again picks up the replaced text, the counterpart of the check that the
    // open one kept its own.
    expect(helpText()).toContain('Another text');
    fireEvent.press(screen.getByLabelText('Got It'));
    expect(app.stack()).toEqual(['ChatBoard']);
    jest.restoreAllMocks();
  });

  it('with no text loaded it shows an empty body, never "null"', () => {
    // Null is the state before a text has been loaded; put into a string unguarded it would show
    // as the word itself.
    globals.howItWorksChatbotText = null;
    renderApp(<ChatBoard />);
    fireEvent.press(screen.getByTestId('chat-help'));
    expect(screen.getByText('How It Works')).toBeTruthy();
    expect(screen.queryByText(/null/)).toBeNull();
  });
});
