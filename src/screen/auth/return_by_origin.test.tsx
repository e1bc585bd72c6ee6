/*
 * Checks the navigation after a sign-in on real route stacks: what `returnByOrigin` removes and
 * opens for an origin, and when `stillInPlace` still lets a flow navigate. `signInStack` builds
 * the stack with or without `Login`, and the table tests run at both depths and expect the same
 * final stack. Routes are compared by name, or by key where the names are alike.
 */
import { act } from '@testing-library/react-native';
import { Asker, defineStandInRoutes, guide } from '../../../test/auth_fixture';
import { renderApp } from '../../../test/render_app';
import type { AudioGuideModel } from '../../model/audio_guide_model';
import { Helper } from '../../utilites/helper';
import { SignIn } from './sign_in';
import { Login } from './login';
import { placeOf, returnByOrigin, stillInPlace, type SignInDepth } from './return_by_origin';

// The return builds its screens through `routeElement`, so the route names must be defined before
// a test navigates.
beforeEach(() => defineStandInRoutes());

/** [Home, asker, SignIn] or [Home, asker, SignIn, Login]; the asker stands for the screen with the heart. */
function signInStack(depth: SignInDepth, origin: string, pendingAudio: AudioGuideModel | null) {
  // Depth 0 ends with three routes and depth 1 with four. That extra `Login` is the one additional
  // pop the return has to make.
  const app = renderApp(<Asker label="home" />);
  act(() => {
    Helper.toScreen(app.context, <Asker label="asker" />);
    Helper.toScreen(app.context, <SignIn origin={origin} pendingAudio={pendingAudio} />);
    if (depth === 1) Helper.toScreen(app.context, <Login origin={origin} pendingAudio={pendingAudio} email="a@b.co" />);
  });
  return app;
}

/**
 * The props expected on a reopened player: the guide, its id, and both flags false, even if the
 * player that asked had been opened from downloads or favourites.
 */
const fresh = (g: AudioGuideModel) => ({ guide: g, guideId: 'guide-7', fromDownloads: false, fromFavourites: false });

describe('the return by origin', () => {
  const g = guide('guide-7');
  // Each row holds the origin, the pending guide, the expected stack and the expected props of the
  // top route. Player rows end one route shorter: `SignIn` is popped and the asking screen is
  // replaced, so [home, asker, SignIn] becomes [home, player]. The other rows keep the asker and
  // replace only `SignIn`.
  const rows: [string, AudioGuideModel | null, string[], Record<string, unknown>][] = [
    ['favorite', null, ['Asker', 'Asker', 'Favourite'], {}],
    ['single_playing', g, ['Asker', 'SingleAudionPlaying'], fresh(g)],
    ['journey_play', g, ['Asker', 'JourneyPlay'], fresh(g)],
    ['journey_playing', g, ['Asker', 'JourneyAudionPlaying'], { ...fresh(g), trackIndex: 0 }],
    ['account_details', null, ['Asker', 'Asker', 'AccountDetail'], {}],
  ];

  describe.each([0, 1] as SignInDepth[])('from %s routes above SignIn', (depth) => {
    it.each(rows)('%s gives %j', (origin, pending, stack, props) => {
      const app = signInStack(depth, origin, pending);
      act(() => returnByOrigin(app.context, origin, pending, depth));
      expect(app.stack()).toEqual(stack);
      expect(app.context.navigator.top?.element.props).toEqual(props);
    });

    // "Favorite" differs from a known key only in its capital letter, so keys are matched exactly.
    // The rows without a guide show that no route is popped before the guide is found missing.
    it.each([
      ['an unknown key', 'Favorite', g],
      ['a player key without a guide', 'single_playing', null],
      ['another player key without a guide', 'journey_playing', null],
      ['the empty key', '', null],
    ])('%s stays where it is', (_what, origin, pending) => {
      const app = signInStack(depth, origin, pending);
      const before = app.stack();
      act(() => returnByOrigin(app.context, origin, pending, depth));
      expect(app.stack()).toEqual(before);
    });
  });

  it('reopens the journey track player at track 0 whatever track asked, and keeps the journey screen below', () => {
    const g = guide('journey-3');
    const app = renderApp(<Asker label="home" />);
    act(() => {
      Helper.toScreen(app.context, <Asker label="journey screen" />);
      Helper.toScreen(app.context, <Asker label="track 2" />);
      Helper.toScreen(app.context, <SignIn origin="journey_playing" pendingAudio={g} />);
    });
    // Index 1 of [home, journey screen, track 2, SignIn]. The key is compared because these
    // screens are all named "Asker", and a name could not tell a kept route from a new one.
    const journeyKey = app.context.navigator.routes[1]?.key;
    // At depth 0 one pop removes `SignIn`, then "track 2" is replaced, so four routes become
    // three.
    act(() => returnByOrigin(app.context, 'journey_playing', g, 0));
    expect(app.stack()).toEqual(['Asker', 'Asker', 'JourneyAudionPlaying']);
    expect(app.context.navigator.routes[1]?.key).toBe(journeyKey);
    expect(app.context.navigator.top?.element.props).toMatchObject({ trackIndex: 0, guideId: 'journey-3' });
  });

  it('knows whether the sign-in screens still stand where the flow left them', () => {
    const app = signInStack(1, 'favorite', null);
    const nav = app.context.navigator;
    // Both places are taken while `Login` is on top: its own from the top route, that of `SignIn`
    // from index 2 of [home, asker, SignIn, Login].
    const login = placeOf(nav, nav.top?.key ?? '');
    const signIn = placeOf(nav, nav.routes[2]?.key ?? '');
    expect(stillInPlace(nav, login, 1)).toBe(true);
    expect(stillInPlace(nav, signIn, 0)).toBe(false);
    act(() => {
      nav.pop();
    });
    // After the pop the answers swap: `SignIn` is now on top, and the key of `Login` is no longer
    // there.
    expect(stillInPlace(nav, signIn, 0)).toBe(true);
    expect(stillInPlace(nav, login, 1)).toBe(false);
  });

  it('from Login, a SignIn below that was replaced no longer counts', () => {
    const app = signInStack(1, 'favorite', null);
    const nav = app.context.navigator;
    const login = placeOf(nav, nav.top?.key ?? '');
    // Builds a stack with the same names from new routes. The place noted earlier therefore fails,
    // while one taken now holds.
    act(() => {
      nav.pop();
      Helper.toReplacementScreenSlideLeftToRight(app.context, <SignIn origin="favorite" pendingAudio={null} />);
      Helper.toScreen(app.context, <Login origin="favorite" pendingAudio={null} email="a@b.co" />);
    });
    expect(stillInPlace(nav, login, 1)).toBe(false);
    expect(stillInPlace(nav, placeOf(nav, nav.top?.key ?? ''), 1)).toBe(true);
  });
});
