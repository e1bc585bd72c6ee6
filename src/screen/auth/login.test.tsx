/*
 * Drives the Login screen through the account fixture: refusals, unconfirmed addresses, repeated
 * taps, the return after a sign-in, and the ways to other screens. A test prepares accounts in the
 * shared world, opens Login above SignIn and Asker, taps, and then reads the snacks, the route
 * stack and the signed-in user. Spies on AuthServices call through to the real methods unless
 * given an implementation, so the flows run against the fixture's service.
 */
import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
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
import { AuthServices } from '../../services/auth_services';
import { globals } from '../../utilites/globals';
import { Helper } from '../../utilites/helper';
import { Login } from './login';

let world: AccountsWorld;

beforeEach(async () => {
  world = await setUpAccounts();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // This also puts back Platform.OS, which the Apple test replaces, so later tests do not run as
  // Android.
  jest.restoreAllMocks();
  await tearDownAccounts(world);
});

/** [Asker, SignIn, Login(email)] */
function openLogin(email: string, origin = 'favorite') {
  const app = openSignIn(origin);
  act(() => Helper.toScreen(app.context, <Login origin={origin} pendingAudio={null} email={email} />));
  return app;
}

/**
 * Counts by recipient and kind, so other mail in the outbox does not disturb the number.
 */
const verificationMails = (email: string) =>
  world.local.control.outbox.filter((m) => m.recipient === email && m.kind === 'verifyEmail').length;

