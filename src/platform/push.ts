import { makePortRegistry } from './port_registry';
import { NoPush } from './push_fakes';
import type { PushPort } from './push_port';

export type { PushPermission, PushPort } from './push_port';

export { FakePush, NoPush, type PushCall } from './push_fakes';

const registry = makePortRegistry<PushPort>(() => new NoPush());

/** The push service of this run. */
export const push = registry.get;
/** Installs the push service of this run (tests install a `FakePush`). */
export const setPush = registry.set;
