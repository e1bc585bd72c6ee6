/*
 * Tests the onboarding pager and the disclaimer that ends it, on fake timers and platform fakes,
 * by pressing and dragging the rendered screen and reading back what it draws. Jest measures no
 * layout and sends no touches, so openOnboarding hands the pager its width and swipe feeds its pan
 * responder hand-built touch records. Page turns and the disclaimer wait on promises and timers,
 * so flush must run between an action and its checks. The row's translateX tells the page in view,
 * the dot widths tell the indicator's state, and the navigator's stack tells which screens are
 * open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { settings } from '../../config/settings';
import { Preferences } from '../../platform/preferences';
import { systemUi } from '../../platform/system_ui';
import { installPlatformFakes, removePlatformFakes, type PlatformFakes } from '../../../test/prompts_fixture';
import { renderApp } from '../../../test/render_app';
import { defineRoutes } from '../../utilites/route_table';
import { finishOnboarding } from './finish_onboarding';
import { OnBodyScreen } from './on_body_screen';
import { onbodyPages } from './onbody_screens';
import { DISCLAIMER_AND, DISCLAIMER_PRIVACY, DISCLAIMER_TERMS, DISCLAIMER_TEXT } from './pop_start_disclaimer';

// The row of pages is read from its drawn position, which the JS driver
// draws in Jest (on phones the native driver moves the same value).
jest.mock('../../animation/native_driver', () => ({ NATIVE_DRIVER: false }));

/**
 * The width reported to the pager and the divisor that turns an offset back into a page: a row at
 * -750 stands on page index 2.
 */
const WIDTH = 375;
/** The dot width at a 375-wide screen: 5 w, three times that on the page in view. */
const DOT = 5;

/**
 * Prints its index, so that the "Got It" test can check the tab asked for without drawing the real
 * shell.
 */
function ShellStandIn({ index }: { index: number }) {
  return <Text>{`shell on tab ${index}`}</Text>;
}

let fakes: PlatformFakes;

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
  defineRoutes({ BottomBar: ({ index }) => <ShellStandIn index={index} /> });
});

afterEach(() => {
  jest.useRealTimers();
  removePlatformFakes();
});

/** Lets the pending promises run and the page turns finish. */
async function flush(): Promise<void> {
  // Each round lets one more link of a promise chain run, inside act so that its state updates are
  // drawn before the next.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
  // The clock moves after the promises, so that an animation started by one of their continuations
  // also runs to its end.
  act(() => jest.advanceTimersByTime(500));
}

function openOnboarding() {
  const app = renderApp(<OnBodyScreen />);
  layOut(WIDTH);
  return app;
}

/** The pager measures its width. */
function layOut(width: number) {
  const onLayout = screen.getByTestId('page-view').props.onLayout as (event: unknown) => void;
  act(() => onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 812 } } }));
}

/** The page in view, read from where the row of pages stands. */
function pageInView(): number {
  const style = StyleSheet.flatten(screen.getByTestId('page-row').props.style) as { transform: { translateX: number }[] };
  // A missing transform gives NaN, which equals no page number, so the check fails instead of
  // reading as page 0.
  const x = style.transform[0]?.translateX ?? NaN;
  // On the first page -x is -0, and toBe tells -0 from 0; adding 0 makes it a plain 0.
  return Math.round(-x / WIDTH) + 0;
}

/** The widths of the five dots of page `page`'s indicator. */
function dots(page: number): number[] {
  // Each page draws an indicator of its own with the same test ids, so the search has to start
  // inside one page.
  const indicator = within(screen.getByTestId(`page-${page}`)).getByTestId('page-indicator');
  return [0, 1, 2, 3, 4].map((i) => {
    const style = StyleSheet.flatten(within(indicator).getByTestId(`dot-${i}`).props.style) as { width: number };
    // Two decimals hide floating-point noise that toEqual would reject.
    return Math.round(style.width * 100) / 100;
  });
}

/** Every indicator marks `page` with the stretched dot. */
function expectStretchedDotOn(page: number) {
  // For page 1 this is [5, 15, 5, 5, 5], expected in the indicator of each of the five pages.
  const expected = [0, 1, 2, 3, 4].map((i) => (i === page ? DOT * 3 : DOT));
  for (let p = 0; p < 5; p += 1) expect(dots(p)).toEqual(expected);
}

/**
 * All five pages are mounted at once, so a search for "Skip" or "Back" over the whole screen would
 * find several.
 */
function onPage(page: number) {
  return within(screen.getByTestId(`page-${page}`));
}

