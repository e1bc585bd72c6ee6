/*
 * Plays the scripted chat through the rendered screen on a manual clock, then checks leaving it
 * through the bottom bar and the states of a suggestion row on its own. The setup before each test
 * installs a fresh backend, connectivity source and clock, so the script's pauses pass only when
 * advance is called. A walk presses a tile, advances by the pauses that follow, and reads the
 * bubbles or tiles. The suggestion cases skip the script and hand ChatRow a promise directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { renderApp } from '../../../test/render_app';
import { AudioGuideModel } from '../../model/audio_guide_model';
import { useTestBackend } from '../../../test/test_backend';
import { ManualClock, setClock } from '../../platform/clock';
import { ManualConnectivitySource } from '../../platform/connectivity_types';
import { NetworkConnectivity } from '../../services/network_connectivity';
import { ScreenUnitsProvider } from '../../utilites/build_context';
import { globals } from '../../utilites/globals';
import { ScreenUnits } from '../../utilites/screen_units';
import { TextEditingController } from '../../utilites/text_editing_controller';
import { BottomBar } from '../bottom_bar';
import { ChatBoard } from './chat_board';
import { ChatEngine, type SuggestionRowItem } from './chat_engine';
import { ChatRow } from './chat_rows';

let time: ManualClock;
/**
 * Mirrors how far the manual clock has moved, since advance needs the absolute time to find the
 * next 50 ms mark; both must start at zero together.
 */
let elapsed = 0;

/**
 * Moves the manual clock on, letting React and promises settle after each step.
 * Steps stop at every multiple of 50 ms: the taps here come at such times and
 * the pauses are 500 ms, so every timer falls due exactly at a step's end.
 */
async function advance(ms: number): Promise<void> {
  // A target, not a count of steps: advance(499) from zero makes nine steps of 50 and one of 49,
  // and a following advance(1) ends exactly at 500.
  const end = elapsed + ms;
  while (elapsed < end) {
    // The shorter of what is left and the way to the next mark. At 499 the way is 50 - 49 = 1.
    const step = Math.min(end - elapsed, 50 - (elapsed % 50));
    // The async act flushes promises and renders before the next step, so a pause begun in
    // reaction to one step is counted from that step's end. One big jump would leave chained
    // pauses behind.
    await act(async () => {
      time.advance(step);
    });
    elapsed += step;
  }
}

/** The exact text children of every bubble, oldest first (matchers would trim blanks). */
function bubbleTexts(testID: 'LeftBubble' | 'RightBubble'): string[] {
  // The transcript is inverted and yields the newest bubble first, hence the reverse. The raw
  // children are read because text queries normalise whitespace.
  return screen
    .queryAllByTestId(testID)
    .map((bubble) => bubble.findByType(Text).props.children as string)
    .reverse();
}

beforeEach(async () => {
  await useTestBackend();
  // A wifi source and a probe that answers true keep the app online without touching a network.
  NetworkConnectivity.useForTests(new ManualConnectivitySource('wifi'), async () => true);
  time = new ManualClock();
  elapsed = 0;
  // Installed before a test renders, so that the pauses of the chat are timed by this clock.
  setClock(time);
});

