/** The part of HTMLAudioElement the web adapter uses; tests script their own. */
export interface AudioElementLike {
  src: string;
  preload: string;
  currentTime: number;
  readonly duration: number;
  readonly error: { readonly message?: string; readonly code?: number } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface MediaSessionActionDetails {
  readonly seekOffset?: number;
}

/** The part of `navigator.mediaSession` the web adapter uses. */
export interface MediaSessionLike {
  metadata: unknown;
  setActionHandler(action: string, handler: ((details: MediaSessionActionDetails) => void) | null): void;
}

export interface MediaMetadataFields {
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  readonly artwork: readonly { readonly src: string }[];
}

/** What the web adapter is built with: the page's own by default, scripted ones in tests. */
export interface WebAudioEnvironment {
  makeElement(): AudioElementLike;
  mediaSession: MediaSessionLike | null;
  makeMetadata(fields: MediaMetadataFields): unknown;
  /** The skip of the media controls' seek buttons, in seconds. */
  skipSeconds(direction: 'forward' | 'backward'): number;
}
