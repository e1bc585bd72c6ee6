import type { AudioGuideModel } from '../../model/audio_guide_model';
import type { AppNavigator } from '../../utilites/app_navigator';
import type { BuildContext } from '../../utilites/build_context';
import { Helper } from '../../utilites/helper';
import { routeElement } from '../../utilites/route_table';

/** The origin keys of the screens that push `SignIn`. */
export const ORIGIN_FAVORITE = 'favorite';
export const ORIGIN_SINGLE_PLAYING = 'single_playing';
export const ORIGIN_JOURNEY_PLAY = 'journey_play';
export const ORIGIN_JOURNEY_PLAYING = 'journey_playing';
export const ORIGIN_ACCOUNT_DETAILS = 'account_details';

/** Where the sign-in screens stand: `SignIn` alone (0 routes above it) or with `Login` above it (1). */
export type SignInDepth = 0 | 1;

/** Where a sign-in flow started: its screen's route and the route right below it. */
export interface FlowPlace {
  readonly key: string;
  readonly belowKey: string | null;
}

/** The place of the route `key` now. */
export function placeOf(navigator: AppNavigator, key: string): FlowPlace {
  const routes = navigator.routes;
  const index = routes.findIndex((r) => r.key === key);
  return { key, belowKey: index > 0 ? (routes[index - 1]?.key ?? null) : null };
}

/**
 * Whether the sign-in screen that ran a flow is still where the flow left it:
 * on top, and from `Login` (depth 1) with the same `SignIn` right below it.
 * A flow whose screen was removed (the name prompt's "Close", a system back)
 * leaves the navigation alone.
 */
export function stillInPlace(navigator: AppNavigator, place: FlowPlace, depth: SignInDepth): boolean {
  if (!navigator.isTop(place.key)) return false;
  if (depth === 0) return true;
  const routes = navigator.routes;
  return place.belowKey !== null && routes[routes.length - 2]?.key === place.belowKey;
}

/**
 * Takes the user back to the screen that `origin` names after a successful
 * sign-in, from `SignIn` (`depth` 0) or from `Login` (`depth` 1). Keys are
 * compared in this order; the first equal one acts:
 * - "favorite": pop `depth` routes, then replace `SignIn` by a new `Favourite`;
 * - "single_playing", "journey_play", "journey_playing": pop `depth` + 1 routes,
 *   then replace the player that asked by a fresh one for `pendingAudio`
 *   (journey track player at track 0; never from downloads or favourites);
 * - "account_details": pop `depth` routes, then replace `SignIn` by `AccountDetail`;
 * - any other key, or a player key without a guide: nothing, the screen stays.
 * The pops and the replacement run as one synchronous sequence.
 */
export function returnByOrigin(
  context: BuildContext,
  origin: string,
  pendingAudio: AudioGuideModel | null,
  depth: SignInDepth,
): void {
  const navigator = context.navigator;
  const popThenReplace = (pops: number, screen: () => ReturnType<typeof routeElement>) => {
    const element = screen();
    for (let i = 0; i < pops; i += 1) navigator.pop();
    Helper.toReplacementScreenSlideLeftToRight(context, element);
  };
  if (origin === ORIGIN_FAVORITE) {
    popThenReplace(depth, () => routeElement('Favourite', {}));
    return;
  }
  const player = playerScreen(origin, pendingAudio);
  if (player) {
    popThenReplace(depth + 1, player);
    return;
  }
  if (origin === ORIGIN_ACCOUNT_DETAILS) {
    popThenReplace(depth, () => routeElement('AccountDetail', {}));
  }
}

/** The fresh player that a player origin reopens, or null for any other key or a missing guide. */
function playerScreen(origin: string, guide: AudioGuideModel | null): (() => ReturnType<typeof routeElement>) | null {
  if (guide === null) return null;
  const params = { guide, guideId: guide.id ?? '', fromDownloads: false, fromFavourites: false };
  switch (origin) {
    case ORIGIN_SINGLE_PLAYING:
      return () => routeElement('SingleAudionPlaying', params);
    case ORIGIN_JOURNEY_PLAY:
      return () => routeElement('JourneyPlay', params);
    case ORIGIN_JOURNEY_PLAYING:
      return () => routeElement('JourneyAudionPlaying', { ...params, trackIndex: 0 });
    default:
      return null;
  }
}
