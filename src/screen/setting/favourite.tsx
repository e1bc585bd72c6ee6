import { DatabaseServices } from '../../services/database_services';
import { useBuildQuery } from '../../utilites/use_build_query';
import { FavGridViewWidget } from '../../widget/fav_grid_view_widget';
import type { CardRenderer } from '../home/catalogue_tab/catalogue_grid';
import { ListEmpty, ListGrid, ListLoading, ListPage } from './list_page';

export const FAVOURITES_EMPTY_TEXT =
  'There is nothing here yet.  You can add any Audio Guides or De-Stress practices to Favorites to have quick access to them.';

const favouriteCard: CardRenderer = (guide, index) => <FavGridViewWidget guide={guide} index={index} />;

/**
 * The signed-in user's favourite entries, asked again at every build. Until
 * an answer arrives, and after a failed read (printed), the spinner stays.
 */
export function Favourite() {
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
