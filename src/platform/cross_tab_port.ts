/**
 * Other browsing contexts (tabs and windows) of the app that share its stored
 * data: on the web every tab of one browser profile reads and writes the same
 * local storage. Work on that data is kept apart with named exclusive locks,
 * and a tab hears of every key another tab stored.
 *
 * Implementations: `cross_tab.web.ts` (the Web Locks API and the `storage`
 * event), `cross_tab.ts` (one instance: the locks order the work of this
 * process, and nobody else stores anything; phones and Jest) and
 * `MemoryTabProfile` (`memory_cross_tab.ts`, tests: several tabs of one
 * profile in one process).
 */
export interface CrossTabPort {
  /**
   * Whether other instances may use the same stored data at the same time;
   * when not, what an instance holds in memory is what is stored.
   */
  readonly shared: boolean;
  /**
   * Runs `task` while no other task holding the lock `name` runs, in this tab
   * or any other; tasks get the lock in the order they asked for it. The lock
   * is held until the task's promise settles, and its outcome is the answer.
   * Not re-entrant: a task must never ask for the lock it holds.
   */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** This tab has just stored (or removed) `key`: the other tabs hear it (the browser tells them by itself). */
  stored(key: string): void;
  /**
   * Hears every key under `prefix` that another tab stored or removed, once
   * this tab reads its new value (never the keys this tab stored itself).
   */
  onStored(prefix: string, listener: (key: string) => void): () => void;
}
