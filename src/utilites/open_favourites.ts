import type { BuildContext } from './build_context';
import { globals } from './globals';
import { Helper } from './helper';
import { routeElement } from './route_table';

/**
 * The heart: signed out, it asks the user to sign in (origin "favorite", no
 * entry waiting); signed in, it opens a new favourites screen.
 */
export function openFavourites(context: BuildContext): void {
  if (globals.currentUserId === null) {
    Helper.toScreen(context, routeElement('SignIn', { origin: 'favorite', pendingAudio: null }));
  } else {
    Helper.toScreen(context, routeElement('Favourite', {}));
  }
}
