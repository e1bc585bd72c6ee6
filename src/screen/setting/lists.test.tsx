/* The Downloads and Favorites screens over the stored list, the embedded back end and the catalogue grid. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { renderApp } from '../../../test/render_app';
import { useTestBackend as installTestBackend } from '../../../test/test_backend';
import { audioGuideFieldNames } from '../../model/audio_guide_fields';
import { AudioGuideModel } from '../../model/audio_guide_model';
import { DownloadsAudioGuideModel } from '../../model/downloads_audio_guide_model';
import { UserModel } from '../../model/user_model';
import { Preferences } from '../../platform/preferences';
import { globals } from '../../utilites/globals';
import { ScreenUnits } from '../../utilites/screen_units';
import { DOWNLOADS_EMPTY_TEXT, DownLoad } from './down_load';
import { FAVOURITES_EMPTY_TEXT, Favourite } from './favourite';

/**
 * Each turn of the loop waits for a zero-delay timer, which fires only once the promise callbacks
 * already queued have run. Five turns therefore let a chain of reads and re-renders finish, and
 * act applies the state updates they cause before the test looks at the screen.
 */
const tick = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });

/**
 * The expected panel colours in card order. The card at index i takes entry i % 8, so the order
 * here matters as much as the values.
 */
const GRID_COLOURS = ['#F7E9FF', '#FFEFCF', '#E9F3FF', '#E9EFFF', '#EBF9E3', '#FFE9E9', '#FBECFF', '#FFF5E9'];

/**
 * Builds a guide whose texts derive from its id, so "a" gives "Title a". The given fields are
 * spread last and replace the defaults, audios included.
 */
function record(id: string, fields: Partial<DownloadsAudioGuideModel> = {}): DownloadsAudioGuideModel {
  return new DownloadsAudioGuideModel({ id, title: `Title ${id}`, subtitle: `Sub ${id}`, audios: [`/device/storage/${id}/a.mp3/0.mp3`], ...fields });
}

const emptyText = () => screen.getByTestId('list-empty').props.children as string;
const emptyFontSize = () => StyleSheet.flatten(screen.getByTestId('list-empty').props.style as TextStyle).fontSize;
/**
 * Reads the colour from the second entry of each panel's flattened style array, so it depends on
 * the order in which the card lists its styles. A panel without that entry gives undefined and
 * fails the comparison.
 */
const panelColours = () => screen.getAllByTestId('card-panel').map((p) => (p.props.style as { backgroundColor: string }[]).flat()[1]?.backgroundColor);
let printed: jest.SpyInstance;

