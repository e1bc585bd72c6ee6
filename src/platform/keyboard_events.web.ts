import type { KeyboardEventsPort } from './keyboard_events_port';

/** The browser sends no keyboard events; its keyboard never lifts the page here. */
export const keyboardEvents: KeyboardEventsPort = null;
