/*
 * Shows the player screen of a one-track entry and turns taps into calls on its audio player.
 * `useAudioPlayer` reports the playing flag, duration and position, which redraw the screen, and
 * the controls act on the same player through `player.current`. The seek and play controls change
 * no playback state here themselves; the heart, download and share states come separately from
 * `usePlayerActions`.
 */
import { useCallback } from 'react';
import { View } from 'react-native';
import { useBuildContext, useUnits } from '../../utilites/build_context';
import { kWhite } from '../../utilites/colors';
import { useSystemBack } from '../../utilites/navigator_view';
import { printError } from '../../utilites/print_error';
import type { PlayerParams } from '../../utilites/route_table';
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
import { SEEK_STEP_SECONDS, closePlayerScreen, mediaDescription, seekToNext, togglePlay, trackSource } from './player_rules';
import { useAudioPlayer } from './use_audio_player';
import { usePlayerActions } from './use_player_actions';

/**
 * Plays an entry with a single track. Opening loads the track (its URL even
 * offline; the downloaded file when opened from Downloads) and waits for the
 * play button.
 */
export function SingleAudionPlaying({ guide, guideId, fromDownloads, fromFavourites }: PlayerParams) {
  const context = useBuildContext();
  // `pops` is 1 because no journey screen lies below: un-favouriting from Favorites pops this
  // route alone, then replaces the list under it. `origin` must stay the key that `returnByOrigin`
  // matches to reopen this screen after a sign-in.
  const actions = usePlayerActions({ guide, guideId, fromDownloads, fromFavourites, origin: 'single_playing', pops: 1 });
  const u = useUnits();
  const { isPlaying, trackDuration, trackPosition, player, resetSeek } = useAudioPlayer((p, alive) => {
    trackSource(guide, 0, fromDownloads)
      .then((source) => {
        // The source arrives later, when the screen may have unmounted and released `p`. `alive()`
        // is false by then, so a released player is never given a source.
        if (source && alive()) p.setSource(source, mediaDescription(guide, 0));
      })
      .catch(printError);
  });

  // Position reports redraw the screen often; the callback stays the same function until `context`
  // or `fromDownloads` changes.
  const close = useCallback(() => {
    closePlayerScreen(context, fromDownloads).catch(printError);
  }, [context, fromDownloads]);
  useSystemBack(close);

  // The skip buttons count from whole seconds: at 42.7 they ask for 42 plus or minus the step. The
  // target can be below 0 or past the end, so it goes to `seekToNext` together with the duration.
  const seconds = Math.trunc(trackPosition);
  const [left, right] = timeLabels(trackDuration, trackPosition);
  const { height, width } = u.metrics;

  return (
    <View style={{ flex: 1, backgroundColor: kPlayerBackground }} testID="single-audion-playing">
      <PlayerAppBar onBack={close} arrowHeight={u.h(25)} />
      <PlayerHeader guide={guide} height={height * 0.5} coverGap={20} coverRadius={20} />
      <View
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: height * 0.4,
          backgroundColor: kWhite,
          borderTopLeftRadius: 25,
          borderTopRightRadius: 25,
          paddingHorizontal: 15,
          paddingTop: u.h(15),
          paddingBottom: u.h(20),
        }}
      >
        <PanelHandle width={u.w(50)} />
        <View style={{ height: u.h(20) }} />
        <TransportRow
          isPlaying={isPlaying}
          playSize={u.h(52)}
          iconSize={u.h(35)}
          skipHeight={u.h(30)}
          onRewind={() => seekToNext(player.current, seconds - SEEK_STEP_SECONDS, trackDuration)}
          onForward={() => seekToNext(player.current, seconds + SEEK_STEP_SECONDS, trackDuration)}
          onPlay={() => {
            // `player.current` is read at the tap, not at the render, while `isPlaying` is the
            // flag last reported before this render.
            togglePlay(context, { player: player.current, isPlaying, fromDownloads, resetSeek }).catch(printError);
          }}
        />
        <View style={{ height: u.h(40) }} />
        <PlayerSlider
          trackDuration={trackDuration}
          trackPosition={trackPosition}
          width={width * 0.91}
          onSeek={(value) => seekToNext(player.current, value, trackDuration)}
        />
        <View style={{ height: u.h(10) }} />
        <TimeLabels left={left} right={right} margin={20} size={13} />
        <View style={{ height: u.h(40) }} />
        <PlayerActions
          iconHeight={23}
          heartHeight={u.h(23)}
          isFavourite={actions.isFavourite}
          isDownloaded={actions.isDownloaded}
          isBusy={actions.isBusy}
          onShare={actions.shareGuide}
          onFavourite={actions.toggleFavourite}
          onDownload={actions.toggleDownload}
          rowStyle={{ marginHorizontal: u.w(5), marginBottom: u.h(20) }}
        />
      </View>
    </View>
  );
}
