import type { WindowFramePort } from './window_frame_port';

export type { WindowFramePort } from './window_frame_port';

/** Phones (and tests): the orientation lock keeps the window portrait, and it is used whole. */
export const windowFrame: WindowFramePort = { framesWindow: false };
