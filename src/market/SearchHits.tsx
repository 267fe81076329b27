import type { LiveFeed, SearchHit } from '../services';
import { C, Card, StockRow } from '../ui';

import { num, record, records, sameFields, text, useLiveSlice } from '../services';
import { rowChange, rowPrice } from './dashboard';

export const SEARCH_HINT = 'بخشی از نماد یا نام شرکت را بنویس؛ «ی» و «ک» عربی و فاصله مهم نیست.';
export const NOTHING_FOUND = 'نمادی پیدا نشد';
export const HAS_REPORT = 'تحلیل دارد';
export const TOP_VALUE_ROWS = 10;

/** The second line of a hit: its company and sector, the missing ones left out. */
export function hitLine(hit: SearchHit): string {
  return [text(hit.name), text(hit.sector)].filter((part) => part !== '').join(' · ');
}

export function SearchHits({ hits }: { hits: readonly SearchHit[] }) {
  return (
    <Card title="نتیجه‌ها" tag="SEARCH">
      {hits.map((hit, i) => (
        <StockRow
          key={`${text(hit.symbol)}-${i}`}
          sym={text(hit.symbol)}
          name={hitLine(hit)}
          last={num(hit.last)}
          chg={num(hit.chg)}
          badge={hit.has_report === true ? HAS_REPORT : undefined}
          badgeColor={C.cyan}
        />
      ))}
    </Card>
  );
}

// The rows shown, each the payload's own row: a tick that leaves them as they were draws nothing here.
const topValueOf = ({ live }: LiveFeed) =>
  records(record(record(live).snapshot).value_leaders).slice(0, TOP_VALUE_ROWS);

/** Today's most traded symbols from the live feed; nothing while the feed has none. */
export function TopValue() {
  const rows = useLiveSlice(topValueOf, sameFields);
  if (rows.length === 0) return null;
  return (
    <Card title="پرمعامله‌های امروز" tag="TOP VALUE">
      {rows.map((row, i) => (
        <StockRow
          key={`${text(row.sym)}-${i}`}
          sym={text(row.sym)}
          name={text(row.name)}
          last={rowPrice(row)}
          chg={rowChange(row)}
        />
      ))}
    </Card>
  );
}
