import { useCallback, useSyncExternalStore } from 'react';

/**
 * One observable value. `get` reads it (services read it plainly), `set`
 * replaces it and tells every subscriber; screens that draw it subscribe with
 * `useStore`.
 */
export interface Store<T> {
  get(): T;
  set(next: T): void;
  update(change: (previous: T) => T): void;
  subscribe(listener: () => void): () => void;
}

export interface StoreOptions {
  /** Notify also when the new value is identical to the old one. */
  notifyOnEqual?: boolean;
}

export function createStore<T>(initial: T, { notifyOnEqual = false }: StoreOptions = {}): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const store: Store<T> = {
    get: () => value,
    set(next) {
      if (!notifyOnEqual && Object.is(next, value)) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    update(change) {
      store.set(change(value));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return store;
}

/**
 * The store's value (or a part of it) for drawing; the caller redraws when it
 * changes. `select` must return the same value for the same input (a field, a
 * primitive), never a fresh object.
 */
export function useStore<T>(store: Store<T>): T;
export function useStore<T, S>(store: Store<T>, select: (value: T) => S): S;
export function useStore<T, S>(store: Store<T>, select?: (value: T) => S): T | S {
  const read = useCallback(() => (select ? select(store.get()) : store.get()), [store, select]);
  return useSyncExternalStore(store.subscribe, read, read);
}