// A fresh spy for each test keeps the console quiet and holds only that test's lines. Tests that
// expect a failure to be reported search its recorded calls.
beforeEach(() => {
  printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => printed.mockRestore());

describe('DownLoad', () => {
  it('with no stored list: the spinner, then the exact empty text at the default size', async () => {
    renderApp(<DownLoad />);
    // Checked before the first tick, because the stored list is read asynchronously and the
    // spinner is there only until that read ends.
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    await tick();
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(emptyText()).toBe(DOWNLOADS_EMPTY_TEXT);
    expect(DOWNLOADS_EMPTY_TEXT).toContain('haven\u2019t');
    expect(emptyFontSize()).toBe(new ScreenUnits({ width: 375, height: 812 }).h(30));
    expect(screen.getByTestId('downloads-title').props.children).toBe('Downloads');
  });

  it('skips a text it cannot decode and keeps it stored; the others show in stored order with every field', async () => {
    const full = record('b', { isComingSoon: false, duration: '3', audioNames: ['One'], tags: ['calm'], voiceBy: 'Ines' });
    // The broken text sits between two good ones, so the test shows that decoding goes on after a
    // failure and not merely that it stops quietly.
    const stored = [record('a').toJsonText(), '{not json', full.toJsonText()];
    await (await Preferences.getInstance()).setStringList('downloads', stored);
    const app = renderApp(<DownLoad />);
    await tick();
    expect(screen.getAllByTestId(/^download-card-/).map((c) => c.props.testID as string)).toEqual(['download-card-a', 'download-card-b']);
    // Showing the list must not rewrite it: the text that could not be decoded is still stored, in
    // its old place.
    expect((await Preferences.getInstance()).getStringList('downloads')).toEqual(stored);
    expect(printed.mock.calls.flat().join('\n')).toContain('{not json');

    fireEvent.press(screen.getByTestId('download-card-b'));
    await tick();
    // Entry b has a single audio and opens SingleAudionPlaying, while the two-audio entry j in the
    // Favourite tests opens JourneyPlay.
    expect(app.stack()).toEqual(['DownLoad', 'SingleAudionPlaying']);
    const props = app.context.navigator.top?.element.props as { guide: AudioGuideModel; fromDownloads: boolean; fromFavourites: boolean };
    expect(props.guide).toBeInstanceOf(AudioGuideModel);
    // Comparing the name together with the value makes a failure say which field was lost between
    // the stored text and the opened guide.
    for (const name of audioGuideFieldNames) expect([name, props.guide[name]]).toEqual([name, full[name]]);
    expect([props.fromDownloads, props.fromFavourites]).toEqual([true, false]);
  });

  it('a list that cannot be read at all still ends the spinner', async () => {
    // Only the next call of getInstance rejects; later calls reach the actual method again.
    jest.spyOn(Preferences, 'getInstance').mockRejectedValueOnce(new Error('the store is gone'));
    renderApp(<DownLoad />);
    await tick();
    expect(emptyText()).toBe(DOWNLOADS_EMPTY_TEXT);
    expect(printed.mock.calls.flat().join('\n')).toContain('the store is gone');
  });

  it('the ninth card takes the first colour again, the eighth the last; two columns on a phone, four on a tablet', async () => {
    // Nine records, d0 to d8, are one more than the eight colours. The last has index 8, and 8 % 8
    // = 0 brings back the first colour.
    await (await Preferences.getInstance()).setStringList(
      'downloads',
      Array.from({ length: 9 }, (_, i) => record(`d${i}`).toJsonText()),
    );
    // A tall phone: the grid first draws one screen of rows, and all nine cards fit on this one.
    renderApp(<DownLoad />, { width: 375, height: 1400 });
    await tick();
    expect(panelColours()).toEqual([...GRID_COLOURS, GRID_COLOURS[0]]);
    expect(screen.getAllByTestId('grid-row')[0]?.props['aria-label']).toBe('columns 2');
    // The first tree has to go before the second render, or the two layouts would be on screen
    // together. The stored list stays, so the tablet shows the same nine records.
    screen.unmount();

    renderApp(<DownLoad />, { width: 800, height: 1200 });
    await tick();
    expect(screen.getAllByTestId('grid-row')[0]?.props['aria-label']).toBe('columns 4');
  });
});

describe('Favourite', () => {
  // Keys are document paths and values their fields. Entry a has one audio and j has two, which
  // lets the tests tell the players apart.
  const catalogue = {
    'audioGuide/a': { id: 'a', title: 'Alpha', subtitle: 'First', isComingSoon: false, audios: ['https://media.example/v0/b/demo/o/a.mp3'] },
    'audioGuide/j': { id: 'j', title: 'Journey', subtitle: 'Two', isComingSoon: false, audios: ['https://media.example/v0/b/demo/o/1.mp3', 'https://media.example/v0/b/demo/o/2.mp3'] },
  };

  // Installs the back end with the catalogue, creates an account, which also signs it in, and
  // stores its favourites before a screen is drawn. The caller gets the back end to change data or
  // cause failures later.
  async function signedIn(favourites: string[]) {
    const local = await installTestBackend(catalogue);
    const { user } = await local.backend.auth.createUserWithEmailAndPassword('ada@example.test', 'secret1');
    const uid = user?.uid ?? '';
    for (const id of favourites) await local.control.admin.doc(`users/${uid}/favorites/${id}`).set({ audioGuideId: id });
    // The uid is set on a new instance because UserModel shares its values between instances. Both
    // this and currentUserId are filled, as they would be after a login.
    new UserModel().uid = uid;
    globals.currentUserId = uid;
    return local;
  }

  it('no favourites: the exact empty text, with its two blanks', async () => {
    await signedIn([]);
    renderApp(<Favourite />);
    await tick();
    expect(emptyText()).toBe(FAVOURITES_EMPTY_TEXT);
    expect(FAVOURITES_EMPTY_TEXT).toContain('yet.  You');
    expect(emptyFontSize()).toBe(new ScreenUnits({ width: 375, height: 812 }).h(30));
    expect(screen.getByTestId('favourites-title').props.children).toBe('Favorites');
  });

  it('lists the favourites; a card opens its entry from Favorites', async () => {
    await signedIn(['a', 'j']);
    const app = renderApp(<Favourite />);
    await tick();
    expect(screen.getAllByTestId(/^favourite-card-/).map((c) => c.props.testID as string)).toEqual(['favourite-card-a', 'favourite-card-j']);
    fireEvent.press(screen.getByTestId('favourite-card-j'));
    await tick();
    expect(app.stack()).toEqual(['Favourite', 'JourneyPlay']);
    const props = app.context.navigator.top?.element.props as { fromDownloads: boolean; fromFavourites: boolean };
    expect([props.fromDownloads, props.fromFavourites]).toEqual([false, true]);
  });

  it('follows favourites changed elsewhere (another tab), and a sign-out there', async () => {
    const local = await signedIn(['a']);
    renderApp(<Favourite />);
    await tick();
    const uid = globals.currentUserId ?? '';
    // Written through the admin side and not through the screen, so the new card can appear only
    // if the screen listens to the stored favourites.
    await local.control.admin.doc(`users/${uid}/favorites/j`).set({ audioGuideId: 'j' });
    await tick();
    expect(screen.getAllByTestId(/^favourite-card-/).map((c) => c.props.testID as string)).toEqual(['favourite-card-a', 'favourite-card-j']);
    await local.control.admin.doc(`users/${uid}/favorites/a`).delete();
    await tick();
    expect(screen.getAllByTestId(/^favourite-card-/).map((c) => c.props.testID as string)).toEqual(['favourite-card-j']);
    // Only the identity service is told. The test leaves currentUserId alone, so the cards must go
    // through the app's own reaction to the sign-out.
    await local.backend.auth.signOut();
    await tick();
    expect(screen.queryAllByTestId(/^favourite-card-/)).toEqual([]);
  });

  it('a failed read keeps the spinner and is printed', async () => {
    const local = await signedIn(['a']);
    // Set after signedIn, so the setup is finished before reads begin to fail.
    local.control.failAlways('get', new Error('the favourites are unreachable'));
    renderApp(<Favourite />);
    await tick();
    // Unlike Downloads, where a failed read ends in the empty text, this screen keeps its spinner,
    // so a failure is not shown as having no favourites.
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(screen.queryByTestId('list-empty')).toBeNull();
    expect(printed.mock.calls.flat().join('\n')).toContain('the favourites are unreachable');
  });
});
