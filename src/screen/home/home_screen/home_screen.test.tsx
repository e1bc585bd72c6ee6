/*
 * Exercises the greeting sequence directly and then the rendered home screen, both against a test
 * backend and a manual clock. Each test first creates its backend from a map of document paths,
 * signs an account in if it needs one, and only then sets up failures or runs the code. Results
 * are judged by the texts passed to the callback, the documents left in the store, or the elements
 * on screen. The profile model and the current user id are shared state, so the order of setup
 * matters.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../../../test/render_app';
import { useTestBackend } from '../../../../test/test_backend';
import { textOf } from '../../../../test/text_of';
import { UserModel } from '../../../model/user_model';
import { Timestamp, type WriteData } from '../../../platform/backend/backend_port';
import type { LocalBackend } from '../../../platform/backend/local/local_backend';
import { ManualClock, setClock } from '../../../platform/clock';
import { AuthServices } from '../../../services/auth_services';
import { DatabaseServices } from '../../../services/database_services';
import { globals } from '../../../utilites/globals';
import { runGreeting, salutationFor, type GreetingTexts } from './greeting';
import { HomeScreen } from './home_screen';

// These walks render whole screens; on a heavily loaded machine the first of a file can take several seconds.
jest.setTimeout(20_000);
// Each waitFor may poll for up to 5 s, well below the 20 s limit of a test, so a wait that never
// succeeds reports its own failing expectation instead of a bare test timeout.
configure({ asyncUtilTimeout: 5_000 });

/**
 * In milliseconds, the unit storedAt subtracts from NOW.
 */
const HOUR = 3_600_000;
/** 11:00 local time, whatever the machine's zone. */
const NOW = new Date(2026, 0, 10, 11, 0, 0);

/**
 * The stored greeting position counts these documents from zero in id order, so position 1 is
 * "Second" and position 2 is the last. The expected texts below depend on the ids sorting this
 * way.
 */
const greetings: Record<string, WriteData> = {
  'greeting/g1': { greeting: 'First' },
  'greeting/g2': { greeting: 'Second' },
  'greeting/g3': { greeting: 'Third' },
};

/**
 * The extra fields are spread last, so a test can override a default, even with a value of the
 * wrong type such as a numeric title.
 */
const entry = (id: string, order: number, category: string, extra: WriteData = {}): WriteData => ({
  id,
  title: `Title ${id}`,
  order,
  audioCategory: category,
  isFeatured: false,
  isComingSoon: false,
  ...extra,
});

/**
 * Every UserModel instance reads and writes the same profile, so clearing a fresh one also clears
 * what an earlier test loaded. Without this, a name left by one test would show up in the next.
 */
function resetProfile() {
  const user = new UserModel();
  user.uid = null;
  user.email = null;
  user.userName = null;
  user.userType = null;
}

/** A signed-in account whose users document holds `fields`. */
async function signedIn(local: LocalBackend, fields: WriteData): Promise<string> {
  // The backend must already exist, and failures on users must not be set up yet, because this
  // makes the account and then stores its document.
  const { user } = await local.backend.auth.createUserWithEmailAndPassword('kim@example.com', 'secret-1');
  if (!user) throw new Error('no account was made');
  // The caller's fields come last, so they can replace the defaults, as the test with an empty
  // userName does.
  await local.control.admin.doc(`users/${user.uid}`).set({ uid: user.uid, email: 'kim@example.com', userName: 'Kim', ...fields });
  // runGreeting picks its signed-in branch by this id alone, so making the account is not enough.
  globals.currentUserId = user.uid;
  return user.uid;
}

/**
 * Merges the separate calls into one object, which tells what was set but not in which order;
 * tests about order record the keys instead.
 */
async function run(): Promise<GreetingTexts> {
  const shown: GreetingTexts = {};
  await runGreeting((texts) => Object.assign(shown, texts));
  return shown;
}

