/*
 * Draws the play or pause sign from plain views, with no picture or icon font. Both shapes sit
 * centred in a square of side `size`, so switching `playing` leaves the surrounding layout where
 * it is.
 */
import { View } from 'react-native';

/** A play triangle or two pause bars, drawn `size` high in `color`. */
export function PlayIcon({ playing, size, color }: { playing: boolean; size: number; color: string }) {
  if (playing) {
    const bar = { width: size * 0.22, height: size * 0.62, backgroundColor: color, borderRadius: size * 0.04 };
    return (
      <View testID="icon-pause" style={{ width: size, height: size, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: size * 0.16 }}>
        <View style={bar} />
        <View style={bar} />
      </View>
    );
  }
  // A box of no width or height shows just its borders: the coloured left one between two
  // transparent ones forms a triangle. At size 100 it is 62 high and about 53 wide.
  const side = size * 0.62;
  return (
    <View testID="icon-play" style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          marginLeft: size * 0.12,
          width: 0,
          height: 0,
          borderTopWidth: side / 2,
          borderBottomWidth: side / 2,
          borderLeftWidth: side * 0.86,
          borderTopColor: 'transparent',
          borderBottomColor: 'transparent',
          borderLeftColor: color,
        }}
      />
    </View>
  );
}
