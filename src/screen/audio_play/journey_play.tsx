/*
 * Shows a journey with a scrollable list of its tracks and a fixed action bar below. Each row
 * receives the whole guide plus its own index, so it has what it needs to act on its track.
 * Favourite, download and share state comes from one actions hook, and both ways of leaving go
 * through the same close function.
 */
import { useCallback } from 'react';
import { FlatList, View } from 'react-native';
import { useBuildContext, useUnits } from '../../utilites/build_context';
import { kWhite } from '../../utilites/colors';
import { useSystemBack } from '../../utilites/navigator_view';
import { printError } from '../../utilites/print_error';
import type { PlayerParams } from '../../utilites/route_table';
import { JourneyPlayMusic } from './journey_play_music';
import { PanelHandle, PlayerActions, PlayerAppBar, PlayerHeader, kPlayerBackground } from './player_parts';
import { closePlayerScreen, trackName } from './player_rules';
import { usePlayerActions } from './use_player_actions';

/** A journey's cover, texts and tracks; it plays nothing itself. */
export function JourneyPlay({ guide, guideId, fromDownloads, fromFavourites }: PlayerParams) {
  const context = useBuildContext();
  const actions = usePlayerActions({ guide, guideId, fromDownloads, fromFavourites, origin: 'journey_play', pops: 1 });
  const u = useUnits();
  // Memoised so that the system-back hook receives the same function across renders until the
  // context or fromDownloads changes. Closing is asynchronous and not awaited; a failure is only
  // printed.
  const close = useCallback(() => {
    closePlayerScreen(context, fromDownloads).catch(printError);
  }, [context, fromDownloads]);
  // Routes the system back through the same close as the arrow; otherwise leaving that way would
  // skip closePlayerScreen.
  useSystemBack(close);
  // The track panel scales with the screen but sits above the fixed 55 high action bar: at a
  // height of 800 it is 280 high and its top edge is 335 from the bottom.
  const { height } = u.metrics;
  // Missing audios give an empty list. Rows are keyed by index, not by URL, so a track that
  // appears twice still gets distinct keys.
  const tracks = guide.audios ?? [];

  return (
    <View style={{ flex: 1, backgroundColor: kPlayerBackground }} testID="journey-play">
      <PlayerAppBar onBack={close} arrowHeight={25} />
      <PlayerHeader guide={guide} height={height * 0.45} coverGap={10} coverRadius={10} textLineHeight={1.5} />
      <View
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 55,
          height: height * 0.35,
          backgroundColor: kWhite,
          borderTopLeftRadius: 25,
          borderTopRightRadius: 25,
        }}
      >
        <View style={{ height: u.h(20) }} />
        <PanelHandle width={50} />
        <View style={{ height: u.h(20) }} />
        <FlatList
          style={{ flex: 1 }}
          bounces
          data={tracks.map((url, index) => ({ url, index }))}
          keyExtractor={(item) => String(item.index)}
          renderItem={({ item }) => (
            <JourneyPlayMusic
              trackUrl={item.url}
              guideId={guideId}
              trackName={trackName(guide, item.index)}
              guide={guide}
              fromDownloads={fromDownloads}
              fromFavourites={fromFavourites}
              trackIndex={item.index}
            />
          )}
        />
      </View>
      <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 55, backgroundColor: kWhite, justifyContent: 'center', paddingHorizontal: u.w(10) }}>
        <PlayerActions
          iconHeight={23}
          heartHeight={24}
          isFavourite={actions.isFavourite}
          isDownloaded={actions.isDownloaded}
          isBusy={actions.isBusy}
          onShare={actions.shareGuide}
          onFavourite={actions.toggleFavourite}
          onDownload={actions.toggleDownload}
        />
      </View>
    </View>
  );
}
