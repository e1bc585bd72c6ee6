import type { FollowKeyboardHeight } from './keyboard_height_port';

/** The browser lays the page out around its own keyboard: always 0. */
export const followKeyboardHeight: FollowKeyboardHeight = (listener) => {
  listener(0);
  return () => undefined;
};