/** The touch system's record of one finger at `x` at time `t`, which was at `previousX` at `previousT`. */
function touches(x: number, t: number, previousX = x, previousT = t) {
  // With previousX and previousT left out, the finger has not moved, which is what a grant needs.
  const touch = {
    touchActive: true,
    startPageX: 200,
    startPageY: 300,
    startTimeStamp: 1000,
    currentPageX: x,
    currentPageY: 300,
    currentTimeStamp: t,
    previousPageX: previousX,
    previousPageY: 300,
    previousTimeStamp: previousT,
  };
  // The time stamp has to advance from move to move: PanResponder ignores a move whose time it has
  // already counted.
  return { touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: t, touchBank: [touch] } };
}

type ResponderProps = Record<'onResponderGrant' | 'onResponderMove' | 'onResponderRelease', (event: unknown) => void>;

/** The pager's pan responder, called as the touch system calls it. */
function responder(): ResponderProps {
  return screen.getByTestId('page-view').props as ResponderProps;
}

/** A horizontal drag of `dx` points over `ms` milliseconds through the pager's pan responder, then the release. */
function swipe(dx: number, ms = 600) {
  const view = responder();
  act(() => {
    view.onResponderGrant(touches(200, 1000));
    const steps = 12;
    // The finger's place and time after step i: for dx -250 over 600 ms, step 6 is x = 75 at 1300.
    const at = (i: number): [number, number] => [200 + (dx * i) / steps, 1000 + (ms * i) / steps];
    for (let i = 1; i <= steps; i += 1) view.onResponderMove(touches(...at(i), ...at(i - 1)));
    view.onResponderRelease(touches(...at(steps), ...at(steps - 1)));
  });
}

async function tapOn(page: number, name: string) {
  fireEvent.press(onPage(page).getByRole('button', { name }));
  await flush();
}

describe('onboarding pages', () => {
  // Each row gives an action and the page index it must end on. The slow swipe of 250 passes half
  // the width (187.5); the fling covers only 60 points but at 0.75 points per ms; the drag of 100
  // at about 0.17 points per ms is neither far nor fast enough and falls back.
  it.each([
    ['the page buttons', async () => {
      for (const [page, label] of ['Tell Me!', 'What Else?', 'Is that All?', 'I’ll be cautious!'].entries()) await tapOn(page, label);
    }, 4],
    ['"Back" from page 5 to page 2', async () => {
      for (const [page, label] of ['Tell Me!', 'What Else?', 'Is that All?', 'I’ll be cautious!'].entries()) await tapOn(page, label);
      // Indices 4, 3 and 2 are pages 5, 4 and 3, so the last "Back" lands on index 1.
      for (const page of [4, 3, 2]) await tapOn(page, 'Back');
    }, 1],
    ['a slow swipe left', async () => swipe(-250), 1],
    ['a short fling left', async () => swipe(-60, 80), 1],
    ['a swipe right before page 1', async () => swipe(300), 0],
    ['a short drag that falls back', async () => swipe(-100), 0],
    ['swipes past page 5', async () => {
      // Four swipes reach the last page; the other two must leave the pager there.
      for (let i = 0; i < 6; i += 1) {
        swipe(-300);
        await flush();
      }
    }, 4],
    ['a swipe back from page 3', async () => {
      swipe(-300);
      await flush();
      swipe(-300);
      await flush();
      swipe(280);
    }, 1],
  ])('%s: the page in view and the stretched dot', async (_name, act_, page) => {
    openOnboarding();
    await act_();
    await flush();
    expect(pageInView()).toBe(page);
    expectStretchedDotOn(page);
  });

  it('every dot follows a drag half way', () => {
    openOnboarding();
    const view = responder();
    act(() => {
      view.onResponderGrant(touches(200, 1000));
      view.onResponderMove(touches(200 - WIDTH / 2, 1100, 200, 1000));
    });
    // The finger is still down, so the pager stands at 0.5: dots 0 and 1 are both half way between
    // 5 and 15, and the rest keep 5.
    expect(dots(0)).toEqual([10, 10, 5, 5, 5]);
  });

  it('page 1 has "Skip" but no "Back", page 5 "Back" but no "Skip", the pages between both', () => {
    openOnboarding();
    const has = (page: number, name: string) => onPage(page).queryAllByRole('button', { name }).length;
    expect([0, 1, 2, 3, 4].map((p) => [has(p, 'Skip'), has(p, 'Back')])).toEqual([
      [1, 0],
      [1, 1],
      [1, 1],
      [1, 1],
      [0, 1],
    ]);
    // getByRole throws when a page lacks its button, so the lookups themselves are the check.
    expect(onbodyPages.map((p) => onPage(p.index).getByRole('button', { name: p.button }))).toHaveLength(5);
  });

  it('the navigation bar takes the colour of the page in view', async () => {
    // The spy must be in place before rendering, because the first colour is set by an effect on
    // mount.
    const bar = jest.spyOn(systemUi, 'setNavigationBarColor');
    openOnboarding();
    await flush();
    await tapOn(0, 'Tell Me!');
    await tapOn(1, 'What Else?');
    expect(bar.mock.calls.map(([color]) => color)).toEqual(['#BC6A99', '#6AADBC', '#6A86BC']);
  });
});

