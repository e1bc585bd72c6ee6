import { createStore, useStore } from '../provider/create_store';

/**
 * Counts the stores of the shell's reference rows and help texts into the
 * app-wide values, so that a screen drawing them redraws when a late one
 * arrives. The values themselves stay on `globals`.
 */
const referenceRowsVersion = createStore(0);

/** Tells every screen that draws the reference rows that one has changed. */
export function announceReferenceRows(): void {
  referenceRowsVersion.update((n) => n + 1);
}

/** Redraws the caller whenever a reference row or help text is stored. */
export function useReferenceRowsVersion(): number {
  return useStore(referenceRowsVersion);
}
