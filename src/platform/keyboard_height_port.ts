/**
 * Follows the height of the on-screen keyboard in logical pixels (0 while it
 * is closed); the listener hears the current height at once. Returns a
 * function that stops following. Implementations: `keyboard_height.native.ts`
 * (phones, and Jest), `keyboard_height.web.ts` (always 0), `keyboard_height.ts`.
 */
export type FollowKeyboardHeight = (listener: (height: number) => void) => () => void;
