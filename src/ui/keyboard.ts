import { useContext, useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import { BottomTabBarHeightContext } from 'expo-router/js-tabs';

/** How tall the on-screen keyboard stands from the bottom of the window; 0 while it is closed. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(Math.max(0, e.endCoordinates.height)));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * How much of a screen the keyboard covers. Edge-to-edge leaves the window its full height under the keyboard
 * (no resize), so a screen gives this room up itself; a tab's screen ends above the tab bar, which the keyboard
 * covers first.
 */
export function useKeyboardCover(): number {
  const keyboard = useKeyboardHeight();
  const belowScreen = useContext(BottomTabBarHeightContext) ?? 0;
  return Math.max(0, keyboard - belowScreen);
}
