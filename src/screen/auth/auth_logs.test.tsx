/*
 * Runs one password through sign-up, two refused logins and a successful one while recording what
 * the console methods receive, then checks that no recorded line contains it. The recording goes
 * into one shared array, filled by the console spies and emptied before a test.
 */
import { act, screen } from '@testing-library/react-native';
import { openSignIn, setUpAccounts, tap, tearDownAccounts, type, until, type AccountsWorld } from '../../../test/auth_fixture';
import { AuthServices } from '../../services/auth_services';
import { Helper } from '../../utilites/helper';
import { NAME_PROMPT_TITLE } from '../alert_box/pop_name';
import { Login } from './login';
import { SignUp } from './sign_up';

/**
 * The wrong attempt is built from this text too, so a leak of either password matches the same
 * search.
 */
const SECRET = 'Quill-7731-distinct';
let world: AccountsWorld;
const lines: string[] = [];

beforeEach(async () => {
  world = await setUpAccounts();
  lines.length = 0;
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // The spies go in after setUpAccounts, so its output is not recorded. Objects are turned into
    // JSON so that a password nested in a logged object is found; String covers values such as
    // undefined, for which JSON.stringify returns undefined.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' '));
    });
  }
});

afterEach(async () => {
  jest.restoreAllMocks();
  await tearDownAccounts(world);
});

it('a password used in sign-up, a refused login and a login appears in no console line', async () => {
  const app = openSignIn('favorite');
  act(() => Helper.toScreen(app.context, <SignUp email="quiet@example.com" origin="favorite" pendingAudio={null} />));
  type('sign-up-password', SECRET);
  type('sign-up-confirmation', SECRET);
  tap('Continue');
  await until(() => expect(screen.getByText(NAME_PROMPT_TITLE)).toBeTruthy());
  tap('Submit');
  await until(() => expect(app.stack()).toEqual(['Asker', 'SignIn', 'Login']));

  // Refused twice: a wrong password, then the right one before the address is confirmed.
  type('login-password', `${SECRET}-wrong`);
  tap('Log in');
  await until(() => expect(app.snacks).toContain('Email or Password is incorrect'));
  type('login-password', SECRET);
  tap('Log in');
  await until(() => expect(app.snacks).toContain('Please verify your email'));
  // The snack can appear before the sign-out has finished, so the account must be seen signed out
  // before the address is confirmed.
  await until(() => expect(AuthServices.auth.currentUser).toBeNull());

  // The newest mail is taken, since a refused login sends another one. filter returns a new array,
  // so pop leaves the outbox whole.
  const mail = world.local.control.outbox.filter((m) => m.kind === 'verifyEmail').pop();
  await world.local.control.applyActionCode(mail?.code ?? '');
  act(() => {
    app.context.navigator.pop();
    Helper.toScreen(app.context, <Login origin="favorite" pendingAudio={null} email="quiet@example.com" />);
  });
  type('login-password', SECRET);
  tap('Log in');
  await until(() => expect(app.stack()).toEqual(['Asker', 'Favourite']));

  // Comparing the matching lines with an empty list makes a failure print them.
  expect(lines.filter((line) => line.includes(SECRET))).toEqual([]);
});
