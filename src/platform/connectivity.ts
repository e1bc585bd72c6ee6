import { ManualConnectivitySource } from './connectivity_types';
import type { CreatePlatformConnectivity } from './connectivity_port';

/** Tests: a hand-driven source on Wi-Fi and a probe that always reaches the host. */
export const createPlatformConnectivity: CreatePlatformConnectivity = () => {
  return { source: new ManualConnectivitySource('wifi'), probe: async () => true };
};
