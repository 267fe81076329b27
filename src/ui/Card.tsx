import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Hairline } from './Hairline';
import { T } from './T';
import { Tag } from './Tag';
import { C, SPACE } from './theme';

export type CardProps = {
  children?: ReactNode;
  title?: string;
  tag?: string;
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Makes the card one item for the reader, said as this phrase. */
  spokenAs?: string;
};

export function Card({ children, title, tag, right, style, spokenAs }: CardProps) {
  return (
    <View
      style={[styles.card, style]}
      accessible={spokenAs ? true : undefined}
      role={spokenAs ? 'group' : undefined}
      accessibilityLabel={spokenAs}
    >
      <Hairline />
      {title ? (
        <View style={styles.head}>
          <T weight={700} variant="body" color={C.mute} lh={1.4} role="heading" aria-level={2}>
            {title}
          </T>
          {tag ? <Tag label={tag} /> : null}
          <View style={styles.grow} />
          {right}
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: C.panel,
    borderColor: C.line,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 14,
    padding: SPACE.gutter,
    gap: SPACE.lg,
  },
  // A title and what stands beside it (a chart's range tabs, a date) go on to two lines rather than being cut.
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: SPACE.md },
  grow: { flex: 1 },
});
