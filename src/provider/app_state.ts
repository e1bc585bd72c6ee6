import type { QueryDocumentSnapshot } from '../platform/backend/backend_port';
import { createStore, useStore, type Store } from './create_store';

/** One row of reference chips: the documents of one query, in the back end's order. */
export type ReferenceRow = readonly QueryDocumentSnapshot[];
/** Five rows; a row is null until its first query has completed. */
export type ReferenceRows = [ReferenceRow | null, ReferenceRow | null, ReferenceRow | null, ReferenceRow | null, ReferenceRow | null];

export const emptyRows = (): ReferenceRows => [null, null, null, null, null];

/** Where the signed-in account of an earlier run is read from; the services install it. */
let keptAccountSource: () => string | null = () => null;

/**
 * Lets the account services hand over how the kept account is read, so that
 * `currentUserId`'s first read can take it without this layer knowing them.
 */
export function setKeptAccountSource(source: () => string | null): void {
  keptAccountSource = source;
}

/**
 * The signed-in account, or null. Its first read (or first subscription) takes
 * the account kept from an earlier run; afterwards only `set` changes it.
 */
function createCurrentUserIdStore(): Store<string | null> & { forget(): void } {
  const inner = createStore<string | null>(null);
  let read = false;
  const firstRead = () => {
    if (read) return;
    read = true;
    inner.set(keptAccountSource());
  };
  return {
    get() {
      firstRead();
      return inner.get();
    },
    set(next) {
      read = true;
      inner.set(next);
    },
    update(change) {
      firstRead();
      inner.update(change);
    },
    subscribe(listener) {
      firstRead();
      return inner.subscribe(listener);
    },
    forget() {
      read = false;
      inner.set(null);
    },
  };
}

function makeStores() {
  return {
    /** True while the last connectivity event named neither mobile data nor Wi-Fi. */
    isOffline: createStore(false),
    currentUserId: createCurrentUserIdStore(),
    audioGuideTagRows: createStore(emptyRows()),
    deStressTagRows: createStore(emptyRows()),
    emotionRows: createStore(emptyRows()),
    needRows: createStore(emptyRows()),
    distortionRows: createStore(emptyRows()),
    howItWorksAudioGuidesText: createStore<string | null>(null),
    howItWorksDeStressText: createStore<string | null>(null),
    howItWorksChatbotText: createStore<string | null>(null),
    /** The chat's selections, filled by its pickers. */
    selectedEmotions: createStore<string[]>([]),
    selectedNeeds: createStore<string[]>([]),
    selectedDistortions: createStore<string[]>([]),
    /** Player exits in this run; gates the prompts after the players. */
    playerExitCount: createStore(1),
  };
}

/**
 * The app-wide values, one observable store each. Services read and write them
 * plainly (`appState.isOffline.get()`, or `globals.isOffline`, which goes
 * through the same store); screens that draw one subscribe with `useAppState`.
 */
export const appState = makeStores();

export type AppStateName = keyof typeof appState;
export type AppStateValue<K extends AppStateName> = ReturnType<(typeof appState)[K]['get']>;

/** The named app-wide value, for drawing: the caller redraws whenever it changes. */
export function useAppState<K extends AppStateName>(name: K): AppStateValue<K> {
  return useStore(appState[name] as Store<AppStateValue<K>>);
}

/** Puts every app-wide value back to its start (tests); subscribers are told. */
export function resetAppStateForTests(): void {
  const fresh = makeStores();
  for (const name of Object.keys(appState) as AppStateName[]) {
    if (name === 'currentUserId') {
      appState.currentUserId.forget();
      continue;
    }
    const store = appState[name] as Store<unknown>;
    store.set((fresh[name] as Store<unknown>).get());
  }
}
