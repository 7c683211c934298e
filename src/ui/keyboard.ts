import * as React from 'react';
import { Keyboard } from 'react-native';

/**
 * The height of the on-screen keyboard while it shows, else 0. Sheets over the page use it to rise
 * above the keyboard and to keep their top on screen.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = React.useState(0);
  React.useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(Math.max(0, e.endCoordinates?.height ?? 0)));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
