import { Text, type TextStyle } from 'react-native';
import { useUnits } from '../utilites/build_context';
import { fontFamilyFor, type FontWeight } from '../utilites/fonts';

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface CustomTextProps {
  text?: string;
  color?: string;
  /** In height units; 30 when absent. */
  fontSize?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  fontWeight?: FontWeight;
  textAlign?: TextStyle['textAlign'];
  maxLines?: number;
  overflow?: TextOverflow;
  testID?: string;
}

/** The app's text: sizes scale with the height unit. */
export function CustomText({
  text = '',
  color,
  fontSize = 30,
  height,
  fontWeight,
  textAlign = 'left',
  maxLines,
  overflow,
  testID,
}: CustomTextProps) {
  const units = useUnits();
  const size = units.h(fontSize);
  const style: TextStyle = {
    fontFamily: fontFamilyFor(fontWeight),
    fontSize: size,
    textAlign,
    ...(color !== undefined && { color }),
    ...(height !== undefined && { lineHeight: size * height }),
  };
  return (
    <Text
      style={style}
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'ellipsis' ? 'tail' : overflow === undefined ? undefined : 'clip'}
      testID={testID}
    >
      {/* An empty text still takes one line, as a text line does. */}
      {text === '' ? '\u200B' : text}
    </Text>
  );
}
