import { makePortRegistry } from './port_registry';
import type { SharePort } from './share_port';

export type { SharePort } from './share_port';

/**
 * The browser's Web Share, where it has one. A refusal or a cancelled sheet
 * is printed, not passed on; without Web Share nothing opens.
 */
const webShare: SharePort = {
  async share(text) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      console.log('this browser cannot share');
      return;
    }
    try {
      await navigator.share({ text });
    } catch (error) {
      console.log(String(error));
    }
  },
};

const registry = makePortRegistry<SharePort>(() => webShare);

export const share = registry.get;
export const setShare = registry.set;
