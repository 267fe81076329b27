/*
 * Shows one of several screener lists at a time, with tabs to switch between them. The parent owns
 * the selected key and the rows; a press on a tab only calls `onSelect`. The key picks a prepared
 * column set, so the last column's title, field and sign handling change together with the list.
 */
import { memo } from 'react';

import type { ScreenerRow } from '../services';
import { C, Card, T, Table, Tabs, type Column } from '../ui';

import { num, text } from '../services';
import {
  AmountCell,
  amountText,
  ChangeCell,
  changeText,
  labelledSymbol,
  NameCell,
  PriceCell,
  priceText,
} from './cells';
import { rowChange, rowPrice, SCREENER_ROWS } from './dashboard';
import { isRetailList, SCREENER_LISTS, screenerList, UNIT_KEY, type ScreenerKey } from './screener';
import { sameProps } from './stable';

/**
 * Narrowed to the key and label, the two things the tab bar needs.
 */
const TABS = SCREENER_LISTS.map((l) => ({ key: l.key, label: l.label }));

/**
 * The first three columns are the same for each list; the fourth is taken from the list's own
 * definition.
 */
function columnsFor(key: ScreenerKey): readonly Column<ScreenerRow>[] {
  const chosen = screenerList(key);
  // Lists that `isRetailList` accepts have their amounts drawn with `signed` set; the spoken text
  // is built without that flag.
  const signed = isRetailList(chosen);
  return [
    {
      title: 'نماد',
      flex: 1.4,
      render: (row) => <NameCell sym={text(row.sym)} name={text(row.name)} />,
      say: (row) => labelledSymbol(text(row.sym), text(row.name)),
    },
    {
      title: 'آخرین',
      align: 'end',
      unit: 'ریال',
      // Price and change go through shared helpers instead of a direct field read, and `render`
      // and `say` use the same helper.
      render: (row) => <PriceCell value={rowPrice(row)} />,
      say: (row) => priceText(rowPrice(row)),
    },
    {
      title: 'تغییر',
      align: 'end',
      render: (row) => <ChangeCell value={rowChange(row)} />,
      say: (row) => changeText(rowChange(row)),
    },
    {
      title: chosen.column,
      spokenTitle: chosen.spokenColumn,
      align: 'end',
      // The field name comes from the list, so `row[chosen.field]` reads a different property for
      // each tab.
      render: (row) => <AmountCell value={num(row[chosen.field])} signed={signed} />,
      say: (row) => amountText(num(row[chosen.field])),
    },
  ];
}

// Built once per list, so a tick does not rebuild the column set.
const COLUMNS = new Map(SCREENER_LISTS.map((l) => [l.key, columnsFor(l.key)]));

/**
 * `rows` must already belong to `selected`: nothing here filters them, and a mismatch would put
 * the wrong field under the last heading.
 */
type Props = { selected: ScreenerKey; rows: readonly ScreenerRow[]; onSelect: (key: ScreenerKey) => void };

function ScreenerCard({ selected, rows, onSelect }: Props) {
  return (
    <Card title="دیده‌بان بازار" tag="SCREENER">
      <Tabs items={TABS} value={selected} onChange={onSelect} />
      <Table
        label="دیده‌بان بازار"
        rows={rows}
        cols={COLUMNS.get(selected) ?? columnsFor(selected)}
        sym={(row) => text(row.sym)}
        max={SCREENER_ROWS}
      />
      <T variant="caption" color={C.dim} lh={1.5}>
        {UNIT_KEY}
      </T>
    </Card>
  );
}

/**
 * `onSelect` is a prop like the others, so it takes part in the comparison too.
 */
export const Screener = memo(ScreenerCard, sameProps);
