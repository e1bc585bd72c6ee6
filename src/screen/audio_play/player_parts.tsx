import { Pressable, ScrollView, View, type ViewStyle } from 'react-native';
import type { AudioGuideModel } from '../../model/audio_guide_model';
import { useUnits } from '../../utilites/build_context';
import { kGreyTextColor, kLightGreyColor, kPrimaryColor, kWhite } from '../../utilites/colors';
import { formatTime } from '../../utilites/format_time';
import { AssetImage } from '../../widget/asset_image';
import { CircularProgress } from '../../widget/circular_progress';
import { CoverPicture } from '../../widget/cover_picture';
import { CustomInkWell } from '../../widget/custom_ink_well';
import { CustomText } from '../../widget/custom_text';
import { PlayIcon } from '../../widget/play_icon';
import { SeekSlider } from '../../widget/seek_slider';

/**
 * Shared by the app bar, the back button in it and the busy spinner of PlayerActions, so a change
 * here recolours all three.
 */
export const kPlayerBackground = '#6AADBC';
/**
 * White at 70 % opacity, for the subtitle and description; the title and duration line use full
 * white and so stand out.
 */
const kWhite70 = 'rgba(255,255,255,0.7)';

/** The line under the subtitle, with a middle dot (U+00B7) between blanks. */
export function durationLine(guide: AudioGuideModel): string {
  // The fallbacks keep the words "null" and "undefined" out of the text. The blanks around a
  // missing value stay: duration "7" without a voice gives "7 min · Voiced with love by " with a
  // trailing blank.
  return `${guide.duration ?? ''} min · Voiced with love by ${guide.voiceBy ?? ''}`;
}

/** The player's app bar: the white back arrow, `arrowHeight` high, on the player colour. */
export function PlayerAppBar({ onBack, arrowHeight }: { onBack: () => void; arrowHeight: number }) {
  return (
    <View style={{ backgroundColor: kPlayerBackground, flexDirection: 'row', alignItems: 'center', minHeight: 56 }}>
      <CustomInkWell
        onTap={onBack}
        accessibilityLabel="Back"
        testID="player-back"
        style={{ padding: 10, backgroundColor: kPlayerBackground }}
        child={<AssetImage path="assets/arrow-left (1).png" height={arrowHeight} tintColor={kWhite} testID="player-back-arrow" />}
      />
    </View>
  );
}

export interface PlayerHeaderProps {
  guide: AudioGuideModel;
  height: number;
  /** The gap under the cover, in height units. */
  coverGap: number;
  /** The corner radius of the cover's box, in height units. */
  coverRadius: number;
  /** Line height of the subtitle and the description, as a multiple of their size; the font's own when absent. */
  textLineHeight?: number;
}

/**
 * Cover and texts of the upper area, scrolling. The cover is a network picture
 * 150h wide (150h high for a square cover) with the shared progress and error
 * displays, centred in a dimmed box.
 */
export function PlayerHeader({ guide, height, coverGap, coverRadius, textLineHeight }: PlayerHeaderProps) {
  const u = useUnits();
  return (
    <View style={{ height }}>
      <ScrollView bounces contentContainerStyle={{ paddingHorizontal: 25 }}>
        <View style={{ alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.1)', borderRadius: u.h(coverRadius) }}>
          <View style={{ width: u.h(150) }} testID="player-cover">
            <CoverPicture url={guide.image} />
          </View>
        </View>
        <View style={{ height: u.h(coverGap) }} />
        <CustomText text={guide.title ?? ''} color={kWhite} fontSize={18} fontWeight="700" textAlign="center" testID="player-title" />
        <View style={{ height: u.h(10) }} />
        <CustomText text={guide.subtitle ?? ''} color={kWhite70} fontSize={16} fontWeight="400" textAlign="center" height={textLineHeight} testID="player-subtitle" />
        <View style={{ height: u.h(15) }} />
        <CustomText text={durationLine(guide)} color={kWhite} fontSize={16} fontWeight="400" textAlign="center" testID="player-duration-line" />
        <View style={{ height: u.h(20) }} />
        <CustomText text={guide.desc ?? ''} color={kWhite70} fontSize={16} fontWeight="400" textAlign="center" height={textLineHeight} testID="player-desc" />
        <View style={{ height: u.h(20) }} />
      </ScrollView>
    </View>
  );
}

export interface TransportRowProps {
  isPlaying: boolean;
  onRewind: () => void;
  onPlay: () => void;
  onForward: () => void;
  /** The play button's circle. */
  playSize: number;
  /** The white play or pause icon inside it. */
  iconSize: number;
  /** The rewind and forward pictures' height. */
  skipHeight: number;
}

/** Rewind, play or pause, forward. */
export function TransportRow({ isPlaying, onRewind, onPlay, onForward, playSize, iconSize, skipHeight }: TransportRowProps) {
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' }}>
      <Pressable onPress={onRewind} role="button" accessibilityLabel="Rewind" testID="player-rewind">
        <AssetImage path="assets/carbon_rewind-10.png" height={skipHeight} />
      </Pressable>
      <Pressable
        onPress={onPlay}
        role="button"
        accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
        testID="player-play"
        style={{ width: playSize, height: playSize, borderRadius: playSize / 2, backgroundColor: kPrimaryColor, alignItems: 'center', justifyContent: 'center' }}
      >
        <PlayIcon playing={isPlaying} size={iconSize} color={kWhite} />
      </Pressable>
      <Pressable onPress={onForward} role="button" accessibilityLabel="Forward" testID="player-forward">
        <AssetImage path="assets/carbon_rewind-10 (1).png" height={skipHeight} />
      </Pressable>
    </View>
  );
}

