import type { TextStyle } from 'react-native';
import type { TextFieldLookPort } from './text_field_look_port';

/**
 * Browsers ring a focused input with `outline-style: auto`, which a zero
 * outline width does not remove. react-native-web hands the style to CSS as it
 * is; React Native's types know only the drawn outline styles, hence the cast.
 */
const noFocusRing = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;

export const textFieldLook: TextFieldLookPort = { input: noFocusRing };
