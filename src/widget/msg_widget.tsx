/**
 * The chat's message bubbles and option tiles. They only draw: the engine
 * decides what they say and what a tile does. Each is made once, when the
 * engine appends it, and never changes.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useUnits } from '../utilites/build_context';
import { kBlack, kGreyColor, kGreyTextColor, kPrimaryColor, kWhite } from '../utilites/colors';
import { CustomText } from './custom_text';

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
