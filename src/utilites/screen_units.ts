import { Dimensions } from 'react-native';

/** The design frame every size is scaled against. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Split-screen rule: height units never scale below a 700-pixel-high screen. */
export const MIN_UNIT_HEIGHT = 700;
/** A device whose shortest side reaches this is a wide device. */
export const WIDE_DEVICE_SIDE = 600;

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
}

export class ScreenUnits {
  constructor(readonly metrics: ScreenMetrics) {}

  /** `n` height units. */
  h(n: number): number {
    return (n * Math.max(this.metrics.height, MIN_UNIT_HEIGHT)) / DESIGN_HEIGHT;
  }

  /** `n` width units. */
  w(n: number): number {
    return (n * this.metrics.width) / DESIGN_WIDTH;
  }

  get isWideDevice(): boolean {
    return Math.min(this.metrics.width, this.metrics.height) >= WIDE_DEVICE_SIDE;
  }
}

let current = new ScreenUnits(Dimensions.get('window'));

/** The units of the screen as it is now (updated by the root view on every resize). */
export function screenUnits(): ScreenUnits {
  return current;
}

export function setScreenMetrics(metrics: ScreenMetrics): ScreenUnits {
  if (metrics.width !== current.metrics.width || metrics.height !== current.metrics.height) {
    current = new ScreenUnits({ width: metrics.width, height: metrics.height });
  }
  return current;
}
