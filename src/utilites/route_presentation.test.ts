/*
 * Drives RoutePresentation with a real navigator and no view, on fake timers, to check which
 * routes remain listed when a pop interrupts a replacement's entrance.
 */
import { createElement } from 'react';
import { Text } from 'react-native';
import { SlideLeftToRight } from '../animation/slide_left_to_right';
import { SlideRightToLeft } from '../animation/slide_right_to_left';
import { AppNavigator } from './app_navigator';
import { RoutePresentation, setRouteAnimationsEnabled } from './route_presentation';

function Page() {
  return createElement(Text, null, 'page');
}

describe('RoutePresentation with animations', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    setRouteAnimationsEnabled(true);
  });
  afterEach(() => {
    setRouteAnimationsEnabled(false);
    jest.useRealTimers();
  });

  it('a page popped while it still slides in over a replaced one does not leave the replaced one drawn', () => {
    const navigator = new AppNavigator();
    void navigator.push(SlideRightToLeft(createElement(Page)));
    const presentation = new RoutePresentation(navigator);
    // The presentation follows the navigator only while it has a listener, so an empty one is
    // enough.
    const stop = presentation.subscribe(() => undefined);
    void navigator.push(SlideRightToLeft(createElement(Page)));
    jest.advanceTimersByTime(2000);
    const [shell, signIn] = navigator.routes;

    // The sign-in screen is replaced, and the new page is popped before it has arrived.
    void navigator.pushReplacement(SlideLeftToRight(createElement(Page)));
    // After 50 ms the new page is still entering and the sign-in route lingers beneath it; popping
    // now must drop both, since the arrival that would have removed the lingering one never comes.
    jest.advanceTimersByTime(50);
    navigator.pop();
    jest.advanceTimersByTime(2000);

    expect(presentation.routes.map((p) => p.route.key)).toEqual([shell?.key]);
    expect(presentation.routes.some((p) => p.route.key === signIn?.key)).toBe(false);
    stop();
  });
});
