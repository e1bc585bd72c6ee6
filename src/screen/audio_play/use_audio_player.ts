import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { audio, type AudioPlayer } from '../../platform/audio_player';
import { useBuildContext } from '../../utilites/build_context';
import { useRouteKey } from '../../utilites/navigator_view';
import { printError } from '../../utilites/print_error';

export interface PlayerReport {
  /** The player's playing flag as last reported. */
  isPlaying: boolean;
  /** Seconds; 0 until a duration is reported. */
  trackDuration: number;
  /** Seconds. */
  trackPosition: number;
}

const initial: PlayerReport = { isPlaying: false, trackDuration: 0, trackPosition: 0 };

/**
 * The screen's own player and what it last reported. The player is made when
 * the screen mounts and `open` runs with it; it is stopped as soon as the
 * screen's route leaves the stack (not after the exit slide) and released when
 * the screen unmounts. React's repeated effects make a fresh player each time
 * and release the one before, so none stays alive.
 */
export function useAudioPlayer(open: (player: AudioPlayer, alive: () => boolean) => void) {
  const { navigator } = useBuildContext();
  const key = useRouteKey();
  const [report, setReport] = useState<PlayerReport>(initial);
  const playerRef = useRef<AudioPlayer | null>(null);
  const onOpen = useEffectEvent(open);

  useEffect(() => {
    const player = audio().createPlayer();
    playerRef.current = player;
    let alive = true;
    const unsubscribe = player.subscribe((event) => {
      switch (event.type) {
        case 'playing':
          setReport((r) => ({ ...r, isPlaying: event.playing }));
          break;
        case 'duration':
          if (event.seconds !== null) {
            const seconds = event.seconds;
            setReport((r) => ({ ...r, trackDuration: seconds }));
          }
          break;
        case 'position':
          setReport((r) => ({ ...r, trackPosition: event.seconds }));
          break;
        case 'error':
          printError(event.message);
          break;
      }
    });
    let stopped = false;
    const stopWhenGone = () => {
      if (stopped || navigator.contains(key)) return;
      stopped = true;
      player.stop().catch(printError);
    };
    const unwatch = navigator.subscribe(stopWhenGone);
    onOpen(player, () => alive);
    return () => {
      alive = false;
      unwatch();
      unsubscribe();
      player.release();
      if (playerRef.current === player) playerRef.current = null;
    };
  }, [navigator, key]);

  /** `trackPosition` back to 0 and the player to the start (not awaited). */
  const resetSeek = useCallback(() => {
    setReport((r) => ({ ...r, trackPosition: 0 }));
    playerRef.current?.seek(0);
  }, []);

  const setPlaying = useCallback((isPlaying: boolean) => setReport((r) => ({ ...r, isPlaying })), []);

  return { ...report, player: playerRef, resetSeek, setPlaying };
}
