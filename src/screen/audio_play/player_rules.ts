import type { AudioGuideModel } from '../../model/audio_guide_model';
import type { AudioPlayer, AudioSource, MediaDescription } from '../../platform/audio_player';
import { isInsideDirectory } from '../../platform/file_paths';
import { files } from '../../platform/files';
import type { BuildContext } from '../../utilites/build_context';
import { globals } from '../../utilites/globals';
import { Helper, popCurrentRoute, showPlainDialog } from '../../utilites/helper';
import { printError } from '../../utilites/print_error';
import { routeElement } from '../../utilites/route_table';
import { runPlayerExitPrompts } from '../alert_box/player_exit_prompts';
import { noInternetBuilder } from '../alert_box/pop_no_internet_main';

/** The rewind and forward buttons move this far; the media controls' own buttons skip 10 s. */
export const SEEK_STEP_SECONDS = 15;

/**
 * Where a seek to `seconds` goes, or null for none: only a target above 0 and
 * below the whole seconds of the track's duration is taken. So rewinding within
 * the first 15 s, forwarding within the last 15 s, dragging the slider to 0 and
 * any seek before the duration is known do nothing.
 */
export function seekTarget(seconds: number, trackDuration: number): number | null {
  const end = Math.trunc(trackDuration);
  if (!Number.isFinite(seconds) || !(seconds > 0) || !(seconds < end)) return null;
  return seconds;
}

/** Seeks the player to `seconds` when `seekTarget` allows it (not awaited). */
export function seekToNext(player: AudioPlayer | null, seconds: number, trackDuration: number): void {
  const target = seekTarget(seconds, trackDuration);
  if (player && target !== null) player.seek(target);
}

export interface PlayButtonState {
  player: AudioPlayer | null;
  isPlaying: boolean;
  fromDownloads: boolean;
  /** Puts `trackPosition` back to 0 and seeks the player there. */
  resetSeek(): void;
}

/**
 * The play button. Online, or for a downloaded file opened from Downloads, it
 * pauses or plays (awaited); offline with a streamed track it stops any
 * playback from the start and shows the offline pop-up. `isOffline` is read at
 * the tap: a paused screen does not redraw when connectivity changes.
 */
export async function togglePlay(context: BuildContext, state: PlayButtonState): Promise<void> {
  const { player, isPlaying, fromDownloads } = state;
  if (!globals.isOffline || fromDownloads) {
    if (!player) return;
    if (isPlaying) await player.pause();
    else await player.play();
    return;
  }
  if (isPlaying && player) {
    state.resetSeek();
    await player.stop();
  }
  showPlainDialog(context, noInternetBuilder()).catch(printError);
}

/**
 * The back action of the single-track player and the journey screen: it pops
 * the screen, puts a fresh Downloads screen in place of the one it was opened
 * from (so the list is read again), and then may show a prompt.
 */
export async function closePlayerScreen(context: BuildContext, fromDownloads: boolean): Promise<void> {
  popCurrentRoute(context);
  if (fromDownloads) Helper.toReplacementScreenSlideLeftToRight(context, routeElement('DownLoad', {}));
  await runPlayerExitPrompts(context);
}

/** The name of track `index`, or "" when the entry names none. */
export function trackName(guide: AudioGuideModel, index: number): string {
  return guide.audioNames?.[index] ?? '';
}

/** What the media controls show for track `index`. */
export function mediaDescription(guide: AudioGuideModel, index: number): MediaDescription {
  return {
    id: guide.id ?? '',
    title: trackName(guide, index),
    album: guide.title ?? '',
    artwork: guide.image ?? '',
    playable: true,
  };
}

/**
 * The source of track `index`: opened from Downloads, the downloaded file
 * (only when it lies inside the storage folder), else the track's URL. Null
 * when there is no such track or the file is refused.
 */
export async function trackSource(guide: AudioGuideModel, index: number, fromDownloads: boolean): Promise<AudioSource | null> {
  const address = guide.audios?.[index];
  if (address === undefined || address === '') return null;
  if (!fromDownloads) return { kind: 'url', url: address };
  const storage = await files().storageDirectory();
  if (!isInsideDirectory(address, storage)) {
    printError(new Error(`a downloaded track outside the storage folder is not played: ${address}`));
    return null;
  }
  return { kind: 'file', path: address };
}

/** `index` moved into the track list (0 for an empty one). */
export function clampTrackIndex(guide: AudioGuideModel, index: number): number {
  const count = guide.audios?.length ?? 0;
  if (count === 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}
