/*
 * Drives the `SignUp` screen through the fixture's local backend, from refused input to a created
 * account that is signed out again. Each test stacks Asker, SignIn and SignUp, fills both password
 * fields and taps "Continue". It then judges the result by the snacks, the route stack, the stored
 * user document and the mail outbox. Account creation is asynchronous, so `until` waits for the
 * name prompt or a snack before the next step. `world` is shared by the helpers and replaced
 * before every test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import {
  makeEmailAccount,
  openSignIn,
  setUpAccounts,
  settle,
  tap,
  tearDownAccounts,
  type,
  until,
  userDoc,
  type AccountsWorld,
} from '../../../test/auth_fixture';
import { UserModel } from '../../model/user_model';
import { BackendError } from '../../platform/backend/backend_port';
import { AuthServices } from '../../services/auth_services';
import { globals } from '../../utilites/globals';
import { Helper } from '../../utilites/helper';
import { setRouteAnimationsEnabled } from '../../utilites/navigator_view';
import { NAME_PROMPT_TITLE } from '../alert_box/pop_name';
import { SignUp } from './sign_up';

/**
 * The helpers below read this when they are called, so they work only inside a test, after
 * `beforeEach` has filled it.
 */
let world: AccountsWorld;

beforeEach(async () => {
  world = await setUpAccounts();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Also undoes the `signUp` spies, which the tests leave in place; a spy kept on would carry its
  // call count into the next test.
  jest.restoreAllMocks();
  await tearDownAccounts(world);
});

/** [Asker, SignIn, SignUp(email)] */
function openSignUp(email: string, origin = 'favorite') {
  const app = openSignIn(origin);
  // The push goes through `act` so that the screen is rendered before `fill` looks for its fields.
  act(() => Helper.toScreen(app.context, <SignUp email={email} origin={origin} pendingAudio={null} />));
  return app;
}

function fill(password: string, confirmation: string) {
  type('sign-up-password', password);
  type('sign-up-confirmation', confirmation);
}

/**
 * Filters by kind as well as recipient, so another sort of mail to the same address does not
 * change the count.
 */
const mailsTo = (email: string) => world.local.control.outbox.filter((m) => m.recipient === email && m.kind === 'verifyEmail');

/**
 * Finds the uid by email through the backend's control, because the account is already signed out
 * when the tests ask and `currentUser` is null. A missing document throws here rather than failing
 * later on an undefined id.
 */
async function uidOf(email: string): Promise<string> {
  const docs = await world.local.control.admin.collection('users').where('email', '==', email).get();
  const doc = docs.docs[0];
  if (!doc) throw new Error(`no users document for ${email}`);
  return doc.id;
}

