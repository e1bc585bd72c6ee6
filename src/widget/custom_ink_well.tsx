/*
 * Wraps any child in a pressable area with button semantics and an Android ripple, closing the
 * keyboard on each press.
 */
import type { ReactNode } from 'react';
import { Keyboard, Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface CustomInkWellProps {
  onTap: () => void;
  child: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** A tap area that first closes any open keyboard, then runs `onTap`. */
export function CustomInkWell({ onTap, child, style, testID, accessibilityLabel }: CustomInkWellProps) {
  return (
    <Pressable
      onPress={() => {
        // Must come before `onTap`: dismissed afterwards, the keyboard of a field that the
        // callback has just focused would close again.
        Keyboard.dismiss();
        onTap();
      }}
      android_ripple={{ color: 'rgba(0,0,0,0.12)' }}
      android_disableSound={false}
      role="button"
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {child}
    </Pressable>
  );
}
