import { useEffect, useState } from 'react';
import { followKeyboardHeight } from '../platform/keyboard_height';

/** The on-screen keyboard's height in logical pixels, 0 while it is closed (and always on the web). */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => followKeyboardHeight(setHeight), []);
  return height;
}
