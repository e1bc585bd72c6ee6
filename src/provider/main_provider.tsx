import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { createStore } from './create_store';

interface MainState {
  readonly isLoading: boolean;
  readonly currentIndex: number;
}

/**
 * The app-wide state holder: the busy flag and the tab the shell shows. Every
 * notifying write tells the listeners, also when the value does not change.
 */
export class MainProvider {
  /** What reads see, at once. */
  private state: MainState = { isLoading: false, currentIndex: 0 };
  /**
   * What listeners last heard: a fresh object at every notifying write, so a
   * listener redraws even when the value written equals the old one.
   */
  private readonly store = createStore<MainState>(this.state, { notifyOnEqual: true });

  get isLoading(): boolean {
    return this.state.isLoading;
  }

  set isLoading(value: boolean) {
    this.write({ isLoading: value }, { notify: true });
  }

  get currentIndex(): number {
    return this.state.currentIndex;
  }

  /**
   * Writes the index without notifying; the tab shell uses this for its own tab
   * taps and redraws itself.
   */
  set currentIndex(index: number) {
    this.write({ currentIndex: index }, { notify: false });
  }

  /** The same silent write, as a call (for callers holding the provider from a hook). */
  writeIndexSilently(index: number): void {
    this.write({ currentIndex: index }, { notify: false });
  }

  /** Shows tab `index`: every listener (the tab shell among them) redraws, also for the tab already shown. */
  changeIndex(index: number): void {
    this.write({ currentIndex: index }, { notify: true });
  }

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  /** The state as last notified; a new value at every notification. */
  getSnapshot = (): MainState => this.store.get();

  /** The one write path of every field. */
  private write(change: Partial<MainState>, { notify }: { notify: boolean }): void {
    this.state = { ...this.state, ...change };
    if (notify) this.store.set(this.state);
  }
}

const MainProviderReact = createContext<MainProvider | null>(null);

export function MainProviderScope({ value, children }: { value: MainProvider; children: ReactNode }) {
  return <MainProviderReact.Provider value={value}>{children}</MainProviderReact.Provider>;
}

/**
 * The single `MainProvider`. With `listen` the caller rebuilds on every
 * notification; without it the value is only read or set.
 */
export function useMainProvider({ listen = true }: { listen?: boolean } = {}): MainProvider {
  const provider = useContext(MainProviderReact);
  if (!provider) throw new Error('useMainProvider is used outside the app root');
  useSyncExternalStore(
    listen ? provider.subscribe : noSubscribe,
    listen ? provider.getSnapshot : nothing,
    listen ? provider.getSnapshot : nothing,
  );
  return provider;
}

const noSubscribe = () => () => undefined;
const nothing = () => null;
