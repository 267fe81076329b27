import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { pillLook, type PillLook } from './pillLook';
import { N } from './N';
import { Pulse } from './Pulse';
import { T } from './T';
import { SPACE } from './theme';

export type LivePillProps = { online?: boolean | null; open?: boolean | null; time?: string | null };

export function LivePill({ online, open, time }: LivePillProps) {
  return <Pill {...pillLook(online, open, time)} />;
}

// The pill draws again only when what it shows changes: a live pill shows no clock, so a new minute skips it.
const Pill = memo(function Pill(look: PillLook) {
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
});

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
