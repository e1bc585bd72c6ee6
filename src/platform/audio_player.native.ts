import { createAudioPlayer, type AudioMetadata, type AudioPlayer as ExpoPlayer, type AudioStatus } from 'expo-audio';
import { activePlayers, type ActivePlayers } from './active_player';
import { BasePlayer, BaseProbe, knownDuration, type ResolvedSource } from './audio_player_base';
import type { AudioPort, MediaDescription } from './audio_port';
import { lockScreenControls } from './background_audio_options';
import { makePortRegistry } from './port_registry';

export type * from './audio_port';

/** Status updates at most this far apart while playing, so the slider moves smoothly. */
export const UPDATE_INTERVAL_MS = 250;

type Listener = { remove(): void };

/** Follows one expo-audio player's status and reports what changed. */
function watchStatus(
  player: ExpoPlayer,
  report: (status: AudioStatus, last: { playing: boolean; duration: number | null }) => void,
): Listener {
  const last = { playing: false, duration: null as number | null };
  return player.addListener('playbackStatusUpdate', (status: AudioStatus) => report(status, last));
}

/**
 * A player over expo-audio with background playback: the active player holds
 * the lock screen and the media notification, whose seek buttons skip 10 s.
 */
export class NativePlayer extends BasePlayer {
  private readonly player: ExpoPlayer;
  private readonly subscription: Listener;
  private description: MediaDescription | null = null;
  private onLockScreen = false;

  constructor(coordinator: ActivePlayers = activePlayers) {
    super(coordinator);
    this.player = createAudioPlayer(null, { updateInterval: UPDATE_INTERVAL_MS });
    this.subscription = watchStatus(this.player, (status, last) => {
      if (status.playing !== last.playing) {
        last.playing = status.playing;
        this.emit({ type: 'playing', playing: status.playing });
      }
      const duration = status.isLoaded ? knownDuration(status.duration) : null;
      if (duration !== last.duration) {
        last.duration = duration;
        this.emit({ type: 'duration', seconds: duration });
      }
      this.emit({ type: 'position', seconds: status.currentTime });
      if (status.error) this.emit({ type: 'error', message: status.error });
    });
  }

  protected load(source: ResolvedSource, description: MediaDescription | null): void {
    this.description = description;
    this.player.replace('uri' in source ? { uri: source.uri } : typeof source.asset === 'number' ? source.asset : { uri: source.asset });
    if (this.isActive) this.takeLockScreen();
  }

  protected async startPlaying(): Promise<void> {
    this.takeLockScreen();
    this.player.play();
  }

  protected pausePlaying(): void {
    this.player.pause();
  }

  protected stopPlaying(): void {
    this.player.pause();
    this.leaveMediaControls();
  }

  protected seekTo(seconds: number): void {
    this.player.seekTo(seconds).catch((error: unknown) => this.emit({ type: 'error', message: String(error) }));
  }

  protected leaveMediaControls(): void {
    if (!this.onLockScreen) return;
    this.onLockScreen = false;
    this.player.setActiveForLockScreen(false);
  }

  protected dispose(): void {
    this.subscription.remove();
    this.player.remove();
  }

  private takeLockScreen(): void {
    const description = this.description;
    if (!description) return;
    const metadata: AudioMetadata = {
      title: description.title,
      albumTitle: description.album,
      ...(description.artwork !== '' && { artworkUrl: description.artwork }),
    };
    this.onLockScreen = true;
    this.player.setActiveForLockScreen(true, metadata, lockScreenControls());
  }
}

/** An expo-audio player that is never played: it only loads enough to learn the duration. */
export class NativeProbe extends BaseProbe {
  private player: ExpoPlayer | null = null;
  private subscription: Listener | null = null;

  protected load(uri: string): void {
    this.dispose();
    const player = createAudioPlayer({ uri }, { updateInterval: 1000 });
    this.player = player;
    this.subscription = watchStatus(player, (status, last) => {
      const duration = status.isLoaded ? knownDuration(status.duration) : null;
      if (duration !== last.duration) {
        last.duration = duration;
        this.emit({ type: 'duration', seconds: duration });
      }
      this.emit({ type: 'position', seconds: status.currentTime });
    });
  }

  protected stopLoading(): void {
    this.player?.pause();
  }

  protected dispose(): void {
    this.subscription?.remove();
    this.player?.remove();
    this.subscription = null;
    this.player = null;
  }
}

export class NativeAudio implements AudioPort {
  constructor(private readonly coordinator: ActivePlayers = activePlayers) {}

  createPlayer(): NativePlayer {
    return new NativePlayer(this.coordinator);
  }

  createDurationProbe(): NativeProbe {
    return new NativeProbe();
  }
}

const registry = makePortRegistry<AudioPort>(() => new NativeAudio());

export const audio = registry.get;
export const setAudio = registry.set;
