import { useFontScale } from '../platform';

/** The tab bar's height at the phone's font scale: the label's line grows with it, so nothing is cut off. */
export const TAB_BAR_HEIGHT = 62;
const LABEL_LINE = 16;

export function tabBarHeight(fontScale: number): number {
  const scale = Number.isFinite(fontScale) && fontScale > 1 ? fontScale : 1;
  return Math.round(TAB_BAR_HEIGHT + LABEL_LINE * (scale - 1));
}

/** The bar's height at the user's text size, followed while the app runs. */
export function useTabBarHeight(): number {
  return tabBarHeight(useFontScale());
}
