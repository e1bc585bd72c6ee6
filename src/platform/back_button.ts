import type { AppNavigator } from '../utilites/app_navigator';

/**
 * The system back action (Android's back button, the browser's back button)
 * pops the current route. Returns a function that detaches it.
 * Tests: nothing to attach.
 */
export function attachBackButton(_navigator: AppNavigator): () => void {
  return () => undefined;
}
