import type { TextStyle } from 'react-native';

/**
 * What a text field's input adds to its own look on this platform. A field
 * draws its focused state itself (its rounded outline), so nothing the
 * platform draws on focus may show over it.
 */
export interface TextFieldLookPort {
  readonly input: TextStyle;
}
