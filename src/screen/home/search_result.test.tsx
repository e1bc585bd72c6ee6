/*
 * Checks the search page in a rendered app over a seeded test backend: listing order, filtering on
 * each change of text, the clear and back buttons, and the column count for several screen sizes.
 * Results are compared as lists of ids in display order.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../../test/render_app';
import { useTestBackend } from '../../../test/test_backend';
import type { WriteData } from '../../platform/backend/backend_port';
import { Helper } from '../../utilites/helper';
import { PlaceholderPage } from '../../../test/placeholder_page';
import { SearchResult } from './search_result';

// These walks render whole screens; on a heavily loaded machine the first of a file can take several seconds.
jest.setTimeout(20_000);
configure({ asyncUtilTimeout: 5_000 });

const entry = (id: string, order: number, category: string, title: string): WriteData => ({
  id,
  title,
  subtitle: '',
  order,
  audioCategory: category,
  isComingSoon: false,
});

/**
 * The `order` values interleave the categories and differ from the order written here, so listing
 * by insertion or by category would fail.
 */
const fixture: Record<string, WriteData> = {
  'audioGuide/g2': entry('g2', 3, 'Normal', 'Quiet evening'),
  'audioGuide/d1': entry('d1', 2, 'Destress', 'Breathe in'),
  'audioGuide/g1': entry('g1', 1, 'Normal', 'Morning quiet'),
  'audioGuide/d2': entry('d2', 4, 'Destress', 'Loud world'),
};

/**
 * Strips the prefix, so 'guide-card-g1' becomes 'g1'.
 */
const cards = () => screen.queryAllByTestId(/^guide-card-/).map((card) => (card.props.testID as string).slice('guide-card-'.length));

describe('SearchResult', () => {
  it('lists both categories in order, filters as the user types, and the X lists everything again', async () => {
    await useTestBackend(fixture);
    const app = renderApp(<PlaceholderPage name="Home" screen="the Home screen" />);
    // Pushed on top of a placeholder so that Back has a route to return to.
    act(() => Helper.toScreen(app.context, <SearchResult />));
    await waitFor(() => expect(cards()).toEqual(['g1', 'd1', 'g2', 'd2']));
    fireEvent.changeText(screen.getByTestId('search-field'), 'quiet');
    // 'Quiet evening' and 'Morning quiet' both match, so case and position in the title must not
    // matter.
    await waitFor(() => expect(cards()).toEqual(['g1', 'g2']));
    fireEvent.changeText(screen.getByTestId('search-field'), 'quietx');
    await waitFor(() => expect(screen.getByText('No data found')).toBeTruthy());
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search-field').props.value).toBe('');
    await waitFor(() => expect(cards()).toEqual(['g1', 'd1', 'g2', 'd2']));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(app.stack()).toEqual(['PlaceholderPage']);
  });

  // 600 is the smallest shortest side that gives four columns. The 1000 by 599 case is wide but
  // still gets two, because its height decides.
  it.each([
    [{ width: 600, height: 960 }, 4],
    [{ width: 599, height: 1200 }, 2],
    [{ width: 1000, height: 599 }, 2],
  ])('on a %j screen the grid has %i columns, whatever the width of its area', async (size, columns) => {
    await useTestBackend(fixture);
    renderApp(<SearchResult />, size);
    await waitFor(() => expect(cards()).toHaveLength(4));
    // Reports an area only 300 wide, which must leave the column count unchanged.
    fireEvent(screen.getByTestId('search-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 500 } } });
    expect(screen.getAllByTestId('grid-row')[0]?.props['aria-label']).toBe(`columns ${columns}`);
  });
});
