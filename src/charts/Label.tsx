import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { sp } from '../format';
import { C, N, T } from '../ui';
import { fitLabel } from './labelFit';

export type LabelProps = {
  name?: string | null;
  /** Change in percent. */
  chg?: number | null;
  w: number;
  h: number;
  /** Largest font size. */
  big?: number;
  /** The text's colour, one that reads on the box's fill. */
  ink?: string;
};

/**
 * The name over its change, or the name alone, or nothing: whatever fits a w × h box. Its props are plain values,
 * so a label whose box, text and change stay is not fitted again.
 */
export const Label = memo(function Label({ name, chg, w, h, big = 15, ink = C.strong }: LabelProps) {
  // The name comes from the service: anything but a text is treated as no name.
  const text = typeof name === 'string' ? name : '';
  const fit = fitLabel(text, w, h, big);
  if (!fit) return null;
  // Sized to fit its tile: the text size setting must not grow it past the tile's edges.
  return (
    <View style={styles.label} pointerEvents="none">
      <T weight={800} size={fit.size} color={ink} lh={1.15} numberOfLines={1} center allowFontScaling={false}>
        {text}
      </T>
      {fit.lines === 2 && (
        <N weight={600} size={fit.chgSize} color={ink} allowFontScaling={false}>
          {sp(chg, 1)}
        </N>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  label: { alignItems: 'center' },
});
