import type { SidewaysWheelPort } from './sideways_wheel_port';

interface WheelTarget {
  addEventListener(type: 'wheel', listener: (event: WheelEvent) => void): void;
  removeEventListener(type: 'wheel', listener: (event: WheelEvent) => void): void;
}

function isWheelTarget(node: unknown): node is WheelTarget {
  return (
    typeof node === 'object' &&
    node !== null &&
    typeof (node as Partial<WheelTarget>).addEventListener === 'function' &&
    typeof (node as Partial<WheelTarget>).removeEventListener === 'function'
  );
}

/**
 * A turn that is more sideways than up or down stays with the sideways list:
 * it goes no further up the page, so the browser scrolls the list itself.
 */
export const sidewaysWheel: SidewaysWheelPort = {
  keep(node) {
    if (!isWheelTarget(node)) return () => undefined;
    const listener = (event: WheelEvent) => {
      if (Math.abs(event.deltaX) > Math.abs(event.deltaY)) event.stopPropagation();
    };
    node.addEventListener('wheel', listener);
    return () => node.removeEventListener('wheel', listener);
  },
};
