import { Asset } from 'expo-asset';
import { activePlayers, type ActivePlayers } from './active_player';
import type { AudioElementLike, MediaSessionLike, WebAudioEnvironment } from './audio_element';
import { BasePlayer, BaseProbe, knownDuration, type ResolvedSource } from './audio_player_base';
import type { AudioPort, MediaDescription } from './audio_port';
import { backgroundAudioOptions } from './background_audio_options';
import { makePortRegistry } from './port_registry';

export type * from './audio_port';

/** Whose description the page's Media Session shows; only that player may clear it. */
let sessionOwner: WebPlayer | null = null;

/**
 * A player over one HTMLAudioElement. Playing is reported from the element's
 * 'playing', 'pause' and 'ended' events (never from 'play', which only asks);
 * the position from every 'timeupdate' and 'seeked'; the duration from
 * 'durationchange'. The Media Session shows the active player's description,
 * with play, pause and seek handlers.
 */
export class WebPlayer extends BasePlayer {
  private readonly element: AudioElementLike;
  private description: MediaDescription | null = null;
  private readonly handlers: [string, () => void][];

  constructor(
    private readonly environment: WebAudioEnvironment,
    coordinator: ActivePlayers = activePlayers,
  ) {
    super(coordinator);
    const element = environment.makeElement();
    element.preload = 'auto';
    this.element = element;
    const position = () => this.emit({ type: 'position', seconds: element.currentTime });
    this.handlers = [
      ['playing', () => this.emit({ type: 'playing', playing: true })],
      ['pause', () => this.emit({ type: 'playing', playing: false })],
      ['ended', () => this.emit({ type: 'playing', playing: false })],
      ['timeupdate', position],
      ['seeked', position],
      ['durationchange', () => this.emit({ type: 'duration', seconds: knownDuration(element.duration) })],
      ['error', () => this.emit({ type: 'error', message: element.error?.message || `media error ${element.error?.code ?? ''}`.trim() })],
    ];
    for (const [type, handler] of this.handlers) element.addEventListener(type, handler);
  }

  protected load(source: ResolvedSource, description: MediaDescription | null): void {
    this.description = description;
    this.element.src = 'uri' in source ? source.uri : typeof source.asset === 'string' ? source.asset : Asset.fromModule(source.asset).uri;
    this.element.load();
    if (this.isActive) this.takeMediaSession();
  }

  protected async startPlaying(): Promise<void> {
    this.takeMediaSession();
    await this.element.play();
  }

  protected pausePlaying(): void {
    this.element.pause();
  }

  protected stopPlaying(): void {
    this.element.pause();
    this.leaveMediaControls();
  }

  protected seekTo(seconds: number): void {
    this.element.currentTime = seconds;
  }

  protected leaveMediaControls(): void {
    if (sessionOwner !== this) return;
    sessionOwner = null;
    const session = this.environment.mediaSession;
    if (!session) return;
    session.metadata = null;
    for (const action of ['play', 'pause', 'seekforward', 'seekbackward']) session.setActionHandler(action, null);
  }

  protected dispose(): void {
    const element = this.element;
    for (const [type, handler] of this.handlers) element.removeEventListener(type, handler);
    element.pause();
    element.removeAttribute('src');
    element.load();
  }

  private takeMediaSession(): void {
    const session = this.environment.mediaSession;
    const description = this.description;
    if (!session || !description) return;
    sessionOwner = this;
    session.metadata = this.environment.makeMetadata({
      title: description.title,
      album: description.album,
      artist: '',
      artwork: description.artwork === '' ? [] : [{ src: description.artwork }],
    });
    this.setHandlers(session);
  }

  private setHandlers(session: MediaSessionLike): void {
    const element = this.element;
    // The error event already reports a refused play; nothing more to do here.
    session.setActionHandler('play', () => this.play().catch(() => undefined));
    session.setActionHandler('pause', () => element.pause());
    session.setActionHandler('seekforward', (details) => {
      const target = element.currentTime + (details.seekOffset ?? this.environment.skipSeconds('forward'));
      const end = knownDuration(element.duration);
      element.currentTime = end === null ? target : Math.min(target, end);
    });
    session.setActionHandler('seekbackward', (details) => {
      element.currentTime = Math.max(0, element.currentTime - (details.seekOffset ?? this.environment.skipSeconds('backward')));
    });
  }
}

/** An element that loads only what it needs for the duration, and never plays. */
export class WebProbe extends BaseProbe {
  private readonly element: AudioElementLike;
  private readonly handlers: [string, () => void][];

  constructor(environment: WebAudioEnvironment) {
    super();
    const element = environment.makeElement();
    element.preload = 'metadata';
    this.element = element;
    this.handlers = [
      ['durationchange', () => this.emit({ type: 'duration', seconds: knownDuration(element.duration) })],
      ['timeupdate', () => this.emit({ type: 'position', seconds: element.currentTime })],
    ];
    for (const [type, handler] of this.handlers) element.addEventListener(type, handler);
  }

  protected load(uri: string): void {
    this.element.src = uri;
    this.element.load();
  }

  protected stopLoading(): void {
    this.element.pause();
  }

  protected dispose(): void {
    for (const [type, handler] of this.handlers) this.element.removeEventListener(type, handler);
    this.element.removeAttribute('src');
    this.element.load();
  }
}

export class WebAudio implements AudioPort {
  constructor(
    private readonly environment: WebAudioEnvironment,
    private readonly coordinator: ActivePlayers = activePlayers,
  ) {}

  createPlayer(): WebPlayer {
    return new WebPlayer(this.environment, this.coordinator);
  }

  createDurationProbe(): WebProbe {
    return new WebProbe(this.environment);
  }
}

/** The page's own audio elements and Media Session. */
export function pageAudioEnvironment(): WebAudioEnvironment {
  const session = typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
  return {
    makeElement: () => new Audio(),
    mediaSession: session as MediaSessionLike | null,
    makeMetadata: (fields) =>
      typeof MediaMetadata === 'undefined'
        ? fields
        : new MediaMetadata({ ...fields, artwork: fields.artwork.map((a) => ({ src: a.src })) }),
    skipSeconds: (direction) => {
      const options = backgroundAudioOptions();
      return (direction === 'forward' ? options?.fastForwardIntervalSeconds : options?.rewindIntervalSeconds) ?? 10;
    },
  };
}

const registry = makePortRegistry<AudioPort>(() => new WebAudio(pageAudioEnvironment()));

export const audio = registry.get;
export const setAudio = registry.set;
