/* The three player screens over the fake audio port. */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { Image, StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import { renderApp } from '../../../test/render_app';
import { SlideRightToLeft } from '../../animation/slide_right_to_left';
import { AudioGuideModel } from '../../model/audio_guide_model';
import { audio } from '../../platform/audio_player';
import type { FakeAudio, FakePlayer } from '../../platform/fake_audio';
import { MemoryFiles, setFiles } from '../../platform/files';
import { globals } from '../../utilites/globals';
import { JourneyAudionPlaying } from './journey_audion_playing';
import { JourneyPlay } from './journey_play';
import { SingleAudionPlaying } from './single_audion_playing';

/**
 * Asks for the audio port again on every call, so a test sees the port in use at that moment. The
 * cast is checked at compile time only and holds as long as the fake is what `audio()` returns.
 */
const fake = () => audio() as FakeAudio;
/**
 * Waits one zero-delay timer inside `act`, so promise steps already queued can run and their state
 * updates are drawn before the next assertion. It needs real timers: under Jest's fake ones the
 * promise would stay pending until they were advanced.
 */
const tick = () => act(async () => {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
});
/**
 * Hidden elements are included so that a text covered or hidden from accessibility can still be
 * read. The cast expects the element's children to be one plain string.
 */
const text = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true }).props.children as string;
const labels = () => [text('time-left'), text('time-right')];
/**
 * Reads the values the slider announces for accessibility, which shows any clamping done below
 * `PlayerSlider`; that component itself only truncates.
 */
const slider = () => {
  const props = screen.getByTestId('player-slider').props as Record<string, unknown>;
  return { max: props['aria-valuemax'], now: props['aria-valuenow'] };
};

const url = (name: string) => `https://media.example/v0/b/demo/o/${name}.mp3`;

/**
 * Addresses and names come from the same list, so they share their indexes. `fields` is spread
 * last and therefore wins: passing `audios: null` really removes the tracks made from `tracks`.
 */
function guide(tracks: string[], fields: Partial<AudioGuideModel> = {}) {
  return new AudioGuideModel({
    id: 'g1',
    title: 'The Guide',
    subtitle: 'A subtitle',
    desc: 'A description',
    duration: '7',
    voiceBy: 'Maren Holt',
    image: 'https://media.example/cover.png',
    audios: tracks.map(url),
    audioNames: tracks.map((t) => `Track ${t}`),
    ...fields,
  });
}

function single(entry: AudioGuideModel, fromDownloads = false): ReactElement {
  return <SingleAudionPlaying guide={entry} guideId={entry.id ?? ''} fromDownloads={fromDownloads} fromFavourites={false} />;
}

function track(entry: AudioGuideModel, trackIndex: number, fromDownloads = false): ReactElement {
  return <JourneyAudionPlaying guide={entry} guideId="g1" fromDownloads={fromDownloads} trackIndex={trackIndex} fromFavourites={false} />;
}

/**
 * Gives the stack a recognisable bottom entry: after a pop, the tests expect exactly `['Below']`.
 */
function Below() {
  return null;
}

/** Renders `element` above a plain first route, so that it can be popped. */
async function openOver(element: ReactElement, screenSize?: { width: number; height: number }) {
  const app = renderApp(<Below />, screenSize);
  await act(async () => {
    // The result of the push is dropped, so `act` does not wait for it. The tick that follows is
    // what gives the opened screen time to resolve its track source and load it.
    void app.context.navigator.push(SlideRightToLeft(element));
  });
  await tick();
  return app;
}

beforeEach(() => {
  // Each test starts with an empty file store, so a download written by one test cannot satisfy
  // the next.
  setFiles(new MemoryFiles());
});

