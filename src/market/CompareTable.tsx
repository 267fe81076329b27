/*
 * Lays chosen symbols side by side, with a fixed column of metric labels next to a horizontally
 * scrolling block of figures. Both halves walk `METRICS` in the same order and build cell ids from
 * the same table id, metric index and column index, which is how a label's row claims figures that
 * sit in another box. `MetricCells` finds the best value of its row, then marks it in colour and
 * in speech. Two measured widths decide whether the line about scrolling appears.
 */
import { useId, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ComparisonRow } from '../services';
import { C, Card, N, ownedCellRole, phoneElement, phoneSkips, rowOwning, T, cellRole, tableRole, SPACE } from '../ui';

import { text } from '../services';
import { labelledSymbol } from './cells';
import { bestOf, CELL_WIDTH, cellSpoken, cellText, isBest, METRICS, metricPhrase, type Metric } from './compare';

/**
 * Exported so that the screen test can look for the very same text.
 */
export const SCROLL_SIGN = '← بقیه\u200cی سهم\u200cها: جدول را به پهلو بکش';

// The labels stand in a column of their own beside the columns that scroll, so a metric's label and its
// figures are not in one box. The browser is told which cells a label's row owns, by their ids; on the
// phone the line of figures is one element that says its label and every figure, and the label itself is
// passed over.
const cellId = (table: string, metric: number, column: number) => `${table}-m${metric}-c${column}`;
/**
 * The `h` keeps heading ids apart from the `m` ids of the figures: column 0 gives `-h0`, and
 * metric 0 in that column gives `-m0-c0`.
 */
const headId = (table: string, column: number) => `${table}-h${column}`;

/**
 * `index` is the metric's position in `METRICS` and goes into the cell ids, so it must match the
 * position the label column uses.
 */
type CellsProps = { metric: Metric; index: number; rows: readonly ComparisonRow[]; table: string };

function MetricCells({ metric, index, rows, table }: CellsProps) {
  // Worked out once over the whole row, because a value is the best only in comparison with the
  // other symbols.
  const best = bestOf(rows, metric);
  return (
    <View {...phoneElement(metricPhrase(rows, metric))} style={[styles.line, styles.rule, styles.metric]}>
      {rows.map((row, i) => {
        // The position is part of the key, so two rows with the same or an empty symbol still get
        // different keys.
        const key = `${text(row.symbol)}-${i}`;
        // One flag drives the spoken text, the weight and the colour, so what is heard and what is
        // seen cannot disagree.
        const marked = isBest(row, metric, best);
        // The id given here has to equal the one that the label's `rowOwning` lists for the same
        // metric and column.
        const reader = ownedCellRole('cell', cellId(table, index, i), cellSpoken(row, metric, marked));
        // Text metrics may wrap to two lines and take no best-of-row colour.
        if (metric.format === 'text') {
          return (
            <View key={key} {...reader} style={styles.cell}>
              <T weight={700} variant="label" lh={1.5} numberOfLines={2}>
                {cellText(row, metric)}
              </T>
            </View>
          );
        }
        // The best figure gets both a heavier weight and another colour, so the mark does not rest
        // on colour alone.
        return (
          <View key={key} {...reader} style={styles.cell}>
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
  // Width of the visible window on the columns, set by layout; 0 means it is not measured yet.
  const [shownWidth, setShownWidth] = useState(0);
  // Width of all columns together, reported separately from the window's width and in no fixed
  // order with it.
  const [fullWidth, setFullWidth] = useState(0);
  // Nothing is said before the first layout, and one unit of slack keeps a rounding difference
  // from counting as overflow. Content of 336 in a window of 400 does not scroll; in a window of
  // 250 it does, as 336 is more than 251.
  const scrolls = shownWidth > 0 && fullWidth > shownWidth + 1;
  // Prefixes each cell id, so two tables on one page do not share ids.
  const table = useId();
  // Column positions only; the label rows turn them into the ids of the cells they own.
  const columns = rows.map((_, i) => i);
  return (
    <Card title="کنار هم" tag="TABLE" style={styles.card}>
      <View style={styles.line}>
        <View style={styles.labels} testID="compare-labels" {...tableRole('کنار هم')}>
          <View style={[styles.head, styles.corner]} {...rowOwning(columns.map((c) => headId(table, c)))} />
          {METRICS.map((metric, m) => (
            <View
              key={metric.key}
              style={[styles.rule, styles.metric, styles.label]}
              {...rowOwning(columns.map((c) => cellId(table, m, c)))}
            >
              <View {...cellRole(true)}>
                <T variant="label" color={C.mute} lh={1.5} numberOfLines={2} {...phoneSkips()}>
                  {metric.label}
                </T>
              </View>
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
                <View
                  key={`${text(row.symbol)}-${i}`}
                  {...ownedCellRole('columnheader', headId(table, i))}
                  {...phoneElement(labelledSymbol(text(row.symbol), text(row.name)))}
                  style={styles.cell}
                >
                  <T weight={700} variant="body" color={C.cyan} lh={1.5}>
                    {text(row.symbol)}
                  </T>
                  <T variant="meta" color={C.mute} lh={1.4} numberOfLines={2}>
                    {text(row.name)}
                  </T>
                </View>
              ))}
            </View>
            {METRICS.map((metric, m) => (
              <MetricCells key={metric.key} metric={metric} index={m} rows={rows} table={table} />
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

/**
 * Fixed, so the labels keep their width while the scrolling block takes what is left of the line.
 */
const LABEL_WIDTH = 92;

/**
 * `head` and `metric` have fixed heights because labels and figures are laid out in separate
 * boxes: only equal heights (64, then 44 a row) keep a label level with its figures. Both sides
 * also share `rule`, so the dividing lines meet.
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