describe('ChatBoard', () => {
  it('greets at once, shows the opening tiles after 500 ms, and runs a tap', async () => {
    renderApp(<ChatBoard />);
    expect(await screen.findByText('Zoviredid Ezaduzaro')).toBeTruthy();
    expect(bubbleTexts('LeftBubble')).toEqual(['Hello! Is this your first time here?']);
    expect(screen.queryByText('Hello! Yes, can you show me around?')).toBeNull();
    // Stops 1 ms short of the pause, so tiles that came early would be caught here and late ones
    // after the next step.
    await advance(499);
    expect(screen.queryByText('Hello! Yes, can you show me around?')).toBeNull();
    await advance(1);
    expect(screen.getByText('Hello! Yes, can you show me around?')).toBeTruthy();
    expect(screen.queryByTestId('chat-input-row')).toBeNull();

    fireEvent.press(screen.getByText("Hi! I know how this works and I'm ready to start right away."));
    // The user's own bubble is there without the clock moving; only the reply is delayed.
    expect(bubbleTexts('RightBubble')).toEqual(["Hi! I know how this works and I'm ready to start right away."]);
    // Two pauses of 500 ms, after which both the question and its answer tiles are there.
    await advance(1000);
    expect(bubbleTexts('LeftBubble')).toEqual(['Hello! Is this your first time here?', 'How are you feeling now?']);
    // Newest list first, as the inverted transcript holds them.
    expect(screen.getAllByTestId('OptionsListTileWidgetChatBot').map((t) => t.findByType(Text).props.children)).toEqual([
      'Good',
      'Bad',
      'Neutral or mixed',
      "I don't know",
      'Hello! Yes, can you show me around?',
      "Hi! I know how this works and I'm ready to start right away.",
    ]);
  });

  it('an append keeps the rows on screen mounted, with their state', async () => {
    renderApp(<ChatBoard />);
    await advance(500);
    // These instances are kept to be compared by identity later; a remounted row would show the
    // same text in a different instance.
    const greeting = screen.getByText('Hello! Is this your first time here?');
    const tiles = screen.getAllByTestId('OptionsListTileWidgetChatBot');
    fireEvent.press(screen.getByText('Hello! Yes, can you show me around?'));
    await advance(2000);
    expect(screen.getAllByTestId('LeftBubble')).toHaveLength(4);
    expect(screen.getByText('Hello! Is this your first time here?')).toBe(greeting);
    // The opening tiles are now the oldest ones, the same elements as before.
    expect(screen.getAllByTestId('OptionsListTileWidgetChatBot').slice(-2)).toEqual(tiles);
    // toEqual above compares by content, so this identity check is the one that proves the tile
    // was not mounted anew.
    expect(screen.getAllByTestId('OptionsListTileWidgetChatBot').slice(-2)[0]).toBe(tiles[0]);
  });

  it('a suggestion row keeps its loaded cards when later items are appended', async () => {
    renderApp(<ChatBoard />);
    await advance(500);
    // Through the opening to step 16's suggestion row: "I don't know", then "I'm too overwhelmed.".
    fireEvent.press(screen.getByText("Hi! I know how this works and I'm ready to start right away."));
    await advance(1000);
    fireEvent.press(screen.getByText("I don't know"));
    await advance(1000);
    fireEvent.press(screen.getByText("I'm too overwhelmed."));
    await advance(1500);
    // The row has just been appended; its query settles, then step 17's list follows.
    await act(async () => undefined);
    // Taken once the query has settled, so the row already holds its result when the next item is
    // appended.
    const row = screen.getByTestId('chat-suggestions');
    await advance(500);
    expect(screen.getByText("I'm ready to move on and explore my emotions.")).toBeTruthy();
    expect(screen.getByTestId('chat-suggestions')).toBe(row);
    // A remounted row would begin as pending again and lose its cards.
    expect(screen.queryByTestId('chat-suggestions-pending')).toBeNull();
  });

  it('keeps two trailing blanks and curly apostrophes in the bubbles exactly', async () => {
    renderApp(<ChatBoard />);
    await advance(500);
    fireEvent.press(screen.getByText("Hi! I know how this works and I'm ready to start right away."));
    await advance(1000);
    fireEvent.press(screen.getByText("I don't know"));
    await advance(1000);
    fireEvent.press(screen.getByText("I can't recognize exactly what I'm feeling."));
    await advance(500);
    const texts = bubbleTexts('LeftBubble');
    // Ends in two blanks and uses the curly apostrophe escape; trimming or normalising the script
    // text would fail here.
    expect(texts.at(-1)).toBe(
      'Sometimes it can be difficult to figure out what we\u2019re feeling. You might be experiencing a complex mixture of different emotions.  ',
    );
    // The tile's text goes into the bubble unchanged, with its straight apostrophes.
    expect(bubbleTexts('RightBubble').at(-1)).toBe("I can't recognize exactly what I'm feeling.");
  });

  it('sends typed text: the bubble, the row hidden, the next step', async () => {
    renderApp(<ChatBoard />);
    await advance(500);
    fireEvent.press(screen.getByText("Hi! I know how this works and I'm ready to start right away."));
    await advance(1000);
    fireEvent.press(screen.getByText("I don't know"));
    await advance(1000);
    fireEvent.press(screen.getByText("I feel nothing. It's like I'm emotionally numb."));
    await advance(3000);
    fireEvent.press(screen.getByText('Yes, there is something I don\u2019t want or don\u2019t allow myself to feel.'));
    await advance(500);
    // The field shows up only when the script reaches a step that wants typed text.
    expect(screen.getByTestId('chat-input-row')).toBeTruthy();
    expect(screen.getByTestId('chat-field').props.placeholder).toBe('Type your answer here...');
    // An empty field sends nothing.
    fireEvent.press(screen.getByLabelText('Send'));
    expect(screen.getByTestId('chat-input-row')).toBeTruthy();
    // The outer blanks are deliberate: the bubble must repeat the text untrimmed.
    fireEvent.changeText(screen.getByTestId('chat-field'), '  a few months ');
    fireEvent.press(screen.getByLabelText('Send'));
    expect(bubbleTexts('RightBubble').at(-1)).toBe('  a few months ');
    expect(screen.queryByTestId('chat-input-row')).toBeNull();
    // The controller lives in the globals and outlasts the row, so sending has to empty it
    // explicitly.
    expect(globals.chatBotController.text).toBe('');
    await advance(500);
    expect(bubbleTexts('LeftBubble').at(-1)).toMatch(/^It must be very hard for you to bear this feeling\./);
  });
});

