import { Keyboard } from 'react-native';
import type { FollowKeyboardHeight } from './keyboard_height_port';

/**
 * Follows the height of the on-screen keyboard (0 while it is closed); the
 * listener gets the current height at once. iOS announces the keyboard before
 * it moves, Android once it has; both are followed.
 */
export const followKeyboardHeight: FollowKeyboardHeight = (listener) => {
  listener(Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0);
  const subscriptions = [
    Keyboard.addListener('keyboardWillShow', (event) => listener(event.endCoordinates.height)),
    Keyboard.addListener('keyboardDidShow', (event) => listener(event.endCoordinates.height)),
    Keyboard.addListener('keyboardWillHide', () => listener(0)),
    Keyboard.addListener('keyboardDidHide', () => listener(0)),
  ];
  return () => {
    for (const subscription of subscriptions) subscription.remove();
  };
};
