import { StyleSheet, View } from 'react-native';

import { pillLook } from './pillLook';
import { N } from './N';
import { Pulse } from './Pulse';
import { T } from './T';
import { SPACE } from './theme';

export type LivePillProps = { online?: boolean | null; open?: boolean | null; time?: string | null };

export function LivePill({ online, open, time }: LivePillProps) {
  const look = pillLook(online, open, time);
  return (
    // One item for the reader, said by its Persian phrase; the Latin "LIVE" under it is not read again.
    <View style={[styles.pill, { borderColor: look.border }]} accessible role="status" accessibilityLabel={look.spoken}>
      <Pulse color={look.dot} size={7} />
      {look.mono ? (
        <N weight={700} variant="caption" color={look.colour}>
          {look.label}
        </N>
      ) : (
        <T weight={700} variant="caption" lh={1.4} color={look.colour}>
          {look.label}
        </T>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.xxs,
  },
});
