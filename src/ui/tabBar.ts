import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useFontScale } from '../platform';

/** The room the tab bar's icon and label take at the normal text size. */
export const TAB_BAR_HEIGHT = 62;
const LABEL_LINE = 16;

/** The room for icon and label at the phone's font scale: the label's line grows with it, so nothing is cut off. */
export function tabBarHeight(fontScale: number): number {
  const scale = Number.isFinite(fontScale) && fontScale > 1 ? fontScale : 1;
  return Math.round(TAB_BAR_HEIGHT + LABEL_LINE * (scale - 1));
}

/** The phone's bottom system bar (gesture handle or buttons) that edge-to-edge lays the app under; 0 outside a safe area. */
export function useBottomInset(): number {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}

/**
 * The bar's whole height at the user's text size, followed while the app runs: the navigator pads the bar by the
 * bottom inset inside this height, so the inset is added on top of the room for icon and label.
 */
export function useTabBarHeight(): number {
  return tabBarHeight(useFontScale()) + useBottomInset();
}
