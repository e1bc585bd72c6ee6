/*
 * Renders the two catalogue tabs against a seeded test backend and drives them through chips,
 * search, layout, help and the heart. A walk seeds the backend first, loads tag rows when it needs
 * chips, then renders and waits for cards, because the query answers later than the press or
 * keystroke that causes it. Chip state, field text and the route stack are mostly checked straight
 * after the event. Help texts and the signed-in user are set through the shared globals, which the
 * screens read.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../../../test/render_app';
import { useTestBackend } from '../../../../test/test_backend';
import { textOf } from '../../../../test/text_of';
import type { WriteData } from '../../../platform/backend/backend_port';
import { globals } from '../../../utilites/globals';
import { initializeAudioGuideScreenTags, initializeDestressGuideScreenTags } from '../../bottom_bar_loaders';
import { AudioGuide } from '../audio_guide';
import { DeStressScreen } from '../de_stress_screen';
import { nextSelection } from './catalogue_tab';

// These walks render whole screens; on a heavily loaded machine the first of a file can take several seconds.
jest.setTimeout(20_000);
// A single wait gives up after 5 s, well inside the 20 s of a test, so it reports its own failed
// expectation instead of a test timeout.
configure({ asyncUtilTimeout: 5_000 });

/**
 * The category decides which tab lists the entry and the order number its place there; a
 * description is given only where a search has to find it.
 */
const entry = (id: string, order: number, category: 'Normal' | 'Destress', title: string, tags: string[], desc = ''): WriteData => ({
  id,
  title,
  subtitle: `${title} subtitle`,
  desc,
  tags,
  order,
  audioCategory: category,
  isComingSoon: false,
  audios: ['https://media/1.mp3'],
});

/**
 * A null label leaves the tag field out altogether, so tagLabel gives null for the document and it
 * gets no chip.
 */
const tag = (label: string | null, row: string, screenDisplay = 'Audio Guides'): WriteData => ({
  ...(label === null ? { name: 'no label' } : { tag: label }),
  rowNumber: row,
  screenDisplay,
});

/**
 * The guides are stored as c, a, b with orders 3, 1, 2, so the expected a, b, c cannot come from
 * insertion order. Entry d must stay out of the Guides tab, and Sleep stands in two rows on
 * purpose.
 */
const fixture: Record<string, WriteData> = {
  'audioGuide/c': entry('c', 3, 'Normal', 'Gamma', ['Calm', 'Sleep']),
  'audioGuide/a': entry('a', 1, 'Normal', 'Alpha', ['Calm']),
  'audioGuide/b': entry('b', 2, 'Normal', 'Beta', ['Sleep'], 'Under the moonlight'),
  'audioGuide/d': entry('d', 1, 'Destress', 'Delta', ['Breathe']),
  'tag/r1-calm': tag('Calm', '1'),
  'tag/r1-sleep': tag('Sleep', '1'),
  'tag/r2-sleep': tag('Sleep', '2'),
  'tag/r2-focus': tag('Focus', '2'),
  'tag/r3-none': tag(null, '3'),
  'tag/ds-breathe': tag('Breathe', '1', 'De Stress'),
};

/**
 * Ids come in drawing order, so comparing this list checks the sorting as well as the filtering.
 */
const cards = () => screen.queryAllByTestId(/^guide-card-/).map((card) => card.props.testID as string);
const selectedChips = () => screen.queryAllByTestId('chip-selected').map((chip) => textOf(chip));

/**
 * Retries until the list matches exactly; a leftover card from the previous query fails it just as
 * a missing one does.
 */
async function showsCards(expected: string[]) {
  await waitFor(() => expect(cards()).toEqual(expected.map((id) => `guide-card-${id}`)));
}

