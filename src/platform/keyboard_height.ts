import { Keyboard } from 'react-native';
import type { FollowKeyboardHeight } from './keyboard_height_port';

/**
 * Follows the height of the on-screen keyboard (0 while it is closed); the
 * listener gets the current height at once. Returns a function that stops.
 * Phones: `keyboard_height.native.ts`; the web has no keyboard to follow.
 */
export const followKeyboardHeight: FollowKeyboardHeight = (listener) => {
  listener(0);
  const subscriptions = [
    Keyboard.addListener('keyboardDidShow', (event) => listener(event.endCoordinates.height)),
    Keyboard.addListener('keyboardDidHide', () => listener(0)),
  ];
  return () => {
    for (const subscription of subscriptions) subscription.remove();
  };
};
