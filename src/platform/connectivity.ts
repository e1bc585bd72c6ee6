import { ManualConnectivitySource, type ConnectivitySource, type ReachabilityProbe } from './connectivity_types';

/** Tests: a hand-driven source on Wi-Fi and a probe that always reaches the host. */
export function createPlatformConnectivity(): { source: ConnectivitySource; probe: ReachabilityProbe } {
  return { source: new ManualConnectivitySource('wifi'), probe: async () => true };
}
