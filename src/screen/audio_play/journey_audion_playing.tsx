/*
 * Draws the player for a single journey track and drives one audio player through it. The route
 * parameters give the guide and the starting track; the audio hook then starts that track and
 * reports its position and length, which feed the labels, slider and skip buttons. Moving to a
 * neighbouring track stops the player, updates the track line and loads the new source without
 * starting it, so sound resumes only from the play button. Seeks and play taps act on the player
 * held in the hook's ref at that moment.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import type { AudioPlayer } from '../../platform/audio_player';
import { useBuildContext, useUnits } from '../../utilites/build_context';
import { kLightGreyColor, kWhite } from '../../utilites/colors';
import { globals } from '../../utilites/globals';
import { popCurrentRoute } from '../../utilites/helper';
import { printError } from '../../utilites/print_error';
import type { RouteParams } from '../../utilites/route_table';
import { AssetImage } from '../../widget/asset_image';
import { CustomText } from '../../widget/custom_text';
import {
  PanelHandle,
  PlayerActions,
  PlayerAppBar,
  PlayerHeader,
  PlayerSlider,
  TimeLabels,
  TransportRow,
  kPlayerBackground,
  timeLabels,
} from './player_parts';
import {
  SEEK_STEP_SECONDS,
  clampTrackIndex,
  mediaDescription,
  seekToNext,
  togglePlay,
  trackName,
  trackSource,
} from './player_rules';
import { useAudioPlayer } from './use_audio_player';
import { usePlayerActions } from './use_player_actions';

type Params = RouteParams['JourneyAudionPlaying'];

/**
 * The index and both arrow flags live in one state value, so a step changes the title and the
 * arrows in the same render.
 */
interface TrackLine {
  currentIndex: number;
  showPrevious: boolean;
  showNext: boolean;
}

/** Loads track `index` (not awaited); with `play`, starts it right after. */
function loadTrack(player: AudioPlayer, params: Params, index: number, play: boolean, alive: () => boolean): void {
  trackSource(params.guide, index, params.fromDownloads)
    .then(async (source) => {
      // The source is resolved asynchronously, so the screen may have gone or the player been
      // replaced meanwhile. Without this check a late result would load audio into a player nobody
      // controls any more. A track with no source is skipped silently.
      if (!source || !alive()) return;
      player.setSource(source, mediaDescription(params.guide, index));
      // Must follow setSource, otherwise play would act on whatever was loaded before. Awaiting it
      // inside the chain sends a failed start to the catch below.
      if (play) await player.play();
    })
    .catch(printError);
}

/**
 * Plays one track of a journey at a time, with previous and next. Opening plays
 * at once (online, or from Downloads); offline with streamed tracks it loads
 * nothing. The back arrow and the system back only pop.
 */
