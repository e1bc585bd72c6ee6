/*
 * Tests which screen a catalogue entry opens, and how the grid, home and featured cards draw it.
 * The `openGuide` tests call the function directly and read the navigator's stack; the card tests
 * render a card alone and look at its panel colour, badge, cover and taps. Cover loading is driven
 * by calling the picture's own event handlers, so no real download decides a result. Sizes of
 * loaded covers outlive an unmount in a module-level map, so the tests use separate URLs unless a
 * remembered cover is the point.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { renderApp } from '../../test/render_app';
import { textOf } from '../../test/text_of';
import { AudioGuideModel } from '../model/audio_guide_model';
import { createStore, useStore } from '../provider/create_store';
import type { PlayerParams } from '../utilites/route_table';
import { AudioGuideWidget } from './audio_guide_widget';
import { gridSelectedColour, homeSelectedColour, featuredSelectedColour } from './card_palettes';
import { coverProgressBuilder, coverProgressValue } from './cover_picture';
import { sameGridCard } from './grid_card_body';
import { AudioGuideWidgetHome, FeaturedWidgetHome } from './home_card';
import { openGuide } from './open_guide';
import { PlaceholderPage } from '../../test/placeholder_page';

// These walks render whole screens; on a heavily loaded machine the first of a file can take several seconds.
jest.setTimeout(20_000);

/**
 * A bottom route with a known name, so that the stack checks can tell the opened route from the
 * one beneath it.
 */
function Start() {
  return <PlaceholderPage name="Start" screen="a first screen" />;
}

/**
 * Given fields are spread last and override the defaults. With `image: null` a cover starts in its
 * failed phase, so tests that need a loading cover must pass a URL.
 */
const guide = (fields: Partial<AudioGuideModel>) =>
  new AudioGuideModel({ id: 'g1', title: 'Title', subtitle: 'Sub', image: null, ...fields });

/**
 * Builds a new array on each call, so two entries made with `tracks(2)` hold equal lists but not
 * the same one.
 */
const tracks = (n: number) => Array.from({ length: n }, (_, k) => `https://media/${k}.mp3`);

describe('openGuide', () => {
  const soon = [
    [true, 'coming soon'],
    [null, 'missing'],
    [false, 'available'],
  ] as const;
  // Crosses three availability values with 0, 1 and 2 tracks, which makes nine cases.
  const cases = soon.flatMap(([isComingSoon, label]) =>
    [0, 1, 2].map((n) => {
      // Availability is decided before the track count, and null counts as coming soon. An
      // available entry opens the single player with 0 or 1 tracks and the journey player from 2.
      const expected = isComingSoon !== false ? 'PopComingSoon' : n < 2 ? 'SingleAudionPlaying' : 'JourneyPlay';
      return [label, n, expected, isComingSoon] as const;
    }),
  );

  it.each(cases)('%s with %i tracks opens %s', (_label, n, expected, isComingSoon) => {
    const app = renderApp(<Start />);
    act(() => openGuide(app.context, guide({ isComingSoon, audios: tracks(n) }), true, false));
    expect(app.stack()).toEqual(['Start', expected]);
    // Only the two players are checked for these params; `routes[1]` is the route pushed above
    // Start.
    if (expected !== 'PopComingSoon') {
      const params = app.context.navigator.routes[1]?.element.props as PlayerParams;
      // The two flags differ on purpose: swapping the positional arguments of `openGuide` would
      // fail here.
      expect(params).toMatchObject({ guideId: 'g1', fromDownloads: true, fromFavourites: false });
      expect(params.guide.id).toBe('g1');
    }
  });

  it('an entry without a track list opens the single-track player', () => {
    const app = renderApp(<Start />);
    // A null list must behave like an empty one. The flags are the reverse of those in the cases
    // above, so each is seen true once.
    act(() => openGuide(app.context, guide({ isComingSoon: false, audios: null }), false, true));
    expect(app.stack()).toEqual(['Start', 'SingleAudionPlaying']);
    expect((app.context.navigator.routes[1]?.element.props as PlayerParams).fromFavourites).toBe(true);
  });

  it('the coming-soon pop-up shows its text and closes with "Got It" and with a barrier tap', () => {
    const app = renderApp(<Start />);
    act(() => openGuide(app.context, guide({ isComingSoon: true }), false, false));
    expect(textOf(screen.getByTestId('coming-soon-text'))).toBe(
      'We are doing our best to deliver this audio to you as soon as possible. Stay tuned and make sure to turn on notifications so that you don\u2019t miss it!',
    );
    fireEvent.press(screen.getByLabelText('Got It'));
    expect(app.stack()).toEqual(['Start']);
    // The stack is back to Start here, so the second pop-up opens on its own and tests the barrier
    // separately from the button.
    act(() => openGuide(app.context, guide({ isComingSoon: null }), false, false));
    fireEvent.press(screen.getByTestId('modal-barrier'));
    expect(app.stack()).toEqual(['Start']);
  });
});

