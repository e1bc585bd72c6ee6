import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import { settings } from '../config/settings';
import { probeUrl, type ConnectionKind, type ConnectivitySource } from './connectivity_types';
import type { CreatePlatformConnectivity } from './connectivity_port';

const DEFAULT_PROBE = 'https://clients3.google.com/generate_204';

function kindOf(state: NetInfoState): ConnectionKind {
  switch (state.type) {
    case NetInfoStateType.none:
      return 'none';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.bluetooth:
      return 'bluetooth';
    case NetInfoStateType.vpn:
      return 'vpn';
    default:
      return 'other';
  }
}

/** Phones: NetInfo reports the kind; the probe asks the configured address. */
export const createPlatformConnectivity: CreatePlatformConnectivity = () => {
  // The kind last reported, by `current` or by a change. NetInfo hands its
  // present state to every new listener at once: that replay is no change.
  let known: ConnectionKind | null = null;
  const source: ConnectivitySource = {
    current: async () => {
      known = kindOf(await NetInfo.fetch());
      return known;
    },
    onChange(listener) {
      return NetInfo.addEventListener((state) => {
        const kind = kindOf(state);
        // NetInfo also reports changes of details within one kind.
        if (kind !== known) {
          known = kind;
          listener(kind);
        }
      });
    },
  };
  const { connectivityProbeUrl, connectivityTimeoutMs } = settings();
  return { source, probe: () => probeUrl(connectivityProbeUrl || DEFAULT_PROBE, connectivityTimeoutMs) };
};
