/*
 * Draws a card whose header toggles an answer that slides open under it. A tap flips `open`, which
 * serves accessibility, and starts one linear run of `progress` between 0 and 1. The margin,
 * colours, shadow, arrow turn and body height are all interpolated from that value, so they move
 * in step. The answer stays mounted while closed, because its laid-out height is the end point of
 * the slide.
 */
import { useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { kExpandedTileColor, kGreyTextColor, kPrimaryColor } from '../utilites/colors';
import { useUnits } from '../utilites/build_context';
import { fontFamilyFor } from '../utilites/fonts';

export interface ExpandTileProps {
  /** The question. */
  title: string;
  /** The answer. */
  body: string;
}

const DURATION_MS = 200;

/** A question card that opens to show its answer. */
export function ExpandTile({ title, body }: ExpandTileProps) {
  const units = useUnits();
  const [open, setOpen] = useState(false);
  // Height of the answer with its padding, reported by `onLayout`; 0 until the first layout, so
  // the body has no height to open to before then.
  const [bodyHeight, setBodyHeight] = useState(0);
  // The initialiser runs once, so later renders keep the same animated value and a running
  // animation survives them.
  const [progress] = useState(() => new Animated.Value(0));

  // `next` feeds both the state and the animation target, so the two agree. A tap during a run
  // starts from the value reached so far and again takes the full 200 ms. The native driver stays
  // off because it cannot animate layout properties such as height and margin.
  const toggle = () => {
    const next = !open;
    setOpen(next);
    Animated.timing(progress, {
      toValue: next ? 1 : 0,
      duration: DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  };

  // The timing is linear so that each property can put its own curve on it here; easing the timing
  // as well would apply two curves.
  const easeIn = (outputRange: number[] | string[]) =>
    progress.interpolate({ inputRange: [0, 1], outputRange, easing: Easing.in(Easing.ease) });
  // Also used as the shadow radius. It rises quickly at first, while the shadow opacity stays
  // linear: 0.25 after 100 ms.
  const elevation = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 2], easing: Easing.out(Easing.ease) });
  const headerColor = easeIn(['#000000', kPrimaryColor]);

  return (
    <Animated.View
      style={{
        marginBottom: easeIn([0, 6]),
        backgroundColor: easeIn(['#FFFFFF', kExpandedTileColor]),
        borderRadius: 8,
        elevation,
        shadowColor: '#AAAAAA',
        shadowOpacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] }),
        shadowRadius: elevation,
        shadowOffset: { width: 0, height: 1 },
        overflow: 'hidden',
      }}
    >
      <Pressable
        onPress={toggle}
        role="button"
        aria-expanded={open}
        accessibilityLabel={title}
        style={styles.header}
      >
        <Animated.Text
          style={{
            flex: 1,
            color: headerColor,
            fontSize: units.h(17),
            fontFamily: fontFamilyFor('500'),
          }}
        >
          {title}
        </Animated.Text>
        <Animated.View
          style={{
            transform: [{ rotate: easeIn(['0deg', '180deg']) }],
            width: 24,
            height: 24,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Animated.View style={[styles.chevron, { borderColor: headerColor }]} />
        </Animated.View>
      </Pressable>
      <Animated.View
        style={{ height: easeIn([0, bodyHeight]), overflow: 'hidden' }}
        aria-hidden={!open}
        testID="expand-tile-body"
      >
        <View
          style={styles.measure}
          onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}
        >
          <Animated.Text
            style={{
              color: kGreyTextColor,
              fontSize: units.h(16),
              lineHeight: units.h(16) * 1.5,
              fontFamily: fontFamilyFor('400'),
              textAlign: 'left',
            }}
          >
            {body}
          </Animated.Text>
        </View>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * `chevron` is a square with two borders, turned 45 degrees to point down; the half turn around it
 * makes it point up. `measure` is absolute so that the clipped parent's height, 0 when closed,
 * does not set its own.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  chevron: {
    width: 9,
    height: 9,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }, { translateY: -2 }],
  },
  measure: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
});
