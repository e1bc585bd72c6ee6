import { makePortRegistry } from './port_registry';
import type { PushPort } from './push_port';
import { NoPush } from './push_fakes';

export type { PushPermission, PushPort } from './push_port';
export { FakePush, NoPush, type PushCall } from './push_fakes';

// Cloud Messaging's JavaScript SDK has no topics; the web build takes no push messages.
const registry = makePortRegistry<PushPort>(() => new NoPush());

export const push = registry.get;
export const setPush = registry.set;
