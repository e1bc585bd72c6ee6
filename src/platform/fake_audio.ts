import { activePlayers, type ActivePlayers } from './active_player';
import { BasePlayer, BaseProbe, type ResolvedSource } from './audio_player_base';
import type { AudioEvent, AudioPort, MediaDescription } from './audio_port';

/**
 * A player that plays nothing: it records what it was asked to do, and tests
 * emit its events (`emitPlaying`, `emitDuration`, …) and make `play` fail.
 * It shares the one-active-player rule with the real adapters.
 */
export class FakePlayer extends BasePlayer {
  /** Every platform step, in order: "load <uri>", "play", "pause", "stop", "seek 12", "yield", "dispose". */
  readonly calls: string[] = [];
  /** The address (or asset) of each load, in order. */
  readonly loads: string[] = [];
  description: MediaDescription | null = null;
  /** Holds the media controls (lock screen, notification). */
  inMediaControls = false;
  private playing = false;
  private playFailure: Error | null = null;

  /** The last loaded address, or null. */
  get source(): string | null {
    return this.loads[this.loads.length - 1] ?? null;
  }

  /** The next `play` rejects with `error`. */
  failNextPlay(error: Error = new Error('playback refused')): void {
    this.playFailure = error;
  }

  emitPlaying(playing: boolean): void {
    this.playing = playing;
    this.emit({ type: 'playing', playing });
  }

  emitDuration(seconds: number | null): void {
    this.emit({ type: 'duration', seconds });
  }

  emitPosition(seconds: number): void {
    this.emit({ type: 'position', seconds });
  }

  emitError(message: string): void {
    this.emit({ type: 'error', message });
  }

  /** Emits any event. */
  emitEvent(event: AudioEvent): void {
    this.emit(event);
  }

  protected load(source: ResolvedSource, description: MediaDescription | null): void {
    const address = 'uri' in source ? source.uri : `asset:${String(source.asset)}`;
    this.loads.push(address);
    this.calls.push(`load ${address}`);
    this.description = description;
    if (this.isActive && description) this.inMediaControls = true;
  }

  protected async startPlaying(): Promise<void> {
    this.calls.push('play');
    const failure = this.playFailure;
    this.playFailure = null;
    if (failure) throw failure;
    if (this.description) this.inMediaControls = true;
  }

  protected pausePlaying(): void {
    this.calls.push('pause');
    if (this.playing) this.emitPlaying(false);
  }

  protected stopPlaying(): void {
    this.calls.push('stop');
    this.inMediaControls = false;
    if (this.playing) this.emitPlaying(false);
  }

  protected seekTo(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
  }

  protected leaveMediaControls(): void {
    this.inMediaControls = false;
  }

  protected dispose(): void {
    this.calls.push('dispose');
  }
}

export class FakeProbe extends BaseProbe {
  readonly calls: string[] = [];
  readonly loads: string[] = [];

  get source(): string | null {
    return this.loads[this.loads.length - 1] ?? null;
  }

  emitDuration(seconds: number | null): void {
    this.emit({ type: 'duration', seconds });
  }

  emitPosition(seconds: number): void {
    this.emit({ type: 'position', seconds });
  }

  protected load(uri: string): void {
    this.loads.push(uri);
    this.calls.push(`load ${uri}`);
  }

  protected stopLoading(): void {
    this.calls.push('stop');
  }

  protected dispose(): void {
    this.calls.push('dispose');
  }
}

/** The audio port of tests: every player and probe it made, in order. */
export class FakeAudio implements AudioPort {
  readonly players: FakePlayer[] = [];
  readonly probes: FakeProbe[] = [];

  constructor(private readonly coordinator: ActivePlayers = activePlayers) {}

  createPlayer(): FakePlayer {
    const player = new FakePlayer(this.coordinator);
    this.players.push(player);
    return player;
  }

  createDurationProbe(): FakeProbe {
    const probe = new FakeProbe();
    this.probes.push(probe);
    return probe;
  }

  /** The player that holds the media controls now, if it is one of ours. */
  get active(): FakePlayer | null {
    return this.players.find((p) => this.coordinator.isActive(p)) ?? null;
  }

  /** The players released so far, in order of creation. */
  get released(): FakePlayer[] {
    return this.players.filter((p) => p.released);
  }

  /** The players not yet released. */
  get alive(): FakePlayer[] {
    return this.players.filter((p) => !p.released);
  }

  /** The newest player; throws when none was made. */
  get last(): FakePlayer {
    const player = this.players[this.players.length - 1];
    if (!player) throw new Error('no player was made');
    return player;
  }
}
