import { PlaceholderPage } from '../../widget/placeholder_page';

/** Placeholder until the favourites screen is built. */
export function Favourite() {
  return <PlaceholderPage name="Favourite" screen="the Favorites screen" canGoBack />;
}
