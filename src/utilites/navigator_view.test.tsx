/*
 * Renders a one-page stack, changes it through the helpers or the navigator, and checks both the
 * route names and what is drawn. Stack changes made outside a press run inside `act`, so React has
 * redrawn before the next check. Queries here skip hidden elements unless told otherwise, which is
 * how a covered but mounted route is told apart from a visible one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { renderApp } from '../../test/render_app';
import { Helper, showModalPopup, showPlainDialog } from './helper';
import { useRouteKey, useSystemBack } from './navigator_view';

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
    // In stack order: index 0 is the dialog's barrier, index 1 the modal's. The dialog's layer is
    // hidden while the modal covers it, so hidden elements are included.
    const barriers = () => screen.getAllByTestId('modal-barrier', { includeHiddenElements: true });

    fireEvent.press(barriers()[1] as never);
    expect(app.stack()).toEqual(['Page', 'Page']);
    expect(screen.queryByText('modal')).toBeNull();
    // The dialog is on top now, so only its `barrierDismissible` of false keeps it open.
    fireEvent.press(barriers()[0] as never);
    expect(app.stack()).toEqual(['Page', 'Page']);
    expect(screen.getByText('dialog')).toBeTruthy();
  });

  it('keeps a covered screen mounted with its state, and takes it out of view', () => {
    const app = renderApp(<Page label="first" />);
    act(() => Helper.toScreen(app.context, <Page label="second" />));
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
      // The page "above" has no handler, so it is popped, and the player's handler stays silent
      // because its route is not on top.
      nav.systemBack();
    });
    expect(handled).toEqual(['player']);
    expect(nav.names()).toEqual(['Page', 'Guarded']);

    act(() => Helper.toRemoveUntiScreen(app.context, <Page label="fresh" />));
    expect(nav.contains(player)).toBe(false);
  });
});
