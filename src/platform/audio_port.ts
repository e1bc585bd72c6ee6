/**
 * The audio port: players with background playback (one per player screen and
 * per chat audio bubble) and duration probes (one per journey track row).
 *
 * Implementations: `audio_player.native.ts` (expo-audio), `audio_player.web.ts`
 * (our own adapter over HTMLAudioElement and Media Session) and `FakeAudio`
 * (tests, and the fallback of any other platform).
 */

/** What a player plays: a URL, a downloaded file by absolute path, or a bundled asset. */
export type AudioSource =
  | { readonly kind: 'url'; readonly url: string }
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'asset'; readonly asset: number | string };

/** What the system's media controls (lock screen, notification, Media Session) show. */
export interface MediaDescription {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artwork: string;
  readonly playable: boolean;
}

/**
 * What a player reports: its playing flag, the duration in seconds (null when
 * unknown or endless), the position in seconds, and a failed load or play.
 */
export type AudioEvent =
  | { readonly type: 'playing'; readonly playing: boolean }
  | { readonly type: 'duration'; readonly seconds: number | null }
  | { readonly type: 'position'; readonly seconds: number }
  | { readonly type: 'error'; readonly message: string };

export type AudioListener = (event: AudioEvent) => void;

export interface AudioPlayer {
  /**
   * Loads `source` (not awaited: loading starts at once; a failure comes as an
   * error event). The newest player to load or play becomes the active one.
   */
  setSource(source: AudioSource, description?: MediaDescription): void;
  /** Starts playing the loaded source; rejects when it cannot (the error event comes too). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and leaves the system's media controls; the source is kept. */
  stop(): Promise<void>;
  /** Moves to `seconds` (not awaited). */
  seek(seconds: number): void;
  /** Frees the player; later calls do nothing. */
  release(): void;
  subscribe(listener: AudioListener): () => void;
}

/** A silent player that only learns a track's duration; it never takes the media controls. */
export interface DurationProbe {
  /** A URL, or an absolute local path (a leading "/"). */
  setSource(address: string): void;
  subscribe(listener: AudioListener): () => void;
  stop(): void;
  release(): void;
}

export interface AudioPort {
  createPlayer(): AudioPlayer;
  createDurationProbe(): DurationProbe;
}
