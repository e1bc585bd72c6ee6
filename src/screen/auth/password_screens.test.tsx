/*
 * Drives the reset and the change of a password through the rendered screens, checking snacks,
 * routes, the busy flag and the text left in the fields. Every test gets new accounts and a
 * console spy that collects what is printed. `openReset` and `openChange` build the routes below
 * the screen under test, and the tests then type, tap and wait. Where the service has to answer
 * they poll with `until`; where nothing may happen they let pending work finish with `settle`
 * before looking.
 */
import { act, screen } from '@testing-library/react-native';
import {
  Asker,
  makeEmailAccount,
  openSignIn,
  setUpAccounts,
  settle,
  tap,
  tearDownAccounts,
  type,
  until,
  type AccountsWorld,
} from '../../../test/auth_fixture';
import { renderApp } from '../../../test/render_app';
import { BackendError } from '../../platform/backend/backend_port';
import { AuthServices } from '../../services/auth_services';
import { Helper } from '../../utilites/helper';
import { completeSignIn } from './sign_in_steps';
import { ChangeYourPassword } from './change_your_password';
import { Login } from './login';

const EMAIL = 'ann@example.com';
const PASSWORD = 'secret-1';

/**
 * Made anew before each test; it carries the mail outbox and the switches that make back-end calls
 * fail.
 */
let world: AccountsWorld;
/**
 * The console lines of the current test, which the last test searches for passwords.
 */
let printed: string[];

beforeEach(async () => {
  world = await setUpAccounts();
  printed = [];
  // Keeps the output instead of printing it. The arguments of a call are joined into one string,
  // so `log('a', 1)` is stored as "a 1" and a password is found at any position.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
});

afterEach(async () => {
  // The spies go first, so that the teardown runs with the real methods.
  jest.restoreAllMocks();
  await tearDownAccounts(world);
});

/**
 * Filters by kind as well as by recipient, so another kind of mail to the same address does not
 * change the count.
 */
const resetMails = (email: string) => world.local.control.outbox.filter((m) => m.recipient === email && m.kind === 'resetPassword');

describe('ResetPassword', () => {
  /** [Asker, SignIn, Login(email) with a password typed, ResetPassword] */
  async function openReset() {
    const app = openSignIn('account_details');
    // Pushes `Login` directly, without going through the e-mail field of `SignIn`, so the address
    // needs no typing there.
    act(() => Helper.toScreen(app.context, <Login origin="account_details" pendingAudio={null} email={EMAIL} />));
    // Leaves a mark in the screen below: the success test expects this text again after the pop,
    // which proves that `Login` was kept and not rebuilt.
    type('login-password', 'typed-on-login');
    tap('Forgot your password?');
    await settle();
    expect(app.top().name).toBe('ResetPassword');
    // It starts empty, whatever the login screen knew.
    expect(screen.getByTestId('reset-password-email').props.value).toBe('');
    return app;
  }

  // These rows are refused by the local check, before the service is asked. The address with a
  // trailing blank shows that the text is checked as typed, without trimming.
  it.each([
    ['an empty field', '', 'Please enter an email to continue'],
    ['a trailing blank', 'a@b.co ', 'Please enter a valid email'],
    ['no domain', 'ann@', 'Please enter a valid email'],
  ])('%s: %j, no mail', async (_what, typed, message) => {
    // A spy without its own implementation still calls the real method, so it only records whether
    // a mail was requested.
    const send = jest.spyOn(AuthServices, 'resetPassword');
    const app = await openReset();
    type('reset-password-email', typed);
    tap('Reset Password');
    await settle();
    expect(app.snacks).toEqual([message]);
    expect(send).not.toHaveBeenCalled();
    expect(app.top().name).toBe('ResetPassword');
  });

  // No account is made here, so the service answers with a text instead of throwing, and the
  // screen passes that text on unchanged.
  it('an unknown address: the service\'s message as it is; the field keeps the text', async () => {
    const app = await openReset();
    type('reset-password-email', 'nobody@example.com');
    tap('Reset Password');
    await until(() =>
      expect(app.snacks).toEqual(['There is no user record corresponding to this identifier. The user may have been deleted.']),
    );
    expect(app.top().name).toBe('ResetPassword');
    expect(screen.getByTestId('reset-password-email').props.value).toBe('nobody@example.com');
    expect(app.provider.isLoading).toBe(false);
  });

  it('a thrown error: "Something went wrong", not busy, the text kept', async () => {
    // Stands for a fault that the service does not turn into an answer. It reaches the `catch` in
    // `send`, which shows a fixed text rather than "offline".
    jest.spyOn(AuthServices, 'resetPassword').mockRejectedValue(new TypeError('offline'));
    const app = await openReset();
    type('reset-password-email', EMAIL);
    tap('Reset Password');
    await until(() => expect(app.snacks).toEqual(['Something went wrong']));
    expect(app.provider.isLoading).toBe(false);
    expect(screen.getByTestId('reset-password-email').props.value).toBe(EMAIL);
  });

  it('success: the snack, back on Login with its password, one reset mail', async () => {
    await makeEmailAccount(world, EMAIL, PASSWORD);
    const app = await openReset();
    type('reset-password-email', EMAIL);
    tap('Reset Password');
    // The snack is shown before the pop, so once `Login` is on top the snack can be checked
    // without another wait.
    await until(() => expect(app.top().name).toBe('Login'));
    expect(app.snacks).toEqual(['Password reset link sent']);
    expect(app.stack()).toEqual(['Asker', 'SignIn', 'Login']);
    expect(screen.getByTestId('login-password').props.value).toBe('typed-on-login');
    expect(resetMails(EMAIL)).toHaveLength(1);
    expect(app.provider.isLoading).toBe(false);
  });
});