describe('SignUp', () => {
  // Rows two and three differ as well as having a blank, so they fix the order: the empty check
  // comes before the comparison. The fourth row shows that passwords are compared untrimmed, and
  // `%j` quotes the values so its trailing space is visible in the test name.
  it.each([
    ['', '', 'Please fill all the fields to continue'],
    ['abc123', '', 'Please fill all the fields to continue'],
    ['', 'abc123', 'Please fill all the fields to continue'],
    ['abc123', 'abc123 ', "Passwords don't match"],
    ['abc123', 'abc124', "Passwords don't match"],
  ])('%j and %j: %j, and no account', (password, confirmation, message) => {
    const spy = jest.spyOn(AuthServices, 'signUp');
    const app = openSignUp('new@example.com');
    fill(password, confirmation);
    tap('Continue');
    // There is no `until`: the refusal has to happen within the tap itself.
    expect(app.snacks).toEqual([message]);
    expect(spy).not.toHaveBeenCalled();
  });

  it('an address in use: "Email already used. Go to login page.", the fields kept', async () => {
    // The existing account has another password than the one typed below, so the message depends
    // on the address alone.
    await makeEmailAccount(world, 'taken@example.com', 'secret-1');
    const app = openSignUp('taken@example.com');
    fill('secret-2', 'secret-2');
    tap('Continue');
    await until(() => expect(app.snacks).toEqual(['Email already used. Go to login page.']));
    expect(screen.getByTestId('sign-up-password').props.value).toBe('secret-2');
    expect(app.stack()).toEqual(['Asker', 'SignIn', 'SignUp']);
    expect(app.provider.isLoading).toBe(false);
  });

  it('success: the prompt, then [asker, SignIn, Login], the snack, the name, an empty token, one mail, signed out', async () => {
    // `UserModel` instances share their data: the name set through this one is read through a new
    // one at the end. It must still be "Before", which shows that signing up does not load the new
    // profile.
    new UserModel().userName = 'Before';
    const app = openSignUp('new@example.com', 'journey_play');
    fill('abc123', 'abc123');
    tap('Continue');
    await until(() => expect(screen.getByText(NAME_PROMPT_TITLE)).toBeTruthy());
    // The busy flag is cleared before the prompt.
    expect(app.provider.isLoading).toBe(false);
    type('pop-name-field', 'Sam Lee');
    tap('Submit');
    await until(() => expect(app.stack()).toEqual(['Asker', 'SignIn', 'Login']));
    expect(app.top().element.props).toEqual({ origin: 'journey_play', pendingAudio: null, email: 'new@example.com' });
    expect(app.snacks).toEqual(['Account Created Successfully! Please verify your email']);
    // Gives late work time to finish, so that a second mail would be counted below.
    await settle();
    const uid = await uidOf('new@example.com');
    // Written by the account itself before it was signed out: the access rules let only its owner write it.
    expect(await userDoc(world, uid)).toMatchObject({ userName: 'Sam Lee', token: '', userType: 'email' });
    expect(mailsTo('new@example.com')).toHaveLength(1);
    expect(AuthServices.auth.currentUser).toBeNull();
    expect(globals.currentUserId).toBeNull();
    expect(new UserModel().userName).toBe('Before');
  });

  it('"Close" in the prompt: only BottomBar(0), signed out, with the sign-up snack and the mail', async () => {
    const app = openSignUp('close@example.com');
    fill('abc123', 'abc123');
    tap('Continue');
    await until(() => expect(screen.getByText(NAME_PROMPT_TITLE)).toBeTruthy());
    tap('Close');
    // The snack has to come even though "Close" has already removed the sign-up screen: the rest
    // of the flow runs on without it.
    await until(() => expect(app.snacks).toEqual(['Account Created Successfully! Please verify your email']));
    expect(app.stack()).toEqual(['BottomBar']);
    expect(app.top().element.props).toEqual({ index: 0 });
    expect(AuthServices.auth.currentUser).toBeNull();
    expect(mailsTo('close@example.com')).toHaveLength(1);
    // The empty token shows that this write still happens when no name was given.
    expect((await userDoc(world, await uidOf('close@example.com')))?.token).toBe('');
  });

  it('a failing token write: signed out anyway, its mapped message, the fields kept, no Login', async () => {
    const app = openSignUp('fail@example.com');
    fill('abc123', 'abc123');
    tap('Continue');
    await until(() => expect(screen.getByText(NAME_PROMPT_TITLE)).toBeTruthy());
    // Set only once the prompt is up, so that no earlier write can use up the single failure.
    world.local.control.failNext('update', new BackendError('unavailable', 'offline', 'cloud_firestore'), 'users/');
    // Dismissed by the barrier: no name write, so the token write is the next update.
    const barriers = screen.getAllByTestId('modal-barrier', { includeHiddenElements: true });
    // The last barrier is the topmost one, the prompt's; those of the routes below may match too.
    fireEvent.press(barriers[barriers.length - 1] as never);
    await until(() => expect(app.snacks).toEqual(['Login failed. Please try again.']));
    expect(AuthServices.auth.currentUser).toBeNull();
    expect(app.stack()).toEqual(['Asker', 'SignIn', 'SignUp']);
    expect(screen.getByTestId('sign-up-confirmation').props.value).toBe('abc123');
    expect(app.provider.isLoading).toBe(false);
  });

  it('a second tap of "Continue" that lands on the prompt while it opens leaves it open, and the name is written', async () => {
    // Every route stays on its way in: the prompt is still opening when the second tap lands.
    setRouteAnimationsEnabled(true);
    // `start` never calls back, so no animation ends and the prompt stays in its opening phase for
    // the whole test.
    const held = jest.spyOn(Animated, 'timing').mockImplementation(
      () => ({ start: () => undefined, stop: () => undefined, reset: () => undefined }) as unknown as Animated.CompositeAnimation,
    );
    try {
      const app = openSignUp('double@example.com');
      fill('abc123', 'abc123');
      tap('Continue');
      await until(() => expect(screen.getByText(NAME_PROMPT_TITLE)).toBeTruthy());
      const barriers = screen.getAllByTestId('modal-barrier', { includeHiddenElements: true });
      // The same press dismisses the prompt in the failing-token test; here it must be ignored
      // because the prompt is still opening.
      fireEvent.press(barriers[barriers.length - 1] as never);
      // Lets a wrong dismissal take effect before the stack is checked.
      await settle();
      expect(app.stack()).toEqual(['Asker', 'SignIn', 'SignUp', 'PopName']);
      type('pop-name-field', 'Dora');
      tap('Submit');
      await until(() => expect(app.snacks).toEqual(['Account Created Successfully! Please verify your email']));
      await settle();
      expect(await userDoc(world, await uidOf('double@example.com'))).toMatchObject({ userName: 'Dora' });
    } finally {
      held.mockRestore();
      // This switch is not a mock, so `restoreAllMocks` would not reset it, and a failed
      // expectation would leave animations on for later tests.
      setRouteAnimationsEnabled(false);
    }
  });

  it('a double tap makes one account', async () => {
    // The spy still calls through, so a real account is made and the prompt can appear.
    const spy = jest.spyOn(AuthServices, 'signUp');
    openSignUp('twice@example.com');
    fill('abc123', 'abc123');
    tap('Continue');
    // Follows at once, without waiting for the first tap's requests, so the screen has to refuse
    // it while the first run is under way.
    tap('Continue');
    await until(() => expect(screen.getByText(NAME_PROMPT_TITLE)).toBeTruthy());
    // Leaves time for a late second call or prompt to show up before they are counted.
    await settle();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(NAME_PROMPT_TITLE)).toHaveLength(1);
  });
});
