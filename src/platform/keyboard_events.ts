import type { KeyboardEventsPort } from './keyboard_events_port';

/** The fallback: tells only after the keyboard has moved, as Android does. */
export const keyboardEvents: KeyboardEventsPort = { show: 'keyboardDidShow', hide: 'keyboardDidHide' };
