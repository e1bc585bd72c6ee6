/**
 * The chat's message bubbles and option tiles. They only draw: the engine
 * decides what they say and what a tile does. Each is made once, when the
 * engine appends it, and never changes.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { audio, type AudioPlayer } from '../platform/audio_player';
import { audioAssetOf, type AudioAsset } from '../utilites/asset_audio';
import { useUnits } from '../utilites/build_context';
import { kBlack, kGreyColor, kGreyTextColor, kPrimaryColor, kWhite } from '../utilites/colors';
import { formatTime } from '../utilites/format_time';
import { printError } from '../utilites/print_error';
import { CustomInkWell } from './custom_ink_well';
import { CustomText } from './custom_text';
import { PlayIcon } from './play_icon';

/** Both bubbles are this share of the screen width wide, however short the text. */
const bubbleWidthShare = 0.8;

/** The bot's message: grey, at the left, its top-left corner square. */
export const LeftBubble = memo(function LeftBubble({ text }: { text: string }) {
  const units = useUnits();
  return (
    <View style={styles.left}>
      <View style={[styles.bubble, styles.leftBubble, { width: units.metrics.width * bubbleWidthShare }]} testID="LeftBubble">
        <CustomText text={text} color={kGreyTextColor} fontSize={16} textAlign="left" />
      </View>
    </View>
  );
});

/** The user's message: blue, at the right, its top-right corner square. */
export const RightBubble = memo(function RightBubble({ text }: { text: string }) {
  const units = useUnits();
  return (
    <View style={styles.right}>
      <View style={[styles.bubble, styles.rightBubble, { width: units.metrics.width * bubbleWidthShare }]} testID="RightBubble">
        <CustomText text={text} color={kWhite} fontSize={16} textAlign="left" />
      </View>
    </View>
  );
});

/** One option: a grey tile whose tap anywhere runs `onTap`, with no pressed look of its own. */
export const OptionsListTileWidgetChatBot = memo(function OptionsListTileWidgetChatBot({
  text,
  onTap,
}: {
  text: string;
  onTap: () => void;
}) {
  return (
    <Pressable onPress={onTap} role="button" android_disableSound style={styles.tile} testID="OptionsListTileWidgetChatBot">
      <View style={styles.tileBody}>
        <CustomText text={text} color={kBlack} fontSize={16} fontWeight="500" textAlign="center" />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  left: { flexDirection: 'column', alignItems: 'flex-start' },
  right: { flexDirection: 'column', alignItems: 'flex-end' },
  bubble: { paddingHorizontal: 25, paddingVertical: 15, marginBottom: 15, borderRadius: 15 },
  leftBubble: { marginLeft: 15, backgroundColor: kGreyColor, borderTopLeftRadius: 0 },
  rightBubble: { marginRight: 15, backgroundColor: kPrimaryColor, borderTopRightRadius: 0 },
  tile: { backgroundColor: kGreyColor, borderRadius: 10 },
  // A one-line list tile: at least 56 high, 16 in from each side.
  tileBody: { minHeight: 56, paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center' },
});

// The chat's audio clip bubble: a play control, the clip's length and the time
// left, and a bar over the first 100 seconds. Each bubble has its own player,
// made when it mounts and released when it unmounts; bubbles do not stop each
// other, though the one-active-player rule of the audio port may (the icon then
// turns back when the player reports it is no longer playing).

/** The clip of each bubble number; any other number has none. */
export const chatClipPaths: Readonly<Record<number, string>> = {
  1: 'assets/music/1-Coping tools.mp3',
  2: 'assets/music/2-Body.mp3',
  3: 'assets/music/3-Secondary Emotions.mp3',
  4: 'assets/music/4-You are not bad.mp3',
  5: 'assets/music/5-Let your feelings speak.mp3',
  6: 'assets/music/6-Thoughts.mp3',
  7: 'assets/music/7-Challenging thoughts.mp3',
};

/** The bar's scale: it fills over the first 100 seconds, whatever the clip's length. */
export const barMaximum = 100;
const barAnimationMs = 300;

interface BubbleState {
  isPlaying: boolean;
  /** Seconds; 0 until a duration is reported. */
  trackDuration: number;
  /** Seconds. */
  trackPosition: number;
}

/** The length, then the time left (never below zero, even past the end or with no length known). */
export function bubbleTimeLabel(trackDuration: number, trackPosition: number): string {
  return `${formatTime(trackDuration)}/${formatTime(Math.max(0, trackDuration - trackPosition))}`;
}

/** The bar's value: whole seconds played, at most the maximum. */
export function bubbleBarValue(trackPosition: number): number {
  const whole = Number.isFinite(trackPosition) ? Math.trunc(trackPosition) : 0;
  return Math.min(Math.max(whole, 0), barMaximum);
}

function portAsset(asset: AudioAsset): number | string {
  return typeof asset === 'object' ? asset.uri : asset;
}

function StopIcon({ size, color }: { size: number; color: string }) {
  const side = size * 0.56;
  return (
    <View testID="icon-stop" style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ width: side, height: side, backgroundColor: color, borderRadius: size * 0.04 }} />
    </View>
  );
}