describe('finishing onboarding', () => {
  // finishOnboarding does not wait for its write, so the promises are flushed before the value is
  // read.
  async function continueStored() {
    await flush();
    return (await Preferences.getInstance()).getBool('continue');
  }

  it('"Skip" twice opens one disclaimer and writes "continue"; its X keeps the page', async () => {
    const app = openOnboarding();
    // Leaves page 0 first, so that "keeps the page" cannot be confused with a pager that started
    // over.
    await tapOn(0, 'Tell Me!');
    fireEvent.press(onPage(1).getByRole('button', { name: 'Skip' }));
    fireEvent.press(onPage(1).getByRole('button', { name: 'Skip' }));
    await flush();
    // The page is covered now; a late third tap still opens nothing.
    await act(() => finishOnboarding(app.context));
    await flush();
    // Three calls, one disclaimer: the second press came while the first still waited for the
    // preferences, and the third call found the disclaimer on the stack.
    expect(app.stack()).toEqual(['OnBodyScreen', 'PopStartDisclaimer']);
    expect(await continueStored()).toBe(true);

    fireEvent.press(screen.getByTestId('pop-close'));
    await flush();
    expect(app.stack()).toEqual(['OnBodyScreen']);
    expect(pageInView()).toBe(1);
    // Once closed, "Skip" opens it again.
    fireEvent.press(onPage(1).getByRole('button', { name: 'Skip' }));
    await flush();
    expect(app.stack()).toEqual(['OnBodyScreen', 'PopStartDisclaimer']);
  });

  it('a tap on the barrier closes the disclaimer and keeps the page', async () => {
    const app = openOnboarding();
    await tapOn(0, 'Skip');
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await flush();
    expect(app.stack()).toEqual(['OnBodyScreen']);
    expect(pageInView()).toBe(0);
  });

  it.each([0, 1, 2, 3, 4])('"Got It" from page %d leaves only the tab shell on Home', async (page) => {
    const app = openOnboarding();
    const buttons = ['Tell Me!', 'What Else?', 'Is that All?', 'I’ll be cautious!'];
    for (let p = 0; p < page; p += 1) await tapOn(p, buttons[p] ?? '');
    // The last page has no "Skip"; its own button finishes instead.
    await tapOn(page, page === 4 ? 'I’ll take the risk anyway!' : 'Skip');
    expect(app.stack()).toEqual(['OnBodyScreen', 'PopStartDisclaimer']);
    fireEvent.press(screen.getByRole('button', { name: 'Got It' }));
    await flush();
    expect(app.stack()).toEqual(['ShellStandIn']);
    expect(screen.getByText('shell on tab 0')).toBeTruthy();
  });

  it('shows our disclaimer, 286 characters, then the links, which open the terms and privacy pages', async () => {
    openOnboarding();
    await tapOn(0, 'Skip');
    expect([...DISCLAIMER_TEXT].length).toBe(286);
    const paragraph = screen.getByTestId('disclaimer-text');
    // The children are read by position: the running text, then the terms link, the "& " and the
    // privacy link.
    const [running, terms, and, privacy] = paragraph.props.children as [string, { props: { children: string } }, { props: { children: string } }, { props: { children: string } }];
    expect([running, terms.props.children, and.props.children, privacy.props.children]).toEqual([
      DISCLAIMER_TEXT,
      ' Terms of Service ',
      '& ',
      'Privacy Policy.',
    ]);
    expect([DISCLAIMER_TERMS, DISCLAIMER_AND, DISCLAIMER_PRIVACY]).toEqual([' Terms of Service ', '& ', 'Privacy Policy.']);
    expect(DISCLAIMER_TEXT.startsWith('Please keep in mind that this app doesn’t replace therapy.')).toBe(true);
    // Links are found by their accessibility label, which lacks the spaces of the drawn text.
    fireEvent.press(screen.getByRole('link', { name: 'Terms of Service' }));
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    await flush();
    expect(fakes.launcher.opened).toEqual([`${settings().productSite}/terms`, `${settings().productSite}/privacy`]);
  });
});