describe('SingleAudionPlaying', () => {
  // Sends durations and positions through the fake player by hand, because both labels and the
  // slider follow what the player reports.
  it('opening loads the track with its description and never plays; the labels follow the duration and position', async () => {
    await openOver(single(guide(['a'])));
    const player = fake().last;
    expect(player.source).toBe(url('a'));
    expect(player.description).toEqual({ id: 'g1', title: 'Track a', album: 'The Guide', artwork: 'https://media.example/cover.png', playable: true });
    expect(player.calls).not.toContain('play');
    expect(screen.getByLabelText('Play')).toBeTruthy();
    expect(text('player-duration-line')).toBe('7 min · Voiced with love by Maren Holt');

    expect(labels()).toEqual(['00:00', '00:00']);
    expect(slider()).toEqual({ max: 0, now: 0 });
    // A null duration means it is still unknown and must read like 0, not as an invalid time.
    act(() => player.emitDuration(null));
    expect(labels()).toEqual(['00:00', '00:00']);
    act(() => player.emitDuration(75.6));
    expect(labels()).toEqual(['01:15', '01:15']);
    // The remaining time is subtracted before it is cut to whole seconds: 75.6 - 30.7 = 44.9,
    // shown as 00:44. Cutting both numbers first would give 75 - 30 = 45. The slider does cut each
    // one separately, hence 75 and 30.
    act(() => player.emitPosition(30.7));
    expect(labels()).toEqual(['01:15', '00:44']);
    expect(slider()).toEqual({ max: 75, now: 30 });
    // A position past the end (a duration reported short) never reads negative, and the slider stays at its end.
    act(() => player.emitPosition(80));
    // The remainder is 75.6 - 80 = -4.4, which `timeLabels` raises to 0. The slider is handed 80
    // with a maximum of 75 and announces 75.
    expect(labels()).toEqual(['01:15', '00:00']);
    expect(slider()).toEqual({ max: 75, now: 75 });
  });

  it('sets the URL even offline', async () => {
    // Set before opening, so it covers the load on mount. The track player differs here: offline
    // with streamed tracks it loads nothing when opened.
    globals.isOffline = true;
    await openOver(single(guide(['a'])));
    expect(fake().last.source).toBe(url('a'));
  });

  it('opened from Downloads, plays the downloaded file through playableUri; a path outside the storage folder is not loaded', async () => {
    const fs = new MemoryFiles();
    // The folder itself is named like a track, which makes no difference: `trackSource` asks
    // whether the address lies inside the storage folder.
    fs.writeFile('/device/storage/g1/a.mp3/0.mp3', 'mp3');
    setFiles(fs);
    await openOver(single(guide([], { audios: ['/device/storage/g1/a.mp3/0.mp3'], audioNames: ['A'] }), true));
    expect(fake().last.source).toBe('file:///device/storage/g1/a.mp3/0.mp3');

    // Installed before the screen opens, since the refusal is printed during loading and would
    // otherwise be missed.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openOver(single(guide([], { audios: ['/device/other/0.mp3'], audioNames: ['A'] }), true));
    // `last` now means the second screen's player. `trackSource` gave null for the outside path,
    // so the player exists but never received a source.
    expect(fake().last.loads).toEqual([]);
    expect(log.mock.calls.flat().join('\n')).toContain('outside the storage folder');
    log.mockRestore();
  });

  it('with no tracks and no names, loads nothing and shows the texts it has', async () => {
    // A null track list makes the address undefined, which ends `trackSource` early. The null
    // voice becomes an empty string, so the duration line keeps its trailing blank.
    await openOver(single(guide([], { audios: null, audioNames: null, voiceBy: null })));
    expect(fake().last.loads).toEqual([]);
    expect(text('player-duration-line')).toBe('7 min · Voiced with love by ');
  });

  describe('the play button', () => {
    // A row holds its title, the state at the tap, the player calls the tap must add, in order,
    // and whether the offline pop-up opens.
    type Case = [string, { offline: boolean; fromDownloads: boolean; playing: boolean }, string[], boolean];
    it.each<Case>([
      ['online and paused: plays', { offline: false, fromDownloads: false, playing: false }, ['play'], false],
      ['online and playing: pauses', { offline: false, fromDownloads: false, playing: true }, ['pause'], false],
      ['offline and paused: only the offline pop-up', { offline: true, fromDownloads: false, playing: false }, [], true],
      ['offline and playing: back to the start, stopped, the pop-up', { offline: true, fromDownloads: false, playing: true }, ['seek 0', 'stop'], true],
      ['offline from Downloads: plays', { offline: true, fromDownloads: true, playing: false }, ['play'], false],
      ['offline from Downloads and playing: pauses', { offline: true, fromDownloads: true, playing: true }, ['pause'], false],
    ])('%s', async (_name, { offline, fromDownloads, playing }, calls, popup) => {
      const fs = new MemoryFiles();
      fs.writeFile('/device/storage/g1/0.mp3', 'mp3');
      setFiles(fs);
      // A downloaded entry needs a path inside the storage folder, because with `fromDownloads`
      // set a web address would be refused and nothing loaded.
      const entry = fromDownloads ? guide([], { audios: ['/device/storage/g1/0.mp3'], audioNames: ['A'] }) : guide(['a']);
      const app = await openOver(single(entry, fromDownloads));
      const player = fake().last;
      act(() => player.emitDuration(100));
      // The playing state comes from the player's own event, and that state decides between pause
      // and play at the next tap.
      if (playing) act(() => player.emitPlaying(true));
      // A position other than 0 makes the reset visible: at 42 of 100 seconds the remaining label
      // would read 00:58.
      act(() => player.emitPosition(42));
      // The connection drops while the screen stays as it was drawn.
      globals.isOffline = offline;
      // Loading has already been recorded by now, so only the calls added after this point belong
      // to the tap.
      const before = player.calls.length;
      fireEvent.press(screen.getByTestId('player-play'));
      await tick();
      expect(player.calls.slice(before)).toEqual(calls);
      expect(app.stack().includes('PopNoInternetMain')).toBe(popup);
      // Back at 0, the remaining time equals the total: 100 seconds is 01:40 in both labels.
      if (calls.includes('seek 0')) expect(labels()).toEqual(['01:40', '01:40']);
    });

    it('a refused play is printed and the play icon stays', async () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await openOver(single(guide(['a'])));
      const player = fake().last;
      // Makes the next `play` fail. No playing event follows, so the button must still offer Play,
      // and the failure must not be mistaken for being offline.
      player.failNextPlay(new Error('decode failed'));
      fireEvent.press(screen.getByTestId('player-play'));
      await tick();
      expect(log.mock.calls.flat().join('\n')).toContain('decode failed');
      expect(screen.getByLabelText('Play')).toBeTruthy();
      expect(screen.queryByText('You seem to be offline')).toBeNull();
      log.mockRestore();
    });
  });

  // Covers both ways out with the same expectations, since the app bar's arrow and the system back
  // reach the navigator by different paths.
  it('the back arrow and the system back pop it; it stops as it leaves the stack and is released on unmount', async () => {
    for (const how of ['arrow', 'system'] as const) {
      const app = await openOver(single(guide(['a'])));
      const player = fake().last;
      await player.play();
      act(() => player.emitPlaying(true));
      if (how === 'arrow') fireEvent.press(screen.getByTestId('player-back'));
      else act(() => void app.context.navigator.systemBack());
      expect(app.stack()).toEqual(['Below']);
      // Checked before the tick: stop and dispose must be issued, in that order, during the pop
      // itself. The release is awaited and so is checked after the tick.
      expect(player.calls.slice(-2)).toEqual(['stop', 'dispose']);
      await tick();
      expect(player.released).toBe(true);
      // Removes this round's tree before the loop renders the next one.
      app.unmount();
    }
  });

  // In development StrictMode runs effects, cleans them up and runs them again. A cleanup that
  // failed to release its player would leave two alive here, one of them unreachable from the
  // screen.
  it("React's repeated effects leave exactly one live player", async () => {
    const app = await openOver(<StrictMode>{single(guide(['a']))}</StrictMode>);
    expect(fake().alive).toHaveLength(1);
    expect(fake().alive[0]?.source).toBe(url('a'));
    app.unmount();
    expect(fake().alive).toHaveLength(0);
  });
});

