/*
 * Draws one pressable row: an icon tile, a title above a sub line, and a trailing icon. The row
 * keeps no state of its own; what a press does is wholly up to the caller, through onPress.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { C, Icon, T, hexA, type IconName, SPACE } from '../ui';

type Props = { icon: IconName; title: string; sub: string; onPress: () => void };

/** One line of the tools card. */
export function ToolItem({ icon, title, sub, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.tile}>
        <Icon name={icon} size={19} color={C.cyan} />
      </View>
      <View style={styles.body}>
        <T weight={800} color={C.strong} lh={1.6}>
          {title}
        </T>
        <T variant="label" color={C.mute} lh={1.6}>
          {sub}
        </T>
      </View>
      <Icon name="back" size={18} color={C.dim} />
    </Pressable>
  );
}

/**
 * body takes the width that the tile and the trailing icon leave, so that icon sits at the far
 * edge. The bottom border belongs to the row itself, so the last row of a card draws it too.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.xl,
    paddingVertical: SPACE.lg,
    borderBottomWidth: 1,
    borderBottomColor: C.row,
  },
  pressed: { backgroundColor: hexA(C.cyan, 0.06) },
  tile: {
    width: 38,
    height: 38,
    borderRadius: 11,
    backgroundColor: C.cyanBg,
    borderWidth: 1,
    borderColor: hexA(C.cyan, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1 },
});
