import type { ColorValue } from 'react-native';

import { T } from './T';

// Five labels share the phone's width: past this text size the longest no longer fits its tab, so it stops growing.
export const TAB_LABEL_MOST_SCALE = 1.5;

/** A tab's title under its icon, in the colour the tab bar gives it. */
export function TabLabel({ color, children }: { color: ColorValue; children: string }) {
  return (
    <T
      weight={700}
      variant="meta"
      lh={1.4}
      color={String(color)}
      center
      numberOfLines={1}
      maxFontSizeMultiplier={TAB_LABEL_MOST_SCALE}
    >
      {children}
    </T>
  );
}
