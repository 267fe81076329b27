/*
 * Draws a comparison table with one column per symbol and one line per entry of METRICS. The
 * labels are a fixed block beside a horizontal ScrollView, and both sides map over the same
 * METRICS array, so their lines come out in the same order. MetricCells asks bestOf for the
 * winning value of its metric and highlights the cells that equal it. CompareTable also measures
 * the visible and the full width of the columns to decide whether the scroll hint is shown.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ComparisonRow } from '../services';
import { C, Card, N, T, SPACE } from '../ui';

import { num, text } from '../services';
import { bestOf, CELL_WIDTH, cellText, METRICS, type Metric } from './compare';

export const SCROLL_SIGN = '← بقیه\u200cی سهم\u200cها: جدول را به پهلو بکش';

function MetricCells({ metric, rows }: { metric: Metric; rows: readonly ComparisonRow[] }) {
  // Worked out once per metric over all the rows, then compared with each cell below.
  const best = bestOf(rows, metric);
  return (
    <View style={[styles.line, styles.rule, styles.metric]}>
      {rows.map((row, i) => {
        // The index keeps keys distinct if a symbol is repeated or empty.
        const key = `${text(row.symbol)}-${i}`;
        // Text metrics return here, so they never reach the highlight and may wrap to two lines.
        if (metric.format === 'text') {
          return (
            <View key={key} style={styles.cell}>
              <T weight={700} variant="label" lh={1.5} numberOfLines={2}>
                {cellText(row, metric)}
              </T>
            </View>
          );
        }
        // The undefined check matters: without it a metric with no best would match every missing
        // number, since undefined equals undefined. Ties are all marked, so with a best of 9 the
        // values 5, 9, 9 highlight both nines.
        const marked = best !== undefined && num(row[metric.key]) === best;
        return (
          <View key={key} style={styles.cell}>
            <N variant="body" weight={marked ? 700 : 400} color={marked ? C.up : C.ink}>
              {cellText(row, metric)}
            </N>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The symbols side by side, one fixed-width column each. The labels stay in place while the columns
 * scroll sideways, and a line under the table says so once they are wider than the card.
 */
export function CompareTable({ rows }: { rows: readonly ComparisonRow[] }) {
  // Both widths start at 0 and are filled by the ScrollView: this one by onLayout with the visible
  // width, the other by onContentSizeChange with the width of all columns.
  const [shownWidth, setShownWidth] = useState(0);
  const [fullWidth, setFullWidth] = useState(0);
  // Stays false until the visible width is measured. The extra 1 absorbs rounding in layout: 300
  // shown against 300.5 in full gives no hint, 300 against 380 does.
  const scrolls = shownWidth > 0 && fullWidth > shownWidth + 1;
  return (
    <Card title="کنار هم" tag="TABLE" style={styles.card}>
      <View style={styles.line}>
        <View style={styles.labels} testID="compare-labels">
          <View style={[styles.head, styles.corner]} />
          {METRICS.map((metric) => (
            <View key={metric.key} style={[styles.rule, styles.metric, styles.label]}>
              <T variant="label" color={C.mute} lh={1.5} numberOfLines={2}>
                {metric.label}
              </T>
            </View>
          ))}
        </View>
        <ScrollView
          horizontal
          testID="compare-columns"
          focusable
          accessibilityLabel="ستون‌های سهم‌ها"
          onLayout={(event) => setShownWidth(event.nativeEvent.layout.width)}
          onContentSizeChange={(width) => setFullWidth(width)}
          style={styles.columns}
        >
          <View>
            <View style={[styles.line, styles.head]}>
              {rows.map((row, i) => (
                <View key={`${text(row.symbol)}-${i}`} style={styles.cell}>
                  <T weight={700} variant="body" color={C.cyan} lh={1.5}>
                    {text(row.symbol)}
                  </T>
                  <T variant="meta" color={C.mute} lh={1.4} numberOfLines={2}>
                    {text(row.name)}
                  </T>
                </View>
              ))}
            </View>
            {METRICS.map((metric) => (
              <MetricCells key={metric.key} metric={metric} rows={rows} />
            ))}
          </View>
        </ScrollView>
      </View>
      {scrolls ? (
        <T variant="meta" color={C.dim} lh={1.5}>
          {SCROLL_SIGN}
        </T>
      ) : null}
    </Card>
  );
}

const LABEL_WIDTH = 92;

/**
 * Labels and cells sit in separate trees, so they line up only because both use the same fixed
 * heights, 64 for head and 44 for metric. A height that followed its content would shift labels
 * away from their values. CELL_WIDTH likewise keeps the heading cells over the metric cells.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  line: { flexDirection: 'row', alignItems: 'center' },
  labels: { width: LABEL_WIDTH },
  columns: { flex: 1 },
  head: { backgroundColor: C.panel2, height: 64, alignItems: 'flex-start' },
  corner: { borderTopStartRadius: 8, borderBottomStartRadius: 8 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line },
  metric: { height: 44 },
  label: { justifyContent: 'center', paddingHorizontal: SPACE.sm },
  cell: { width: CELL_WIDTH, paddingHorizontal: SPACE.sm, justifyContent: 'center', alignSelf: 'stretch' },
});
