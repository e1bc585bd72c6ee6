/*
 * Renders the settings screen with fake platform services and checks where each row leads. Before
 * each test the fakes, a back end with one FAQ entry, a known share link and simple target screens
 * are installed, and afterwards the shared state is put back. Tests tap a row by its exact label,
 * let the work settle, then compare the navigator's stack, the visible text and what the fakes
 * recorded. Further cases cover repeated taps, the footer, sharing on each platform and services
 * that reject.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { overrideSettings, settings } from '../../config/settings';
import { setBackend } from '../../platform/backend/backend';
import { ManualClock, setClock } from '../../platform/clock';
import { clearCatalogueRefs } from '../../services/catalogue_refs';
import { installPlatformFakes, removePlatformFakes, settle, type PlatformFakes } from '../../../test/prompts_fixture';
import { renderApp } from '../../../test/render_app';
import { useTestBackend as installTestBackend } from '../../../test/test_backend';
import { globals } from '../../utilites/globals';
import { setRouteAnimationsEnabled } from '../../utilites/navigator_view';
import { defineRoutes } from '../../utilites/route_table';
import { viewAnchor } from '../../platform/view_anchor';
import { SETTINGS_SHARE_TEXT, Setting } from './setting';

// The test renderer draws no native views: the settings page's node is made up.
jest.mock('../../platform/view_anchor', () => ({ viewAnchor: jest.fn(() => 42) }));

/**
 * Prints its name and, when given, the origin it was opened with, which makes that route argument
 * visible: "SignIn from favorite".
 */
function StandIn({ name, origin }: { name: string; origin?: string }) {
  return <Text>{origin === undefined ? name : `${name} from ${origin}`}</Text>;
}

let fakes: PlatformFakes;
/**
 * Read while the module loads, before any override, so afterEach can restore the configured link.
 */
const { shareLink } = settings();

beforeEach(async () => {
  fakes = installPlatformFakes();
  await installTestBackend({ 'faq/q1': { question: 'Why?', answer: 'Because.' } });
  overrideSettings({ shareLink: 'https://example.org/app' });
  // These four routes all draw StandIn, so the stack names them alike and only the text tells them
  // apart. FeedBackSupport is not replaced, and its own screen shows the question stored above.
  defineRoutes({
    SignIn: ({ origin }) => <StandIn name="SignIn" origin={origin} />,
    AccountDetail: () => <StandIn name="AccountDetail" />,
    Favourite: () => <StandIn name="Favourite" />,
    DownLoad: () => <StandIn name="DownLoad" />,
  });
});

afterEach(() => {
  overrideSettings({ shareLink });
  setBackend(null);
  clearCatalogueRefs();
  removePlatformFakes();
});

function tapRow(label: string) {
  // Labels keep their trailing blanks; the match is exact.
  const row = screen.getAllByRole('button').find((b) => b.props.accessibilityLabel === label);
  // JSON.stringify puts quotes around the label, so a missing or extra trailing blank can be seen
  // in the message.
  if (!row) throw new Error(`no row ${JSON.stringify(label)}`);
  fireEvent.press(row);
}

/**
 * The link follows the text with nothing in between, so any separator has to be part of
 * SETTINGS_SHARE_TEXT.
 */
const SHARED = `${SETTINGS_SHARE_TEXT}https://example.org/app`;
const site = () => settings().productSite;

