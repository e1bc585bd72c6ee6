import type { ReactElement } from 'react';
import type { AudioGuideModel } from '../model/audio_guide_model';

/** What the three player screens are opened with. */
export interface PlayerParams {
  guide: AudioGuideModel;
  guideId: string;
  fromDownloads: boolean;
  fromFavourites: boolean;
}

/**
 * Every screen that another layer or a screen it opens in turn needs to reach,
 * by name, with its parameters. Screens that open each other both ways
 * (players and sign-in, the shell and downloads) build each other through this
 * table, so no import loop forms: the table itself imports no screen.
 */
export interface RouteParams {
  BottomBar: { index: number };
  SingleAudionPlaying: PlayerParams;
  JourneyPlay: PlayerParams;
  JourneyAudionPlaying: PlayerParams & { trackIndex: number };
  SignIn: { origin: string; pendingAudio: AudioGuideModel | null };
  Login: { origin: string; pendingAudio: AudioGuideModel | null; email: string };
  SignUp: { email: string; origin: string; pendingAudio: AudioGuideModel | null };
  DownLoad: Record<string, never>;
  Favourite: Record<string, never>;
  AccountDetail: Record<string, never>;
  ResetPassword: Record<string, never>;
}

export type RouteName = keyof RouteParams;
export type RouteBuilders = { [K in RouteName]?: (params: RouteParams[K]) => ReactElement };

const builders: RouteBuilders = {};

/** Registers screen builders; `src/screen/routes.tsx` does this once for the whole app. */
export function defineRoutes(next: RouteBuilders): void {
  Object.assign(builders, next);
}

/** The element of the named screen, ready to push. */
export function routeElement<K extends RouteName>(name: K, params: RouteParams[K]): ReactElement {
  const build = builders[name] as ((p: RouteParams[K]) => ReactElement) | undefined;
  if (!build) throw new Error(`No screen is registered for the route ${name}`);
  return build(params);
}
