/*
 * Draws one past verdict as a pressable row: symbol, verdict and date on one side, and the return
 * since then with its outcome on the other. Fields are narrowed with `text` and `num` first, and
 * the outcome label, its tone and the date come from the track helpers. Pressing the row opens the
 * stock's page.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { fa, iso, jdt, pct, VERDICT_TONE } from '../format';
import type { TrackRow } from '../services';
import { C, Chip, N, OPEN_STOCK, PressRow, signColor, stockPath, T, tone, SPACE } from '../ui';

import { num, text } from '../services';
import { hasTarget, outcomeOf, verdictMoment } from './track';

/**
 * Optional parts depend on the data: an empty verdict gives no chip, the target needs `hasTarget`,
 * and the target-hit chip needs exactly `true`, so a truthy value such as 1 does not show it.
 */
export function TrackRowItem({ row }: { row: TrackRow }) {
  const router = useRouter();
  const symbol = text(row.symbol);
  const verdict = text(row.verdict);
  // Used for both the percent and its colour, so the sign and the colour agree.
  const since = num(row.since);
  // Holds a label and a tone; the tone becomes a colour only when the chip is drawn.
  const outcome = outcomeOf(row);
  return (
    <PressRow
      onPress={() => {
        // A row without a symbol stays pressable but goes nowhere, as no path could be built for
        // it.
        if (symbol) router.push(stockPath(symbol));
      }}
      accessibilityRole="button"
      accessibilityHint={OPEN_STOCK}
    >
      <View style={styles.main}>
        <View style={styles.head}>
          <T weight={800} variant="lead" color={C.strong} lh={1.5}>
            {symbol}
          </T>
          {verdict ? <Chip label={verdict} color={tone(VERDICT_TONE(verdict))} /> : null}
        </View>
        <T variant="meta" color={C.dim} lh={1.5}>
          {jdt(verdictMoment(row))}
        </T>
        {/* The two prices read left to right, from the verdict's to today's; the target follows in reading order. */}
        <View style={styles.prices}>
          <N variant="label" weight={400} color={C.mute}>
            {iso(`${fa(num(row.price))} → ${fa(num(row.price_now))}`)}
          </N>
          {hasTarget(row) ? (
            <>
              <T variant="meta" color={C.dim} lh={1.5}>
                هدف
              </T>
              <N variant="label" weight={400} color={C.cyan}>
                {fa(num(row.target))}
              </N>
            </>
          ) : null}
        </View>
      </View>
      <View style={styles.end}>
        <N variant="title" color={signColor(since)}>
          {pct(since, 1)}
        </N>
        <Chip label={outcome.label} color={tone(outcome.tone)} />
        {row.target_hit === true ? <Chip label="هدف خورد" color={C.cyan} /> : null}
      </View>
    </PressRow>
  );
}

/**
 * `main` takes the free width, so the return and its chips keep to the far end of the row.
 */
const styles = StyleSheet.create({
  main: { flex: 1, gap: SPACE.xxs },
  head: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  prices: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  end: { alignItems: 'flex-end', gap: SPACE.xs },
});
