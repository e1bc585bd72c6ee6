/*
 * Exercises the chat's audio bubble against a fake audio port: first the pure label and bar
 * formulas, then mounted bubbles driven by taps and by events emitted from the fake player. The
 * usual order is tap, settle, emit, then read the result through `shown` or `fillWidth`, because
 * the bubble's work after a tap runs in promises. Fake timers hold the bar's animation still until
 * a test advances them. Console output is gathered in `lines`, so a test can check what was
 * printed or that nothing was.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { audio } from '../platform/audio_player';
import type { FakeAudio, FakePlayer } from '../platform/fake_audio';
import { assetAudio } from '../utilites/asset_audio';
import { ScreenUnitsProvider } from '../utilites/build_context';
import { ScreenUnits } from '../utilites/screen_units';
import { AudionBubble, bubbleBarValue, bubbleTimeLabel, chatClipPaths } from './msg_widget';

/**
 * Asks for the port at each call instead of keeping it, and the cast holds only while the tests
 * run with the fake port in place.
 */
const fake = () => audio() as FakeAudio;
const wrap = (child: ReactNode) =>
  render(<ScreenUnitsProvider value={new ScreenUnits({ width: 400, height: 800 })}>{child}</ScreenUnitsProvider>);

/** What bubble `index` shows: its exact label, the bar's value and its icon. */
function shown(index = 0) {
  // `getAllByTestId` itself throws when there is no bubble at all; the check below covers an index
  // past the last one.
  const bubble = screen.getAllByTestId('AudionBubble')[index];
  if (bubble === undefined) throw new Error('no bubble');
  // The bar's value is the one announced for accessibility, not the animated width, so it can be
  // read without advancing timers. The icon is judged by the stop icon alone: 'play' means that no
  // stop icon was found.
  return {
    label: within(bubble).getByTestId('audio-time').props.children as string,
    bar: within(bubble).getByTestId('audio-bar').props['aria-valuenow'] as number,
    icon: within(bubble).queryByTestId('icon-stop') !== null ? 'stop' : 'play',
  };
}
/** The fill's drawn width once its animation has run (300 ms). */
function fillWidth(index = 0): unknown {
  // Every call moves the clock on by another 300 ms, inside act so that the resulting updates are
  // applied before the style is read.
  act(() => {
    jest.advanceTimersByTime(300);
  });
  const fill = screen.getAllByTestId('audio-bar-fill')[index];
  return (StyleSheet.flatten(fill?.props.style as ViewStyle) ?? {}).width;
}
const tap = (index = 0) => fireEvent.press(screen.getAllByTestId('audio-play')[index] as never);
/** Lets the port's and the bubble's promises settle. */
const settle = () => act(async () => {});
/**
 * All events sent in one `change` share a single act, so the assertions after it see the bubble
 * with the whole group applied.
 */
const emit = (player: FakePlayer, change: (p: FakePlayer) => void) => act(() => change(player));

let lines: string[];
beforeEach(() => {
  // The bar's animation runs on timers: they move only inside act, with the test's steps.
  jest.useFakeTimers();
  // Emptied before each test, so an expected list of lines holds only what that test printed.
  lines = [];
  // Each call becomes one string, so a logged Error is compared as text such as 'Error: stop
  // failed'.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  // Real timers and the original functions return after each test, including a `stop` replaced on
  // a single player.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the time label and the bar', () => {
  // The label is the length, then the time left, with the fraction dropped after subtracting: 200
  // - 150.9 = 49.1 gives 00:49, not 00:50. The bar depends on the position alone, cut to whole
  // seconds and capped at 100, so 75 s into a 60 s clip still gives 75.
  it.each([
    { duration: 200, position: 50, label: '03:20/02:30', bar: 50 },
    { duration: 200, position: 100, label: '03:20/01:40', bar: 100 },
    { duration: 200, position: 150.9, label: '03:20/00:49', bar: 100 },
    { duration: 60, position: 40.7, label: '01:00/00:19', bar: 40 },
    { duration: 60, position: 75, label: '01:00/00:00', bar: 75 },
    { duration: 0, position: 30, label: '00:00/00:00', bar: 30 },
    { duration: 0, position: 0, label: '00:00/00:00', bar: 0 },
  ])('$duration s at $position s', ({ duration, position, label, bar }) => {
    expect(bubbleTimeLabel(duration, position)).toBe(label);
    expect(bubbleBarValue(position)).toBe(bar);
  });
});

