import { ActivityIndicator, View } from 'react-native';

export interface CircularProgressProps {
  /** From 0 to 1; null spins without end. */
  value: number | null;
  color: string;
  size?: number;
  strokeWidth?: number;
  testID?: string;
}

/**
 * A circular progress indicator. With a value it draws the share as an arc
 * from the top, clockwise (two clipped half rings); without one it spins.
 */
export function CircularProgress({ value, color, size = 36, strokeWidth = 4, testID }: CircularProgressProps) {
  if (value === null) {
    return <ActivityIndicator color={color} size={size} testID={testID} accessibilityValue={{ text: 'indeterminate' }} />;
  }
  const share = Math.min(1, Math.max(0, value));
  const angle = share * 360;
  const ring = { position: 'absolute' as const, width: size, height: size, borderRadius: size / 2, borderWidth: strokeWidth };
  const half = { position: 'absolute' as const, top: 0, width: size / 2, height: size, overflow: 'hidden' as const };
  return (
    <View
      style={{ width: size, height: size }}
      testID={testID}
      accessible
      role="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
    >
      <View style={[ring, { borderColor: 'rgba(0,0,0,0.08)' }]} />
      {/* Right half: a left half ring swept clockwise into view, up to 180 degrees. */}
      <View style={[half, { left: size / 2 }]}>
        <View
          style={[
            ring,
            {
              left: -size / 2,
              borderColor: 'transparent',
              borderBottomColor: color,
              borderLeftColor: color,
              transform: [{ rotate: `${45 + Math.min(angle, 180)}deg` }],
            },
          ]}
        />
      </View>
      {/* Left half: the rest, beyond 180 degrees. */}
      <View style={[half, { left: 0 }]}>
        <View
          style={[
            ring,
            {
              left: 0,
              borderColor: 'transparent',
              borderTopColor: color,
              borderRightColor: color,
              transform: [{ rotate: `${45 + Math.max(0, angle - 180)}deg` }],
            },
          ]}
        />
      </View>
    </View>
  );
}
