import { PixelRatio, useWindowDimensions } from 'react-native';

/** The phone's text size setting, as a factor of the normal size. */
export function fontScale(): number {
  return PixelRatio.getFontScale();
}

/** The same, followed while the app runs: the setting can change behind it. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

/** Android draws every text at its size times the setting itself. */
export function systemScalesText(): boolean {
  return true;
}
