import type { WindowFramePort } from './window_frame_port';

/** The browser: a window wider than a portrait frame shows the app in one. */
export const windowFrame: WindowFramePort = { framesWindow: true };
