import { useState } from 'react';
import { View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

export interface SeekSliderProps {
  /** Whole seconds; clamped to [0, max]. */
  value: number;
  /** Whole seconds; 0 while the duration is unknown. */
  max: number;
  width: number;
  height: number;
  activeColor: string;
  inactiveColor: string;
  /** The value under the finger, cut to a whole number, on touch and on every move. */
  onChanged(value: number): void;
  testID?: string;
}

const TRACK = 4;
const THUMB = 14;

/**
 * A seek slider drawn from plain views, the same on the web and on phones. Its
 * value always follows `value`; touching or dragging reports the value under
 * the finger.
 */
export function SeekSlider({ value, max, width, height, activeColor, inactiveColor, onChanged, testID }: SeekSliderProps) {
  const [measured, setMeasured] = useState(width);
  const upper = max > 0 ? max : 0;
  const shown = Math.min(Math.max(0, value), upper);
  const fraction = upper > 0 ? shown / upper : 0;
  const usable = Math.max(0, measured - THUMB);

  const report = (event: GestureResponderEvent) => {
    if (upper <= 0 || usable <= 0) return;
    const x = Math.min(Math.max(0, event.nativeEvent.locationX - THUMB / 2), usable);
    onChanged(Math.trunc((x / usable) * upper));
  };

  return (
    <View
      testID={testID}
      role="slider"
      aria-valuemin={0}
      aria-valuemax={upper}
      aria-valuenow={Math.trunc(shown)}
      style={{ width, height: Math.max(height, THUMB), justifyContent: 'center' }}
      onLayout={(e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={report}
      onResponderMove={report}
    >
      <View pointerEvents="none" style={{ marginHorizontal: THUMB / 2, height: TRACK, borderRadius: TRACK / 2, backgroundColor: inactiveColor }}>
        <View style={{ width: `${fraction * 100}%`, height: TRACK, borderRadius: TRACK / 2, backgroundColor: activeColor }} />
      </View>
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: fraction * usable,
          width: THUMB,
          height: THUMB,
          borderRadius: THUMB / 2,
          backgroundColor: activeColor,
        }}
      />
    </View>
  );
}
