import { createPlatformConnectivity } from '../platform/connectivity';
import {
  UnreachableError,
  type ConnectionKind,
  type ConnectivitySource,
  type ReachabilityProbe,
} from '../platform/connectivity_types';
import { BroadcastStream } from '../utilites/broadcast_stream';

/** One status event: the connection kind and whether the host was reachable. */
export type ConnectionStatus = Partial<Record<ConnectionKind, boolean>>;

/** The kind named by a status event (its only key). */
export function kindOfStatus(status: ConnectionStatus): ConnectionKind | undefined {
  return Object.keys(status)[0] as ConnectionKind | undefined;
}

/**
 * Turns the platform's connectivity changes into status events. One instance
 * for the run; the platform is listened to once, however often the tab shell
 * starts.
 */
export class NetworkConnectivity {
  private static _instance: NetworkConnectivity | undefined;

  readonly statusController = new BroadcastStream<ConnectionStatus>();
  private listening = false;

  private constructor(
    readonly connectivity: ConnectivitySource,
    private readonly probe: ReachabilityProbe,
  ) {}

  static instance(): NetworkConnectivity {
    if (!NetworkConnectivity._instance) {
      const { source, probe } = createPlatformConnectivity();
      NetworkConnectivity._instance = new NetworkConnectivity(source, probe);
    }
    return NetworkConnectivity._instance;
  }

  /** Replaces the single instance (tests). */
  static useForTests(source: ConnectivitySource, probe: ReachabilityProbe): NetworkConnectivity {
    NetworkConnectivity._instance = new NetworkConnectivity(source, probe);
    return NetworkConnectivity._instance;
  }

  get statusStream(): BroadcastStream<ConnectionStatus> {
    return this.statusController;
  }

  /** Checks the current connection, then follows every change. */
  async initialise(): Promise<void> {
    const kind = await this.connectivity.current();
    this.startCheck(kind);
    if (this.listening) return;
    this.listening = true;
    this.connectivity.onChange((changed) => {
      console.log(changed);
      this.startCheck(changed);
    });
  }

  private startCheck(kind: ConnectionKind): void {
    this._checkStatus(kind).catch((error: unknown) => console.log(error));
  }

  /** Looks the host up and reports {kind: reachable}. */
  async _checkStatus(kind: ConnectionKind): Promise<void> {
    const reachable = await this.lookUp();
    this.statusController.add({ [kind]: reachable });
  }

  /** Whether the host answers now. */
  checkConnectionNow(): Promise<boolean> {
    return this.lookUp();
  }

  private async lookUp(): Promise<boolean> {
    try {
      return await this.probe();
    } catch (error) {
      if (error instanceof UnreachableError) return false;
      throw error;
    }
  }
}
