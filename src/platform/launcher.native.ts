import { Linking } from 'react-native';
import type { LauncherPort } from './launcher_port';
import { makePortRegistry } from './port_registry';

export type { LauncherPort } from './launcher_port';

/** The phone's browser or mail app, whichever takes the address. */
const nativeLauncher: LauncherPort = {
  openExternal: async (url) => {
    await Linking.openURL(url);
  },
};

const registry = makePortRegistry<LauncherPort>(() => nativeLauncher);

export const launcher = registry.get;
export const setLauncher = registry.set;
