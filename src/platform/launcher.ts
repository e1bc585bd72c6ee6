import { Linking } from 'react-native';
import type { LauncherPort } from './launcher_port';
import { makePortRegistry } from './port_registry';

export type { LauncherPort } from './launcher_port';

/** Any other platform: the system's URL launcher. */
const linkingLauncher: LauncherPort = {
  openExternal: async (url) => {
    await Linking.openURL(url);
  },
};

const registry = makePortRegistry<LauncherPort>(() => linkingLauncher);

/** The external launcher of this run. */
export const launcher = registry.get;
/** Installs the launcher of this run (tests install a `FakeLauncher`). */
export const setLauncher = registry.set;
