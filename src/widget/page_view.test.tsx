/*
 * Checks the pager from its arithmetic up to the drawn row. The pure functions `settlePage` and
 * `dotWidth` are tried with plain numbers, then `PageController` is driven by buttons, jumps and
 * drags under fake timers. The last test mounts a `PageView` and a small dot row on one shared
 * controller, so a turn has to reach a follower through the controller alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Easing, Text } from 'react-native';
import { PAGE_TURN_MS, PageController, PageView, dotWidth, settlePage, usePagePosition } from './page_view';

describe('settlePage', () => {
  // A negative velocity points to the next page, and 0.3 or more in either direction counts as a
  // fling. In the last row `floor(2.9) + 1` gives 3, which is cut to 2, one page from the start.
  it.each([
    // start, position on release, velocity, expected
    [0, 0.3, 0, 0],
    [0, 0.6, 0, 1],
    [0, 0.2, -0.5, 1], // fast fling forward turns even a short drag
    [2, 1.8, 0.5, 1], // fast fling back
    [4, 4, -2, 4], // never past the last page
    [0, 0, 2, 0], // never before the first
    [1, 2.9, -3, 2], // a fling moves one page from where it started
  ])('from page %d released at %d with velocity %d settles on %d', (start, position, velocity, expected) => {
    expect(settlePage(start, position, velocity, 5)).toBe(expected);
  });
});

describe('dotWidth', () => {
  it('stretches the dot of the page in view to three times and follows a drag', () => {
    expect([0, 1, 2].map((i) => dotWidth(i, 0, 5))).toEqual([15, 5, 5]);
    // Half way, dots 0 and 1 are each 0.5 from the position: `5 * (1 + 2 * 0.5)` is 10. Dot 2 is
    // 1.5 away and stays at 5.
    expect([0, 1, 2].map((i) => dotWidth(i, 0.5, 5))).toEqual([10, 10, 5]);
    expect([0, 1, 2].map((i) => dotWidth(i, 2, 5))).toEqual([5, 5, 15]);
  });
});

describe('PageController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns one page in 200 ms linearly on the native driver, clamped to the first and last pages, and reports the position', () => {
    const controller = new PageController();
    // A new controller counts one page, so without this `nextPage` would be clamped to page 0.
    controller.setPageCount(5);
    const seen: number[] = [];
    controller.addListener((p) => seen.push(p));

    const timing = jest.spyOn(Animated, 'timing');
    void controller.nextPage();
    expect(timing).toHaveBeenLastCalledWith(controller.position, {
      toValue: 1,
      duration: PAGE_TURN_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    timing.mockRestore();
    // `page` changes only in the animation's completion callback, so the clock must run the full
    // turn first.
    act(() => jest.advanceTimersByTime(PAGE_TURN_MS));
    expect(controller.page).toBe(1);
    expect(seen[seen.length - 1]).toBe(1);

    controller.jumpToPage(4);
    void controller.nextPage();
    act(() => jest.advanceTimersByTime(PAGE_TURN_MS * 2));
    expect(controller.page).toBe(4);
    controller.jumpToPage(0);
    void controller.previousPage();
    act(() => jest.advanceTimersByTime(PAGE_TURN_MS * 2));
    expect(controller.page).toBe(0);

    // From page 0 of five, a drag is clamped to 0 and 4; it moves `value` but leaves the settled
    // page alone.
    controller.dragTo(-0.7);
    expect(controller.value).toBe(0);
    controller.dragTo(9);
    expect(controller.value).toBe(4);
  });

  it('draws every page in one row and lets followers redraw with the position', () => {
    const controller = new PageController();
    function Dots() {
      const position = usePagePosition(controller);
      return <Text testID="dots">{[0, 1, 2].map((i) => dotWidth(i, position, 5)).join(' ')}</Text>;
    }
    render(
      <>
        <PageView controller={controller} pages={['a', 'b', 'c'].map((t) => <Text key={t}>{t}</Text>)} />
        <Dots />
      </>,
    );
    expect(['a', 'b', 'c'].every((t) => screen.getByText(t))).toBe(true);
    expect(screen.getByTestId('dots').props.children).toBe('15 5 5');
    // Mounting `PageView` has set the count to 3 in an effect, which is what allows this turn.
    void controller.nextPage();
    act(() => jest.advanceTimersByTime(PAGE_TURN_MS * 2));
    expect(screen.getByTestId('dots').props.children).toBe('5 15 5');
  });
});
