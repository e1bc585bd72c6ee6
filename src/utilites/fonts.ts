// Each face from its own module, so that only these four are bundled.
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_600SemiBold } from '@expo-google-fonts/dm-sans/600SemiBold';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';

/** The theme font. Each weight is its own face, since phones do not synthesise weights of custom fonts. */
export const THEME_FONT = 'DmSans';

export type FontWeight = 'normal' | 'bold' | '400' | '500' | '600' | '700';

export const fontFaces = {
  [THEME_FONT]: DMSans_400Regular,
  [`${THEME_FONT}-500`]: DMSans_500Medium,
  [`${THEME_FONT}-600`]: DMSans_600SemiBold,
  [`${THEME_FONT}-700`]: DMSans_700Bold,
};

/** The face to draw `weight` with. */
export function fontFamilyFor(weight: FontWeight | undefined): string {
  switch (weight) {
    case '500':
      return `${THEME_FONT}-500`;
    case '600':
      return `${THEME_FONT}-600`;
    case '700':
    case 'bold':
      return `${THEME_FONT}-700`;
    default:
      return THEME_FONT;
  }
}
