import type { AppNavigator } from '../utilites/app_navigator';

const MARK = 'quietgrove-back';

/**
 * The browser's back button pops the current route. While more than one route
 * is on the stack the page keeps one extra history entry; going back consumes it
 * and pops. With a single route there is no entry, so back leaves the app, as
 * the system back does on the first screen of a phone app.
 */
export function attachBackButton(navigator: AppNavigator): () => void {
  let armed = isMarked(window.history.state);
  let ignoreNextPop = false;

  const sync = () => {
    const wantArmed = navigator.canPop();
    if (wantArmed && !armed) {
      window.history.pushState({ [MARK]: true }, '');
      armed = true;
    } else if (!wantArmed && armed) {
      armed = false;
      ignoreNextPop = true;
      window.history.back();
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    if (isMarked(event.state)) {
      // Forward onto our entry again.
      armed = true;
      sync();
      return;
    }
    armed = false;
    navigator.systemBack();
    sync();
  };

  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}

function isMarked(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}