describe('Login', () => {
  it('an empty password: "Please fill all the fields to continue", and no sign-in', async () => {
    const spy = jest.spyOn(AuthServices, 'signIn');
    const app = openLogin('a@b.co');
    tap('Log in');
    expect(app.snacks).toEqual(['Please fill all the fields to continue']);
    expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    ['a wrong password', 'known@example.com', 'wrong-one'],
    ['an unknown address', 'nobody@example.com', 'secret-1'],
    ['a disabled account', 'disabled@example.com', 'secret-1'],
  ])('%s: "Email or Password is incorrect", the password kept', async (_what, email, password) => {
    await makeEmailAccount(world, 'known@example.com', 'secret-1');
    await makeEmailAccount(world, 'disabled@example.com', 'secret-1');
    await world.local.control.setUserDisabled('disabled@example.com', true);
    const app = openLogin(email);
    type('login-password', password);
    tap('Log in');
    await until(() => expect(app.snacks).toEqual(['Email or Password is incorrect']));
    expect(screen.getByTestId('login-password').props.value).toBe(password);
    expect(app.stack()).toEqual(['Asker', 'SignIn', 'Login']);
    expect(globals.currentUserId).toBeNull();
    expect(app.provider.isLoading).toBe(false);
  });

  it('a password of blanks counts as filled and goes to the service unchanged', async () => {
    const spy = jest.spyOn(AuthServices, 'signIn');
    const app = openLogin('a@b.co');
    type('login-password', '   ');
    tap('Log in');
    // No account exists for this address, so the refusal comes from the service. That separates
    // blanks from the empty password, which is stopped before signIn.
    await until(() => expect(app.snacks).toEqual(['Email or Password is incorrect']));
    expect(spy).toHaveBeenCalledWith('a@b.co', '   ');
  });

  it('an unconfirmed address twice: two verification mails, "Please verify your email" each time, signed out', async () => {
    await makeEmailAccount(world, 'new@example.com', 'secret-1', { confirmed: false });
    const app = openLogin('new@example.com');
    type('login-password', 'secret-1');
    // A round ends only when its mail is counted, the user is signed out and pending work has
    // settled. Tapping sooner could meet the guard still held by the first login, and the second
    // mail would never come.
    for (const n of [1, 2]) {
      tap('Log in');
      await until(() => expect(verificationMails('new@example.com')).toBe(n));
      await until(() => expect(AuthServices.auth.currentUser).toBeNull());
      await settle();
    }
    expect(app.snacks).toEqual(['Please verify your email', 'Please verify your email']);
    expect(globals.currentUserId).toBeNull();
    expect(app.stack()).toEqual(['Asker', 'SignIn', 'Login']);
    expect(app.provider.isLoading).toBe(false);
  });

  it('the guard is held until the refused login has signed out, so a quick second login is not signed out by it', async () => {
    await makeEmailAccount(world, 'new@example.com', 'secret-1', { confirmed: false });
    // The promise executor runs at once, so release already holds the resolver by the time the
    // first tap happens. The empty function only satisfies the type until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed; read inside the mock it would be the mock itself and call
    // itself without end. bind keeps the class as this.
    const real = AuthServices.refuseUnverifiedLogin.bind(AuthServices);
    const refuse = jest.spyOn(AuthServices, 'refuseUnverifiedLogin').mockImplementation(async () => {
      await held;
      await real();
    });
    const signIn = jest.spyOn(AuthServices, 'signIn');
    const app = openLogin('new@example.com');
    type('login-password', 'secret-1');
    tap('Log in');
    await until(() => expect(app.snacks).toEqual(['Please verify your email']));
    // The first login has shown its snack but is still waiting on held, so this tap must be
    // swallowed: signIn stays at 1 call.
    tap('Log in');
    await settle();
    expect(signIn).toHaveBeenCalledTimes(1);
    release();
    await until(() => expect(AuthServices.auth.currentUser).toBeNull());
    await settle();
    // With the sign-out done the guard is free again, so the same tap now raises signIn from 1 to
    // 2. The held promise is already resolved, so the second refusal passes straight through.
    tap('Log in');
    await until(() => expect(signIn).toHaveBeenCalledTimes(2));
    await until(() => expect(refuse).toHaveBeenCalledTimes(2));
  });

  it('a confirmed address: the return by origin, greeting fields for that uid at index 0, signed in', async () => {
    const uid = await makeEmailAccount(world, 'known@example.com', 'secret-1');
    const app = openLogin('known@example.com', 'favorite');
    type('login-password', 'secret-1');
    tap('Log in');
    // Both Login and SignIn are gone and the screen chosen by the origin lies directly on Asker:
    // 'favorite' leads to Favourite, 'account_details' to AccountDetail in the tests below.
    await until(() => expect(app.stack()).toEqual(['Asker', 'Favourite']));
    expect(app.snacks).toEqual(['Logged In Successfully']);
    expect(globals.currentUserId).toBe(uid);
    const doc = await userDoc(world, uid);
    expect(doc).toMatchObject({ lastShowedGreetingIndex: 0, userName: 'Kept Name' });
    // Date.parse gives milliseconds, hence the division by 1000. The expected time is a constant,
    // so the check holds only while the clock behind the stored value is fixed to it.
    expect(doc?.lastShowedGreetingDateTime).toEqual(
      expect.objectContaining({ seconds: Date.parse('2026-03-04T05:06:07Z') / 1000 }),
    );
    expect(app.provider.isLoading).toBe(false);
  });

  it('a double tap signs in once', async () => {
    await makeEmailAccount(world, 'known@example.com', 'secret-1');
    const spy = jest.spyOn(AuthServices, 'signIn');
    const app = openLogin('known@example.com', 'account_details');
    type('login-password', 'secret-1');
    tap('Log in');
    // Nothing is awaited between the two taps, so the second arrives while the first login is
    // still running. The settle further down gives a wrongly started second sign-in time to show
    // up in the counts.
    tap('Log in');
    await until(() => expect(app.stack()).toEqual(['Asker', 'AccountDetail']));
    await settle();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(app.snacks).toEqual(['Logged In Successfully']);
  });

  it('Google from Login returns with one route more popped', async () => {
    world.providers.outcome = 'existing';
    // This first sign-in creates the account, so the tap on Google below meets one that already
    // exists. Logging out and clearing currentUserId then lets the screen open with nobody signed
    // in.
    expect(await AuthServices.signInWithGoogle()).toBe('ACCreated');
    await AuthServices.logout();
    globals.currentUserId = null;
    const app = openLogin('x@y.co', 'account_details');
    tap('Google');
    await until(() => expect(app.stack()).toEqual(['Asker', 'AccountDetail']));
    expect(app.snacks).toEqual(['Logged In Successfully']);
  });

  it('Apple on Android, also here: only the snack', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const app = openLogin('a@b.co');
    tap('Apple');
    await settle();
    expect(app.snacks).toEqual(['Apple login will only work on ios devices.']);
    // An empty signedIn list shows that the tap ended at the snack, before a provider sign-in.
    expect(world.providers.signedIn).toEqual([]);
    expect(app.provider.isLoading).toBe(false);
  });

  it('"Forgot your password?" opens the reset screen; "Cancel" goes back to SignIn', () => {
    const app = openLogin('a@b.co');
    tap('Forgot your password?');
    expect(app.stack()).toEqual(['Asker', 'SignIn', 'Login', 'ResetPassword']);
    // The pop is called directly on the navigator and changes React state, so it needs its own
    // act.
    act(() => {
      app.context.navigator.pop();
    });
    tap('Cancel');
    expect(app.stack()).toEqual(['Asker', 'SignIn']);
  });
});
