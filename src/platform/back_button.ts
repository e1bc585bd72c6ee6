import type { AttachBackButton } from './back_button_port';

export type { AttachBackButton, BackTarget } from './back_button_port';

/** Tests and other platforms: no system back to attach. */
export const attachBackButton: AttachBackButton = () => () => undefined;
