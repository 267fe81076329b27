import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFontScale } from '../platform';

import { splitAmount } from './amount';
import { Money } from './Money';
import { STAT_VALUE_WIDTH, statValueSize } from './statFit';
import { useInnerWidth } from './useInnerWidth';
import { N } from './N';
import { spoken } from './spoken';
import { T } from './T';
import { C, SPACE } from './theme';

export type StatProps = {
  label: string;
  value?: string | null;
  sub?: string;
  color?: string;
  /** Drawn in the value's place, for a value that is more than a text. */
  children?: ReactNode;
  /** What the value says to the reader when it is drawn by `children`: its number and unit. */
  spokenValue?: string;
};

export function Stat({ label, value, sub, color = C.strong, children, spokenValue }: StatProps) {
  const text = typeof value === 'string' && value !== '' ? value : '—';
  const split = splitAmount(text);
  const scale = useFontScale();
  const [width, onLayout] = useInnerWidth(STAT_VALUE_WIDTH, SPACE.lg);
  // One phrase for the whole tile: its label, value with its unit, and line.
  const phrase = spoken(label, spokenValue ?? text, sub);
  return (
    <View style={styles.tile} accessible role="group" accessibilityLabel={phrase} onLayout={onLayout}>
      <T variant="meta" color={C.mute} lh={1.5}>
        {label}
      </T>
      {children ??
        (split ? (
          <Money value={[split.num, split.unit]} variant="title" color={color} />
        ) : (
          <N size={statValueSize(text, scale, width)} color={color}>
            {text}
          </N>
        ))}
      {sub ? (
        <T variant="meta" color={C.mute} lh={1.5}>
          {sub}
        </T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    backgroundColor: C.panel2,
    borderColor: C.line,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 11,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.md,
    gap: SPACE.xxs,
  },
});