describe('the settings rows', () => {
  it('shows the eight labels exactly, in order', () => {
    renderApp(<Setting />);
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(labels).toEqual([
      'Account',
      'Favorites',
      'Downloads',
      'Feedback & Support ',
      'Share your care ',
      'Rate the app ',
      'Privacy Policy',
      'Terms of Service ',
    ]);
  });

  // What one tap must do: pushed is the new top of the stack, or null when Setting stays on top;
  // shown is a text then visible; call names the one outside service used.
  type Outcome = { pushed: string | null; shown?: string; call?: 'share' | 'review' | 'terms' | 'privacy' };
  // Account and Favorites depend on the sign-in and have a row for each state. The other six must
  // act the same in both, so flatMap adds them twice: 4 + 2 × 6 = 16 cases.
  const table: [string, boolean, Outcome][] = [
    ['Account', false, { pushed: 'StandIn', shown: 'SignIn from account_details' }],
    ['Account', true, { pushed: 'StandIn', shown: 'AccountDetail' }],
    ['Favorites', false, { pushed: 'StandIn', shown: 'SignIn from favorite' }],
    ['Favorites', true, { pushed: 'StandIn', shown: 'Favourite' }],
    ...[false, true].flatMap((signedIn): [string, boolean, Outcome][] => [
      ['Downloads', signedIn, { pushed: 'StandIn', shown: 'DownLoad' }],
      ['Feedback & Support ', signedIn, { pushed: 'FeedBackSupport', shown: 'Why?' }],
      ['Share your care ', signedIn, { pushed: null, call: 'share' }],
      ['Rate the app ', signedIn, { pushed: null, call: 'review' }],
      ['Privacy Policy', signedIn, { pushed: null, call: 'privacy' }],
      ['Terms of Service ', signedIn, { pushed: null, call: 'terms' }],
    ]),
  ];

  it.each(table)('%j, signed in %s → %j', async (label, signedIn, outcome) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    globals.currentUserId = signedIn ? 'u1' : null;
    const app = renderApp(<Setting />);
    tapRow(label);
    await settle();
    expect(app.stack()).toEqual(outcome.pushed === null ? ['Setting'] : ['Setting', outcome.pushed]);
    if (outcome.shown !== undefined) expect(screen.getByText(outcome.shown)).toBeTruthy();
    // Every service is checked in every case, so a row that also triggers a second one fails. For
    // "Rate the app " the share and launcher lists must be empty and the review list must hold one
    // entry.
    expect(fakes.share.texts).toEqual(outcome.call === 'share' ? [SHARED] : []);
    expect(fakes.review.opened).toHaveLength(outcome.call === 'review' ? 1 : 0);
    const pages = { terms: [`${site()}/terms`], privacy: [`${site()}/privacy`] };
    expect(fakes.launcher.opened).toEqual(outcome.call === 'terms' || outcome.call === 'privacy' ? pages[outcome.call] : []);
  });

  it('asks whether the user is signed in at each tap, not when the list was built', async () => {
    globals.currentUserId = null;
    const app = renderApp(<Setting />);
    // The user changes after the rows were built and without a new render, so a value captured at
    // build time would still lead to SignIn.
    act(() => {
      globals.currentUserId = 'u1';
    });
    tapRow('Account');
    await settle();
    expect(screen.getByText('AccountDetail')).toBeTruthy();
    // Going back returns to the same settings screen, which then has to notice the opposite
    // change, from signed in to signed out.
    act(() => app.context.navigator.pop());
    globals.currentUserId = null;
    tapRow('Favorites');
    await settle();
    expect(screen.getByText('SignIn from favorite')).toBeTruthy();
  });

  it.each(['Account', 'Downloads', 'Feedback & Support '])('a triple tap on %j opens its screen once while it slides in', async (label) => {
    // With animations on, the pushed screen takes time to arrive, and the later taps land during
    // that time.
    setRouteAnimationsEnabled(true);
    try {
      const app = renderApp(<Setting />);
      const row = screen.getAllByRole('button').find((b) => b.props.accessibilityLabel === label);
      if (!row) throw new Error(`no row ${JSON.stringify(label)}`);
      // The three presses go to one row found beforehand, with no wait between them. Two stack
      // entries mean Setting plus one screen; a push for each tap would give four.
      for (let tap = 0; tap < 3; tap += 1) fireEvent.press(row);
      await settle();
      expect(app.stack()).toHaveLength(2);
    } finally {
      // The switch is shared by the whole module, so it is turned off even when an expectation
      // fails.
      setRouteAnimationsEnabled(false);
    }
  });

  it('shows the product, the year of the clock and the version in the footer', () => {
    // A date in the middle of the year gives 2031 in every time zone.
    setClock(new ManualClock(new Date('2031-06-01T12:00:00Z')));
    renderApp(<Setting />);
    expect(screen.getByTestId('settings-footer').props.children).toBe('Quietgrove © 2031 \nv 1.1');
  });
});

describe('sharing the app', () => {
  // Only iOS passes an anchor, the 42 returned by the mocked viewAnchor. Android shares the same
  // text without one, and the web hands nothing to the share service.
  it.each([
    ['android', [{ text: SHARED, anchor: undefined }]],
    ['ios', [{ text: SHARED, anchor: 42 }]],
    ['web', []],
  ] as const)('on %s shares %j', async (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    const node = jest.mocked(viewAnchor);
    // The mock lives as long as the module, so calls from earlier tests would add to the count.
    // mockClear forgets them but keeps the function that returns 42.
    node.mockClear();
    renderApp(<Setting />);
    tapRow('Share your care ');
    await settle();
    expect(fakes.share.shared).toEqual(expected);
    expect(node).toHaveBeenCalledTimes(os === 'ios' ? 1 : 0);
  });
});

describe('failures', () => {
  it('a rejecting launcher, store review or share sheet is caught and printed, and the list stays', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    fakes.launcher.error = new Error('no browser');
    fakes.review.error = new Error('no store');
    fakes.share.error = new Error('no sheet');
    const app = renderApp(<Setting />);
    // All four rows are tapped before anything settles, so several rejections are pending together
    // and one must not keep another from being caught.
    for (const label of ['Share your care ', 'Rate the app ', 'Privacy Policy', 'Terms of Service ']) tapRow(label);
    await settle();
    expect(app.stack()).toEqual(['Setting']);
    // Privacy Policy and Terms of Service both use the launcher, so "no browser" appears twice.
    // Sorting keeps the check independent of the order in which the failures arrive.
    expect(fakes.printed.filter((line) => line.startsWith('Error: ')).sort()).toEqual([
      'Error: no browser',
      'Error: no browser',
      'Error: no sheet',
      'Error: no store',
    ]);
  });
});
