import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

/**
 * The app-wide state holder: the busy flag and the tab the shell shows. Every set
 * notifies listeners, also when the value does not change.
 */
export class MainProvider {
  private _isLoading = false;
  private _currentIndex = 0;
  private version = 0;
  private listeners = new Set<() => void>();

  get isLoading(): boolean {
    return this._isLoading;
  }

  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notifyListeners();
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  /**
   * Writes the index without notifying; the tab shell uses this for its own tab
   * taps and rebuilds itself.
   */
  set currentIndex(index: number) {
    this._currentIndex = index;
  }

  /** The same silent write, as a call (for callers holding the provider from a hook). */
  writeIndexSilently(index: number): void {
    this._currentIndex = index;
  }

  changeIndex(index: number): void {
    this._currentIndex = index;
    this.notifyListeners();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every notification, so subscribers rebuild even on equal values. */
  getVersion = (): number => this.version;

  notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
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
    listen ? provider.getVersion : zero,
    listen ? provider.getVersion : zero,
  );
  return provider;
}

const noSubscribe = () => () => undefined;
const zero = () => 0;
