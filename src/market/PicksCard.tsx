/*
 * Lists the picks from the app's own analyses in a table of symbol, price, fair value and distance
 * to fair value. `PicksTable` supplies the rows, the row limit and the symbol of a row; the column
 * set describes how each cell is drawn and how it is spoken.
 */
import { memo } from 'react';

import type { MarketPick } from '../services';
import { C, Card, T, Table, type Column } from '../ui';

import { num, text } from '../services';
import { labelledSymbol, PriceCell, priceText, StatusCell, UpsideCell, upsideText } from './cells';
import { PICK_ROWS } from './dashboard';
import { sameProps } from './stable';

/**
 * Kept at module level, so the table gets the same column array on each render. `render` and `say`
 * of a column must read the same field, or the spoken row would differ from the drawn one.
 */
const COLUMNS: readonly Column<MarketPick>[] = [
  {
    title: 'نماد',
    flex: 1.5,
    // The first column shows the status beside the symbol, and its `say` joins the same two texts.
    render: (pick) => <StatusCell sym={text(pick.sym)} status={text(pick.status)} />,
    say: (pick) => labelledSymbol(text(pick.sym), text(pick.status)),
  },
  {
    title: 'قیمت',
    align: 'end',
    unit: 'ریال',
    render: (pick) => <PriceCell value={num(pick.price)} />,
    say: (pick) => priceText(num(pick.price)),
  },
  {
    title: 'منصفانه',
    spokenTitle: 'ارزش منصفانه',
    align: 'end',
    unit: 'ریال',
    render: (pick) => <PriceCell value={num(pick.fair)} color={C.cyan} />,
    say: (pick) => priceText(num(pick.fair)),
  },
  {
    title: 'تا منصفانه',
    align: 'end',
    render: (pick) => <UpsideCell value={num(pick.upside)} />,
    say: (pick) => upsideText(num(pick.upside)),
  },
];

/**
 * `PICK_ROWS` is passed as the table's `max`; the picks are handed over uncut and in the order
 * received.
 */
function PicksTable({ picks }: { picks: readonly MarketPick[] }) {
  return (
    <Card
      title="فرصت‌ها از تحلیل‌های ما"
      tag="OUR PICKS"
      right={
        <T variant="meta" color={C.dim} lh={1.4}>
          بر اساس ارزش منصفانه
        </T>
      }
    >
      <Table
        label="فرصت‌ها از تحلیل‌های ما"
        rows={picks}
        cols={COLUMNS}
        sym={(pick) => text(pick.sym)}
        max={PICK_ROWS}
      />
    </Card>
  );
}

export const PicksCard = memo(PicksTable, sameProps);