function ProgressBar({ value }: { value: number }) {
  const [fill] = useState(() => new Animated.Value(value));
  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: value,
      duration: barAnimationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fill, value]);
  const width = fill.interpolate({ inputRange: [0, barMaximum], outputRange: ['0%', '100%'], extrapolate: 'clamp' });
  return (
    <View
      style={bubbleStyles.track}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={barMaximum}
      aria-valuenow={value}
      testID="audio-bar"
    >
      <Animated.View style={[bubbleStyles.fill, { width }]} testID="audio-bar-fill" />
    </View>
  );
}

export function AudionBubble({ audioNumber }: { audioNumber: number }) {
  const units = useUnits();
  const assetPath = chatClipPaths[audioNumber] ?? '';
  const [state, setState] = useState<BubbleState>({ isPlaying: false, trackDuration: 0, trackPosition: 0 });
  const player = useRef<AudioPlayer | null>(null);
  // The last error the player reported: a refused play reports it and rejects with it, printed once.
  const lastReported = useRef<string | null>(null);

  useEffect(() => {
    const made = audio().createPlayer();
    player.current = made;
    let alive = true;
    made.subscribe((event) => {
      if (!alive) return;
      switch (event.type) {
        case 'playing':
          setState((s) => ({ ...s, isPlaying: event.playing }));
          break;
        case 'duration': {
          const seconds = event.seconds;
          if (seconds !== null) setState((s) => ({ ...s, trackDuration: seconds }));
          break;
        }
        case 'position':
          setState((s) => ({ ...s, trackPosition: event.seconds }));
          break;
        case 'error':
          lastReported.current = event.message;
          printError(event.message);
          setState((s) => ({ ...s, isPlaying: false }));
          break;
      }
    });
    return () => {
      // Releasing ends the player's events; `alive` drops any still on their way.
      alive = false;
      if (player.current === made) player.current = null;
      made.release();
    };
  }, []);

  const failed = (error: unknown) => {
    if (String(error) !== lastReported.current) printError(error);
    lastReported.current = null;
    if (player.current !== null) setState((s) => ({ ...s, isPlaying: false }));
  };

  const resetSeek = () => {
    setState((s) => ({ ...s, trackPosition: 0 }));
    try {
      player.current?.seek(0);
    } catch (error) {
      failed(error);
    }
  };

  const onTap = () => {
    const current = player.current;
    if (current === null) return;
    if (state.isPlaying) {
      current.stop().then(() => {
        if (player.current === current) resetSeek();
      }, failed);
      return;
    }
    const asset = audioAssetOf(assetPath);
    if (asset === null) {
      printError(`no audio clip ${audioNumber}`);
      return;
    }
    // No media description: the chat's clips never show in the system's media controls.
    current.setSource({ kind: 'asset', asset: portAsset(asset) });
    current.play().catch(failed);
  };

  return (
    <View style={bubbleStyles.column}>
      <View
        style={[bubbleStyles.bubble, { width: units.metrics.width * 0.65 }]}
        testID="AudionBubble"
        accessibilityLabel={`Audio clip ${audioNumber}`}
      >
        <View style={bubbleStyles.row}>
          <CustomInkWell
            onTap={onTap}
            accessibilityLabel={state.isPlaying ? 'Stop' : 'Play'}
            testID="audio-play"
            child={state.isPlaying ? <StopIcon size={25} color={kBlack} /> : <PlayIcon playing={false} size={25} color={kBlack} />}
          />
          <CustomText
            text={bubbleTimeLabel(state.trackDuration, state.trackPosition)}
            color={kGreyTextColor}
            fontSize={12}
            testID="audio-time"
          />
          <ProgressBar value={bubbleBarValue(state.trackPosition)} />
        </View>
      </View>
    </View>
  );
}

const bubbleStyles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'flex-start' },
  bubble: {
    marginLeft: 15,
    marginBottom: 15,
    paddingHorizontal: 25,
    paddingVertical: 10,
    backgroundColor: kGreyColor,
    borderRadius: 15,
    borderTopLeftRadius: 0,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  track: { flex: 1, marginLeft: 5, marginTop: 5, height: 5, borderRadius: 8, backgroundColor: kGreyTextColor, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 8, backgroundColor: kPrimaryColor },
});
