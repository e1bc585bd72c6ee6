import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderApp } from '../../test/render_app';
import { Helper, showModalPopup, showPlainDialog } from './helper';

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

    fireEvent.press(barriers()[1] as never);
    expect(app.stack()).toEqual(['Page', 'Page']);
    expect(screen.queryByText('modal')).toBeNull();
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
});