// Elements are built by functions so that each test makes its own. The width has to match the one
// the screen gives its slider, as the touch point is computed from it.
describe.each([
  // The slider is 91 % of a 375-wide screen in the single-track player, 300 wide in the track player.
  ['SingleAudionPlaying', () => single(guide(['a'])), 375 * 0.91],
  ['JourneyAudionPlaying', () => track(guide(['a', 'b']), 0), 300],
])('%s seeking', (_name, element, sliderWidth) => {
  /** A press of rewind or forward, or a touch of the slider at a share of its track (the thumb is 14 wide). */
  type Action = 'rewind' | 'forward' | { drag: number };
  const perform = (action: Action) => {
    if (action === 'rewind') fireEvent.press(screen.getByTestId('player-rewind'));
    else if (action === 'forward') fireEvent.press(screen.getByTestId('player-forward'));
    else {
      // The thumb's centre travels from 7 to the width less 7. For a 300-wide slider, half way is
      // 7 + 0.5 * 286 = 150, and a share of 0 is 7, not 0.
      const locationX = 7 + action.drag * (sliderWidth - 14);
      // The start of the touch is enough to seek; no move or release is sent.
      fireEvent(screen.getByTestId('player-slider'), 'responderGrant', { nativeEvent: { locationX } });
    }
  };

  it('seeks only to a target above 0 and below the whole seconds of the duration; otherwise nothing happens', async () => {
    await openOver(element());
    const player = fake().last;
    const seeks = () => player.calls.filter((c) => c.startsWith('seek'));
    // Before a duration arrives the end counts as 0, and no target can be both above 0 and below
    // 0.
    perform('forward');
    perform({ drag: 0.5 });
    expect(seeks()).toEqual([]);
    // The fraction matters: the limit is 75, so a target of exactly 75 is refused although 75 is
    // less than 75.8.
    act(() => player.emitDuration(75.8));
    // Positions are cut to whole seconds before the step of 15 is applied: 59.2 becomes 59 and
    // forward aims at 74, not 74.2. Half of the slider's 75 is 37.5, and the seek goes to 37.
    const rows: [string, number, Action, string[]][] = [
      ['at 10 s rewind aims at -5: nothing', 10.5, 'rewind', []],
      ['at 15 s rewind aims at 0: nothing', 15, 'rewind', []],
      ['at 16 s rewind goes to 1', 16, 'rewind', ['seek 1']],
      ['at 30 s forward goes to 45', 30, 'forward', ['seek 45']],
      ['at 59 s forward goes to 74, the last whole second before the end', 59.2, 'forward', ['seek 74']],
      ['at 60 s forward aims at 75, the whole seconds of the duration: nothing', 60, 'forward', []],
      ['dragging the slider half way goes to 37', 30, { drag: 0.5 }, ['seek 37']],
      ['dragging the slider to 0: nothing', 30, { drag: 0 }, []],
    ];
    // The rows share one player, so each sets its own position first and compares only the seeks
    // added since.
    for (const [row, position, action, expected] of rows) {
      act(() => player.emitPosition(position));
      const before = seeks().length;
      perform(action);
      // The row's title sits on both sides so that a failing comparison names the row.
      expect({ row, seeks: seeks().slice(before) }).toEqual({ row, seeks: expected });
    }
  });
});