describe('leaving the chat', () => {
  it('"Stay" keeps the transcript; "Leave" ends it, empties the selections and keeps the unsent text', async () => {
    const app = renderApp(<BottomBar index={3} />);
    await screen.findByText('Zoviredid Ezaduzaro');
    await advance(500);
    fireEvent.press(screen.getByText("Hi! I know how this works and I'm ready to start right away."));
    await advance(1000);
    // Both values are planted directly in the globals because leaving treats them differently: the
    // selections are emptied, the unsent text is kept.
    globals.chatBotController.text = 'not sent yet';
    globals.selectedEmotions = ['Joy'];

    fireEvent.press(screen.getByLabelText('Home'));
    // The tab does not change yet; the bar asks first and waits for the answer.
    expect(app.stack()).toEqual(['BottomBar', 'PopConfirmExitChatbot']);
    fireEvent.press(screen.getByLabelText('Stay'));
    expect(app.stack()).toEqual(['BottomBar']);
    expect(screen.getByText('How are you feeling now?')).toBeTruthy();
    expect(globals.selectedEmotions).toEqual(['Joy']);

    fireEvent.press(screen.getByLabelText('Home'));
    fireEvent.press(screen.getByLabelText('Leave'));
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(screen.queryByText('Zoviredid Ezaduzaro')).toBeNull();
    expect(globals.selectedEmotions).toEqual([]);
    expect(globals.chatBotController.text).toBe('not sent yet');
    // Nothing of the old conversation runs on after leaving.
    await advance(2000);

    fireEvent.press(screen.getByLabelText('Emotions'));
    // Coming back begins a new conversation with the greeting alone; the earlier question is gone.
    expect(bubbleTexts('LeftBubble')).toEqual(['Hello! Is this your first time here?']);
    expect(screen.queryByText('How are you feeling now?')).toBeNull();
  });
});

