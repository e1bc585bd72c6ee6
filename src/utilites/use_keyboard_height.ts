import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import { keyboardEvents } from '../platform/keyboard_events';

/**
 * The on-screen keyboard's height in logical pixels while it shows, else 0
 * (always 0 on the web). The chat's input bar and the pop-ups that must stay
 * above the keyboard follow it.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (keyboardEvents === null) return undefined;
    const shown = Keyboard.addListener(keyboardEvents.show, (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener(keyboardEvents.hide, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