describe('greeting', () => {
  beforeEach(() => {
    resetProfile();
    // The sequence takes both the hour and the greeting's age from this clock. At 11:00 the
    // salutation is "Good morning" in every test here that gets that far.
    setClock(new ManualClock(NOW));
  });

  // The hours sit on both sides of each limit: 5 and 6, 12 and 13, 18 and 19, plus the two ends of
  // the day.
  it.each([
    [0, 'Good night'],
    [5, 'Good night'],
    [6, 'Good morning'],
    [12, 'Good morning'],
    [13, 'Good afternoon'],
    [18, 'Good afternoon'],
    [19, 'Good evening'],
    [23, 'Good evening'],
  ])('hour %i says %s', (hour, salutation) => {
    expect(salutationFor(hour)).toBe(salutation);
  });

  it('signed out: the first greeting, the salutation of the hour, nothing written', async () => {
    const local = await useTestBackend(greetings);
    expect(await run()).toEqual({ salutation: 'Good morning', greetingText: 'First' });
    expect((await local.control.admin.collection('users').get()).size).toBe(0);
  });

  // A negative age gives a time after NOW.
  const storedAt = (ms: number) => Timestamp.fromMillis(NOW.getTime() - ms);

  // Ages are cut to whole hours before the comparison with 12. At 11 h 59 min the result is 11, so
  // position 1 stays and shows "Second"; at exactly 12 h it moves to 2, "Third". From position 2
  // the next would be 3, which is not below the count of 3, so it becomes 0. Five hours ahead
  // gives -5, which is below 12, so the greeting is kept. The last column is the position written,
  // or null when no write may happen.
  it.each([
    ['11 h 59 min ago keeps the stored greeting', 11 * HOUR + 59 * 60_000, 1, 'Second', null],
    ['12 h ago moves on and writes', 12 * HOUR, 1, 'Third', 2],
    ['12 h ago on the last greeting wraps to the first', 12 * HOUR, 2, 'First', 0],
    ['12 h ago beyond the last greeting starts again at the first', 13 * HOUR, 7, 'First', 0],
    ['a time in the future keeps the stored greeting', -5 * HOUR, 2, 'Third', null],
  ])('signed in, %s', async (_name, ago, index, expected, written) => {
    const local = await useTestBackend(greetings);
    const uid = await signedIn(local, { lastShowedGreetingDateTime: storedAt(ago), lastShowedGreetingIndex: index });
    expect(await run()).toEqual({ salutation: 'Good morning', greetingText: expected });
    const doc = (await local.control.admin.doc(`users/${uid}`).get()).data();
    if (written === null) {
      expect(doc?.lastShowedGreetingIndex).toBe(index);
      expect(doc?.lastShowedGreetingDateTime).toEqual(storedAt(ago));
    } else {
      expect(doc?.lastShowedGreetingIndex).toBe(written);
      // The new time is the clock's reading from the run, so it can be compared exactly.
      expect(doc?.lastShowedGreetingDateTime).toEqual(Timestamp.fromDate(NOW));
    }
    // The name reaches the shared model only through the profile read, so this shows that the read
    // took place.
    expect(new UserModel().userName).toBe('Kim');
  });

  /** Runs the sequence, which fails, and gives the texts it set and the steps it took, in order. */
  async function runFailing(message: string | RegExp): Promise<{ shown: GreetingTexts; steps: string[] }> {
    // Collects keys in call order next to the merged texts, so a caller can also tell that the
    // callback never ran. If runGreeting resolves instead of failing, the rejects expectation
    // fails the test.
    const steps: string[] = [];
    const shown: GreetingTexts = {};
    await expect(
      runGreeting((texts) => {
        steps.push(...Object.keys(texts));
        Object.assign(shown, texts);
      }),
    ).rejects.toThrow(message);
    return { shown, steps };
  }

  it('takes its steps in order: signed out the greeting, then the salutation; signed in the profile, the salutation, the write, the greeting', async () => {
    const steps: string[] = [];
    const record = (texts: GreetingTexts) => steps.push(...Object.keys(texts));
    const local = await useTestBackend(greetings);
    await runGreeting(record);
    expect(steps).toEqual(['greetingText', 'salutation']);

    // Empties the array in place because record holds on to this same array.
    steps.length = 0;
    // An age of 12 h forces the write step; a younger greeting would be kept and leave nothing to
    // order.
    await signedIn(local, { lastShowedGreetingDateTime: storedAt(12 * HOUR), lastShowedGreetingIndex: 0 });
    // Both calls go through to the real services; the spies only note when they finish.
    const { setCurrentUserToMap } = AuthServices;
    // Both originals are taken before the spies replace them; calling through the service object
    // inside a mock would call the mock again without end.
    const { updateGreetingStatus } = DatabaseServices;
    const profile = jest.spyOn(AuthServices, 'setCurrentUserToMap').mockImplementation(async (uid) => {
      await setCurrentUserToMap(uid);
      steps.push('profile');
    });
    // The step is noted after the real write completes. If the sequence did not wait for the
    // write, "greetingText" would be recorded before "write".
    const write = jest.spyOn(DatabaseServices, 'updateGreetingStatus').mockImplementation(async (at, index) => {
      await updateGreetingStatus(at, index);
      steps.push('write');
    });
    await runGreeting(record);
    expect(steps).toEqual(['profile', 'salutation', 'write', 'greetingText']);
    profile.mockRestore();
    write.mockRestore();
  });

  // The time is checked before the position, so the first row stops at the missing time. In the
  // last row the greeting is 1 h old and position 9 is used as stored; wrapping to the first
  // applies only once 12 h have passed.
  it.each([
    ['no greeting time', { lastShowedGreetingIndex: 1 }, 'no greeting time'],
    ['no greeting position', { lastShowedGreetingDateTime: Timestamp.fromMillis(0) }, 'no greeting position'],
    ['a position naming no greeting within 12 h', { lastShowedGreetingDateTime: storedAt(HOUR), lastShowedGreetingIndex: 9 }, 'no greeting at position 9'],
  ])('signed in with %s: the salutation is set, the greeting stays empty, nothing written', async (_name, fields, message) => {
    const local = await useTestBackend(greetings);
    const uid = await signedIn(local, fields);
    // The whole document is compared, so a change to any field would be noticed.
    const before = (await local.control.admin.doc(`users/${uid}`).get()).data();
    expect((await runFailing(message)).shown).toEqual({ salutation: 'Good morning' });
    expect((await local.control.admin.doc(`users/${uid}`).get()).data()).toEqual(before);
  });

  it('signed in, a user document that cannot be read after the profile loaded: only the salutation', async () => {
    const local = await useTestBackend(greetings);
    const uid = await signedIn(local, { lastShowedGreetingDateTime: storedAt(HOUR), lastShowedGreetingIndex: 1 });
    const profile = jest.spyOn(AuthServices, 'setCurrentUserToMap').mockImplementation(async () => {
      new UserModel().uid = uid;
    });
    local.control.failAlways('get', new Error('unreadable'), 'users');
    expect((await runFailing('unreadable')).shown).toEqual({ salutation: 'Good morning' });
    profile.mockRestore();
  });

  // Here the real profile read meets the failure. The salutation is set only after that read, so
  // the callback is never called.
  it('signed in, a profile that cannot be read: neither text is set', async () => {
    const local = await useTestBackend(greetings);
    await signedIn(local, { lastShowedGreetingDateTime: storedAt(HOUR), lastShowedGreetingIndex: 1 });
    local.control.failAlways('get', new Error('unreadable'), 'users');
    expect(await runFailing('unreadable')).toEqual({ shown: {}, steps: [] });
  });

  it('signed in after 12 h, a failed write leaves the greeting empty', async () => {
    const local = await useTestBackend(greetings);
    const uid = await signedIn(local, { lastShowedGreetingDateTime: storedAt(12 * HOUR), lastShowedGreetingIndex: 0 });
    // Updates and sets are both refused, so the test holds whichever of the two the service writes
    // with.
    local.control.failAlways('update', new Error('refused'), 'users');
    local.control.failAlways('set', new Error('refused'), 'users');
    expect((await runFailing('refused')).shown).toEqual({ salutation: 'Good morning' });
    expect((await local.control.admin.doc(`users/${uid}`).get()).data()?.lastShowedGreetingIndex).toBe(0);
  });

  // With no greetings the sequence fails before it looks at the user. A first greeting without
  // text fails while the argument for the callback is being built, so nothing is shown. The
  // pattern used below matches both error messages.
  it.each([
    ['signed out, no greetings', {}, false],
    ['signed in, no greetings', {}, true],
    ['signed out, a first greeting without text', { 'greeting/g1': { text: 'First' } }, false],
  ])('%s: neither text is set and nothing is written', async (_name, docs, signIn) => {
    const local = await useTestBackend(docs);
    const uid = signIn ? await signedIn(local, { lastShowedGreetingDateTime: storedAt(12 * HOUR), lastShowedGreetingIndex: 0 }) : null;
    expect((await runFailing(/no greeting/)).shown).toEqual({});
    if (uid !== null) expect((await local.control.admin.doc(`users/${uid}`).get()).data()?.lastShowedGreetingDateTime).toEqual(storedAt(12 * HOUR));
  });
});