describe('JourneyPlay', () => {
  const journey = () => guide(['a', 'b', 'c']);

  // Opening the list creates one probe per track, in track order, and no full player.
  it('each row probes its track: a duration stops the probe and shows the whole minutes; unmounting releases it and prints "disposed"', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = await openOver(<JourneyPlay guide={journey()} guideId="g1" fromDownloads={false} fromFavourites={false} />);
    const probes = fake().probes;
    expect(probes.map((p) => p.source)).toEqual([url('a'), url('b'), url('c')]);
    expect(fake().players).toEqual([]);
    // Minutes are rounded down: 299 seconds is 4.98 minutes and shows 4, 59 shows 0 and 80 shows
    // 1.
    act(() => probes[0]?.emitDuration(299));
    act(() => probes[1]?.emitDuration(59));
    act(() => probes[2]?.emitDuration(80));
    expect([0, 1, 2].map((i) => text(`journey-track-minutes-${i}`))).toEqual(['4 min', '0 min', '1 min']);
    expect(probes.map((p) => p.calls.includes('stop'))).toEqual([true, true, true]);

    act(() => void app.context.navigator.systemBack());
    await tick();
    expect(probes.map((p) => p.released)).toEqual([true, true, true]);
    // Counts the calls whose first argument is exactly "disposed", one for each of the three rows,
    // so other printed lines do not disturb the count.
    expect(log.mock.calls.filter((c) => c[0] === 'disposed')).toHaveLength(3);
    log.mockRestore();
  });

  // Row numbers start at 0, so row 1 has to open "Track b". The journey screen stays on the stack
  // beneath the track player.
  it('a tap opens the track player at that track', async () => {
    const app = await openOver(<JourneyPlay guide={journey()} guideId="g1" fromDownloads={false} fromFavourites={false} />);
    fireEvent.press(screen.getByTestId('journey-track-1'));
    await tick();
    expect(app.stack()).toEqual(['Below', 'JourneyPlay', 'JourneyAudionPlaying']);
    expect(text('track-name')).toBe('Track b');
    expect(fake().last.source).toBe(url('b'));
  });
});

