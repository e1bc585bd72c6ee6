import type { AttachBackButton, BackTarget } from './back_button_port';

export type { AttachBackButton, BackTarget } from './back_button_port';

const MARK = 'quietgrove-back';

/** The parts of the browser window the back button uses. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'back'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/**
 * The browser's back button goes back in the app. While a back would stay in
 * the app the page keeps one extra history entry; going back consumes it and
 * the target handles it. With a single screen there is no entry, so back leaves
 * the app, as the system back does on the first screen of a phone app.
 *
 * The entry follows the stack once per task, after the changes made in it: a
 * pop followed at once by a push ("close the pop-up, then open a screen") leaves
 * the entry alone instead of taking it back from under the new screen. While
 * the page goes back to drop the entry, nothing else changes the history.
 */
export function attachHistoryBackButton(target: BackTarget, page: HistoryWindow): () => void {
  let armed = isMarked(page.history.state);
  let ignoreNextPop = false;
  let scheduled = false;
  let attached = true;

  const sync = () => {
    // A back of ours is still on its way: the entry it leaves is not yet gone,
    // so an entry pushed now would be taken away with it. Sync when it lands.
    if (ignoreNextPop) return;
    const wantArmed = target.canPop();
    if (wantArmed && !armed) {
      page.history.pushState({ [MARK]: true }, '');
      armed = true;
    } else if (!wantArmed && armed) {
      armed = false;
      ignoreNextPop = true;
      page.history.back();
    }
  };

  const scheduleSync = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(() => {
      scheduled = false;
      if (attached) sync();
    });
  };

  const onPopState = (event: PopStateEvent) => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      scheduleSync();
      return;
    }
    if (isMarked(event.state)) {
      // Forward onto our entry again.
      armed = true;
      scheduleSync();
      return;
    }
    armed = false;
    target.systemBack();
    scheduleSync();
  };

  page.addEventListener('popstate', onPopState);
  const unsubscribe = target.subscribe(scheduleSync);
  sync();
  return () => {
    attached = false;
    page.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}

export const attachBackButton: AttachBackButton = (target) => attachHistoryBackButton(target, window);

function isMarked(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}
