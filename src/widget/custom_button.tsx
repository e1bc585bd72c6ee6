/*
 * Draws a filled button with a centred label and leaves the press to `CustomInkWell`, which closes
 * the keyboard before `onTap` runs. Height, radius and font size are used unscaled.
 */
import { Text, View } from 'react-native';
import { fontFamilyFor, type FontWeight } from '../utilites/fonts';
import { CustomInkWell } from './custom_ink_well';

export interface CustomButtonProps {
  color: string;
  /** Logical pixels. */
  height: number;
  radius: number;
  onTap: () => void;
  textColor: string;
  /**
   * Doubles as the accessibility label of the tap area.
   */
  text: string;
  /** Fills the available width when absent. */
  btnWidth?: number;
  /** Used as given (callers pass scaled sizes). */
  fontSize?: number;
  fontWeight?: FontWeight;
  /**
   * A multiple of the font size, not pixels: 1.5 with a font size of 16 gives 24. Without a font
   * size it is taken over 14, giving 21.
   */
  lineHeight?: number;
  testID?: string;
}

/** A filled button with a centred label. */
export function CustomButton({
  color,
  height,
  radius,
  onTap,
  textColor,
  text,
  btnWidth,
  fontSize,
  fontWeight,
  lineHeight,
  testID,
}: CustomButtonProps) {
  // An absent font size or line height is left out of the style, so the platform's default
  // applies.
  return (
    <CustomInkWell
      onTap={onTap}
      testID={testID}
      accessibilityLabel={text}
      style={btnWidth === undefined ? { alignSelf: 'stretch' } : { width: btnWidth }}
      child={
        <View
          style={{
            height,
            backgroundColor: color,
            borderRadius: radius,
            borderWidth: 0,
            borderColor: 'transparent',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text
            style={{
              color: textColor,
              textAlign: 'center',
              fontFamily: fontFamilyFor(fontWeight),
              ...(fontSize !== undefined && { fontSize }),
              ...(lineHeight !== undefined && { lineHeight: (fontSize ?? 14) * lineHeight }),
            }}
          >
            {text}
          </Text>
        </View>
      }
    />
  );
}