describe('HomeScreen', () => {
  beforeEach(() => {
    resetProfile();
    // At 20:00 the salutation is "Good evening".
    setClock(new ManualClock(new Date(2026, 0, 10, 20, 0, 0)));
  });

  // The order fields settle the expected card order: s1 with 1 comes before f1 with 2 in the
  // featured row, and n1 before f1 among the guides. The numeric title makes the "bad" document
  // unreadable as an entry.
  const catalogue: Record<string, WriteData> = {
    ...greetings,
    'audioGuide/f1': entry('f1', 2, 'Normal', { isFeatured: true }),
    'audioGuide/n1': entry('n1', 1, 'Normal'),
    'audioGuide/bad': entry('bad', 3, 'Normal', { title: 42 }),
    'audioGuide/s1': entry('s1', 1, 'Destress', { isFeatured: true }),
  };

  // Uses the query that returns an empty list when nothing matches, so it can be polled before the
  // rows have loaded.
  const rowCards = (kind: 'featured' | 'home') => screen.queryAllByTestId(new RegExp(`^${kind}-card-`)).map((c) => c.props.testID as string);

  it('greets, shows the live rows, and leaves out a document that is not an entry', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await useTestBackend(catalogue);
    renderApp(<HomeScreen />);
    await waitFor(() => expect(textOf(screen.getByTestId('home-greeting'))).toBe('First'));
    expect(textOf(screen.getByTestId('home-salutation'))).toBe('Good evening');
    expect(screen.queryByTestId('home-name')).toBeNull();
    await waitFor(() => expect(rowCards('featured')).toEqual(['featured-card-s1', 'featured-card-f1']));
    expect(rowCards('home')).toEqual(['home-card-n1', 'home-card-f1', 'home-card-s1']);
    // Leaving out the "bad" document must also print its error.
    expect(log).toHaveBeenCalled();
    expect(textOf(screen.getByTestId('home-banner-text'))).toBe('Explore & Navigate\nYour Emotions');
    log.mockRestore();
  });

  it('a row follows its live query; an empty category spins; an error before data keeps the indicator', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const local = await useTestBackend({ ...greetings, 'audioGuide/n1': entry('n1', 1, 'Normal') });
    // The failure is used up by a single listener on audioGuide, so the guides row still receives
    // n1. The destress row has no error, only an empty category.
    local.control.failNext('listen', new Error('no rows'), 'audioGuide');
    renderApp(<HomeScreen />);
    await waitFor(() => expect(screen.getByTestId('home-row-guides')).toBeTruthy());
    expect(screen.getByTestId('home-row-destress-waiting')).toBeTruthy();
    expect(screen.getByTestId('home-row-featured-waiting')).toBeTruthy();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no rows'));
    // Written while the screen is mounted: the open subscription must bring the card in. The act
    // wrapper covers the state update this causes.
    await act(() => local.control.admin.doc('audioGuide/s2').set(entry('s2', 1, 'Destress')));
    await waitFor(() => expect(screen.getByTestId('home-card-s2')).toBeTruthy());
    log.mockRestore();
  });

  it('"See All" and the banner switch tabs; the search shortcut and the heart push their screens', async () => {
    await useTestBackend(catalogue);
    const app = renderApp(<HomeScreen />);
    await waitFor(() => expect(rowCards('featured').length).toBeGreaterThan(0));
    fireEvent.press(screen.getByLabelText('See All Audio Guides'));
    expect(app.provider.currentIndex).toBe(1);
    fireEvent.press(screen.getByLabelText('See All De-Stress'));
    expect(app.provider.currentIndex).toBe(2);
    fireEvent.press(screen.getByTestId('home-banner'));
    expect(app.provider.currentIndex).toBe(3);
    fireEvent.press(screen.getByTestId('home-search'));
    expect(app.stack()).toEqual(['HomeScreen', 'SearchResult']);
    // Going back leaves HomeScreen alone on the stack, so the next push is checked from the same
    // start.
    act(() => app.context.navigator.pop());
    fireEvent.press(screen.getByTestId('home-heart'));
    expect(app.stack()).toEqual(['HomeScreen', 'SignIn']);
    act(() => app.context.navigator.pop());
    // Only the id is set, with no account behind it; that is enough for the heart to lead to
    // Favourite instead of SignIn.
    globals.currentUserId = 'someone';
    fireEvent.press(screen.getByTestId('home-heart'));
    expect(app.stack()).toEqual(['HomeScreen', 'Favourite']);
  });

  it('a signed-in name shows with the long gap; an empty name counts as set', async () => {
    const local = await useTestBackend(catalogue);
    await signedIn(local, { userName: '', lastShowedGreetingDateTime: Timestamp.fromMillis(Date.now()), lastShowedGreetingIndex: 0 });
    renderApp(<HomeScreen />);
    await waitFor(() => expect(textOf(screen.getByTestId('home-greeting'))).toBe('First'));
    expect(new UserModel().userName).toBe('');
    // The element is present although its text is empty, while the signed-out test, where the name
    // is null, finds none.
    expect(screen.getByTestId('home-name')).toBeTruthy();
    expect(screen.getByTestId('home-name-gap').props.style.height).toBeCloseTo(33);
  });

  it('a greeting that arrives after the screen has gone changes nothing', async () => {
    const local = await useTestBackend(catalogue);
    // The spy has no replacement, so errors are still printed while the calls are counted.
    const error = jest.spyOn(console, 'error');
    const app = renderApp(<HomeScreen />);
    // Unmounting straight after the render leaves the greeting's reads unfinished, so their
    // results arrive with no screen to receive them.
    app.unmount();
    await local.control.flush();
    await act(async () => undefined);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