describe('cards', () => {
  // Looks the panel up at each call and flattens its style, since a style may be an array.
  const panelColour = () => StyleSheet.flatten(screen.getByTestId('card-panel').props.style).backgroundColor;

  it('palettes repeat by position', () => {
    // The grid palette has eight colours: position 8 wraps to 0, while 7 is still the last one.
    // The home and featured palettes have five, so position 5 wraps to 0.
    expect(gridSelectedColour(8)).toBe('#F7E9FF');
    expect(gridSelectedColour(7)).toBe('#FFF5E9');
    expect(homeSelectedColour(0, true)).toBe('#EBF9E3');
    expect(homeSelectedColour(0, false)).toBe('#FFF5E9');
    expect(homeSelectedColour(5, true)).toBe('#EBF9E3');
    expect(homeSelectedColour(5, false)).toBe('#FFF5E9');
    expect(featuredSelectedColour(5)).toBe('#F7E9FF');
  });

  it('the ninth grid card takes the first colour; the badge shows unless the entry says it is available', () => {
    renderApp(<AudioGuideWidget guide={guide({ isComingSoon: null })} index={8} />);
    expect(panelColour()).toBe('#F7E9FF');
    expect(textOf(screen.getByTestId('coming-soon-badge'))).toBe('Coming Soon');
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByText('Sub')).toBeTruthy();
  });

  it.each([
    ['home guides', <AudioGuideWidgetHome key="a" guide={guide({ isComingSoon: false })} index={5} isGuidesRow />, '#EBF9E3'],
    ['home de-stress', <AudioGuideWidgetHome key="b" guide={guide({ isComingSoon: false })} index={1} isGuidesRow={false} />, '#FFEDFA'],
    ['featured', <FeaturedWidgetHome key="c" guide={guide({ isComingSoon: false })} index={3} />, '#FFE9E9'],
  ])('%s card: its palette, no badge for an available entry, and a tap opens the entry', (_name, card, colour) => {
    const app = renderApp(card);
    expect(panelColour()).toBe(colour);
    expect(screen.queryByTestId('coming-soon-badge')).toBeNull();
    fireEvent.press(screen.getByLabelText('Title'));
    // The card itself is the bottom route here, and its name doesn't matter. The entry sets no
    // `audios`, which leads to the single-track player.
    expect(app.stack()).toEqual([expect.any(String), 'SingleAudionPlaying']);
  });

  it('a cover without a picture shows the replay icon inside the panel, and the card stays tappable', () => {
    const app = renderApp(<AudioGuideWidget guide={guide({ isComingSoon: true, image: null })} index={0} />);
    expect(screen.getByTestId('cover-error')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Title'));
    expect(app.stack()).toEqual([expect.any(String), 'PopComingSoon']);
  });

  // Equal numbers still give a full share; a total of zero or below, or one smaller than the
  // loaded bytes, gives null.
  it.each([
    [50, 100, 0.5],
    [100, 100, 1],
    [50, 0, null],
    [50, -1, null],
    [150, 100, null],
  ])('%i of %i bytes gives %p', (loaded, total, expected) => {
    expect(coverProgressValue(loaded, total)).toBe(expected);
  });

  it('an unknown total draws an indeterminate circle, a known one a share', () => {
    const first = renderApp(<>{coverProgressBuilder({ loaded: 10, total: -1 })}</>);
    expect(screen.getByTestId('cover-progress')).toBeTruthy();
    // The indeterminate circle is a spinner without the progressbar role, so the role tells the
    // two forms apart. Below, 30 of 40 is reported as 75.
    expect(screen.queryByRole('progressbar')).toBeNull();
    first.unmount();
    renderApp(<>{coverProgressBuilder({ loaded: 30, total: 40 })}</>);
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 75 });
  });

  it('a cover shows its progress while loading, its own proportions once loaded, and the replay icon on failure', () => {
    const first = renderApp(<AudioGuideWidget guide={guide({ image: 'https://media/cover.png' })} index={0} />);
    // Found anew at each use, because the handlers and the parent's style change with every
    // render.
    const picture = () => screen.UNSAFE_getByType(Image);
    expect(screen.getByTestId('cover-progress')).toBeTruthy();
    act(() => picture().props.onProgress({ loaded: 10, total: 40 }));
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 25 });
    act(() => picture().props.onLoad({ source: { width: 300, height: 200 } }));
    expect(screen.queryByTestId('cover-progress')).toBeNull();
    // The parent is the box that carries the proportions: 300 / 200 = 1.5.
    const ratio = StyleSheet.flatten(picture().parent?.props.style).aspectRatio;
    expect(ratio).toBe(1.5);
    first.unmount();

    // Needs a URL that never loaded; the one above is now remembered and would start as loaded.
    renderApp(<AudioGuideWidget guide={guide({ image: 'https://media/missing.png' })} index={0} />);
    expect(StyleSheet.flatten(picture().parent?.props.style).aspectRatio).toBe(1);
    act(() => picture().props.onError({ error: 'gone' }));
    expect(screen.getByTestId('cover-error')).toBeTruthy();
  });

  it('a cover drawn before starts at its size; a card kept for another entry starts that cover afresh', () => {
    const ratio = () => StyleSheet.flatten(screen.UNSAFE_getByType(Image).parent?.props.style).aspectRatio;
    const first = renderApp(<AudioGuideWidget guide={guide({ image: 'https://media/drawn.png' })} index={0} />);
    const drawn = screen.UNSAFE_getByType(Image);
    // Records 400 × 200 for this URL, which a later mount reads as its starting size.
    act(() => drawn.props.onLoad({ source: { width: 400, height: 200 } }));
    first.unmount();

    const shown = createStore(guide({ id: 'g2', image: 'https://media/drawn.png' }));
    // Reading the entry from a store swaps it without a remount, so the cover keeps its state and
    // must notice the new URL itself.
    function KeptCard() {
      return <AudioGuideWidget guide={useStore(shown)} index={0} />;
    }
    renderApp(<KeptCard />);
    // Kept from the first entry's render, so that it can fire after the card has moved on.
    const lateLoad = screen.UNSAFE_getByType(Image).props.onLoad as (event: unknown) => void;
    expect(screen.queryByTestId('cover-progress')).toBeNull();
    expect(ratio()).toBe(2);
    // The same card, now for an entry whose cover was never drawn.
    act(() => shown.set(guide({ id: 'g3', image: 'https://media/new.png' })));
    expect(screen.getByTestId('guide-card-g3')).toBeTruthy();
    expect(screen.getByTestId('cover-progress')).toBeTruthy();
    // The held phase belongs to the old URL, so the new one starts as loading, in a square.
    expect(ratio()).toBe(1);
    // A late answer for the cover it showed before changes nothing.
    act(() => lateLoad({ source: { width: 400, height: 200 } }));
    expect(screen.getByTestId('cover-progress')).toBeTruthy();
    act(() => screen.UNSAFE_getByType(Image).props.onLoad({ source: { width: 100, height: 200 } }));
    expect(screen.queryByTestId('cover-progress')).toBeNull();
    expect(ratio()).toBe(0.5);
    // Back to the first entry: its cover is drawn at once.
    act(() => shown.set(guide({ id: 'g2', image: 'https://media/drawn.png' })));
    // No load event is fired this time: the remembered 400 × 200 alone gives the ratio 2.
    expect(screen.queryByTestId('cover-progress')).toBeNull();
    expect(ratio()).toBe(2);
  });

  it('a card draws again only for another position or an entry with other values', () => {
    // The base has its own arrays, so the first case passes only if lists are compared item by
    // item.
    const base = guide({ tags: ['Calm', 'Sleep'], audios: tracks(2) });
    const cases: [string, Partial<AudioGuideModel>, number, boolean][] = [
      ['the same values in a new entry', { tags: ['Calm', 'Sleep'], audios: tracks(2) }, 0, true],
      ['another position', { tags: ['Calm', 'Sleep'], audios: tracks(2) }, 1, false],
      ['another title', { title: 'Other', tags: ['Calm', 'Sleep'], audios: tracks(2) }, 0, false],
      ['one list item changed', { tags: ['Calm', 'Rest'], audios: tracks(2) }, 0, false],
      ['a list one longer', { tags: ['Calm', 'Sleep'], audios: tracks(3) }, 0, false],
      ['a list gone', { tags: null, audios: tracks(2) }, 0, false],
    ];
    for (const [what, fields, index, same] of cases) {
      // The case's name sits on both sides, so a failure shows which one broke.
      expect([what, sameGridCard({ guide: base, index: 0 }, { guide: guide(fields), index })]).toEqual([what, same]);
    }
  });
});
