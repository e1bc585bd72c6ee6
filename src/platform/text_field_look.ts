import type { TextFieldLookPort } from './text_field_look_port';

export type { TextFieldLookPort } from './text_field_look_port';

/** Phones draw no focus ring of their own around a text input. */
export const textFieldLook: TextFieldLookPort = { input: {} };
