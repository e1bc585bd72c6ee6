/*
 * Opens the chooser over a one-screen app, presses a control by its label, and checks both the
 * promised answer and the navigator stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderApp } from '../../../test/render_app';
import { demoSignInChooser } from './demo_sign_in_chooser';

describe('the demo sign-in chooser', () => {
  it.each([
    ['Continue as demo user', 'continue'],
    ['Cancel', 'cancel'],
    ['Close', 'cancel'],
  ])('"%s" answers %s and closes the dialog', async (label, choice) => {
    const app = renderApp(<Text>sign in</Text>);
    // A placeholder that `act` replaces with the pending answer, which settles only after the
    // press below.
    let answer: Promise<string> = Promise.resolve('');
    act(() => {
      answer = demoSignInChooser(app.context)('google.com');
    });
    expect(screen.getByText('Google sign-in in the demo')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(label));
    await expect(answer).resolves.toBe(choice);
    // One route left means that the dialog went and the screen under it stayed.
    expect(app.stack()).toHaveLength(1);
  });
});
