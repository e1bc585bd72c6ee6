import { useEffect, useReducer } from 'react';
import type { CollectionReference } from '../../platform/backend/backend_port';
import { DatabaseServices } from '../../services/database_services';
import { printError } from '../../utilites/print_error';
import { useBuildQuery } from '../../utilites/use_build_query';
import { FavGridViewWidget } from '../../widget/fav_grid_view_widget';
import type { CardRenderer } from '../home/catalogue_tab/catalogue_grid';
import { ListEmpty, ListGrid, ListLoading, ListPage } from './list_page';

export const FAVOURITES_EMPTY_TEXT =
  'There is nothing here yet.  You can add any Audio Guides or De-Stress practices to Favorites to have quick access to them.';

const favouriteCard: CardRenderer = (guide, index) => <FavGridViewWidget guide={guide} index={index} />;

/**
 * Builds again whenever the stored favourites change after the first look,
 * also from another tab or window (a heart there, a sign-out there).
 */
function useFavouritesChanges(): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    let favourites: CollectionReference;
    try {
      favourites = DatabaseServices.favRef;
    } catch {
      return undefined;
    }
    let first = true;
    return favourites.onSnapshot(
      () => {
        if (first) first = false;
        else redraw();
      },
      (error) => {
        printError(error);
        redraw();
      },
    );
  }, []);
}

/**
 * The signed-in user's favourite entries, asked again at every build. Until
 * an answer arrives, and after a failed read (printed), the spinner stays.
 */
export function Favourite() {
  useFavouritesChanges();
  const favourites = useBuildQuery(() => DatabaseServices.getFavorites());
  return (
    <ListPage title="Favorites" titleSize={17} testID="favourites">
      {favourites === null ? (
        <ListLoading share={0.7} />
      ) : favourites.length > 0 ? (
        <ListGrid guides={favourites} renderCard={favouriteCard} testID="favourites-grid" />
      ) : (
        <ListEmpty share={0.7} text={FAVOURITES_EMPTY_TEXT} />
      )}
    </ListPage>
  );
}
