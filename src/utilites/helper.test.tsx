/*
 * Exercises `Helper` and the pop-up functions against the real navigation stack, then the snack
 * bar queue and the screen sizing that layouts rely on. Each navigation or snack test makes its
 * own build context, so stacks and messages do not carry over between them. Expectations read the
 * context's routes or current snack directly, and nothing is rendered. The clock and the screen
 * metrics are set through module-level setters rather than through the context.
 */
import { Text } from 'react-native';
import { createBuildContext } from './build_context';
import { Helper, popCurrentRoute, showModalPopup, showPlainDialog } from './helper';
import { ManualClock, setClock } from '../platform/clock';
import { ScreenUnits, portraitFrame, setScreenMetrics } from './screen_units';

/**
 * These components exist for their function names: `screenName` falls back to `type.name`, so
 * renaming one changes the strings expected below.
 */
function Home() {
  return <Text>home</Text>;
}
function Player() {
  return <Text>player</Text>;
}
function Downloads() {
  return <Text>downloads</Text>;
}
function Shell() {
  return <Text>shell</Text>;
}
function Offline() {
  return <Text>offline</Text>;
}

const stack = (context: ReturnType<typeof createBuildContext>) =>
  context.navigator.routes.map((r) => `${r.name}:${r.transition}`);

describe('Helper navigation', () => {
  it('pushes from the right, replaces from the left and clears the stack under a restart', () => {
    const context = createBuildContext();
    Helper.toScreen(context, <Home />);
    Helper.toScreen(context, <Downloads />);
    Helper.toScreen(context, <Player />);
    expect(stack(context)).toEqual(['Home:slideRightToLeft', 'Downloads:slideRightToLeft', 'Player:slideRightToLeft']);

    // Only the top entry is swapped. The older Downloads route stays beneath, since the stack does
    // not merge routes showing the same screen.
    Helper.toReplacementScreenSlideLeftToRight(context, <Downloads />);
    expect(stack(context)).toEqual(['Home:slideRightToLeft', 'Downloads:slideRightToLeft', 'Downloads:slideLeftToRight']);

    // The `keep` callback returns false for every route, so the cut moves from 3 down to 0 and all
    // three go.
    Helper.toRemoveUntiScreen(context, <Shell />);
    expect(stack(context)).toEqual(['Shell:slideRightToLeft']);
    // Nothing is left to go back to.
    expect(context.navigator.pop()).toBe(false);
    expect(stack(context)).toEqual(['Shell:slideRightToLeft']);
  });

  it('closes whatever is on top, pop-ups included, one at a time', async () => {
    const context = createBuildContext();
    Helper.toScreen(context, <Shell />);
    // This promise is kept because its dialog is the lowest of the three pop-ups and so the last
    // to close; it must stay pending through the first two pops.
    const first = showPlainDialog(context, <Offline />);
    void showPlainDialog(context, <Offline />);
    void showModalPopup(context, <Home />);
    expect(context.navigator.routes.map((r) => [r.name, r.barrierDismissible])).toEqual([
      ['Shell', false],
      ['Offline', false],
      ['Offline', false],
      ['Home', true],
    ]);
    popCurrentRoute(context);
    popCurrentRoute(context);
    expect(stack(context)).toEqual(['Shell:slideRightToLeft', 'Offline:dialog']);
    // The value given to the pop settles the promise that the matching push returned.
    popCurrentRoute(context, 'closed');
    await expect(first).resolves.toBe('closed');
    expect(stack(context)).toEqual(['Shell:slideRightToLeft']);
  });
});

describe('Helper.showSnack', () => {
  it.each([
    [undefined, 2000],
    [1, 1000],
  ])('with duration %s stays for %i ms', (duration, ms) => {
    const time = new ManualClock();
    setClock(time);
    const context = createBuildContext();
    // The undefined row leaves the options out altogether, so the default of 2 seconds applies.
    Helper.showSnack(context, 'Downloaded Successfully', duration === undefined ? undefined : { duration });
    expect(context.snacks.current).toMatchObject({ text: 'Downloaded Successfully', look: 'brand' });
    // Stopping one millisecond short, at 1999 or 999, pins the exact moment of removal.
    time.advance(ms - 1);
    expect(context.snacks.current).not.toBeNull();
    time.advance(1);
    expect(context.snacks.current).toBeNull();
  });

  it('queues a second message until the first has gone; the plain look is kept', () => {
    const time = new ManualClock();
    setClock(time);
    const context = createBuildContext();
    Helper.showPlainSnack(context, 'Already downloaded', { duration: 1 });
    Helper.showSnack(context, 'Removed Successfully', { duration: 1 });
    expect(context.snacks.current).toMatchObject({ text: 'Already downloaded', look: 'plain' });
    // The second message's second starts when it appears, not when it was queued, so it is showing
    // at 1000 ms and gone at 2000 ms.
    time.advance(1000);
    expect(context.snacks.current).toMatchObject({ text: 'Removed Successfully', look: 'brand' });
    time.advance(1000);
    expect(context.snacks.current).toBeNull();
  });
});

describe('screen units', () => {
  it.each([
    // width, height, h(812), w(375), wide
    [375, 812, 812, 375, false],
    [360, 640, 700, 360, false],
    [768, 1024, 1024, 768, true],
    [1024, 600, 700, 1024, true],
  ])('on a %i x %i screen', (width, height, h812, w375, wide) => {
    // Heights of 640 and 600 both expect 700 for `h(812)`, so vertical scaling stops shrinking
    // there, while `w(375)` follows the full width.
    const units = new ScreenUnits({ width, height });
    expect(units.h(812)).toBeCloseTo(h812);
    expect(units.w(375)).toBeCloseTo(w375);
    expect(units.isWideDevice).toBe(wide);
  });

  it.each([
    // window, frame: a 3:4 frame as high as the window once it is wide enough for the
    // wide layout, below that the design frame's shape; a narrower window is used whole
    [1024, 768, 354, 768],
    [1440, 900, 675, 900],
    [1000, 1000, 750, 1000],
    [1280, 800, 600, 800],
    [1280, 799, 368, 799],
    [600, 700, 323, 700],
    [620, 900, 620, 900],
    [768, 1024, 768, 1024],
    [390, 844, 390, 844],
    [354, 768, 354, 768],
  ])('a %i x %i window draws the app in a %i x %i frame', (width, height, frameWidth, frameHeight) => {
    // At 800 high, 3:4 gives 600 wide and is used; at 799 it gives 599.25, so the 375:812 shape
    // applies and 368.99 is cut to 368.
    expect(portraitFrame({ width, height })).toEqual({ width: frameWidth, height: frameHeight });
  });

  it('takes the wide-device decision from the frame, not the window', () => {
    expect(new ScreenUnits(portraitFrame({ width: 1024, height: 768 })).isWideDevice).toBe(false);
    expect(new ScreenUnits(portraitFrame({ width: 1280, height: 800 })).isWideDevice).toBe(true);
    expect(new ScreenUnits(portraitFrame({ width: 1440, height: 900 })).isWideDevice).toBe(true);
  });

  it('gives fractions of the real screen for setHeight and setWidth', () => {
    // `setHeight` and `setWidth` ignore their context argument and read these shared metrics: 640
    // × 0.5 is 320, and 360 × 0.25 is 90.
    setScreenMetrics({ width: 360, height: 640 });
    const context = createBuildContext();
    expect(Helper.setHeight(context, 0.5)).toBe(320);
    expect(Helper.setWidth(context)).toBe(360);
    expect(Helper.setWidth(context, { width: 0.25 })).toBe(90);
  });
});
