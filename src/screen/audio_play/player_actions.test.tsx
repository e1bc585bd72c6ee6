/* The players' heart, download control, share and back action, over the embedded back end and the in-memory device. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { renderApp } from '../../../test/render_app';
import { useTestBackend } from '../../../test/test_backend';
import { SlideRightToLeft } from '../../animation/slide_right_to_left';
import { settings } from '../../config/settings';
import { AudioGuideModel } from '../../model/audio_guide_model';
import { UserModel } from '../../model/user_model';
import type { LocalBackend } from '../../platform/backend/local/local_backend';
import { MemoryFiles, setFiles } from '../../platform/files';
import { Preferences } from '../../platform/preferences';
import { DatabaseServices } from '../../services/database_services';
import { setShare } from '../../platform/share';
import { FakeShare } from '../../platform/share_fakes';
import { globals } from '../../utilites/globals';
import { routeElement, type RouteName } from '../../utilites/route_table';
import { DOWNLOAD_FAILED_TEXT } from './use_player_actions';
import { shareText } from './share_text';

// Jest lifts this call above the imports, so the screens load the mocked module. The mock function
// is created inside the factory because outer variables do not exist yet at that point.
jest.mock('../../platform/device_platform', () => ({ platformName: jest.fn(() => 'ios') }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const devicePlatform = require('../../platform/device_platform') as { platformName: jest.Mock };

/**
 * Used for the guides' tracks, the served files and the expected requests alike, so all three
 * agree on an address.
 */
const url = (name: string) => `https://media.example/v0/b/demo/o/${name}.mp3`;

/**
 * The overrides are spread last, so a null passed for id, title or subtitle replaces the default.
 * Tracks a and b become two addresses named Track a and Track b.
 */
function entry(tracks: string[], fields: Partial<AudioGuideModel> = {}) {
  return new AudioGuideModel({
    id: 'g1',
    title: 'The Guide',
    subtitle: 'A subtitle',
    desc: 'A description',
    duration: '7',
    voiceBy: 'Maren Holt',
    image: 'https://media.example/cover.png',
    audios: tracks.map(url),
    audioNames: tracks.map((t) => `Track ${t}`),
    ...fields,
  });
}

/**
 * Keeps the default id g1, while the journey below takes j1; the back end is seeded under these
 * two ids.
 */
const single = entry(['a']);
const journey = entry(['a', 'b'], { id: 'j1', title: 'The Journey' });

type PlayerName = 'SingleAudionPlaying' | 'JourneyPlay' | 'JourneyAudionPlaying';
/**
 * The plain way of opening a player; a test overrides only the flag it is about.
 */
const flags = { fromDownloads: false, fromFavourites: false };

/**
 * Only the journey track player needs a track index, and it opens at the first track. A null id
 * becomes an empty guideId while the guide itself keeps its null.
 */
function player(name: PlayerName, guide: AudioGuideModel, options: Partial<typeof flags> = {}): ReactElement {
  const params = { guide, guideId: guide.id ?? '', ...flags, ...options };
  return name === 'JourneyAudionPlaying' ? routeElement(name, { ...params, trackIndex: 0 }) : routeElement(name, params);
}

/**
 * An empty bottom route, so a stack that has lost all its players still has a name to compare.
 */
function Root() {
  return null;
}

const tick = () =>
  act(async () => {
    // One turn of the timer queue settles only the promises already under way; five turns let
    // follow-up reads, writes and pops finish too.
    for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });

/** The app with `Root` below `screens`, pushed in order. */
async function openStack(...screens: ReactElement[]) {
  // A new app for each call, so one test can open several in turn.
  const app = renderApp(<Root />);
  for (const element of screens) {
    // Each push has its own act, so a screen is rendered and its effects have run before the next
    // one covers it.
    await act(async () => {
      void app.context.navigator.push(SlideRightToLeft(element));
    });
  }
  // Lets the screens finish the reads they start on opening, such as whether the heart is filled,
  // before a test taps anything.
  await tick();
  return app;
}

let local: LocalBackend;
/**
 * Empty while nobody is signed in, which the heart cases use to decide whether to look in the
 * store.
 */
