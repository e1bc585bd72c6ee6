import type { ConnectionKind, ConnectivitySource } from './connectivity_port';

export type { ConnectionKind, ConnectivitySource, ReachabilityProbe } from './connectivity_port';

export const CONNECTION_KINDS: readonly ConnectionKind[] = ['none', 'mobile', 'wifi', 'ethernet', 'bluetooth', 'vpn', 'other'];

export function isConnectionKind(value: unknown): value is ConnectionKind {
  return typeof value === 'string' && (CONNECTION_KINDS as readonly string[]).includes(value);
}

/** Raised when the reachability look-up could not reach the host (no network, no answer in time). */
export class UnreachableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreachableError';
  }
}

/**
 * A source that tests (Jest and the browser) drive by hand: `emit` reports a
 * change, and the current kind follows it.
 */
export class ManualConnectivitySource implements ConnectivitySource {
  private listeners = new Set<(kind: ConnectionKind) => void>();

  constructor(private kind: ConnectionKind = 'wifi') {}

  async current(): Promise<ConnectionKind> {
    return this.kind;
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(kind: ConnectionKind): void {
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/**
 * One HTTP request with a timeout. Any answer means reachable; a network error
 * or no answer in time means not reachable; a malformed address is a fault.
 */
export async function probeUrl(url: string, timeoutMs: number, fetcher: typeof fetch = fetch): Promise<boolean> {
  new URL(url);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetcher(url, { method: 'HEAD', cache: 'no-store', signal: controller.signal });
    return true;
  } catch (error) {
    if (error instanceof TypeError || (error instanceof Error && error.name === 'AbortError')) return false;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