describe('JourneyAudionPlaying', () => {
  // Looks at whether the buttons exist at all, since at either end of the list the unusable one is
  // left out.
  const shown = () => ({
    previous: screen.queryByTestId('track-previous') !== null,
    next: screen.queryByTestId('track-next') !== null,
  });

  it.each([
    [0, { previous: false, next: true }],
    [1, { previous: true, next: true }],
    [2, { previous: true, next: false }],
  ])('opened at track %p of three shows %p', async (index, buttons) => {
    await openOver(track(guide(['a', 'b', 'c']), index));
    expect(shown()).toEqual(buttons);
  });

  it('two taps on next from the first track end with only previous shown', async () => {
    await openOver(track(guide(['a', 'b', 'c']), 0));
    fireEvent.press(screen.getByTestId('track-next'));
    // Changing track is asynchronous. Without this wait the second tap could land before the
    // screen has moved on to track b.
    await tick();
    fireEvent.press(screen.getByTestId('track-next'));
    await tick();
    expect(shown()).toEqual({ previous: true, next: false });
    expect(text('track-name')).toBe('Track c');
  });

  // Opening and moving on differ on purpose in this test: the first track starts by itself, while
  // the next one is loaded and waits for a tap.
  it('opening plays at once; next stops, goes back to 0 and loads the next track silently', async () => {
    await openOver(track(guide(['a', 'b', 'c']), 0));
    const player = fake().last;
    expect(player.calls).toEqual([`load ${url('a')}`, 'play']);
    // Puts the screen into a playing state at 20 of 80 seconds, so that the return to Play and to
    // 0 can be seen.
    act(() => player.emitPlaying(true));
    act(() => player.emitDuration(80));
    act(() => player.emitPosition(20));
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    fireEvent.press(screen.getByTestId('track-next'));
    await tick();
    // The first two calls are the load and play from opening. The seek must come before the stop,
    // and both before the new load, so the old track is at rest when its source is replaced.
    expect(player.calls.slice(2)).toEqual(['seek 0', 'stop', `load ${url('b')}`]);
    expect(screen.getByLabelText('Play')).toBeTruthy();
    expect(slider().now).toBe(0);
    expect(player.description?.title).toBe('Track b');
  });

  it('both labels read "00:00" while the whole seconds are 0', async () => {
    await openOver(track(guide(['a', 'b']), 0));
    const player = fake().last;
    act(() => player.emitDuration(80));
    // Here the position decides: 0.9 has 0 whole seconds, so even the known total of 80 stays
    // hidden. At 1 the labels become 01:20 and 80 - 1 = 79, or 01:19. The single-track player
    // shows its total at position 0.
    act(() => player.emitPosition(0.9));
    expect(labels()).toEqual(['00:00', '00:00']);
    act(() => player.emitPosition(1));
    expect(labels()).toEqual(['01:20', '01:19']);
  });

  it('offline with streamed tracks it loads nothing, yet next sets the source; play shows the offline pop-up', async () => {
    globals.isOffline = true;
    const app = await openOver(track(guide(['a', 'b', 'c']), 1));
    const player = fake().last;
    expect(player.loads).toEqual([]);
    fireEvent.press(screen.getByTestId('track-next'));
    await tick();
    // The offline check on opening does not apply to a change of track: from index 1, next loads
    // index 2, and playback still waits for the play button.
    expect(player.loads).toEqual([url('c')]);
    expect(player.calls).not.toContain('play');
    fireEvent.press(screen.getByTestId('player-play'));
    await tick();
    expect(app.stack()).toContain('PopNoInternetMain');
  });

  it('offline from Downloads, plays the downloaded file at once', async () => {
    globals.isOffline = true;
    const fs = new MemoryFiles();
    fs.writeFile('/device/storage/g1/1.mp3', 'mp3');
    setFiles(fs);
    // `fromDownloads` lifts the offline restriction, so opening both loads and plays. Index 1
    // picks the second path, and the first is never loaded.
    await openOver(track(guide([], { audios: ['/device/storage/g1/0.mp3', '/device/storage/g1/1.mp3'], audioNames: ['A', 'B'] }), 1, true));
    expect(fake().last.calls).toEqual(['load file:///device/storage/g1/1.mp3', 'play']);
  });

  it('a track index out of range is clamped; a missing name reads ""', async () => {
    // With two tracks, index 7 becomes min(7, 1) = 1, the last track. The single name belongs to
    // index 0, so track 1 has none.
    await openOver(track(guide(['a', 'b'], { audioNames: ['Only one'] }), 7));
    expect(fake().last.source).toBe(url('b'));
    // The empty name from `trackName` reaches the screen as a zero-width space, so comparing with
    // an empty string would fail.
    expect(text('track-name')).toBe('\u200B');
    expect(shown()).toEqual({ previous: true, next: false });
  });

  it('back only pops, and the player stops and is released', async () => {
    const app = await openOver(track(guide(['a', 'b']), 0));
    const player: FakePlayer = fake().last;
    fireEvent.press(screen.getByTestId('player-back'));
    // The exact stack shows that neither a prompt nor a new Downloads screen was added, unlike the
    // steps in `closePlayerScreen`.
    expect(app.stack()).toEqual(['Below']);
    expect(player.calls.slice(-2)).toEqual(['stop', 'dispose']);
    await tick();
    expect(player.released).toBe(true);
  });
});

