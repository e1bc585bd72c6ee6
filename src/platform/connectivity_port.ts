/** Connection kinds the platform reports. */
export type ConnectionKind = 'none' | 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

/** The device's connectivity, as the platform tells it. */
export interface ConnectivitySource {
  /** The current kind. */
  current(): Promise<ConnectionKind>;
  /** Calls `listener` on every change; returns a function that stops it. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

/** Asks the configured host whether the internet is reachable now. */
export type ReachabilityProbe = () => Promise<boolean>;

/** The platform's connectivity: where changes come from and how reachability is asked. */
export interface PlatformConnectivity {
  readonly source: ConnectivitySource;
  readonly probe: ReachabilityProbe;
}

/**
 * What every `connectivity` sibling exports: `connectivity.native.ts`
 * (NetInfo), `connectivity.web.ts` (the browser's online state; a hand-driven
 * source in builds with test hooks) and `connectivity.ts` (Jest: a hand-driven
 * source on Wi-Fi).
 */
export type CreatePlatformConnectivity = () => PlatformConnectivity;
