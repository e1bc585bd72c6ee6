/*
 * Drives the first sign-in screen through its e-mail buttons, its legal links and its provider
 * tiles. For the tiles, `world.providers.outcome` chooses how the provider answers, and faults are
 * set up before the tap that meets them. The tests then compare the route stack, the snacks, the
 * busy flag and the stored user id, since a flow has to leave these in agreement. Accounts are new
 * for each test, and spies and the chooser are reset afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import {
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
import { BackendError } from '../../platform/backend/backend_port';
import { setDemoSignInChooser } from '../../platform/local_sign_in_providers';
import { setSignInProviders } from '../../platform/sign_in_providers';
import { AuthServices } from '../../services/auth_services';
import { globals } from '../../utilites/globals';
import { NAME_PROMPT_TITLE } from '../alert_box/pop_name';
import { FOOTER_TEXTS } from './sign_in';

let world: AccountsWorld;

beforeEach(async () => {
  world = await setUpAccounts();
  // Keeps the output quiet and also lets tests check what was printed.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The chooser is set through a module function and would otherwise last into the next test.
  setDemoSignInChooser(null);
  await tearDownAccounts(world);
});

describe('the e-mail check of "Create account" and "Log in"', () => {
  // In order: a leading blank, a trailing blank, a last domain part of one letter, one with a
  // digit, and two dots in a row.
  const refused = [' a@b.co', 'a@b.co ', 'a@b.c', 'a@b.c1', 'a..b@c.de'];
  // Unusual forms that must pass: an IP address in brackets as the domain, and a quoted name with
  // a blank in it.
  const accepted = ['a@[1.2.3.4]', '"a b"@x.org'];
  // An empty field has its own message for each button, while a malformed address shares one. The
  // 5 refused addresses give 10 rows, which makes 12 with the two empty ones.
  const cases: [string, string, string][] = [
    ['', 'Create account', 'Please enter an email to continue'],
    ['', 'Log in', 'Please enter an email to login'],
    ...refused.flatMap((text): [string, string, string][] => [
      [text, 'Create account', 'Please enter a valid email'],
      [text, 'Log in', 'Please enter a valid email'],
    ]),
  ];

  it.each(cases)('%j with %s shows %j and stays', (text, button, message) => {
    const app = openSignIn();
    type('sign-in-email', text);
    tap(button);
    expect(app.snacks).toEqual([message]);
    expect(app.stack()).toEqual(['Asker', 'SignIn']);
  });

  // Two addresses with two buttons give 4 rows, each naming the screen that must be pushed.
  it.each(accepted.flatMap((text) => [[text, 'Create account', 'SignUp'], [text, 'Log in', 'Login']]))(
    '%j with %s pushes %s with the address as typed',
    (text, button, pushed) => {
      const app = openSignIn('journey_play', null);
      type('sign-in-email', text);
      tap(button);
      expect(app.snacks).toEqual([]);
      expect(app.stack()).toEqual(['Asker', 'SignIn', pushed]);
      // Compares the whole props, so the address must arrive unchanged, and the origin and the
      // null guide must be passed along with it.
      expect(app.top().element.props).toEqual({ email: text, origin: 'journey_play', pendingAudio: null });
    },
  );
});

describe('the footer and the legal links', () => {
  it('reads exactly, blanks and line break included; Terms and Privacy Policy open the site pages', () => {
    openSignIn();
    const footer = screen.getByTestId('sign-in-footer');
    // Collects the text of nested elements depth first: a string gives itself, an array the joined
    // texts of its items, an element the text of its children, and an element without children
    // nothing. The array of "our " and an element around "Terms" gives "our Terms".
    const flat = (node: unknown): string => {
      if (typeof node === 'string') return node;
      if (Array.isArray(node)) return node.map(flat).join('');
      const children = (node as { props?: { children?: unknown } }).props?.children;
      return children === undefined ? '' : flat(children);
    };
    // The first check ties the screen to `FOOTER_TEXTS` and the second ties that constant to the
    // exact wording, so a change in either one fails.
    expect(flat(footer.props.children)).toBe(FOOTER_TEXTS.join(''));
    expect(FOOTER_TEXTS.join('')).toBe(
      'By continuing, you acknowledge that you’ve\n agreed to our  Terms  and  Privacy Policy.',
    );
    fireEvent.press(screen.getByText('Terms'));
    fireEvent.press(screen.getByText('Privacy Policy'));
    expect(world.launcher.opened).toEqual(['https://quietgrove.app/terms', 'https://quietgrove.app/privacy']);
  });

  it('a launcher that fails is printed, not thrown', async () => {
    // The failure arrives after the press, so the test lets pending work finish before it looks
    // for the printed line.
    world.launcher.error = new Error('no browser');
    openSignIn();
    fireEvent.press(screen.getByText('Terms'));
    await settle();
    expect(console.log).toHaveBeenCalledWith('Error: no browser');
  });
});

/** Makes the provider's fixed test identity known, signed out again. */
async function knownGoogleAccount(): Promise<string> {
  world.providers.outcome = 'existing';
  // The first sign-in of this identity still creates its account, hence "ACCreated"; only the next
  // sign-in, the one under test, meets a known account.
  expect(await AuthServices.signInWithGoogle()).toBe('ACCreated');
  const uid = AuthServices.auth.currentUser?.uid ?? '';
  await AuthServices.logout();
  // Cleared by hand, so that a later check of this id can be met only by the flow under test.
  globals.currentUserId = null;
  return uid;
}