describe('catalogue tabs', () => {
  it('the chip rule: the selected label clears, another replaces', () => {
    expect(nextSelection([], 'A')).toEqual(['A']);
    expect(nextSelection(['A'], 'A')).toEqual([]);
    expect(nextSelection(['A'], 'B')).toEqual(['B']);
  });

  it('shows the whole category in order; a chip filters, the same chip restores; another chip moves the selection', async () => {
    await useTestBackend(fixture);
    // Loaded after seeding and before rendering, so the chips are there to press.
    await initializeAudioGuideScreenTags();
    renderApp(<AudioGuide />);
    expect(screen.getByText('Audio Guides')).toBeTruthy();
    await showsCards(['a', 'b', 'c']);

    fireEvent.press(screen.getByLabelText('Calm'));
    // The selection changes within the press; only the cards have to wait for the new query.
    expect(selectedChips()).toEqual(['Calm']);
    await showsCards(['a', 'c']);
    fireEvent.press(screen.getByLabelText('Calm'));
    expect(selectedChips()).toEqual([]);
    await showsCards(['a', 'b', 'c']);

    fireEvent.press(screen.getByLabelText('Calm'));
    await showsCards(['a', 'c']);
    // "Sleep" of row 2: chips of equal label in both rows light up together.
    fireEvent.press(screen.getAllByLabelText('Sleep')[1] as never);
    expect(selectedChips()).toEqual(['Sleep', 'Sleep']);
    // Entry a carries only Calm and b only Sleep, so b and c together show that Sleep replaced
    // Calm instead of joining it.
    await showsCards(['b', 'c']);
  });

  it('a tag document without a text label gets no chip, and its row takes no space', async () => {
    await useTestBackend(fixture);
    await initializeAudioGuideScreenTags();
    renderApp(<AudioGuide />);
    await showsCards(['a', 'b', 'c']);
    // Row 3 holds only the unlabelled document, so TagRow draws a zero-height view without this
    // test id and two rows remain.
    expect(screen.getAllByTestId('tag-row')).toHaveLength(2);
    expect(screen.getAllByTestId(/^chip/).map((chip) => textOf(chip))).toEqual(['Calm', 'Sleep', 'Focus', 'Sleep']);
  });

  it('typing filters by any text of the entry; the magnifier empties the field and the whole category returns', async () => {
    await useTestBackend(fixture);
    renderApp(<AudioGuide />);
    await showsCards(['a', 'b', 'c']);
    // Only the description of b contains "moon", so the match cannot come from a title or tag.
    fireEvent.changeText(screen.getByTestId('guides-tab-search'), 'moon');
    await showsCards(['b']);
    fireEvent.changeText(screen.getByTestId('guides-tab-search'), 'moonx');
    // An empty result reads "No data found"; "Loading" is kept for a null one.
    await waitFor(() => expect(screen.getByText('No data found')).toBeTruthy());
    fireEvent.press(screen.getByTestId('guides-tab-magnifier'));
    expect(screen.getByTestId('guides-tab-search').props.value).toBe('');
    await showsCards(['a', 'b', 'c']);
  });

  it('late tag rows appear without any other change', async () => {
    await useTestBackend(fixture);
    renderApp(<AudioGuide />);
    await showsCards(['a', 'b', 'c']);
    expect(screen.queryAllByTestId('tag-row')).toHaveLength(0);
    // The cards have settled, so the redraw can come only from the tag store the tab subscribes
    // to. The header is memoised and must list the rows among its dependencies for the chips to
    // appear.
    await act(() => initializeAudioGuideScreenTags());
    expect(screen.getAllByTestId('tag-row')).toHaveLength(2);
    expect(screen.getAllByLabelText('Calm')).toHaveLength(1);
  });

  it('a failed query shows "Loading"; the next keystroke asks again', async () => {
    const local = await useTestBackend(fixture);
    local.control.failAlways('query', new Error('offline'), 'audioGuide');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderApp(<AudioGuide />);
    // "Loading" also stands there before the query fails, so the test first waits for the printed
    // error; only then does the text say something about the failure.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Error: offline'));
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(cards()).toEqual([]);
    local.control.clearFailures();
    // Alpha, Beta and Gamma all contain an "a", so the repeated query brings back the whole
    // category.
    fireEvent.changeText(screen.getByTestId('guides-tab-search'), 'a');
    await showsCards(['a', 'b', 'c']);
    log.mockRestore();
  });

  // The boundary is 600 for the grid itself: 640 - 2 * 20 = 600 gives four columns, 639.9 - 40 =
  // 599.9 gives two.
  it.each([
    [640, 4],
    [639.9, 2],
  ])('a page %p wide (the grid has 40 less) gives %i columns', async (width, columns) => {
    await useTestBackend(fixture);
    renderApp(<AudioGuide />);
    await showsCards(['a', 'b', 'c']);
    fireEvent(screen.getByTestId('guides-tab-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
    // A changed column count changes the list's key and mounts a new list, so the cards are
    // awaited again before the rows are read.
    await showsCards(['a', 'b', 'c']);
    const rows = screen.getAllByTestId('grid-row');
    expect(rows[0]?.props['aria-label']).toBe(`columns ${columns}`);
    // Three cards fill one row of four, or two rows of two with the last one half empty.
    expect(rows).toHaveLength(columns === 4 ? 1 : 2);
  });

  it('De-Stress shows its own category, rows and help', async () => {
    await useTestBackend(fixture);
    await initializeDestressGuideScreenTags();
    globals.howItWorksDeStressText = '<p>Breathe <b>slowly</b></p>';
    const app = renderApp(<DeStressScreen />);
    expect(screen.getByText('De-Stress')).toBeTruthy();
    await showsCards(['d']);
    expect(screen.getAllByTestId(/^chip/).map((chip) => textOf(chip))).toEqual(['Breathe']);
    fireEvent.press(screen.getByLabelText('How It Works'));
    expect(app.stack()).toEqual(['DeStressScreen', 'PopHowItWorksDestressGuides']);
    expect(textOf(screen.getByTestId('help-text'))).toBe('Breathe slowly');
  });

  it('the help pop-up keeps the text it was opened with, links only print, and "Got It", X or a tap outside close it', async () => {
    await useTestBackend(fixture);
    globals.howItWorksAudioGuidesText = '<p>Read <a href="https://quietgrove.app/guides">more</a></p>';
    const app = renderApp(<AudioGuide />);
    fireEvent.press(screen.getByLabelText('How It Works'));
    expect(app.stack()).toEqual(['AudioGuide', 'PopHowItWorksAudioGuides']);
    // Changed while the pop-up is open; the old wording checked below shows that it does not read
    // the global again.
    globals.howItWorksAudioGuidesText = '<p>Changed</p>';
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fireEvent.press(screen.getByText('more'));
    expect(log).toHaveBeenCalledWith('https://quietgrove.app/guides');
    log.mockRestore();
    expect(textOf(screen.getByTestId('help-text'))).toBe('Read more');
    // The link tap printed its target and left the routes alone.
    expect(app.stack()).toEqual(['AudioGuide', 'PopHowItWorksAudioGuides']);
    fireEvent.press(screen.getByLabelText('Got It'));
    expect(app.stack()).toEqual(['AudioGuide']);

    // A missing help text must open an empty pop-up, not fail.
    globals.howItWorksAudioGuidesText = null;
    fireEvent.press(screen.getByLabelText('How It Works'));
    expect(textOf(screen.getByTestId('help-text'))).toBe('');
    fireEvent.press(screen.getByTestId('pop-outside'));
    expect(app.stack()).toEqual(['AudioGuide']);
    fireEvent.press(screen.getByLabelText('How It Works'));
    fireEvent.press(screen.getByTestId('pop-close'));
    expect(app.stack()).toEqual(['AudioGuide']);
  });

  it('the heart asks a signed-out user to sign in and opens the favourites of a signed-in one', async () => {
    await useTestBackend(fixture);
    const app = renderApp(<AudioGuide />);
    fireEvent.press(screen.getByLabelText('Favorites'));
    expect(app.stack()).toEqual(['AudioGuide', 'SignIn']);
    // Sign-in is told where it was opened from, and that no audio is waiting to be played.
    expect(app.context.navigator.routes[1]?.element.props).toEqual({ origin: 'favorite', pendingAudio: null });
    act(() => app.context.navigator.pop());
    // The id is set while the tab is already mounted, so it has to be read at the tap, not at
    // render.
    globals.currentUserId = 'user-1';
    fireEvent.press(screen.getByLabelText('Favorites'));
    await waitFor(() => expect(app.stack()).toEqual(['AudioGuide', 'Favourite']));
  });
});
