import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { columnAlign, columnBox, type Column } from './columns';
import { T } from './T';
import { C, END, TINT } from './theme';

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

export function stockLabel(sym: string): string {
  return `باز کردن صفحه\u200cی ${sym}`;
}

export function Table<R>({ rows, cols, sym, max }: TableProps<R>) {
  const router = useRouter();
  return (
    <View>
      <View style={[styles.line, styles.head]}>
        {cols.map((col, c) => (
          <View key={c} style={[columnBox(col), { alignItems: columnAlign(col) }]}>
            <T size={10.5} color={C.dim} lh={1.4} style={col.align === 'end' ? styles.endText : undefined}>
              {col.title}
            </T>
          </View>
        ))}
      </View>
      {rows.slice(0, Math.max(0, max)).map((row, r) => {
        const symbol = sym(row);
        return (
          <Pressable
            key={`${symbol}-${r}`}
            onPress={() => router.push(stockPath(symbol))}
            accessibilityRole="button"
            accessibilityLabel={stockLabel(symbol)}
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
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  head: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.line, paddingBottom: 6 },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.row, paddingVertical: 8 },
  pressed: { backgroundColor: TINT.pressed },
  endText: { textAlign: END },
});
