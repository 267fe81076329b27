import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { OPEN_STOCK } from './hints';
import { seedFrom, useStockOpen, useStockPressIn, type StockSeed } from './stockPress';
import { columnAlign, columnBox, rowKeys, rowPhrase, spokenCell, type Column } from './columns';
import { cellRole, columnHeaderRole, rowRole, tableRole } from './tableRoles';
import { T } from './T';
import { C, END, TINT, SPACE } from './theme';

export type TableProps<R> = {
  rows: readonly R[];
  cols: readonly Column<R>[];
  sym: (row: R) => string;
  max: number;
  /** The table's name for a reader: the card's title. */
  label?: string;
};

/** What a list with no rows says under its headers. */
export const EMPTY_LIST = 'موردی نیست';

export function Table<R>({ rows, cols, sym, max, label }: TableProps<R>) {
  const pressIn = useStockPressIn();
  const open = useStockOpen();
  const shown = rows.slice(0, Math.max(0, max));
  const symbols = shown.map(sym);
  const keys = rowKeys(symbols);
  return (
    <View {...tableRole(label)}>
      <TableHead cols={cols} />
      {shown.length === 0 ? (
        <View {...rowRole()}>
          <View {...cellRole(false)}>
            <T variant="body" color={C.mute} lh={1.8} style={styles.empty}>
              {EMPTY_LIST}
            </T>
          </View>
        </View>
      ) : null}
      {shown.map((row, r) => (
        <TableRow key={keys[r]} row={row} cols={cols} symbol={symbols[r]} open={open} pressIn={pressIn} />
      ))}
    </View>
  );
}

// The head and each row skip a render that hands them what they drew: a row the new payload kept as it
// was (the same object) is not drawn again when another row moves.
const TableHead = memo(function TableHead<R>({ cols }: { cols: readonly Column<R>[] }) {
  return (
    <View {...rowRole()} style={[styles.line, styles.head]}>
      {cols.map((col, c) => (
        <View key={c} {...columnHeaderRole()} style={[columnBox(col), { alignItems: columnAlign(col) }]}>
          <T variant="meta" color={C.dim} lh={1.4} style={col.align === 'end' ? styles.endText : undefined}>
            {col.title}
          </T>
        </View>
      ))}
    </View>
  );
}) as <R>(props: { cols: readonly Column<R>[] }) => ReactNode;

type RowProps<R> = {
  row: R;
  cols: readonly Column<R>[];
  symbol: string;
  open: (sym: string) => void;
  pressIn: (seed: StockSeed) => void;
};

const TableRow = memo(function TableRow<R>({ row, cols, symbol, open, pressIn }: RowProps<R>) {
  return (
    <Pressable
      disabled={!symbol}
      onPressIn={() => pressIn(seedFrom(symbol, row))}
      onPress={() => open(symbol)}
      accessibilityRole="button"
      // One phrase that begins with the symbol and names each column; the hint says what a press does.
      accessibilityLabel={rowPhrase(row, cols)}
      accessibilityHint={OPEN_STOCK}
      {...rowRole()}
      testID="stock-row"
      style={({ pressed }) => [styles.line, styles.row, pressed && styles.pressed]}
    >
      {cols.map((col, c) => (
        <View
          key={c}
          {...cellRole(c === 0, spokenCell(col.say(row), col.unit))}
          style={[columnBox(col), { alignItems: columnAlign(col) }]}
        >
          {col.render(row)}
        </View>
      ))}
    </Pressable>
  );
}) as <R>(props: RowProps<R>) => ReactNode;

const styles = StyleSheet.create({
  empty: { paddingVertical: SPACE.lg, textAlign: 'center' },
  // Columns that outgrow the line at a large text size go on to a second line of the row.
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: SPACE.sm },
  head: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.line, paddingBottom: SPACE.sm },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.row, paddingVertical: SPACE.md },
  pressed: { backgroundColor: TINT.pressed },
  endText: { textAlign: END },
});