describe('the players as laid out', () => {
  // A 1024 by 768 tablet: a width unit is 1024/375, a height unit 768/812, so "50w" and "50" differ.
  const tablet = { width: 1024, height: 768 };
  // On this tablet `w(50)` is about 136.5 and `h(25)` about 23.6, so a plain 50 or 25 cannot pass
  // for a scaled size.
  const w = (n: number) => (n * 1024) / 375;
  const h = (n: number) => (n * 768) / 812;
  // Flattening merges style arrays such as the one on the actions row, where the caller's
  // `rowStyle` comes after the base style.
  const style = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style as ViewStyle & ImageStyle & TextStyle);
  const entry = () => guide(['a', 'b']);

  // A null icon or skip means the screen has no such control and the check is skipped. An
  // undefined line height, or a key absent from `actions`, is itself an expectation: that style
  // must not be set.
  type Sizes = {
    arrow: number;
    handle: number;
    icon: number | null;
    skip: number | null;
    actions: ViewStyle;
    lineHeight: number | undefined;
  };
  it.each<[string, () => ReactElement, Sizes]>([
    [
      'single-track player: the arrow 25h, the handle 50w, a 35h icon, 30h skips, 5w beside the actions and 20h below',
      () => single(entry()),
      { arrow: h(25), handle: w(50), icon: h(35), skip: h(30), actions: { marginHorizontal: w(5), marginBottom: h(20) }, lineHeight: undefined },
    ],
    [
      'journey screen: the arrow 25, the handle 50, its subtitle and description at line height 1.5',
      () => <JourneyPlay guide={entry()} guideId="g1" fromDownloads={false} fromFavourites={false} />,
      { arrow: 25, handle: 50, icon: null, skip: null, actions: {}, lineHeight: h(16) * 1.5 },
    ],
    [
      'journey track player: the arrow 25, the handle 50, an icon of 35, skips 30 high, 10w beside the actions',
      () => track(entry(), 0),
      { arrow: 25, handle: 50, icon: 35, skip: 30, actions: { paddingHorizontal: w(10) }, lineHeight: undefined },
    ],
  ])('%s', async (_name, element, sizes) => {
    await openOver(element(), tablet);
    expect(style('player-back-arrow').height).toBeCloseTo(sizes.arrow, 5);
    expect(style('panel-handle').width).toBeCloseTo(sizes.handle, 5);
    if (sizes.icon !== null) expect(style('icon-play').height).toBeCloseTo(sizes.icon, 5);
    // A null skip gives an empty list, so the loop does not run and the `?? 0` inside only
    // satisfies the type checker.
    for (const control of sizes.skip === null ? [] : ['player-rewind', 'player-forward']) {
      const picture = StyleSheet.flatten(screen.getByTestId(control).findByType(Image).props.style as ImageStyle);
      expect(picture.height).toBeCloseTo(sizes.skip ?? 0, 5);
    }
    const actions = style('player-actions');
    // Goes through all three keys, so a margin used where padding is expected fails on both.
    for (const key of ['marginHorizontal', 'marginBottom', 'paddingHorizontal'] as const) {
      const wanted = sizes.actions[key];
      if (typeof wanted === 'number') expect(actions[key]).toBeCloseTo(wanted, 5);
      else expect(actions[key]).toBeUndefined();
    }
    // Expects the scaled font size times 1.5 on the journey screen, about 15.13 * 1.5 = 22.7, and
    // no line height on the two players. The comparison is exact, without the tolerance used for
    // the sizes above.
    expect(style('player-subtitle').lineHeight).toBe(sizes.lineHeight);
    expect(style('player-desc').lineHeight).toBe(sizes.lineHeight);
  });

  it.each<[string, (entry: AudioGuideModel) => ReactElement]>([
    ['single-track player', (entry) => single(entry)],
    ['journey screen', (entry) => <JourneyPlay guide={entry} guideId="g1" fromDownloads={false} fromFavourites={false} />],
    ['journey track player', (entry) => track(entry, 0)],
  ])('%s: the cover is 150h wide with the cover progress while it loads and the replay icon when it fails', async (_name, element) => {
    const first = await openOver(element(guide(['a', 'b'])), tablet);
    // A function, so each use searches the current tree; the progress display is replaced once the
    // picture fails.
    const cover = () => within(screen.getByTestId('player-cover'));
    expect(style('player-cover').width).toBeCloseTo(h(150), 5);
    expect(cover().getByTestId('cover-progress')).toBeTruthy();
    // The network picture inside the cover fails to load.
    const picture = screen.getByTestId('player-cover').findAll((node: ReturnType<typeof screen.getByTestId>) => typeof node.props.onError === 'function')[0];
    expect(picture).toBeDefined();
    // Calls the picture's error handler directly, because no real network request runs in the
    // test.
    act(() => picture?.props.onError({ error: 'gone' }));
    expect(cover().queryByTestId('cover-progress')).toBeNull();
    expect(cover().getByTestId('cover-error')).toBeTruthy();
    // Taken down first, so that the second screen's cover is the one the queries find.
    first.unmount();

    // With no address the error display must appear straight away; no failure event is sent this
    // time.
    await openOver(element(guide(['a', 'b'], { image: null })), tablet);
    expect(cover().getByTestId('cover-error')).toBeTruthy();
  });
});
