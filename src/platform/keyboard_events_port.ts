/**
 * Which keyboard events tell that the on-screen keyboard shows or hides, or
 * null where the platform sends none (the web).
 */
export interface KeyboardEventNames {
  readonly show: 'keyboardDidShow' | 'keyboardWillShow';
  readonly hide: 'keyboardDidHide' | 'keyboardWillHide';
}

export type KeyboardEventsPort = KeyboardEventNames | null;
