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

/** The widest a portrait frame may be for its height: 3 wide for 4 high. */
export const FRAME_WIDTH_PER_HEIGHT = 3 / 4;

/**
 * The portrait frame the app is drawn in inside a window of `window`'s size.
 * It is as high as the window and takes one of the two shapes the layout is
 * drawn for: 3 wide for 4 high when that is wide enough for a wide device's
 * layout, else the design frame's own shape, since a phone layout in a
 * broader frame overflows its rows (square covers grow with the width, the
 * rows with the height). A window narrower than the frame is used whole.
 */
export function portraitFrame(window: ScreenMetrics): ScreenMetrics {
  const broad = Math.floor(window.height * FRAME_WIDTH_PER_HEIGHT);
  const widest = broad >= WIDE_DEVICE_SIDE ? broad : Math.floor((window.height * DESIGN_WIDTH) / DESIGN_HEIGHT);
  return { width: Math.min(window.width, widest), height: window.height };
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

/**
 * The units of the app's frame as it is now (updated by the root view on every
 * resize): the window, or on a landscape browser window the portrait frame.
 */
export function screenUnits(): ScreenUnits {
  return current;
}

export function setScreenMetrics(metrics: ScreenMetrics): ScreenUnits {
  if (metrics.width !== current.metrics.width || metrics.height !== current.metrics.height) {
    current = new ScreenUnits({ width: metrics.width, height: metrics.height });
  }
  return current;
}
