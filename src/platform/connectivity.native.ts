import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import { settings } from '../config/settings';
import { probeUrl, type ConnectionKind, type ConnectivitySource, type ReachabilityProbe } from './connectivity_types';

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
export function createPlatformConnectivity(): { source: ConnectivitySource; probe: ReachabilityProbe } {
  const source: ConnectivitySource = {
    current: async () => kindOf(await NetInfo.fetch()),
    onChange(listener) {
      let last: ConnectionKind | null = null;
      return NetInfo.addEventListener((state) => {
        const kind = kindOf(state);
        // NetInfo also reports changes of details within one kind.
        if (kind !== last) {
          last = kind;
          listener(kind);
        }
      });
    },
  };
  const { connectivityProbeUrl, connectivityTimeoutMs } = settings();
  return { source, probe: () => probeUrl(connectivityProbeUrl || DEFAULT_PROBE, connectivityTimeoutMs) };
}
