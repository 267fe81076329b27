import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type PressableProps } from 'react-native';

import { C, TINT, SPACE } from './theme';

type PressRowProps = Pick<
  PressableProps,
  'onPress' | 'onPressIn' | 'disabled' | 'accessibilityRole' | 'role' | 'accessibilityHint' | 'accessibilityLabel'
> & {
  /** How the row's parts line up across it: centred, or at their tops when one part runs to several lines. */
  align?: 'center' | 'flex-start';
  children: ReactNode;
};

/** A row of a list that opens what it shows: the rule under it, its spacing and its tint while pressed. */
export function PressRow({ align = 'center', disabled, children, ...press }: PressRowProps) {
  return (
    <Pressable
      {...press}
      disabled={disabled}
      style={({ pressed }) => [
        styles.row,
        align === 'flex-start' && styles.top,
        pressed && !disabled && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.lg,
    paddingVertical: SPACE.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.row,
  },
  top: { alignItems: 'flex-start' },
  pressed: { backgroundColor: TINT.pressed },
});
