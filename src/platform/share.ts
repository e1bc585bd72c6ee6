import { Share } from 'react-native';
import { makePortRegistry } from './port_registry';
import type { SharePort } from './share_port';

export type { SharePort } from './share_port';

/** React Native's share sheet, with the anchor when there is one. */
const systemShare: SharePort = {
  async share(text, anchor) {
    await Share.share({ message: text }, anchor === undefined ? {} : { anchor });
  },
};

const registry = makePortRegistry<SharePort>(() => systemShare);

/** The share sheet of this run. */
export const share = registry.get;
/** Installs the share sheet of this run (tests install a `FakeShare`). */
export const setShare = registry.set;
