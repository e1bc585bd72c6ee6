import type { CrossTabPort } from './cross_tab_port';
import { makePortRegistry } from './port_registry';
import { SerialLocks } from './serial_locks';

export type { CrossTabPort } from './cross_tab_port';

/**
 * One instance of the app owns its data (a phone, and Jest): the locks order
 * this process's own work, and nobody else stores anything.
 */
export class SingleInstance implements CrossTabPort {
  readonly shared = false;
  private readonly locks = new SerialLocks();

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this.locks.run(name, task);
  }

  stored(): void {}

  onStored(): () => void {
    return () => undefined;
  }
}

const registry = makePortRegistry<CrossTabPort>(() => new SingleInstance());

/** How this run keeps its stored data apart from other tabs'. */
export const crossTab = registry.get;
/** Installs another (tests install a tab of a `MemoryTabProfile`). */
export const setCrossTab = registry.set;
