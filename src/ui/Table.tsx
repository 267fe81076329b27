import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { OPEN_STOCK } from './hints';
import { columnAlign, columnBox, rowKeys, type Column } from './columns';
import { T } from './T';
import { C, END, TINT, SPACE } from './theme';

export type TableProps<R> = {
  rows: readonly R[];
  cols: readonly Column<R>[];
  sym: (row: R) => string;
  max: number;
};

// Encoded here rather than through the services folder, which would pull the app's holders into every list.
export function stockPath(sym: string): string {
  return `/s/${encodeURIComponent(sym)}`;
}

export function Table<R>({ rows, cols, sym, max }: TableProps<R>) {
  const router = useRouter();
  const shown = rows.slice(0, Math.max(0, max));
  const symbols = shown.map(sym);
  const keys = rowKeys(symbols);
  return (
    <View>
      <View style={[styles.line, styles.head]}>
        {cols.map((col, c) => (
          <View key={c} style={[columnBox(col), { alignItems: columnAlign(col) }]}>
            <T variant="meta" color={C.dim} lh={1.4} style={col.align === 'end' ? styles.endText : undefined}>
              {col.title}
            </T>
          </View>
        ))}
      </View>
      {shown.map((row, r) => {
        const symbol = symbols[r];
        return (
          <Pressable
            key={keys[r]}
            disabled={!symbol}
            onPress={() => router.push(stockPath(symbol))}
            accessibilityRole="button"
            // Read by the texts it shows, beginning with the symbol; the hint says what a press does.
            accessibilityHint={OPEN_STOCK}
            testID="stock-row"
            style={({ pressed }) => [styles.line, styles.row, pressed && styles.pressed]}
          >
            {cols.map((col, c) => (
              <View key={c} style={[columnBox(col), { alignItems: columnAlign(col) }]}>
                {col.render(row)}
              </View>
            ))}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  head: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.line, paddingBottom: SPACE.sm },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.row, paddingVertical: SPACE.md },
  pressed: { backgroundColor: TINT.pressed },
  endText: { textAlign: END },
});
