/*
 * Lays an amount out as one row on a shared baseline: an optional prefix, the number, then its
 * unit. The prefix and unit take their sizes from the variant's size, so the three scale together,
 * and the row wraps when it runs out of width.
 */
import { StyleSheet, View } from 'react-native';

import { moneySizes } from './metrics';
import { N } from './N';
import { T } from './T';
import { C, TYPE, type TextVariant, SPACE } from './theme';

/** A number text and its unit text, as `cash` gives them. */
export type AmountPair = readonly [string, string] | readonly string[];

export type MoneyProps = { value: AmountPair; variant?: TextVariant; color?: string; prefix?: string };

export function Money({ value, variant = 'title', color = C.ink, prefix }: MoneyProps) {
  // Only an absent entry becomes the dash: [] draws "—" with no unit, while an empty string is
  // kept.
  const num = value[0] ?? '—';
  const unit = value[1] ?? '';
  const sizes = moneySizes(TYPE[variant]);
  return (
    <View style={styles.row}>
      {prefix ? (
        <T weight={800} size={sizes.prefix} lh={1.3} color={color}>
          {prefix}
        </T>
      ) : null}
      <N variant={variant} color={color}>
        {num}
      </N>
      {unit ? (
        <T weight={700} size={sizes.unit} lh={1.3} color={color}>
          {unit}
        </T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', gap: SPACE.xs },
});
