import { activePlayers, type ActiveCandidate, type ActivePlayers } from './active_player';
import type {
  AudioEvent,
  AudioListener,
  AudioPlayer,
  AudioSource,
  DurationProbe,
  MediaDescription,
} from './audio_port';
import { nextAudioId, traceCall, traceEvent } from './audio_trace';
import { files } from './files';

/** A probe's address as a source: a leading "/" marks a downloaded file. */
export function probeSource(address: string): AudioSource {
  return address.startsWith('/') ? { kind: 'file', path: address } : { kind: 'url', url: address };
}

/** A duration as the port reports it: Infinity, NaN, 0 and negatives count as unknown. */
export function knownDuration(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

/** What an adapter loads: a playable address, or a bundled asset as the platform knows it. */
export type ResolvedSource = { readonly uri: string } | { readonly asset: number | string };

/** Downloaded files go through the files port (file:// on phones, an object URL on the web). */
export async function resolveSource(source: AudioSource): Promise<ResolvedSource> {
  switch (source.kind) {
    case 'url':
      return { uri: source.url };
    case 'file':
      return { uri: await files().playableUri(source.path) };
    case 'asset':
      return { asset: source.asset };
  }
}

function describe(source: AudioSource): string {
  return source.kind === 'url' ? source.url : source.kind === 'file' ? source.path : String(source.asset);
}

/**
 * The rules every player shares, whatever plays the sound: source resolution,
 * listeners, the trace and the one-active-player handover. Adapters fill in the
 * platform's own steps.
 */
export abstract class BasePlayer implements AudioPlayer, ActiveCandidate {
  readonly traceId = nextAudioId();
  private readonly listeners = new Set<AudioListener>();
  private generation = 0;
  private loading: Promise<boolean> = Promise.resolve(false);
  private isReleased = false;

  constructor(protected readonly coordinator: ActivePlayers = activePlayers) {}

  get released(): boolean {
    return this.isReleased;
  }

  /** Loads `source` on the platform's player (after any earlier source). */
  protected abstract load(source: ResolvedSource, description: MediaDescription | null): void;
  protected abstract startPlaying(): Promise<void>;
  protected abstract pausePlaying(): void;
  /** Pause and leave the media controls, keeping the source. */
  protected abstract stopPlaying(): void;
  protected abstract seekTo(seconds: number): void;
  /** Another player became active: the media controls are no longer ours. */
  protected abstract leaveMediaControls(): void;
  protected abstract dispose(): void;

  setSource(source: AudioSource, description?: MediaDescription): void {
    if (this.isReleased) return;
    traceCall(this.traceId, 'player', 'setSource', describe(source));
    this.coordinator.claim(this);
    const generation = ++this.generation;
    this.loading = resolveSource(source).then(
      (resolved) => {
        if (generation !== this.generation || this.isReleased) return false;
        try {
          this.load(resolved, description ?? null);
          return true;
        } catch (error) {
          this.emit({ type: 'error', message: String(error) });
          return false;
        }
      },
      (error: unknown) => {
        if (generation === this.generation && !this.isReleased) this.emit({ type: 'error', message: String(error) });
        return false;
      },
    );
  }

  async play(): Promise<void> {
    if (this.isReleased) throw new Error('the player was released');
    traceCall(this.traceId, 'player', 'play');
    this.coordinator.claim(this);
    const loaded = await this.loading;
    if (!loaded) {
      const error = new Error('no source is loaded');
      this.emit({ type: 'error', message: String(error) });
      throw error;
    }
    try {
      await this.startPlaying();
    } catch (error) {
      this.emit({ type: 'error', message: String(error) });
      throw error;
    }
  }

  async pause(): Promise<void> {
    if (this.isReleased) return;
    traceCall(this.traceId, 'player', 'pause');
    this.pausePlaying();
  }

  async stop(): Promise<void> {
    if (this.isReleased) return;
    traceCall(this.traceId, 'player', 'stop');
    this.coordinator.leave(this);
    this.stopPlaying();
  }

  seek(seconds: number): void {
    if (this.isReleased) return;
    traceCall(this.traceId, 'player', 'seek', String(seconds));
    this.seekTo(seconds);
  }

  release(): void {
    if (this.isReleased) return;
    traceCall(this.traceId, 'player', 'release');
    this.isReleased = true;
    this.generation += 1;
    const wasActive = this.coordinator.isActive(this);
    this.coordinator.leave(this);
    if (wasActive) this.leaveMediaControls();
    this.dispose();
    this.listeners.clear();
  }

  yieldActive(): void {
    if (this.isReleased) return;
    traceCall(this.traceId, 'player', 'yield');
    this.stopPlaying();
  }

  /** Whether this player holds the media controls now. */
  protected get isActive(): boolean {
    return this.coordinator.isActive(this);
  }

  subscribe(listener: AudioListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected emit(event: AudioEvent): void {
    if (this.isReleased) return;
    traceEvent(this.traceId, 'player', event);
    for (const listener of [...this.listeners]) listener(event);
  }
}

/** The rules every duration probe shares: it is never active and never audible. */
export abstract class BaseProbe implements DurationProbe {
  readonly traceId = nextAudioId();
  private readonly listeners = new Set<AudioListener>();
  private generation = 0;
  private isReleased = false;

  get released(): boolean {
    return this.isReleased;
  }

  protected abstract load(uri: string): void;
  protected abstract stopLoading(): void;
  protected abstract dispose(): void;

  setSource(address: string): void {
    if (this.isReleased) return;
    traceCall(this.traceId, 'probe', 'setSource', address);
    const generation = ++this.generation;
    resolveSource(probeSource(address)).then(
      (resolved) => {
        if (generation !== this.generation || this.isReleased || !('uri' in resolved)) return;
        try {
          this.load(resolved.uri);
        } catch (error) {
          this.emit({ type: 'error', message: String(error) });
        }
      },
      (error: unknown) => {
        if (generation === this.generation) this.emit({ type: 'error', message: String(error) });
      },
    );
  }

  stop(): void {
    if (this.isReleased) return;
    traceCall(this.traceId, 'probe', 'stop');
    this.stopLoading();
  }

  release(): void {
    if (this.isReleased) return;
    traceCall(this.traceId, 'probe', 'release');
    this.isReleased = true;
    this.generation += 1;
    this.dispose();
    this.listeners.clear();
  }

  subscribe(listener: AudioListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected emit(event: AudioEvent): void {
    if (this.isReleased) return;
    traceEvent(this.traceId, 'probe', event);
    for (const listener of [...this.listeners]) listener(event);
  }
}
