import type { AudioGuideModel } from '../model/audio_guide_model';
import type { BuildContext } from '../utilites/build_context';
import { Helper, showModalPopup } from '../utilites/helper';
import { printError } from '../utilites/print_error';
import { routeElement } from '../utilites/route_table';
import { isComingSoon } from './coming_soon_badge';
import { comingSoonBuilder } from './pop_coming_soon';

/**
 * The one rule by which every card opens an entry: a coming-soon entry shows
 * only the pop-up; otherwise an entry with fewer than two tracks (a missing
 * list counts as none) opens the single-track player and the others the
 * journey screen. Nothing waits for the route.
 */
export function openGuide(context: BuildContext, guide: AudioGuideModel, fromDownloads: boolean, fromFavourites: boolean): void {
  if (isComingSoon(guide)) {
    showModalPopup(context, comingSoonBuilder()).catch(printError);
    return;
  }
  const params = { guide, guideId: guide.id ?? '', fromDownloads, fromFavourites };
  const tracks = guide.audios?.length ?? 0;
  const screen = tracks < 2 ? routeElement('SingleAudionPlaying', params) : routeElement('JourneyPlay', params);
  Helper.toScreen(context, screen);
}
