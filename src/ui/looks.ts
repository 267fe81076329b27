import { StyleSheet, type TextStyle } from 'react-native';

import { fontScale, systemScalesText } from '../platform';

/**
 * How much the app scales a text itself: the phone scales text by the user's setting on its own, the browser
 * is told here. A text that must fit a space it was measured for limits it (`allowFontScaling`,
 * `maxFontSizeMultiplier`, as the phone reads them).
 */
export function ownScale(limit: TextScaleLimit = {}): number {
  if (systemScalesText() || limit.allowFontScaling === false) return 1;
  const most = limit.maxFontSizeMultiplier;
  return typeof most === 'number' && most >= 1 ? Math.min(fontScale(), most) : fontScale();
}

export type TextScaleLimit = { allowFontScaling?: boolean; maxFontSizeMultiplier?: number | null };

/** A text size as it is drawn. */
export function drawnSize(size: number, limit?: TextScaleLimit): number {
  return size * ownScale(limit);
}

// A text look made once per distinct font, size, colour and alignment. On the web a registered style is
// resolved to class names once and then looked up, where a fresh style object is parsed again on every
// render (colours included), which is most of a tick's cost on a screen full of numbers.
const MAX_LOOKS = 512;
const looks = new Map<string, TextStyle>();

export function textLook(look: TextStyle, limit?: TextScaleLimit): TextStyle {
  const scale = ownScale(limit);
  const key = `${look.fontFamily}|${look.fontSize}|${String(look.color)}|${look.lineHeight}|${look.textAlign ?? ''}|${scale}`;
  const known = looks.get(key);
  if (known) return known;
  const sized =
    scale === 1 ? look : { ...look, fontSize: times(look.fontSize, scale), lineHeight: times(look.lineHeight, scale) };
  // Colours computed from data could make the set unbounded: past the cap, looks are drawn unregistered.
  if (looks.size >= MAX_LOOKS) return sized;
  const made = StyleSheet.create({ look: sized }).look;
  looks.set(key, made);
  return made;
}

function times(value: number | undefined, scale: number): number | undefined {
  return typeof value === 'number' ? value * scale : value;
}
