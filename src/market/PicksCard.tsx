import { memo } from 'react';
import { View } from 'react-native';

import { fa, pct } from '../format';
import type { MarketPick } from '../services';
import { C, Card, Chip, N, T, Table, signColor, tone, type Column } from '../ui';

import { PICK_ROWS, pickTone } from './dashboard';
import { num, text } from './read';
import { sameProps } from './stable';

const COLUMNS: readonly Column<MarketPick>[] = [
  {
    title: 'نماد',
    flex: 1.5,
    render: (pick) => {
      const status = text(pick.status);
      return (
        <View>
          <T weight={700} size={13} color={C.strong} lh={1.5}>
            {text(pick.sym)}
          </T>
          {status ? <Chip label={status} color={tone(pickTone(status))} /> : null}
        </View>
      );
    },
  },
  {
    title: 'قیمت',
    align: 'end',
    render: (pick) => (
      <N size={12.5} weight={600}>
        {fa(num(pick.price))}
      </N>
    ),
  },
  {
    title: 'منصفانه',
    align: 'end',
    render: (pick) => (
      <N size={12.5} weight={600} color={C.cyan}>
        {fa(num(pick.fair))}
      </N>
    ),
  },
  {
    title: 'تا منصفانه',
    align: 'end',
    render: (pick) => (
      <N size={12.5} weight={700} color={signColor(num(pick.upside))}>
        {pct(num(pick.upside))}
      </N>
    ),
  },
];

function PicksTable({ picks }: { picks: readonly MarketPick[] }) {
  return (
    <Card
      title="فرصت‌ها از تحلیل‌های ما"
      tag="OUR PICKS"
      right={
        <T size={10.5} color={C.dim} lh={1.4}>
          بر اساس ارزش منصفانه
        </T>
      }
    >
      <Table rows={picks} cols={COLUMNS} sym={(pick) => text(pick.sym)} max={PICK_ROWS} />
    </Card>
  );
}

export const PicksCard = memo(PicksTable, sameProps);