export function JourneyAudionPlaying(params: Params) {
  const { guide, guideId, fromDownloads, fromFavourites } = params;
  const context = useBuildContext();
  const actions = usePlayerActions({ guide, guideId, fromDownloads, fromFavourites, origin: 'journey_playing', pops: 2 });
  const u = useUnits();
  // A guide without audios counts as 0 tracks, and step then refuses every target.
  const count = guide.audios?.length ?? 0;
  // The initialiser runs on the first render only; afterwards step alone moves the track. With 3
  // tracks, index 0 hides previous and shows next, index 1 shows both, and index 2 hides next.
  const [line, setLine] = useState<TrackLine>(() => {
    const index = clampTrackIndex(guide, params.trackIndex);
    return { currentIndex: index, showPrevious: index !== 0, showNext: !(index === count - 1 && index !== 0) };
  });
  const { isPlaying, trackDuration, trackPosition, player, resetSeek, setPlaying } = useAudioPlayer((p, isAlive) => {
    if (fromDownloads || !globals.isOffline) loadTrack(p, params, line.currentIndex, true, isAlive);
  });

  // Moves one track back or forward. The old position is reset and playback stopped before the new
  // source is requested, and the playing flag is cleared by hand because the new track is loaded
  // but not started.
  const step = (by: 1 | -1) => {
    const target = line.currentIndex + by;
    // Out-of-range taps leave the current track playing untouched, since this returns before
    // anything is reset.
    if (target < 0 || target >= count) return;
    const p = player.current;
    resetSeek();
    p?.stop().catch(printError);
    setPlaying(false);
    // The track just left always lies on the opposite side, so that arrow is shown without a test.
    // With 4 tracks, going forward from index 2 gives target 3: previous is true, and next is 3
    // !== 3, so false.
    setLine({
      currentIndex: target,
      showPrevious: by === 1 ? true : target !== 0,
      showNext: by === -1 ? true : target !== count - 1,
    });
    // The load counts as alive only while the ref still holds this same player; a source arriving
    // after that is dropped.
    if (p) loadTrack(p, params, target, false, () => player.current === p);
  };

  // Whole seconds, also the base for both skip buttons: at 42.8 a skip is counted from 42. The
  // result is passed on unclamped, so near the start a rewind can hand over a negative value.
  const seconds = Math.trunc(trackPosition);
  // During the first second both labels stay at 00:00, even if the length is already known.
  const [left, right] = seconds === 0 ? ['00:00', '00:00'] : timeLabels(trackDuration, trackPosition);
  const { height } = u.metrics;
  // Shared by the arrows and their empty placeholders, so hiding an arrow keeps its 30 by 30 space
  // and the track title stays centred.
  const circle = { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' } as const;

  return (
    <View style={{ flex: 1, backgroundColor: kPlayerBackground }} testID="journey-audion-playing">
      <PlayerAppBar onBack={() => popCurrentRoute(context)} arrowHeight={25} />
      <PlayerHeader guide={guide} height={height * 0.45} coverGap={20} coverRadius={10} />
      <View
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: height * 0.41,
          backgroundColor: kWhite,
          borderTopLeftRadius: 15,
          borderTopRightRadius: 15,
          paddingLeft: u.w(15),
          paddingRight: u.w(25),
          paddingTop: u.h(15),
          paddingBottom: u.h(35),
        }}
      >
        <PanelHandle width={50} />
        <View style={{ height: u.h(20) }} />
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginHorizontal: 15 }}>
          {line.showPrevious ? (
            <Pressable onPress={() => step(-1)} role="button" accessibilityLabel="Previous track" testID="track-previous" style={[circle, { backgroundColor: kLightGreyColor }]}>
              <AssetImage path="assets/arrow-left (2).png" height={15} />
            </Pressable>
          ) : (
            <View style={circle} testID="track-previous-empty" />
          )}
          <View style={{ width: 200 }}>
            <CustomText text={trackName(guide, line.currentIndex)} color="#000000" fontSize={17} fontWeight="500" textAlign="center" testID="track-name" />
          </View>
          {line.showNext ? (
            <Pressable onPress={() => step(1)} role="button" accessibilityLabel="Next track" testID="track-next" style={[circle, { backgroundColor: kLightGreyColor }]}>
              <AssetImage path="assets/arrow-right.png" height={15} />
            </Pressable>
          ) : (
            <View style={circle} testID="track-next-empty" />
          )}
        </View>
        <View style={{ height: u.h(25) }} />
        <TransportRow
          isPlaying={isPlaying}
          playSize={50}
          iconSize={35}
          skipHeight={30}
          onRewind={() => seekToNext(player.current, seconds - SEEK_STEP_SECONDS, trackDuration)}
          onForward={() => seekToNext(player.current, seconds + SEEK_STEP_SECONDS, trackDuration)}
          onPlay={() => {
            // The player is read from the ref at the tap, while isPlaying is the value from the
            // latest render.
            togglePlay(context, { player: player.current, isPlaying, fromDownloads, resetSeek }).catch(printError);
          }}
        />
        <View style={{ height: u.h(20) }} />
        <PlayerSlider trackDuration={trackDuration} trackPosition={trackPosition} width={300} onSeek={(value) => seekToNext(player.current, value, trackDuration)} />
        <TimeLabels left={left} right={right} margin={30} size={14} />
        <View style={{ height: u.h(20) }} />
        <PlayerActions
          iconHeight={20}
          heartHeight={24}
          isFavourite={actions.isFavourite}
          isDownloaded={actions.isDownloaded}
          isBusy={actions.isBusy}
          onShare={actions.shareGuide}
          onFavourite={actions.toggleFavourite}
          onDownload={actions.toggleDownload}
          rowStyle={{ paddingHorizontal: u.w(10) }}
        />
      </View>
    </View>
  );
}
