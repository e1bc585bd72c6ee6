/*
 * Draws a tappable row for a track and measures its length with a separate duration probe. The
 * effect subscribes, hands the address to the probe and turns the first known duration into
 * minutes held in state. The tap does not use the probe: it opens the track player with the guide
 * and the index, and that screen finds its own source.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { AudioGuideModel } from '../../model/audio_guide_model';
import { audio } from '../../platform/audio_player';
import { useBuildContext } from '../../utilites/build_context';
import { kWhite } from '../../utilites/colors';
import { Helper } from '../../utilites/helper';
import { CustomInkWell } from '../../widget/custom_ink_well';
import { AssetImage } from '../../widget/asset_image';
import { CustomText } from '../../widget/custom_text';
import { PlayIcon } from '../../widget/play_icon';
import { JourneyAudionPlaying } from './journey_audion_playing';

export interface JourneyPlayMusicProps {
  /**
   * Read only by the probe; the opened player works from guide and trackIndex instead.
   */
  trackUrl: string;
  guideId: string;
  trackName: string;
  guide: AudioGuideModel;
  fromDownloads: boolean;
  fromFavourites: boolean;
  /**
   * Position in the guide's audios, which also makes the row's test ids unique.
   */
  trackIndex: number;
}

/**
 * One track of a journey: its name and its length in whole minutes, learnt by
 * the row's own silent probe, made when the row mounts and released when it
 * goes. A tap opens the track player at this track.
 */
export function JourneyPlayMusic({ trackUrl, guideId, trackName, guide, fromDownloads, fromFavourites, trackIndex }: JourneyPlayMusicProps) {
  const context = useBuildContext();
  // Reads 0 until the probe reports a duration.
  const [trackMinutes, setTrackMinutes] = useState(0);
  const [, setRedraws] = useState(0);

  // Keyed on the address, so a changed one releases the old probe before the next is made.
  useEffect(() => {
    const probe = audio().createDurationProbe();
    // Subscribed before the source is set, so an early duration event is not missed.
    const unsubscribe = probe.subscribe((event) => {
      // A null duration is passed over and the probe keeps listening for a real one.
      if (event.type === 'duration' && event.seconds !== null) {
        // The length is all the row needs, so the probe stops once it is known.
        probe.stop();
        // Rounds down: 200 seconds shows 3 min, and 45 seconds shows 0 min.
        setTrackMinutes(Math.floor(event.seconds / 60));
      } else if (event.type === 'position') {
        setRedraws((n) => n + 1);
      }
    });
    if (trackUrl !== '') probe.setSource(trackUrl);
    // Unsubscribing comes first so that an event raised during release cannot set state on a row
    // that is going away.
    return () => {
      unsubscribe();
      probe.release();
      console.log('disposed');
    };
  }, [trackUrl]);

  return (
    <CustomInkWell
      testID={`journey-track-${trackIndex}`}
      accessibilityLabel={trackName}
      onTap={() =>
        Helper.toScreen(
          context,
          <JourneyAudionPlaying guide={guide} guideId={guideId} fromDownloads={fromDownloads} trackIndex={trackIndex} fromFavourites={fromFavourites} />,
        )
      }
      child={
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 }}>
          <View style={{ width: 52, height: 52, borderRadius: 8, backgroundColor: '#7EABEE', alignItems: 'center', justifyContent: 'center' }}>
            <AssetImage path="assets/headphones.png" height={23} tintColor={kWhite} />
          </View>
          <View style={{ flex: 1, marginLeft: 16 }}>
            <CustomText text={trackName} color="#717171" fontSize={15} fontWeight="400" />
            <View style={{ height: 2 }} />
            <CustomText text={`${trackMinutes} min`} color="#979C96" fontSize={15} fontWeight="400" testID={`journey-track-minutes-${trackIndex}`} />
          </View>
          <View style={{ width: 30, height: 30, borderRadius: 15, backgroundColor: '#568DDF', alignItems: 'center', justifyContent: 'center' }}>
            <PlayIcon playing={false} size={20} color={kWhite} />
          </View>
        </View>
      }
    />
  );
}
