import { useEffect, useRef, useState } from 'react';
import { settings } from '../../config/settings';
import type { AudioGuideModel } from '../../model/audio_guide_model';
import { share } from '../../platform/share';
import { appState } from '../../provider/app_state';
import { DatabaseServices } from '../../services/database_services';
import { useBuildContext, type BuildContext } from '../../utilites/build_context';
import { globals } from '../../utilites/globals';
import { Helper, showPlainDialog } from '../../utilites/helper';
import { useRouteKey } from '../../utilites/navigator_view';
import { printError } from '../../utilites/print_error';
import { routeElement, type RouteName } from '../../utilites/route_table';
import { noInternetBuilder } from '../alert_box/pop_no_internet_main';
import { shareText } from './share_text';

/** The origin a player hands to the sign-in screen, which reopens it after a sign-in. */
export type PlayerOrigin = 'single_playing' | 'journey_play' | 'journey_playing';

export interface PlayerActionsSetup {
  guide: AudioGuideModel;
  guideId: string;
  fromDownloads: boolean;
  fromFavourites: boolean;
  origin: PlayerOrigin;
  /** Routes popped after un-favouriting from Favorites or removing from Downloads: the player, and the journey below a track player. */
  pops: 1 | 2;
}

export interface PlayerActionsState {
  isDownloaded: boolean;
  isBusy: boolean;
  isFavourite: boolean;
}

export const DOWNLOAD_FAILED_TEXT = 'Download failed. Please try again.';

function showOffline(context: BuildContext): void {
  showPlainDialog(context, noInternetBuilder()).catch(printError);
}

/** `guideId`, or null (printed) for an entry without one. */
function idOf(setup: PlayerActionsSetup, control: string): string | null {
  const id = setup.guideId !== '' ? setup.guideId : (setup.guide.id ?? '');
  if (id !== '') return id;
  console.log(`the ${control} does nothing for an entry without an id`);
  return null;
}

/**
 * The downloaded and favourite state of a player screen and its share, heart
 * and download actions. The state is read once when the screen opens; nothing
 * is set once the screen has gone. The heart ignores a tap while a toggle
 * runs, the download control one while `isBusy`.
 */
export function usePlayerActions(setup: PlayerActionsSetup) {
  const context = useBuildContext();
  const routeKey = useRouteKey();
  const [state, setState] = useState<PlayerActionsState>({ isDownloaded: false, isBusy: false, isFavourite: false });
  const mounted = useRef(false);
  const favouriteRunning = useRef(false);
  const busy = useRef(false);

  const update = (change: Partial<PlayerActionsState>) => {
    if (mounted.current) setState((s) => ({ ...s, ...change }));
  };

  const readDownloaded = async () => {
    const isDownloaded = await DatabaseServices.checkAudioExists(setup.guide);
    update({ isDownloaded });
  };

  // checkFavAndDownloads / checkFav: once, when the screen opens.
  useEffect(() => {
    mounted.current = true;
    const check = async () => {
      await readDownloaded();
      const id = setup.guideId || setup.guide.id;
      if (!mounted.current || !id || globals.currentUserId === null || globals.isOffline) return;
      const snapshot = await DatabaseServices.favRef.doc(id).get();
      update({ isFavourite: snapshot.exists });
    };
    check().catch(printError);
    return () => {
      mounted.current = false;
    };
    // Once per screen: the entry a screen shows never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Signed out (here or in another tab) while the heart is filled: it is not any more.
  const { isFavourite } = state;
  useEffect(() => {
    if (!isFavourite) return undefined;
    return appState.currentUserId.subscribe(() => {
      if (globals.currentUserId === null) update({ isFavourite: false });
    });
  }, [isFavourite]);

  /** Pops the player (and the journey below a track player), then puts a fresh `screen` in place of the list below. */
  const returnToFreshList = (screen: Extract<RouteName, 'DownLoad' | 'Favourite'>) => {
    const navigator = context.navigator;
    if (!navigator.isTop(routeKey)) {
      console.log(`the player has already gone; the ${screen} list is not replaced`);
      return;
    }
    for (let i = 0; i < setup.pops; i += 1) navigator.pop();
    Helper.toReplacementScreenSlideLeftToRight(context, routeElement(screen, {}));
  };

  const toggleFavourite = async () => {
    if (favouriteRunning.current) return;
    const s = setup;
    const id = idOf(s, 'heart');
    if (id === null) return;
    if (globals.isOffline) {
      showOffline(context);
      return;
    }
    if (globals.currentUserId === null) {
      Helper.toScreen(context, routeElement('SignIn', { origin: s.origin, pendingAudio: s.guide }));
      return;
    }
    favouriteRunning.current = true;
    try {
      const doc = DatabaseServices.favRef.doc(id);
      const stored = (await doc.get()).exists;
      update({ isFavourite: !stored });
      try {
        if (stored) await doc.delete();
        else await doc.set({ audioGuideId: id });
      } catch (error) {
        // The heart shows what is stored again.
        update({ isFavourite: stored });
        throw error;
      }
      if (stored && s.fromFavourites) returnToFreshList('Favourite');
    } finally {
      favouriteRunning.current = false;
    }
  };

  const toggleDownload = async () => {
    if (busy.current) return;
    const s = setup;
    if (idOf(s, 'download control') === null) return;
    if (globals.isOffline && !s.fromDownloads) {
      showOffline(context);
      return;
    }
    busy.current = true;
    update({ isBusy: true });
    if (state.isDownloaded) {
      let removed = false;
      try {
        removed = await DatabaseServices.deleteAudioFromLocalStorage(s.guide, context);
      } catch (error) {
        printError(error);
      }
      busy.current = false;
      if (removed) {
        update({ isDownloaded: false, isBusy: false });
        if (s.fromDownloads) returnToFreshList('DownLoad');
        return;
      }
      update({ isBusy: false });
      await readDownloaded();
      return;
    }
    try {
      const isDownloaded = await DatabaseServices.saveAudioToLocalStorage(s.guide, context);
      update({ isDownloaded });
    } catch (error) {
      printError(error);
      Helper.showSnack(context, DOWNLOAD_FAILED_TEXT, { duration: 2 });
      await readDownloaded().catch(printError);
    } finally {
      busy.current = false;
      update({ isBusy: false });
    }
  };

  const shareGuide = async () => {
    if (globals.isOffline) {
      showOffline(context);
      return;
    }
    try {
      await share().share(shareText(setup.guide, settings().shareLink));
    } catch (error) {
      // A share sheet that fails is not reported.
      printError(error);
    }
  };

  return {
    ...state,
    toggleFavourite: () => {
      toggleFavourite().catch(printError);
    },
    toggleDownload: () => {
      toggleDownload().catch(printError);
    },
    shareGuide: () => {
      shareGuide().catch(printError);
    },
  };
}
