import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * The on-screen keyboard's height at the end of its movement while it is shown, else 0. Listens only while `active`
 * and the screen is mounted; the listeners go when either ends.
 */
export function useKeyboardHeight(active = true): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!active) return undefined;
    const listeners = [
      Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height)),
      Keyboard.addListener('keyboardDidHide', () => setHeight(0)),
    ];
    return () => {
      listeners.forEach((listener) => listener.remove());
      setHeight(0);
    };
  }, [active]);
  return height;
}
