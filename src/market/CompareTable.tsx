import { ScrollView, StyleSheet, View } from 'react-native';

import type { ComparisonRow } from '../services';
import { C, Card, N, T } from '../ui';

import { num, text } from '../services';
import { bestOf, CELL_WIDTH, cellText, METRICS, type Metric } from './compare';

function MetricRow({ metric, rows }: { metric: Metric; rows: readonly ComparisonRow[] }) {
  const best = bestOf(rows, metric);
  return (
    <View style={[styles.line, styles.rule]}>
      <View style={styles.cell}>
        <T size={11.5} color={C.mute} lh={1.5}>
          {metric.label}
        </T>
      </View>
      {rows.map((row, i) => {
        const key = `${text(row.symbol)}-${i}`;
        if (metric.format === 'text') {
          return (
            <View key={key} style={styles.cell}>
              <T weight={700} size={12} lh={1.5}>
                {cellText(row, metric)}
              </T>
            </View>
          );
        }
        const marked = best !== undefined && num(row[metric.key]) === best;
        return (
          <View key={key} style={styles.cell}>
            <N size={12.5} weight={marked ? 700 : 400} color={marked ? C.up : C.ink}>
              {cellText(row, metric)}
            </N>
          </View>
        );
      })}
    </View>
  );
}

/** The symbols side by side, one fixed-width column each, scrolling sideways once wider than the card. */
export function CompareTable({ rows }: { rows: readonly ComparisonRow[] }) {
  return (
    <Card title="کنار هم" tag="TABLE" style={styles.card}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View>
          <View style={[styles.line, styles.head]}>
            <View style={styles.cell} />
            {rows.map((row, i) => (
              <View key={`${text(row.symbol)}-${i}`} style={styles.cell}>
                <T weight={700} size={13} color={C.cyan} lh={1.5}>
                  {text(row.symbol)}
                </T>
                <T size={10.5} color={C.mute} lh={1.4} numberOfLines={2}>
                  {text(row.name)}
                </T>
              </View>
            ))}
          </View>
          {METRICS.map((metric) => (
            <MetricRow key={metric.key} metric={metric} rows={rows} />
          ))}
        </View>
      </ScrollView>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  line: { flexDirection: 'row', alignItems: 'center' },
  head: { backgroundColor: C.panel2, borderRadius: 8 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line },
  cell: { width: CELL_WIDTH, paddingHorizontal: 6, paddingVertical: 7 },
});