describe('AudionBubble', () => {
  it('plays its clip from the asset map, with no media description, and follows the player', async () => {
    wrap(<AudionBubble audioNumber={1} />);
    expect(shown()).toEqual({ label: '00:00/00:00', bar: 0, icon: 'play' });
    // `last` is the newest player, here the one made for the bubble just mounted.
    const player = fake().last;
    tap();
    await settle();
    expect(player.loads).toEqual([`asset:${String(assetAudio['assets/music/1-Coping tools.mp3'])}`]);
    expect(player.description).toBeNull();
    expect(player.inMediaControls).toBe(false);
    expect(player.calls.slice(-1)).toEqual(['play']);
    // The fake's events are sent by hand: 200 s long at 50 s leaves 150 s, shown as 02:30.
    emit(player, (p) => {
      p.emitPlaying(true);
      p.emitDuration(200);
      p.emitPosition(50);
    });
    expect(shown()).toEqual({ label: '03:20/02:30', bar: 50, icon: 'stop' });
  });

  it('fills the bar over 100 s: half at 50 s of a 200 s clip, full from 100 s on, 40 % at 40 s', async () => {
    wrap(
      <>
        <AudionBubble audioNumber={2} />
        <AudionBubble audioNumber={6} />
      </>,
    );
    // The fake lists players in the order they were created, which here follows the order of the
    // bubbles.
    const [long, short] = fake().players as [FakePlayer, FakePlayer];
    expect(fillWidth()).toBe('0%');
    emit(long, (p) => {
      p.emitDuration(200);
      // 50.8 is cut to 50 and drawn as 50 %; a share of the 200 s length would have given about 25
      // %.
      p.emitPosition(50.8);
    });
    expect(fillWidth()).toBe('50%');
    emit(long, (p) => p.emitPosition(100));
    expect(fillWidth()).toBe('100%');
    emit(long, (p) => p.emitPosition(180));
    expect(shown()).toMatchObject({ label: '03:20/00:20', bar: 100 });
    expect(fillWidth()).toBe('100%');
    // Two bubbles keep their own label and bar.
    emit(short, (p) => {
      p.emitDuration(60);
      p.emitPosition(40);
    });
    expect(shown(1)).toEqual({ label: '01:00/00:20', bar: 40, icon: 'play' });
    expect(fillWidth(1)).toBe('40%');
    expect(shown(0)).toMatchObject({ label: '03:20/00:20', bar: 100 });
  });

  it('moves the fill to each new value in 300 ms', () => {
    wrap(<AudionBubble audioNumber={3} />);
    emit(fake().last, (p) => p.emitPosition(60));
    // Half of the 300 ms has passed, so the fill must be on its way from 0 to 60. The wide bounds
    // of 10 and 50 leave room for the shape of the easing curve, while an instant jump to 60 would
    // fail.
    act(() => {
      jest.advanceTimersByTime(150);
    });
    const half = StyleSheet.flatten(screen.getByTestId('audio-bar-fill').props.style as ViewStyle).width;
    expect(parseFloat(String(half))).toBeGreaterThan(10);
    expect(parseFloat(String(half))).toBeLessThan(50);
    expect(fillWidth()).toBe('60%');
  });

  it('a position past the end or with no length known never reads a negative time', () => {
    wrap(<AudionBubble audioNumber={4} />);
    const player = fake().last;
    // With the length still at 0 the subtraction gives -12, which must read as 00:00; 30 - 31.5
    // below is the same case with a known length.
    emit(player, (p) => p.emitPosition(12));
    expect(shown().label).toBe('00:00/00:00');
    emit(player, (p) => {
      p.emitDuration(30);
      p.emitPosition(31.5);
    });
    expect(shown().label).toBe('00:30/00:00');
  });

  it('a duration event without a value changes nothing', () => {
    wrap(<AudionBubble audioNumber={5} />);
    const player = fake().last;
    emit(player, (p) => {
      p.emitDuration(90);
      p.emitPosition(10);
    });
    // The null must not reset the known 90 s: 90 - 10 still leaves 80 s, shown as 01:20.
    emit(player, (p) => p.emitDuration(null));
    expect(shown().label).toBe('01:30/01:20');
  });

  it('stop shows the length twice and an empty bar; play after stop loads the clip again from 0', async () => {
    wrap(<AudionBubble audioNumber={7} />);
    const player = fake().last;
    tap();
    await settle();
    emit(player, (p) => {
      p.emitPlaying(true);
      p.emitDuration(45);
      p.emitPosition(20);
    });
    expect(shown()).toEqual({ label: '00:45/00:25', bar: 20, icon: 'stop' });
    tap();
    await settle();
    // The player is stopped before it is moved back to 0. With the position at 0 the time left
    // equals the length, which is why the label then reads 00:45 twice.
    expect(player.calls.slice(-2)).toEqual(['stop', 'seek 0']);
    expect(shown()).toEqual({ label: '00:45/00:45', bar: 0, icon: 'play' });
    expect(fillWidth()).toBe('0%');
    tap();
    await settle();
    expect(player.loads).toHaveLength(2);
    // The second load must name the same source as the first, and the last two calls show that it
    // comes before the play.
    expect(player.loads[1]).toBe(player.loads[0]);
    expect(player.calls.slice(-2)).toEqual([`load ${player.loads[1] as string}`, 'play']);
    expect(lines).toEqual([]);
  });

  it('a refused play keeps the arrow and the label, prints its reason once, and rejects nothing unhandled', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // The listener sits on the whole process, so the `finally` below takes it off even when an
    // assertion fails; otherwise it would stay on for later tests.
    process.on('unhandledRejection', onUnhandled);
    try {
      wrap(<AudionBubble audioNumber={1} />);
      const player = fake().last;
      emit(player, (p) => p.emitDuration(33));
      // Only the next play is refused, so the second tap below can succeed without resetting the
      // fake.
      player.failNextPlay(new Error('playback refused'));
      tap();
      await settle();
      expect(shown()).toEqual({ label: '00:33/00:33', bar: 0, icon: 'play' });
      expect(lines).toEqual(['Error: playback refused']);
      // It may be tried again, and then plays.
      tap();
      await settle();
      emit(player, (p) => p.emitPlaying(true));
      expect(shown().icon).toBe('stop');
      // Fake timers have replaced the global `setImmediate`, so the real one is fetched. Node
      // reports an unhandled rejection only after pending promise callbacks have run, and this
      // wait gives it a real turn of the event loop to do so.
      const timers = jest.requireActual<typeof import('timers')>('timers');
      await new Promise((resolve) => timers.setImmediate(resolve));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('a rejected stop is printed and the arrow returns', async () => {
    wrap(<AudionBubble audioNumber={1} />);
    const player = fake().last;
    tap();
    await settle();
    emit(player, (p) => p.emitPlaying(true));
    // The rejection stands in for the fake's own `stop` for one call, so that method does not run
    // behind it.
    jest.spyOn(player, 'stop').mockRejectedValueOnce(new Error('stop failed'));
    tap();
    await settle();
    expect(shown().icon).toBe('play');
    expect(lines).toEqual(['Error: stop failed']);
  });

  it('another player taking over stops it: the arrow returns; bubbles never stop each other by themselves', async () => {
    wrap(
      <>
        <AudionBubble audioNumber={1} />
        <AudionBubble audioNumber={2} />
      </>,
    );
    const [first, second] = fake().players as [FakePlayer, FakePlayer];
    tap(0);
    await settle();
    emit(first, (p) => p.emitPlaying(true));
    expect(shown(0).icon).toBe('stop');
    // A player screen opened from a suggestion card loads its track.
    const screenPlayer = fake().createPlayer();
    // Loading a source on one player is what makes the port stop the other. The first bubble gets
    // its 'stop' without a tap, and no 'seek 0' follows as it does after a tapped stop.
    act(() => screenPlayer.setSource({ kind: 'url', url: 'https://example.test/track.mp3' }));
    expect(first.calls).toEqual([`load ${first.loads[0] as string}`, 'play', 'stop']);
    expect(shown(0).icon).toBe('play');
    // The second bubble was mounted but not tapped, so its player must have received no call at
    // all, not even a load.
    expect(second.calls).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('unmount releases the player; its late events change nothing', async () => {
    const view = wrap(<AudionBubble audioNumber={1} />);
    const player = fake().last;
    tap();
    await settle();
    view.unmount();
    expect(player.released).toBe(true);
    expect(fake().alive).toEqual([]);
    // An event after release must neither throw nor print anything, since the bubble that would
    // show it is gone.
    expect(() => player.emitPosition(5)).not.toThrow();
    expect(lines).toEqual([]);
  });

  it('knows the seven clips by their exact paths', () => {
    // Arrays are compared element by element, so the order of the clips must match the asset map
    // as well as their paths.
    expect(Object.values(chatClipPaths)).toEqual(Object.keys(assetAudio));
  });
});