/** The seek slider over whole seconds. */
export function PlayerSlider({ trackDuration, trackPosition, width, onSeek }: { trackDuration: number; trackPosition: number; width: number; onSeek: (seconds: number) => void }) {
  const u = useUnits();
  // Value and maximum are both cut to whole seconds, so 30.7 of 75.6 becomes 30 of 75. The
  // position is not limited to the duration here; a late position of 80 is handed on as 80.
  return (
    <View style={{ alignItems: 'center' }}>
      <SeekSlider
        testID="player-slider"
        value={Math.trunc(trackPosition)}
        max={Math.trunc(trackDuration)}
        width={width}
        height={u.h(20)}
        activeColor={kPrimaryColor}
        inactiveColor={kLightGreyColor}
        onChanged={onSeek}
      />
    </View>
  );
}

/** The total and the remaining time; never negative. */
export function TimeLabels({ left, right, margin, size }: { left: string; right: string; margin: number; size: number }) {
  // Expects finished strings, such as the pair from timeLabels, and does no arithmetic. `margin`
  // and `size` are not scaled here.
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: margin }}>
      <CustomText text={left} color={kGreyTextColor} fontSize={size} testID="time-left" />
      <CustomText text={right} color={kGreyTextColor} fontSize={size} testID="time-right" />
    </View>
  );
}

export function timeLabels(trackDuration: number, trackPosition: number): [string, string] {
  // The fractions are subtracted before formatting, so 75.6 and 30.7 leave 44.9, shown as 00:44
  // rather than 00:45. Math.max covers a position past the end: 75.6 and 80 would give -4.4 and
  // read 00:00 instead.
  return [formatTime(trackDuration), formatTime(Math.max(0, trackDuration - trackPosition))];
}

export interface PlayerActionsProps {
  iconHeight: number;
  /** The heart's height: 23h on the single-track player, the default icon size (24) elsewhere. */
  heartHeight: number;
  isFavourite: boolean;
  isDownloaded: boolean;
  isBusy: boolean;
  onShare: () => void;
  onFavourite: () => void;
  onDownload: () => void;
  /** Each screen's margins or padding around the row. */
  rowStyle?: ViewStyle;
}

/**
 * Share, heart and download. The heart is filled in blue when the entry is a
 * favourite; the download control spins, ignoring taps, while a download or
 * removal runs, and shows the trash once the entry is downloaded.
 */
export function PlayerActions({ iconHeight, heartHeight, isFavourite, isDownloaded, isBusy, onShare, onFavourite, onDownload, rowStyle }: PlayerActionsProps) {
  const u = useUnits();
  const box = { padding: 10, backgroundColor: kWhite };
  return (
    <View style={[{ flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' }, rowStyle]} testID="player-actions">
      <CustomInkWell onTap={onShare} accessibilityLabel="Share" testID="player-share" style={box} child={<AssetImage path="assets/share-2.png" height={u.h(iconHeight)} />} />
      <CustomInkWell
        onTap={onFavourite}
        accessibilityLabel={isFavourite ? 'Remove from favourites' : 'Add to favourites'}
        testID={isFavourite ? 'player-heart-filled' : 'player-heart'}
        style={box}
        child={
          isFavourite ? (
            <AssetImage path="assets/heart-filled.png" height={heartHeight} />
          ) : (
            <AssetImage path="assets/heart.png" height={heartHeight} tintColor="#9E9E9E" opacity={0.7} />
          )
        }
      />
      {isBusy ? (
        <View style={box} testID="player-download-busy">
          <CircularProgress value={null} color={kPlayerBackground} size={u.h(23)} strokeWidth={2} />
        </View>
      ) : (
        <CustomInkWell
          onTap={onDownload}
          accessibilityLabel={isDownloaded ? 'Remove download' : 'Download'}
          testID={isDownloaded ? 'player-remove-download' : 'player-download'}
          style={box}
          child={<AssetImage path={isDownloaded ? 'assets/trash-2.png' : 'assets/download.png'} height={u.h(23)} />}
        />
      )}
    </View>
  );
}

/** The bottom panel's handle, `width` wide. */
export function PanelHandle({ width }: { width: number }) {
  return (
    <View style={{ alignItems: 'center' }}>
      <AssetImage path="assets/Line 4.png" width={width} tintColor="#000000" testID="panel-handle" />
    </View>
  );
}