describe('ChangeYourPassword', () => {
  // Pushes the change screen above a single `Asker`. The account is made in both cases; with
  // `signedIn` false the login is skipped, so the change finds no current user.
  async function openChange({ signedIn = true }: { signedIn?: boolean } = {}) {
    const uid = await makeEmailAccount(world, EMAIL, PASSWORD);
    if (signedIn) {
      expect(await AuthServices.signIn(EMAIL, PASSWORD)).toBe('Success');
      await completeSignIn(uid);
    }
    const app = renderApp(<Asker label="AccountDetail stand-in" />);
    const snacks: string[] = [];
    // Bound because it is called later as a plain function and would lose its `this`. The wrapper
    // records the text and then shows the snack as usual.
    const show = app.context.snacks.show.bind(app.context.snacks);
    app.context.snacks.show = (text, seconds, look) => {
      snacks.push(text);
      show(text, seconds, look);
    };
    act(() => Helper.toScreen(app.context, <ChangeYourPassword />));
    return { ...app, snacks, top: () => app.context.navigator.top };
  }

  // Reads the fields when called, in the order old, new. Both must still be on the screen, or the
  // lookup throws.
  const fields = () => [
    screen.getByTestId('change-password-old').props.value as string,
    screen.getByTestId('change-password-new').props.value as string,
  ];

  it('"Old Password" stands above "New Password"', async () => {
    await openChange();
    // The pattern takes hints that end in "Password", and the matches come in tree order, so the
    // order of the array stands for the order on the screen.
    const hints = screen.getAllByPlaceholderText(/Password$/).map((f) => f.props.placeholder as string);
    expect(hints).toEqual(['Old Password', 'New Password']);
  });

  // An incomplete form is ignored silently: neither the re-check nor the change is called, and no
  // snack appears.
  it.each([
    ['only the old password', PASSWORD, ''],
    ['only the new password', '', 'new-secret-2'],
    ['neither', '', ''],
  ])('%s: nothing at all', async (_what, old, next) => {
    const recheck = jest.spyOn(AuthServices, 'validatePassword');
    const change = jest.spyOn(AuthServices, 'changePassword');
    const app = await openChange();
    type('change-password-old', old);
    type('change-password-new', next);
    tap('Continue');
    await settle();
    expect(recheck).not.toHaveBeenCalled();
    expect(change).not.toHaveBeenCalled();
    expect(app.snacks).toEqual([]);
    expect(app.provider.isLoading).toBe(false);
  });

  // The last column names the back-end operation to fail; rows with null fail through their own
  // input. In the "abc" row the old password is right, so the re-check passes and the change
  // itself is refused: 3 characters where 6 are required.
  it.each([
    ['a wrong old password', 'wrong-old-1', 'new-secret-2', 'Incorrect Old Password', null],
    ['a network failure on the re-check', PASSWORD, 'new-secret-2', 'Incorrect Old Password', 'reauthenticate'],
    ['the new password "abc"', PASSWORD, 'abc', '[firebase_auth/weak-password] Password should be at least 6 characters', null],
  ] as const)('%s: its message, the screen and the fields kept', async (_what, old, next, message, failing) => {
    const app = await openChange();
    if (failing) {
      // Set only after `openChange` has signed in, so the failure is left for the re-check that
      // the tap starts.
      world.local.control.failNext(failing, new BackendError('auth/network-request-failed', 'A network error has occurred.', 'firebase_auth'));
    }
    type('change-password-old', old);
    type('change-password-new', next);
    tap('Continue');
    await until(() => expect(app.snacks).toEqual([message]));
    expect(app.top()?.name).toBe('ChangeYourPassword');
    expect(fields()).toEqual([old, next]);
    expect(app.provider.isLoading).toBe(false);
    // A fresh login with the old password proves that the refused change left the account as it
    // was.
    await AuthServices.logout();
    expect(await AuthServices.signIn(EMAIL, PASSWORD)).toBe('Success');
  });

  it('success: the snack, the pop, and the new password logs in (the old one no longer)', async () => {
    const app = await openChange();
    type('change-password-old', PASSWORD);
    type('change-password-new', 'new-secret-2');
    tap('Continue');
    await until(() => expect(app.stack()).toEqual(['Asker']));
    expect(app.snacks).toEqual(['Password Changed Successfully']);
    expect(app.provider.isLoading).toBe(false);
    await AuthServices.logout();
    // The old password has to be refused as well, since a working new one alone would not show
    // that the old one is gone.
    expect(await AuthServices.signIn(EMAIL, PASSWORD)).not.toBe('Success');
    expect(await AuthServices.signIn(EMAIL, 'new-secret-2')).toBe('Success');
  });

  // The screen does not compare the two fields: the service gets the same value again and accepts
  // it.
  it('a new password equal to the old one goes to the service like any other', async () => {
    const change = jest.spyOn(AuthServices, 'changePassword');
    const app = await openChange();
    type('change-password-old', PASSWORD);
    type('change-password-new', PASSWORD);
    tap('Continue');
    await until(() => expect(app.snacks).toEqual(['Password Changed Successfully']));
    expect(change).toHaveBeenCalledWith(PASSWORD);
  });

  it('no signed-in user: "Something went wrong", not busy', async () => {
    const app = await openChange({ signedIn: false });
    type('change-password-old', PASSWORD);
    type('change-password-new', 'new-secret-2');
    tap('Continue');
    await until(() => expect(app.snacks).toEqual(['Something went wrong']));
    expect(app.provider.isLoading).toBe(false);
    expect(fields()).toEqual([PASSWORD, 'new-secret-2']);
  });

  // Takes three ways through the change in one session: a wrong old password, a new one that is
  // too short, and a success. The snack count of 1, 2 and 3 tells when each attempt is over.
  it('no password typed in a change reaches the console', async () => {
    const app = await openChange();
    type('change-password-old', 'wrong-old-secret-55');
    type('change-password-new', 'new-secret-66');
    tap('Continue');
    await until(() => expect(app.snacks).toEqual(['Incorrect Old Password']));
    type('change-password-old', PASSWORD);
    type('change-password-new', 'abc');
    tap('Continue');
    await until(() => expect(app.snacks).toHaveLength(2));
    // Only the new password is typed again, because the old one is still in its field after the
    // refusal.
    type('change-password-new', 'new-secret-66');
    tap('Continue');
    await until(() => expect(app.snacks).toHaveLength(3));
    const secrets = ['wrong-old-secret-55', 'new-secret-66', PASSWORD];
    // Looks for each password anywhere inside a line, so one embedded in a longer message is found
    // too.
    expect(printed.filter((line) => secrets.some((s) => line.includes(s)))).toEqual([]);
  });
});
