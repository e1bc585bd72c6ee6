import { settings } from '../config/settings';
import {
  isConnectionKind,
  ManualConnectivitySource,
  probeUrl,
  type ConnectionKind,
  type ConnectivitySource,
} from './connectivity_types';
import type { CreatePlatformConnectivity } from './connectivity_port';
import { registerTestHook } from './test_hooks';

interface NetworkInformationLike {
  type?: string;
  addEventListener?: (type: 'change', listener: () => void) => void;
  removeEventListener?: (type: 'change', listener: () => void) => void;
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/**
 * An online browser counts as Wi-Fi unless it says it is on a cellular link;
 * an offline one as none. Desktop browsers name no connection type at all.
 */
function currentKind(): ConnectionKind {
  if (!navigator.onLine) return 'none';
  return connection()?.type === 'cellular' ? 'mobile' : 'wifi';
}

const browserSource: ConnectivitySource = {
  current: async () => currentKind(),
  onChange(listener) {
    let last = currentKind();
    const changed = () => {
      const kind = currentKind();
      if (kind !== last) {
        last = kind;
        listener(kind);
      }
    };
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    connection()?.addEventListener?.('change', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
      connection()?.removeEventListener?.('change', changed);
    };
  },
};

/** The browser: its online state; the probe asks the configured address, or this page's own server. */
export const createPlatformConnectivity: CreatePlatformConnectivity = () => {
  const { connectivityProbeUrl, connectivityTimeoutMs, testHooks } = settings();
  const probeAddress = connectivityProbeUrl || `${window.location.origin}/`;
  if (testHooks) {
    // Browser tests emit the kinds a phone reports, and choose what the probe answers.
    // The first kind is the browser's own, so a page loaded offline starts offline.
    const manual = new ManualConnectivitySource(currentKind());
    let reachable = true;
    registerTestHook('connectivity', {
      emit: (kind: unknown) => {
        if (!isConnectionKind(kind)) throw new Error(`unknown connection kind ${String(kind)}`);
        manual.emit(kind);
      },
      setReachable: (value: unknown) => {
        reachable = value === true;
      },
    });
    return { source: manual, probe: async () => reachable };
  }
  return { source: browserSource, probe: () => probeUrl(probeAddress, connectivityTimeoutMs) };
};
