/**
 * Other browsing contexts (tabs and windows) of the app that share its stored
 * data: on the web every tab of one browser profile reads and writes the same
 * local storage. Work on that data is kept apart with named exclusive locks,
 * and a tab that changed it tells the others over named channels.
 *
 * Implementations: `cross_tab.web.ts` (the Web Locks API and
 * `BroadcastChannel`), `cross_tab.ts` (one instance: the locks order the work
 * of this process, and nothing else ever hears it; phones and Jest) and
 * `MemoryTabProfile` (`memory_cross_tab.ts`, tests: several tabs of one
 * profile in one process).
 */

/** What a tab posts: flat values only, so every channel can carry it. */
export type CrossTabMessage = Readonly<Record<string, string | number | boolean | null>>;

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
  /** Tells every other tab listening on `channel` (never this one). */
  post(channel: string, message: CrossTabMessage): void;
  /**
   * Hears what other tabs post on `channel`. What arrives comes from outside
   * this tab (another build of the app may have sent it): check its shape.
   */
  listen(channel: string, listener: (message: unknown) => void): () => void;
}
