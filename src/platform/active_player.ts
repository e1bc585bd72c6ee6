/** A player that can be asked to give up the media controls. */
export interface ActiveCandidate {
  /** Another player took over: stop (reporting playing false) and leave the media controls. */
  yieldActive(): void;
}

/**
 * The one active player of the app. The newest player to load or play becomes
 * active; the one before it is stopped. Releasing or stopping a player that is
 * no longer active changes nothing, so a screen that closes late never
 * disturbs the screen that replaced it. Probes never take part.
 */
export class ActivePlayers {
  private current: ActiveCandidate | null = null;

  get active(): ActiveCandidate | null {
    return this.current;
  }

  isActive(candidate: ActiveCandidate): boolean {
    return this.current === candidate;
  }

  /** `candidate` becomes active; the previous active player is stopped. */
  claim(candidate: ActiveCandidate): void {
    const previous = this.current;
    this.current = candidate;
    if (previous !== null && previous !== candidate) previous.yieldActive();
  }

  /** `candidate` gives up being active (stopped or released); any other player stays. */
  leave(candidate: ActiveCandidate): void {
    if (this.current === candidate) this.current = null;
  }
}

/** Shared by every adapter of the run. */
export const activePlayers = new ActivePlayers();
