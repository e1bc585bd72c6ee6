/** Holds the implementation of one port for the run; the platform's own is made on first use. */
export interface PortRegistry<T> {
  get(): T;
  /** Installs `next` (tests install fakes); null goes back to the platform's own. */
  set(next: T | null): void;
}

export function makePortRegistry<T>(makeDefault: () => T): PortRegistry<T> {
  let current: T | null = null;
  return {
    get() {
      current ??= makeDefault();
      return current;
    },
    set(next) {
      current = next;
    },
  };
}