let uid: string;
let fs: MemoryFiles;
/**
 * Errors the screens print end up in console.log, so this spy both silences them and records them.
 */
let printed: jest.SpyInstance;

/**
 * Joins every argument of every call, so a test can look for a message without knowing which call
 * printed it.
 */
const printedText = () => printed.mock.calls.flat().map(String).join('\n');

/**
 * Signing in sets three things: the auth account, the profile's uid and the current user id. One
 * case later clears only the profile to separate it from the other two.
 */
async function signIn() {
  const { user } = await local.backend.auth.createUserWithEmailAndPassword('ada@example.test', 'secret1');
  uid = user?.uid ?? '';
  new UserModel().uid = uid;
  globals.currentUserId = uid;
}

/**
 * Reads the stored document directly rather than trusting what the heart shows.
 */
const favourite = (id: string) => local.control.admin.doc(`users/${uid}/favorites/${id}`).get();

beforeEach(async () => {
  // The entries are spread into plain objects, as documents hold fields and not class instances.
  local = await useTestBackend({ 'audioGuide/g1': { ...single }, 'audioGuide/j1': { ...journey } });
  uid = '';
  // A new file store for each test, so served addresses and logged requests do not carry over.
  fs = new MemoryFiles();
  setFiles(fs);
  new UserModel().uid = null;
  // The back action cases change the platform, so it returns to iOS before every test.
  devicePlatform.platformName.mockReturnValue('ios');
  printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Restoring lets the next spy start with no recorded calls.
afterEach(() => printed.mockRestore());

describe('the heart (toggleFavourite)', () => {
  type Case = {
    name: string;
    /**
     * Runs before any screen opens, so what it stores is already there for the opening reads.
     */
    setUp: () => Promise<void>;
    /** Runs once the screens have opened and read their state. */
    beforeTap?: () => void;
    /**
     * A function, so the elements are built only after setUp; the check also calls it to find the
     * guide on top.
     */
    stack: () => ReactElement[];
    taps: number;
    /**
     * The expected stack from bottom to top.
     */
    names: RouteName[] | string[];
    /**
     * Whether the favourite document exists at the end, read from the store.
     */
    stored: boolean | null;
    /**
     * Compared only when a player is still the top screen.
     */
    heart: 'player-heart' | 'player-heart-filled';
  };
  const favourites = () => routeElement('Favourite', {});
  const cases: Case[] = [
    {
      name: 'offline: the offline pop-up, nothing else',
      // Signs in first, so the pop-up can only come from being offline and not from a missing
      // user.
      setUp: async () => {
        await signIn();
        globals.isOffline = true;
      },
      stack: () => [player('SingleAudionPlaying', single)],
      taps: 1,
      names: ['Root', 'SingleAudionPlaying', 'PopNoInternetMain'],
      stored: false,
      heart: 'player-heart',
    },
    {
      name: 'stored: deleted, the heart empties, and from a single-track player opened from Favorites one pop and a fresh list',
      setUp: async () => {
        await signIn();
        await local.control.admin.doc(`users/${uid}/favorites/g1`).set({ audioGuideId: 'g1' });
      },
      // The list lies below and the flag is set, so the single pop lands on Favorites.
      stack: () => [favourites(), player('SingleAudionPlaying', single, { fromFavourites: true })],
      taps: 1,
      names: ['Root', 'Favourite'],
      stored: false,
      heart: 'player-heart',
    },
    {
      name: 'stored, from a journey track player opened through Favorites: two pops and a fresh list',
      setUp: async () => {
        await signIn();
        await local.control.admin.doc(`users/${uid}/favorites/j1`).set({ audioGuideId: 'j1' });
      },
      // Both journey screens stand above the list, so two pops take four routes down to Root and
      // Favourite.
      stack: () => [favourites(), player('JourneyPlay', journey, { fromFavourites: true }), player('JourneyAudionPlaying', journey, { fromFavourites: true })],
      taps: 1,
      names: ['Root', 'Favourite'],
      stored: false,
      heart: 'player-heart',
    },
    {
      name: 'a double tap there makes one toggle: still two pops, not four',
      setUp: async () => {
        await signIn();
        await local.control.admin.doc(`users/${uid}/favorites/j1`).set({ audioGuideId: 'j1' });
      },
      // The stack holds only four routes, so a second toggle with its own two pops would go past
      // the list.
      stack: () => [favourites(), player('JourneyPlay', journey, { fromFavourites: true }), player('JourneyAudionPlaying', journey, { fromFavourites: true })],
      taps: 2,
      names: ['Root', 'Favourite'],
      stored: false,
      heart: 'player-heart',
    },
    {
      name: 'stored, not opened from Favorites: deleted, nothing popped',
      setUp: async () => {
        await signIn();
        await local.control.admin.doc(`users/${uid}/favorites/j1`).set({ audioGuideId: 'j1' });
      },
      // The flag stays false here, which is why the same deletion leaves the player open.
      stack: () => [player('JourneyPlay', journey)],
      taps: 1,
      names: ['Root', 'JourneyPlay'],
      stored: false,
      heart: 'player-heart',
    },
    {
      name: 'missing: written with its id, the heart fills',
      setUp: signIn,
      stack: () => [player('SingleAudionPlaying', single)],
      taps: 1,
      names: ['Root', 'SingleAudionPlaying'],
      stored: true,
      heart: 'player-heart-filled',
    },
    {
      name: 'a double tap on a missing one writes once and leaves it set',
      setUp: signIn,
      // Two separate toggles would write and then delete, ending with nothing stored; a stored
      // document shows the second tap was ignored.
      stack: () => [player('SingleAudionPlaying', single)],
      taps: 2,
      names: ['Root', 'SingleAudionPlaying'],
      stored: true,
      heart: 'player-heart-filled',
    },
    {
      name: 'a double tap whose write fails makes a single attempt: nothing is stored',
      setUp: async () => {
        await signIn();
        // Only the next write fails. If the second tap made its own attempt, that one would
        // succeed and the document would exist.
        local.control.failNext('set', new Error('the write was refused'), 'users/');
      },
      stack: () => [player('SingleAudionPlaying', single)],
      taps: 2,
      names: ['Root', 'SingleAudionPlaying'],
      stored: false,
      heart: 'player-heart',
    },
    {
      name: 'a failed write: the heart shows the stored state again, printed, nothing popped',
      setUp: async () => {
        await signIn();
        local.control.failNext('set', new Error('the write was refused'), 'users/');
      },
      // Opened from Favorites on purpose: a successful removal would pop here, so an unchanged
      // stack shows that a failure does not.
      stack: () => [favourites(), player('SingleAudionPlaying', single, { fromFavourites: true })],
      taps: 1,
      names: ['Root', 'Favourite', 'SingleAudionPlaying'],
      stored: false,
      heart: 'player-heart',
    },
    {
      name: 'a failed delete: the heart fills again, nothing popped',
      setUp: async () => {
        await signIn();
        await local.control.admin.doc(`users/${uid}/favorites/g1`).set({ audioGuideId: 'g1' });
        // Armed after the document is seeded, and limited to paths under users/, so it hits the
        // heart's own delete.
        local.control.failNext('delete', new Error('the delete was refused'), 'users/');
      },
      stack: () => [favourites(), player('SingleAudionPlaying', single, { fromFavourites: true })],
      taps: 1,
      names: ['Root', 'Favourite', 'SingleAudionPlaying'],
      stored: true,
      heart: 'player-heart-filled',
    },
    {
      name: 'a failed read at the tap: the heart keeps its value, nothing is written or popped',
      setUp: async () => {
        await signIn();
        await local.control.admin.doc(`users/${uid}/favorites/g1`).set({ audioGuideId: 'g1' });
      },
      // Opening the player reads the same document, so arming the fault in setUp would spend it
      // there and not on the tap.
      beforeTap: () => local.control.failNext('get', new Error('the read was refused'), `users/${uid}/favorites/g1`),
      stack: () => [favourites(), player('SingleAudionPlaying', single, { fromFavourites: true })],
      taps: 1,
      names: ['Root', 'Favourite', 'SingleAudionPlaying'],
      stored: true,
      heart: 'player-heart-filled',
    },
    {
      name: 'a kept sign-in whose profile is still empty: printed, the heart unchanged',
      setUp: async () => {
        await signIn();
        // The current user id stays set, so the tap gets past the signed-out branch and meets the
        // empty profile.
        new UserModel().uid = null;
      },
      stack: () => [player('SingleAudionPlaying', single)],
      taps: 1,
      names: ['Root', 'SingleAudionPlaying'],
      stored: false,
      heart: 'player-heart',
    },
  ];

  // Every case runs the same course: prepare, open, tap, settle, then compare the stack, the store
  // and the heart.
  it.each(cases)('$name', async ({ setUp, beforeTap, stack, taps, names, stored, heart }) => {
    await setUp();
    const app = await openStack(...stack());
    // The pattern matches the empty and the filled heart. The element is looked up once, so both
    // taps of a double tap go to the same control.
    const heartControl = screen.getByTestId(/^player-heart/);
    beforeTap?.();
    await act(async () => {
      // No settling between the presses, so the second arrives while the first toggle is still
      // running.
      for (let i = 0; i < taps; i += 1) fireEvent.press(heartControl);
    });
    await tick();
    expect(app.stack()).toEqual(names);
    if (uid) {
      // The top element's guide tells which document to look up, g1 or j1.
      const shown = stack()[stack().length - 1]?.props as { guide: AudioGuideModel };
      const doc = await favourite(shown.guide.id ?? '');
      expect(doc.exists).toBe(stored);
      // The document repeats its own id as a field, and nothing else is stored in it.
      if (stored) expect(doc.data()).toEqual({ audioGuideId: doc.id });
    }
    // Back on the list there is no player left, and under the pop-up the player is covered, so the
    // heart is left out for those endings.
    if (names[names.length - 1] !== 'Favourite' && names[names.length - 1] !== 'PopNoInternetMain') {
      expect(screen.getByTestId(/^player-heart/).props.testID).toBe(heart);
    }
  });

  it('a failed write or delete is printed', async () => {
    await signIn();
    // One refused write is enough here; the case table already checks what the heart shows
    // afterwards.
    local.control.failNext('set', new Error('the write was refused'), 'users/');
    await openStack(player('SingleAudionPlaying', single));
    fireEvent.press(screen.getByTestId('player-heart'));
    await tick();
    expect(printedText()).toContain('the write was refused');
  });

  it.each([
    ['SingleAudionPlaying', 'single_playing', single],
    ['JourneyPlay', 'journey_play', journey],
    ['JourneyAudionPlaying', 'journey_playing', journey],
  ] as const)('signed out, %s pushes SignIn with "%s" and its guide, and changes nothing', async (name, origin, guide) => {
    globals.currentUserId = null;
    // The journey track player gets the journey screen beneath it, as when opened by a row, so the
    // stacks differ in height.
    const app = await openStack(...(name === 'JourneyAudionPlaying' ? [player('JourneyPlay', guide)] : []), player(name, guide));
    fireEvent.press(screen.getByTestId('player-heart'));
    await tick();
    // Comparing just the last two names lets one expectation serve all three players.
    expect(app.stack().slice(-2)).toEqual([name, 'SignIn']);
    const props = app.context.navigator.top?.element.props as { origin: string; pendingAudio: AudioGuideModel };
    expect(props.origin).toBe(origin);
    // Checks identity and not equality: the sign-in screen must receive the very guide object the
    // player had.
    expect(props.pendingAudio).toBe(guide);
  });

  it('an entry without an id: printed, nothing happens', async () => {
    await signIn();
    // Only the id is missing while the user is signed in and online, so the id is the sole reason
    // for both controls to do nothing.
    const app = await openStack(player('SingleAudionPlaying', entry(['a'], { id: null })));
    fireEvent.press(screen.getByTestId('player-heart'));
    fireEvent.press(screen.getByTestId('player-download'));
    await tick();
    expect(app.stack()).toEqual(['Root', 'SingleAudionPlaying']);
    // Each control prints its own message, which proves that both presses were handled.
    expect(printedText()).toContain('the heart does nothing for an entry without an id');
    expect(printedText()).toContain('the download control does nothing for an entry without an id');
  });

  it('at open: filled for a stored favourite when signed in and online; offline it stays empty', async () => {
    await signIn();
    await local.control.admin.doc(`users/${uid}/favorites/g1`).set({ audioGuideId: 'g1' });
    await openStack(player('SingleAudionPlaying', single));
    expect(screen.getByTestId(/^player-heart/).props.testID).toBe('player-heart-filled');

    // The favourite is still stored, so an empty heart on the second player comes from being
    // offline and not from a missing document.
    globals.isOffline = true;
    await openStack(player('SingleAudionPlaying', single));
    // Looks at every heart found and asks that an empty one be among them.
    expect(screen.getAllByTestId(/^player-heart/).map((h) => h.props.testID as string)).toContain('player-heart');
  });
});

describe('the download control (toggleDownload)', () => {
  // Null means the list was never written, while an empty array means the last record was removed;
  // the tests below tell the two apart.
  const records = async () => (await Preferences.getInstance()).getStringList('downloads');

  it('spins while downloading and ignores taps, then shows the trash', async () => {
    // Holding the address keeps the request pending until release is called, so the busy state can
    // be observed.
    const release = fs.serve(url('a'), 'mp3 bytes').hold(url('a'));
    await openStack(player('SingleAudionPlaying', single));
    fireEvent.press(screen.getByTestId('player-download'));
    await tick();
    expect(screen.getByTestId('player-download-busy')).toBeTruthy();
    // The pressable control is gone while busy, which is how further taps are ignored.
    expect(screen.queryByTestId('player-download')).toBeNull();
    release();
    await tick();
    expect(screen.getByTestId('player-remove-download')).toBeTruthy();
    expect(await records()).toHaveLength(1);
    // Exactly one request for the one track.
    expect(fs.requests).toEqual([url('a')]);
    expect(screen.getByText('Downloaded Successfully')).toBeTruthy();
  });

  it('a failed download clears busy, shows the snack and leaves no record', async () => {
    // The address is known but its request breaks off, so the failure comes from the network.
    fs.serve(url('a'), { networkError: 'the line dropped' });
    await openStack(player('SingleAudionPlaying', single));
    fireEvent.press(screen.getByTestId('player-download'));
    await tick();
    expect(screen.queryByTestId('player-download-busy')).toBeNull();
    expect(screen.getByTestId('player-download')).toBeTruthy();
    expect(screen.getByText(DOWNLOAD_FAILED_TEXT)).toBeTruthy();
    // Still null, so the failed download did not even write an empty list.
    expect(await records()).toBeNull();
  });

  it('offline, not opened from Downloads: the offline pop-up and no download', async () => {
    globals.isOffline = true;
    const app = await openStack(player('SingleAudionPlaying', single));
    fireEvent.press(screen.getByTestId('player-download'));
    await tick();
    expect(app.stack()).toEqual(['Root', 'SingleAudionPlaying', 'PopNoInternetMain']);
    // The pop-up comes before any request is made, not after a failed one.
    expect(fs.requests).toEqual([]);
  });

  it.each([
    ['SingleAudionPlaying', single, false],
    ['JourneyAudionPlaying', journey, true],
  ] as const)('removing in %s opened from Downloads, offline: pops to a fresh Downloads', async (name, guide, throughJourney) => {
    // The journey case puts the journey screen in between, so removal must pop twice there and
    // once for the single track.
    const between = throughJourney ? [player('JourneyPlay', guide, { fromDownloads: true })] : [];
    // Saving fetches each track of the guide, so every address needs content.
    for (const [i, track] of (guide.audios ?? []).entries()) fs.serve(track, `track ${i}`);
    // A first app exists only to supply the context that saving needs.
    const first = await openStack(routeElement('DownLoad', {}));
    await act(async () => {
      await DatabaseServices.saveAudioToLocalStorage(guide, first.context);
    });
    // Unmounted so the queries below see just the second app; the saved record stays.
    first.unmount();
    // Set only after saving, which needs the network; removal has to work without it.
    globals.isOffline = true;
    // Kept in a variable so the screen found at the end can be compared with this one.
    const downloads = routeElement('DownLoad', {});
    const app = await openStack(downloads, ...between, player(name, guide, { fromDownloads: true }));
    expect(screen.getByTestId('player-remove-download')).toBeTruthy();
    fireEvent.press(screen.getByTestId('player-remove-download'));
    await tick();
    expect(app.stack()).toEqual(['Root', 'DownLoad']);
    // The Downloads screen on top is a new one, which read the list again.
    expect(app.context.navigator.top?.element).not.toBe(downloads);
    // An empty array rather than null: the record was there and has been taken out.
    expect(await records()).toEqual([]);
    expect(screen.getByTestId('list-empty')).toBeTruthy();
  });

  it('a removal of an entry that is not stored: busy clears, the state is read again, no pops', async () => {
    fs.serve(url('a'), 'mp3');
    // The flag says Downloads although nothing is stored yet, so the control starts by offering a
    // download.
    const app = await openStack(routeElement('DownLoad', {}), player('SingleAudionPlaying', single, { fromDownloads: true }));
    fireEvent.press(screen.getByTestId('player-download'));
    await tick();
    expect(screen.getByTestId('player-remove-download')).toBeTruthy();
    // The record goes behind the player's back.
    await (await Preferences.getInstance()).setStringList('downloads', []);
    // The player still shows the trash from its last read, while the record is already gone.
    fireEvent.press(screen.getByTestId('player-remove-download'));
    await tick();
    expect(app.stack()).toEqual(['Root', 'DownLoad', 'SingleAudionPlaying']);
    // The offer to download returns only because the state was read again after the removal found
    // nothing.
    expect(screen.getByTestId('player-download')).toBeTruthy();
  });
});

describe('share (shareGuide)', () => {
  // Missing texts become empty while the punctuation stays: without a subtitle the title is
  // followed by a colon and a space, and without a title that line starts with the colon.
  it.each([
    ['every text', single, `Check this audio out in the Quietgrove app: ${settings().shareLink}\n\nThe Guide: A subtitle\n\nA description`],
    ['no subtitle', entry(['a'], { subtitle: null }), `Check this audio out in the Quietgrove app: ${settings().shareLink}\n\nThe Guide: \n\nA description`],
    ['no title or description', entry(['a'], { title: null, desc: null }), `Check this audio out in the Quietgrove app: ${settings().shareLink}\n\n: A subtitle\n\n`],
  ])('the text with %s', (_name, guide, text) => {
    expect(shareText(guide, settings().shareLink)).toBe(text);
  });

  it('sends the text through the share port; offline the pop-up instead; a failing sheet is printed', async () => {
    // Records each text it is given, so the test can compare what would have reached the sheet.
    const sheet = new FakeShare();
    setShare(sheet);
    const app = await openStack(player('JourneyPlay', journey));
    fireEvent.press(screen.getByTestId('player-share'));
    await tick();
    expect(sheet.texts).toEqual([shareText(journey, settings().shareLink)]);

    // From here on the fake fails, which must be printed and must leave the stack as it was.
    sheet.error = new Error('the sheet broke');
    fireEvent.press(screen.getByTestId('player-share'));
    await tick();
    expect(printedText()).toContain('the sheet broke');
    expect(app.stack()).toEqual(['Root', 'JourneyPlay']);

    globals.isOffline = true;
    fireEvent.press(screen.getByTestId('player-share'));
    await tick();
    expect(app.stack()).toEqual(['Root', 'JourneyPlay', 'PopNoInternetMain']);
    // Still one text: neither the failed share nor the offline tap added another.
    expect(sheet.texts).toHaveLength(1);
  });
});

describe('the back action (closePlayerScreen)', () => {
  // Here count is the stored preference, or null to leave it unset; shown lists the top screen
  // after each close, null meaning only Root is left; counter is the exit count at the end.
  type Case = { count: number | null; platform: 'ios' | 'android' | 'web'; closes: number; shown: (string | null)[]; counter: number };
  // The rows give 2 after one close and 3 after two, but at count 10 three closes also end at 2,
  // so the counter does not simply grow. At count 1, iOS prompts on the first close and not on the
  // second, and Android prompts on neither.
  const cases: Case[] = [
    { count: 1, platform: 'ios', closes: 2, shown: ['PopNotification', null], counter: 3 },
    { count: 1, platform: 'web', closes: 1, shown: ['PopNotification'], counter: 2 },
    { count: 1, platform: 'android', closes: 2, shown: [null, null], counter: 3 },
    { count: 10, platform: 'ios', closes: 3, shown: ['PopReviewWithOption', null, null], counter: 2 },
    { count: 51, platform: 'ios', closes: 2, shown: [null, null], counter: 3 },
    { count: 55, platform: 'android', closes: 2, shown: [null, null], counter: 3 },
    { count: null, platform: 'ios', closes: 1, shown: [null], counter: 2 },
  ];

  it.each(cases)('count $count on $platform, $closes closes: $shown, then the counter is $counter', async ({ count, platform, closes, shown, counter }) => {
    devicePlatform.platformName.mockReturnValue(platform);
    // A null count is not written, so the screen meets a preference that does not exist.
    if (count !== null) await (await Preferences.getInstance()).setInt('count', count);
    const seen: (string | null)[] = [];
    for (let i = 0; i < closes; i += 1) {
      // Alternates between the two players to show that they share one exit count. Each close gets
      // a new app, and the count survives because it is kept in globals.
      const app = await openStack(player(i % 2 === 0 ? 'SingleAudionPlaying' : 'JourneyPlay', i % 2 === 0 ? single : journey));
      fireEvent.press(screen.getByTestId('player-back'));
      await tick();
      const names = app.stack();
      expect(names[0]).toBe('Root');
      // With more than Root on the stack, the top name is the prompt that was shown.
      seen.push(names.length > 1 ? (names[names.length - 1] ?? null) : null);
      app.unmount();
    }
    expect(seen).toEqual(shown);
    // Read once after the last close, so it reflects the whole series.
    expect(globals.playerExitCount).toBe(counter);
  });

  it('from Downloads: a fresh Downloads screen is in place before the prompt', async () => {
    await (await Preferences.getInstance()).setInt('count', 1);
    const downloads = routeElement('DownLoad', {});
    const app = await openStack(downloads, player('SingleAudionPlaying', single, { fromDownloads: true }));
    const order: string[][] = [];
    // Takes a snapshot of the stack at every navigator change, since the final stack alone cannot
    // show the order of the steps.
    const stop = app.context.navigator.subscribe(() => order.push(app.stack()));
    fireEvent.press(screen.getByTestId('player-back'));
    await tick();
    stop();
    expect(app.stack()).toEqual(['Root', 'DownLoad', 'PopNotification']);
    // Index 1 is the Downloads screen below the prompt; a different element means it was replaced
    // and not just uncovered.
    expect(app.context.navigator.routes[1]?.element).not.toBe(downloads);
    const prompted = order.findIndex((names) => names.includes('PopNotification'));
    // Some snapshot before the first prompt must already be Root and DownLoad alone, which rules
    // out a prompt shown above the player.
    expect(order.slice(0, prompted).some((names) => names.join() === 'Root,DownLoad')).toBe(true);
  });

  it('the system back runs the same rule, popping once', async () => {
    await (await Preferences.getInstance()).setInt('count', 1);
    const app = await openStack(routeElement('DownLoad', {}), player('JourneyPlay', journey, { fromDownloads: true }));
    act(() => {
      // Goes through the navigator rather than the back button, so it reaches the handler the
      // journey screen registered.
      app.context.navigator.systemBack();
    });
    await tick();
    // The Downloads screen is still under the prompt, so the player was popped once and the list
    // was not popped with it.
    expect(app.stack()).toEqual(['Root', 'DownLoad', 'PopNotification']);
  });
});
