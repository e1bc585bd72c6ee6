import { Platform } from 'react-native';

/**
 * Which keyboard events tell that the on-screen keyboard shows or hides: iOS
 * tells before the keyboard moves, Android only after.
 */
export const keyboardEvents: { readonly show: 'keyboardDidShow' | 'keyboardWillShow'; readonly hide: 'keyboardDidHide' | 'keyboardWillHide' } | null =
  Platform.OS === 'ios' ? { show: 'keyboardWillShow', hide: 'keyboardWillHide' } : { show: 'keyboardDidShow', hide: 'keyboardDidHide' };
