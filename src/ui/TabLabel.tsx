import { StyleSheet, View, type ColorValue } from 'react-native';

import { T } from './T';

// Five labels share the phone's width; the longest still fits its tab at twice the normal size.
export const TAB_LABEL_MOST_SCALE = 2;

/** A tab's title under its icon, in the colour the tab bar gives it. */
export function TabLabel({ color, children }: { color: ColorValue; children: string }) {
  return (
    <View style={styles.wide}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  // The navigator pads its tabs by 5 on each side; the label takes the tab's whole width.
  wide: { marginLeft: -5, marginRight: -5 },
});
