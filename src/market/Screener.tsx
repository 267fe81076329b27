import { memo } from 'react';
import { View } from 'react-native';

import { cash, fa, sp } from '../format';
import type { ScreenerRow } from '../services';
import { C, Card, N, T, Table, Tabs, signColor, type Column } from '../ui';

import { rowChange, rowPrice, SCREENER_ROWS } from './dashboard';
import { num, text } from './read';
import { compactAmount, isRetailList, SCREENER_LISTS, screenerList, type ScreenerKey } from './screener';
import { sameProps } from './stable';

const TABS = SCREENER_LISTS.map((l) => ({ key: l.key, label: l.label }));

function columnsFor(key: ScreenerKey): readonly Column<ScreenerRow>[] {
  const chosen = screenerList(key);
  const retail = isRetailList(chosen);
  return [
    {
      title: 'نماد',
      flex: 1.4,
      render: (row) => (
        <View>
          <T weight={700} size={13} color={C.strong} lh={1.5}>
            {text(row.sym)}
          </T>
          <T size={10.5} color={C.mute} lh={1.5} numberOfLines={1}>
            {text(row.name)}
          </T>
        </View>
      ),
    },
    {
      title: 'آخرین',
      align: 'end',
      render: (row) => (
        <N size={12.5} weight={600}>
          {fa(rowPrice(row))}
        </N>
      ),
    },
    {
      title: 'تغییر',
      align: 'end',
      render: (row) => {
        const change = rowChange(row);
        return (
          <N size={12.5} weight={700} color={signColor(change)}>
            {sp(change, 2)}
          </N>
        );
      },
    },
    {
      title: chosen.column,
      align: 'end',
      render: (row) => {
        const amount = num(row[chosen.field]);
        return (
          <N size={11.5} weight={400} color={retail ? signColor(amount) : C.mute}>
            {compactAmount(cash(amount))}
          </N>
        );
      },
    },
  ];
}

// Built once per list, so a tick does not rebuild the column set.
const COLUMNS = new Map(SCREENER_LISTS.map((l) => [l.key, columnsFor(l.key)]));

type Props = { selected: ScreenerKey; rows: readonly ScreenerRow[]; onSelect: (key: ScreenerKey) => void };

function ScreenerCard({ selected, rows, onSelect }: Props) {
  return (
    <Card title="دیده‌بان بازار" tag="SCREENER">
      <Tabs items={TABS} value={selected} onChange={onSelect} />
      <Table rows={rows} cols={COLUMNS.get(selected) ?? columnsFor(selected)} sym={(row) => text(row.sym)} max={SCREENER_ROWS} />
      <T size={10} color={C.dim} lh={1.5}>
        H = همت · B = میلیارد تومان
      </T>
    </Card>
  );
}

export const Screener = memo(ScreenerCard, sameProps);
