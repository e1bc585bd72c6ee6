/*
 * Drives a rendered app's navigator through pushes, pops, barrier taps and system back, then
 * checks both the navigator's stack and what is on screen. The two can differ: a popped route
 * leaves the stack at once but stays drawn until its exit animation ends. The second group
 * therefore turns animations on and steps them with fake timers to look at routes halfway in or
 * out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { renderApp } from '../../test/render_app';
import { Helper, showDismissibleDialog, showModalPopup, showPlainDialog } from './helper';
import { setRouteAnimationsEnabled, useRouteKey, useSystemBack } from './navigator_view';

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('NavigatorView', () => {
  it('closes a modal pop-up at a tap on its barrier, but not a plain dialog', () => {
    const app = renderApp(<Page label="shell" />);
    act(() => {
      void showPlainDialog(app.context, <Page label="dialog" />);
      void showModalPopup(app.context, <Page label="modal" />);
    });
    const barriers = () => screen.getAllByTestId('modal-barrier', { includeHiddenElements: true });

    // Barriers come in stack order, so index 1 is the modal's and index 0 the dialog's.
    fireEvent.press(barriers()[1] as never);
    expect(app.stack()).toEqual(['Page', 'Page']);
    expect(screen.queryByText('modal')).toBeNull();
    // The dialog is the top route by now, so it is not the top-route check that ignores this tap.
    fireEvent.press(barriers()[0] as never);
    expect(app.stack()).toEqual(['Page', 'Page']);
    expect(screen.getByText('dialog')).toBeTruthy();
  });

  it('keeps a covered screen mounted with its state, and takes it out of view', () => {
    const app = renderApp(<Page label="first" />);
    act(() => Helper.toScreen(app.context, <Page label="second" />));
    // This query skips hidden elements and the next includes them; together they show the screen
    // is mounted but out of view.
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('first', { includeHiddenElements: true })).toBeTruthy();
    act(() => {
      app.context.navigator.pop();
    });
    expect(screen.getByText('first')).toBeTruthy();
  });

  it('lets the top route handle the system back, and knows which routes are where', () => {
    const handled: string[] = [];
    const keys = new Map<string, string>();
    function Guarded({ label }: { label: string }) {
      const key = useRouteKey();
      useEffect(() => {
        // Hands the route's key out of the tree, so the test can ask the navigator about this
        // route later.
        keys.set(label, key);
      }, [label, key]);
      useSystemBack(() => handled.push(label));
      return <Text>{label}</Text>;
    }
    const app = renderApp(<Page label="shell" />);
    act(() => Helper.toScreen(app.context, <Guarded label="player" />));
    const nav = app.context.navigator;
    const player = keys.get('player') as string;
    expect(nav.isTop(player)).toBe(true);
    expect(nav.names()).toEqual(['Page', 'Guarded']);

    act(() => {
      nav.systemBack();
    });
    expect(handled).toEqual(['player']);
    expect(nav.names()).toEqual(['Page', 'Guarded']);

    act(() => Helper.toScreen(app.context, <Page label="above" />));
    expect(nav.isTop(player)).toBe(false);
    act(() => {
      nav.systemBack();
    });
    // The back press popped "above" instead: a handler runs only while its own route is on top.
    expect(handled).toEqual(['player']);
    expect(nav.names()).toEqual(['Page', 'Guarded']);

    act(() => Helper.toRemoveUntiScreen(app.context, <Page label="fresh" />));
    expect(nav.contains(player)).toBe(false);
  });
});

describe('NavigatorView while routes are on their way in', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    setRouteAnimationsEnabled(true);
  });
  afterEach(() => {
    // The switch is module state, so left on it would carry over into later tests.
    setRouteAnimationsEnabled(false);
    jest.useRealTimers();
  });
  const lastBarrier = () => {
    const barriers = screen.getAllByTestId('modal-barrier', { includeHiddenElements: true });
    return barriers[barriers.length - 1] as never;
  };

  it('a dismissible dialog ignores barrier taps until it is open, then closes at one', async () => {
    const app = renderApp(<Page label="shell" />);
    let closed = false;
    act(() => {
      void showDismissibleDialog(app.context, <Page label="dialog" />).then(() => (closed = true));
    });
    // The second tap of the double tap that opened it.
    fireEvent.press(lastBarrier());
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(lastBarrier());
    expect(app.stack()).toEqual(['Page', 'Page']);

    // Outlasts the entrance, so the phase turns from "entering" to "shown" and the barrier starts
    // to accept taps.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(lastBarrier());
    // Lets the dialog's promise callback run; without this `closed` could still be false below.
    await act(async () => undefined);
    expect(app.stack()).toEqual(['Page']);
    expect(closed).toBe(true);
  });

  it('a modal pop-up still closes at a barrier tap while it fades in', () => {
    const app = renderApp(<Page label="shell" />);
    act(() => {
      void showModalPopup(app.context, <Page label="modal" />);
    });
    // Still "entering", but the barrier's phase check applies only to the "dialog" transition.
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(lastBarrier());
    expect(app.stack()).toEqual(['Page']);
  });

  it('covers every route but the current one, also the one a page slides in over', () => {
    const app = renderApp(<Page label="shell" />);
    // Each route that is not current draws one cover, inside a layer hidden from accessibility,
    // hence the option.
    const covers = () => screen.queryAllByTestId('route-cover', { includeHiddenElements: true }).length;
    expect(covers()).toBe(0);
    act(() => Helper.toScreen(app.context, <Page label="next" />));
    // Still sliding in: the shell is drawn beside it, and covered.
    expect(screen.getByText('shell', { includeHiddenElements: true })).toBeTruthy();
    expect(covers()).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    act(() => {
      app.context.navigator.pop();
    });
    // The page sliding out is covered; the shell takes taps again.
    expect(covers()).toBe(1);
    // Ends the exit animation, which drops the popped route and its cover from the list, leaving
    // only the uncovered shell.
    act(() => jest.advanceTimersByTime(1000));
    expect(covers()).toBe(0);
  });
});