describe('the Google and Apple sign-in', () => {
  it('a new account: the prompt first, then the return and "Account Created Successfully"', async () => {
    world.providers.outcome = 'new';
    const app = openSignIn('favorite');
    tap('Sign in with Google');
    await until(() => expect(screen.getByText(NAME_PROMPT_TITLE)).toBeTruthy());
    const uid = AuthServices.auth.currentUser?.uid ?? '';
    // The flow is still running while the prompt is open: the user is signed in and the id is set,
    // but the busy flag stays up and the return waits for the prompt to close.
    expect(app.stack()).toEqual(['Asker', 'SignIn', 'PopName']);
    expect(app.provider.isLoading).toBe(true);
    expect(globals.currentUserId).toBe(uid);
    expect(await userDoc(world, uid)).toMatchObject({ lastShowedGreetingIndex: 0, userType: 'google' });

    type('pop-name-field', 'Robin');
    tap('Submit');
    await until(() => expect(app.stack()).toEqual(['Asker', 'Favourite']));
    expect(app.snacks).toEqual(['Account Created Successfully']);
    expect(app.provider.isLoading).toBe(false);
    // Polled because the name may be written after the return has already happened.
    await until(async () => expect((await userDoc(world, uid))?.userName).toBe('Robin'));
  });

  it('a known account: no prompt, the return and "Logged In Successfully"', async () => {
    const uid = await knownGoogleAccount();
    const app = openSignIn('account_details');
    tap('Sign in with Google');
    await until(() => expect(app.stack()).toEqual(['Asker', 'AccountDetail']));
    expect(app.snacks).toEqual(['Logged In Successfully']);
    expect(globals.currentUserId).toBe(uid);
    expect(app.provider.isLoading).toBe(false);
    const doc = await userDoc(world, uid);
    expect(doc?.lastShowedGreetingIndex).toBe(0);
    // `Date.parse` gives milliseconds and the stored stamp holds seconds, hence the division by
    // 1000.
    expect(doc?.lastShowedGreetingDateTime).toEqual(expect.objectContaining({ seconds: Date.parse('2026-03-04T05:06:07Z') / 1000 }));
  });

  // The same cancelled outcome is reported differently: Google gives the general message, Apple
  // one of its own.
  it.each([
    ['a cancelled Google chooser', 'Sign in with Google', 'Something went wrong'],
    ['a cancelled Apple dialog', 'Sign in with Apple', 'Some error occured while authorizing with apple'],
  ])('%s: its message, signed out, on the same screen', async (_what, tile, message) => {
    world.providers.outcome = 'cancelled';
    const app = openSignIn();
    tap(tile);
    await until(() => expect(app.snacks).toEqual([message]));
    // The snack may appear before the sign-out has finished, so pending work is awaited before the
    // id is checked.
    await settle();
    expect(app.stack()).toEqual(['Asker', 'SignIn']);
    expect(globals.currentUserId).toBeNull();
    expect(app.provider.isLoading).toBe(false);
  });

  it('an empty answer of the service shows "Something went wrong", not a blank snack', async () => {
    jest.spyOn(AuthServices, 'signInWithGoogle').mockResolvedValue('');
    const app = openSignIn();
    tap('Sign in with Google');
    await until(() => expect(app.snacks).toEqual(['Something went wrong']));
    expect(app.provider.isLoading).toBe(false);
  });

  it('a failing greeting write: its mapped message, signed out, no prompt, the screen stays', async () => {
    world.providers.outcome = 'new';
    // Aimed at the next update under "users/". The provider has already signed the user in by
    // then, so the flow has to undo that, which the null user below confirms.
    world.local.control.failNext('update', new BackendError('permission-denied', 'refused', 'cloud_firestore'), 'users/');
    const app = openSignIn();
    tap('Sign in with Google');
    await until(() => expect(app.snacks).toEqual(['Login failed. Please try again.']));
    await settle();
    expect(AuthServices.auth.currentUser).toBeNull();
    expect(globals.currentUserId).toBeNull();
    expect(app.stack()).toEqual(['Asker', 'SignIn']);
    expect(app.provider.isLoading).toBe(false);
  });

  it('a fault that is no back-end error: "Something went wrong", printed, the flag cleared', async () => {
    // A rejection with an ordinary error, in contrast to the texts that the service returns for
    // expected failures.
    jest.spyOn(AuthServices, 'signInWithGoogle').mockRejectedValue(new TypeError('broken'));
    const app = openSignIn();
    tap('Sign in with Google');
    await until(() => expect(app.snacks).toEqual(['Something went wrong']));
    expect(console.log).toHaveBeenCalledWith('TypeError: broken');
    expect(app.provider.isLoading).toBe(false);
  });

  it('Apple on Android: only the snack, no sign-in and no busy flag', async () => {
    // Undone by `restoreAllMocks` after the test, so the platform does not stay changed.
    jest.replaceProperty(Platform, 'OS', 'android');
    const app = openSignIn();
    // Records every change instead of reading the flag once at the end, when a flag raised and
    // lowered again would look the same as one that was not touched.
    const flags: boolean[] = [];
    app.provider.subscribe(() => flags.push(app.provider.isLoading));
    tap('Sign in with Apple');
    await settle();
    expect(app.snacks).toEqual(['Apple login will only work on ios devices.']);
    expect(world.providers.signedIn).toEqual([]);
    expect(flags).toEqual([]);
  });

  it('"Close" in the prompt: only BottomBar(0), signed in, with the snack', async () => {
    world.providers.outcome = 'new';
    const app = openSignIn('favorite');
    tap('Sign in with Google');
    await until(() => expect(screen.getByText(NAME_PROMPT_TITLE)).toBeTruthy());
    const uid = AuthServices.auth.currentUser?.uid ?? '';
    tap('Close');
    await until(() => expect(app.snacks).toEqual(['Account Created Successfully']));
    // "Close" removes the sign-in screen together with everything else. The flow then finds itself
    // out of place and does not open `Favourite`, but the account stays signed in and the snack
    // still appears.
    expect(app.stack()).toEqual(['BottomBar']);
    expect(app.top().element.props).toEqual({ index: 0 });
    expect(globals.currentUserId).toBe(uid);
    expect(app.provider.isLoading).toBe(false);
    expect((await userDoc(world, uid))?.userName).toBe('');
  });

  it('a tap on the barrier closes the prompt without a name, and the flow returns as usual', async () => {
    world.providers.outcome = 'new';
    const app = openSignIn('favorite');
    tap('Sign in with Google');
    await until(() => expect(screen.getByText(NAME_PROMPT_TITLE)).toBeTruthy());
    const uid = AuthServices.auth.currentUser?.uid ?? '';
    // More than one route can have a barrier, and the last belongs to the topmost one, here the
    // prompt. Hidden elements are included so that the lookup does not depend on how the barrier
    // is exposed to screen readers.
    const barriers = screen.getAllByTestId('modal-barrier', { includeHiddenElements: true });
    fireEvent.press(barriers[barriers.length - 1] as never);
    await until(() => expect(app.stack()).toEqual(['Asker', 'Favourite']));
    expect(app.snacks).toEqual(['Account Created Successfully']);
    // Lets a late write finish first, since the check below is that no name was stored.
    await settle();
    expect((await userDoc(world, uid))?.userName).toBe('');
  });

  it('a system back while the provider is asked: the flow signs in but leaves the navigation alone', async () => {
    const uid = await knownGoogleAccount();
    let answer: () => void = () => undefined;
    // The promise body runs at once and puts its resolver into `answer`, so the test decides when
    // the provider replies.
    const asked = new Promise<void>((resolve) => (answer = resolve));
    // Held before the swap, so the replacement can pass calls on; only the Google call is delayed.
    const providers = world.providers;
    setSignInProviders({
      google: async () => {
        await asked;
        return providers.google();
      },
      apple: () => providers.apple(),
      signOutGoogle: () => providers.signOutGoogle(),
    });
    const app = openSignIn('favorite');
    tap('Sign in with Google');
    // Lets the flow get as far as the waiting provider, so that the back step happens in the
    // middle of the sign-in.
    await settle();
    act(() => {
      app.context.navigator.systemBack();
    });
    expect(app.stack()).toEqual(['Asker']);
    answer();
    await until(() => expect(app.snacks).toEqual(['Logged In Successfully']));
    // `SignIn` is gone, so "favorite" is not opened and the asker stays on top, although the
    // sign-in itself is complete.
    expect(app.stack()).toEqual(['Asker']);
    expect(globals.currentUserId).toBe(uid);
    expect(app.provider.isLoading).toBe(false);
  });

  it('a fast double tap starts one sign-in', async () => {
    world.providers.outcome = 'cancelled';
    const app = openSignIn();
    tap('Sign in with Google');
    // Comes while the first flow is still running. A second flow would add its own snack, so the
    // list is compared again after everything has settled.
    tap('Sign in with Google');
    await until(() => expect(app.snacks).toHaveLength(1));
    await settle();
    expect(app.snacks).toEqual(['Something went wrong']);
  });
});
