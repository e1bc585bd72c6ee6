import type { SidewaysWheelPort } from './sideways_wheel_port';

/** Phones have no mouse wheel. */
export const sidewaysWheel: SidewaysWheelPort = { keep: () => () => undefined };
