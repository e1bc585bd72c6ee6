/*
 * Runs the name prompt against a fresh set of test accounts, from a first Google sign-in to the
 * stored user document. Each test opens the prompt over two plain screens, so a pop too many shows
 * up in the stack. The tests cover submitting, a double tap, leaving by the X and the room made
 * for the keyboard.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';
import { Asker, setUpAccounts, tap, tearDownAccounts, type, until, userDoc, type AccountsWorld } from '../../../test/auth_fixture';
import { renderApp } from '../../../test/render_app';
import { UserModel } from '../../model/user_model';
import { AuthServices } from '../../services/auth_services';
import { Helper, showDismissibleDialog } from '../../utilites/helper';
import { NAME_PROMPT_TITLE, PopName } from './pop_name';

let world: AccountsWorld;

beforeEach(async () => {
  world = await setUpAccounts();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await tearDownAccounts(world);
});

/**
 * Signs in as a new user, then opens the prompt over "home" and "below". `closed` settles when the
 * prompt's route goes, so a test can wait for the close without guessing at timing.
 */
async function promptFor(isFromSignUp: boolean) {
  world.providers.outcome = 'new';
  expect(await AuthServices.signInWithGoogle()).toBe('ACCreated');
  const uid = AuthServices.auth.currentUser?.uid ?? '';
  // Gives the profile a known name, so a test can tell whether submitting replaced it: it does
  // after a plain sign-in, but from sign-up "Before" stays.
  new UserModel().userName = 'Before';
  const app = renderApp(<Asker label="home" />);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    Helper.toScreen(app.context, <Asker label="below" />);
    closed = showDismissibleDialog(app.context, <PopName isFromSignUp={isFromSignUp} />);
  });
  return { app, uid, closed };
}

/** The pop-up's outer box, whose bottom padding follows the keyboard. */
function bottomPadding(): number {
  const title = screen.getByText(NAME_PROMPT_TITLE);
  let node = title.parent;
  // Climbs from the title to the nearest ancestor whose flattened style has a `paddingBottom`.
  // Styles may be arrays or registered ones, hence the flattening before the key is looked up.
  while (node && !(node.props.style && 'paddingBottom' in StyleSheet.flatten(node.props.style))) node = node.parent;
  return StyleSheet.flatten(node?.props.style).paddingBottom as number;
}

describe('PopName', () => {
  it.each([
    [false, 'Lee', 'Lee'],
    [false, '', ''],
    [true, 'Lee', 'Before'],
  ])('isFromSignUp %s, "Submit" with %j: closes, writes it, and the profile name is %j', async (fromSignUp, name, profile) => {
    const { app, uid, closed } = await promptFor(fromSignUp);
    expect(screen.getByText(NAME_PROMPT_TITLE).props.children).toBe('What’s your name?');
    type('pop-name-field', name);
    tap('Submit');
    await closed;
    expect(app.stack()).toEqual(['Asker', 'Asker']);
    // The document is polled because the write may finish after the prompt has closed.
    await until(async () => expect((await userDoc(world, uid))?.userName).toBe(name));
    expect(new UserModel().userName).toBe(profile);
  });

  it('a second tap on "Submit" does not pop the screen below', async () => {
    const { app } = await promptFor(false);
    const submit = screen.getByRole('button', { name: 'Submit' });
    // Both taps land before the prompt is redrawn.
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    // Three routes minus one leaves both screens; a second pop would have left a single "Asker".
    expect(app.stack()).toEqual(['Asker', 'Asker']);
    expect(screen.queryByText(NAME_PROMPT_TITLE)).toBeNull();
  });

  it('the X restarts the tab shell on Home and writes no name', async () => {
    const { app, uid } = await promptFor(false);
    type('pop-name-field', 'Unsaid');
    tap('Close the prompt');
    // The whole stack is replaced, so neither the prompt nor the screens under it can be returned
    // to.
    expect(app.stack()).toEqual(['BottomBar']);
    expect(app.context.navigator.top?.element.props).toEqual({ index: 0 });
    // The typed "Unsaid" was dropped: the stored name is still empty.
    expect((await userDoc(world, uid))?.userName).toBe('');
  });

  it('keeps the card above the keyboard', async () => {
    await promptFor(false);
    expect(bottomPadding()).toBe(0);
    // The keyboard module's internal emitter lets the test send the native events itself.
    const emitter = (Keyboard as unknown as { _emitter: { emit(name: string, event: unknown): void } })._emitter;
    // On a screen 812 high, a keyboard of 320 starts at 492; the padding must equal the height,
    // not the position.
    act(() => emitter.emit('keyboardWillShow', { endCoordinates: { height: 320, screenX: 0, screenY: 492, width: 375 } }));
    expect(bottomPadding()).toBe(320);
    act(() => emitter.emit('keyboardWillHide', { endCoordinates: { height: 0, screenX: 0, screenY: 812, width: 375 } }));
    expect(bottomPadding()).toBe(0);
  });
});
