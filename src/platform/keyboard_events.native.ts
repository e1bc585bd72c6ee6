import { Platform } from 'react-native';
import type { KeyboardEventsPort } from './keyboard_events_port';

/** iOS tells before the keyboard moves, so the page moves with it; Android only after. */
export const keyboardEvents: KeyboardEventsPort =
  Platform.OS === 'ios' ? { show: 'keyboardWillShow', hide: 'keyboardWillHide' } : { show: 'keyboardDidShow', hide: 'keyboardDidHide' };