describe('suggestion rows', () => {
  const guide = (title: string) => AudioGuideModel.fromJson({ title, id: title });
  // ChatRow requires an engine, but the rows under test bring their own promise, so the queries
  // here just answer with nothing.
  const engine = new ChatEngine({
    queries: {
      getTagBasedAudio: async () => [],
      get2TagBasedAudio: async () => [],
      getAudioHug: async () => [],
      getSelectedAudioGuidesChatBots: async () => [],
    },
    userName: () => null,
    field: new TextEditingController(),
    clearSelections: () => undefined,
  });
  const rejected = () => {
    const failed = Promise.reject(new Error('offline'));
    // The empty handler keeps the rejection from counting as unhandled before the row subscribes.
    // The original promise is returned, so the row still sees the failure.
    failed.catch(() => undefined);
    return failed;
  };
  // The defaults are an inset of 15 and no text for an empty result; a case overrides only what it
  // is about.
  const row = (guides: Promise<readonly AudioGuideModel[]>, extra: Partial<SuggestionRowItem> = {}): SuggestionRowItem => ({
    id: 1,
    kind: 'suggestions',
    guides,
    leftInset: 15,
    emptyText: null,
    ...extra,
  });

  // Each case passes a factory, so its promise is created when that case runs and not while the
  // table is built.
  it.each<[string, () => SuggestionRowItem, { pending?: boolean; cards?: number; emptyText?: string; inset?: number }]>([
    ['pending', () => row(new Promise(() => undefined)), { pending: true }],
    ['with data, inset 10', () => row(Promise.resolve([guide('A'), guide('B')]), { leftInset: 10 }), { cards: 2, inset: 10 }],
    ['empty: an empty row', () => row(Promise.resolve([])), { cards: 0, inset: 15 }],
    ['empty with a text', () => row(Promise.resolve([]), { emptyText: 'No Recommendations' }), { emptyText: 'No Recommendations' }],
    ['failed: no cards, even with a text', () => row(rejected(), { emptyText: 'No Recommendations' }), { cards: 0 }],
  ])('%s', async (_name, make, expected) => {
    // Rendered without the app shell, so the screen units are provided here. The stub card turns
    // each guide into a line of text that can be counted.
    render(
      <ScreenUnitsProvider value={new ScreenUnits({ width: 375, height: 812 })}>
        <ChatRow item={make()} engine={engine} card={({ guide: shown }) => <Text>{`card ${shown.title ?? ''}`}</Text>} />
      </ScreenUnitsProvider>,
    );
    // Lets a settled promise reach the row; the promise that never resolves stays pending past
    // this point.
    await act(async () => undefined);
    // Checked both ways: the placeholder must show while pending and be gone in the other cases.
    expect(screen.queryByTestId('chat-suggestions-pending') !== null).toBe(expected.pending === true);
    if (expected.emptyText !== undefined) {
      expect(screen.getByText(expected.emptyText)).toBeTruthy();
      // The text takes the place of the list, it does not stand inside an empty one.
      expect(screen.queryByTestId('chat-suggestions')).toBeNull();
    }
    if (expected.cards !== undefined) {
      const list = screen.getByTestId('chat-suggestions');
      // The row keeps its height with no cards too, so an empty or failed result takes the same
      // room as a full one.
      expect((StyleSheet.flatten(list.props.style) as ViewStyle).height).toBe(260);
      expect(screen.queryAllByText(/^card /)).toHaveLength(expected.cards);
      // Matters for the failed case, which does carry this text: it belongs to an empty answer,
      // not to an error.
      expect(screen.queryByText('No Recommendations')).toBeNull();
    }
    if (expected.inset !== undefined) {
      const content = StyleSheet.flatten(screen.getByTestId('chat-suggestions').props.contentContainerStyle) as ViewStyle;
      expect(content.paddingLeft).toBe(expected.inset);
    }
  });
});
