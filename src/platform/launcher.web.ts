import type { LauncherPort } from './launcher_port';
import { makePortRegistry } from './port_registry';

export type { LauncherPort } from './launcher_port';

/** A new tab, cut off from this page (no opener, no referrer). */
const webLauncher: LauncherPort = {
  openExternal: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

const registry = makePortRegistry<LauncherPort>(() => webLauncher);

export const launcher = registry.get;
export const setLauncher = registry.set;
