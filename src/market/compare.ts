// The comparison table: its fifteen rows, which cell of a row is best, and the request that fills it.
import { fa, money, pct, sp, spokenText, UNKNOWN_SPOKEN } from '../format';
import { enc, num, text } from '../services';
import type { ComparisonRow } from '../services';

export const MAX_CHOSEN = 4;
export const SUGGESTIONS = 6;
export const CELL_WIDTH = 112;

export type MetricKey = Exclude<keyof ComparisonRow, 'symbol' | 'name'>;
export type MetricFormat = 'fa' | 'fa1' | 'sp1' | 'money' | 'pct' | 'text';

export type Metric = {
  label: string;
  key: MetricKey;
  format: MetricFormat;
  best?: 'low' | 'high';
  /** Said after the figure: prices are rials. */
  unit?: string;
};

export const METRICS: readonly Metric[] = [
  { label: 'قیمت', key: 'last', format: 'fa', unit: 'ریال' },
  { label: 'تغییر امروز', key: 'chg', format: 'sp1' },
  { label: 'ارزش بازار', key: 'cap', format: 'money' },
  { label: 'P/E', key: 'pe', format: 'fa1', best: 'low' },
  { label: 'P/E آینده', key: 'fwd_pe', format: 'fa1', best: 'low' },
  { label: 'P/B', key: 'pb', format: 'fa1', best: 'low' },
  { label: 'ROE', key: 'roe', format: 'pct', best: 'high' },
  { label: 'حاشیه خالص', key: 'margin', format: 'pct', best: 'high' },
  { label: 'رشد فروش', key: 'sales_yoy', format: 'pct', best: 'high' },
  { label: 'رشد واقعی', key: 'growth', format: 'pct', best: 'high' },
  { label: 'نسبت بدهی', key: 'debt_ratio', format: 'pct', best: 'low' },
  { label: 'ارزش منصفانه', key: 'fair', format: 'fa', unit: 'ریال' },
  { label: 'تا ارزش منصفانه', key: 'upside', format: 'pct', best: 'high' },
  { label: 'حکم تحلیل', key: 'verdict', format: 'text' },
  { label: 'هدف تحلیل', key: 'target', format: 'fa', unit: 'ریال' },
];

/** The best value of a row, or none when fewer than two values can be compared. */
export function bestOf(rows: readonly ComparisonRow[], metric: Metric): number | undefined {
  if (!metric.best) return undefined;
  // A price-to-earnings ratio of zero or below has no meaning as "cheap".
  const positiveOnly = metric.key.includes('pe');
  const values: number[] = [];
  for (const row of rows) {
    const v = num(row?.[metric.key]);
    if (v === undefined || (positiveOnly && v <= 0)) continue;
    values.push(v);
  }
  if (values.length < 2) return undefined;
  return metric.best === 'low' ? Math.min(...values) : Math.max(...values);
}

export function comparisonPath(symbols: readonly string[]): string {
  return `/api/moghayese?s=${symbols.map(enc).join(',')}`;
}

export function searchPath(query: string, n: number): string {
  return `/api/search?q=${enc(query.trim())}&n=${n}`;
}

/** The chosen list after a symbol is picked: no repeats, at most four. */
export function withSymbol(chosen: readonly string[], symbol: string): readonly string[] {
  if (symbol === '' || chosen.includes(symbol) || chosen.length >= MAX_CHOSEN) return chosen;
  return [...chosen, symbol];
}

/** A cell's text by its row's formatter; the verdict is shown as it comes. */
export function cellText(row: ComparisonRow, metric: Metric): string {
  const value = row[metric.key];
  switch (metric.format) {
    case 'text':
      return typeof value === 'string' && value !== '' ? value : '—';
    case 'fa':
      return fa(num(value));
    case 'fa1':
      return fa(num(value), 1);
    case 'sp1':
      return sp(num(value), 1);
    case 'money':
      return money(num(value));
    case 'pct':
      return pct(num(value));
  }
}

/** Said after the best figure of a row, which the table marks in colour and weight. */
export const BEST_SPOKEN = 'بهترین';

/** Whether a row's cell holds the best figure of its metric. */
export function isBest(row: ComparisonRow, metric: Metric, best: number | undefined): boolean {
  return best !== undefined && metric.format !== 'text' && num(row[metric.key]) === best;
}

/** What a cell says: its figure in words with its unit, and whether it is the best of its row. */
export function cellSpoken(row: ComparisonRow, metric: Metric, best: boolean): string {
  const shown = cellText(row, metric);
  const said = spokenText(shown);
  const figure = metric.unit && said !== UNKNOWN_SPOKEN ? `${said} ${metric.unit}` : said;
  return best ? `${figure}، ${BEST_SPOKEN}` : figure;
}

/** A metric's row as one phrase: its label, then each symbol with its figure, the best one said so. */
export function metricPhrase(rows: readonly ComparisonRow[], metric: Metric): string {
  const best = bestOf(rows, metric);
  const cells = rows.map((row) => `${text(row.symbol)} ${cellSpoken(row, metric, isBest(row, metric, best))}`);
  return `${metric.label}: ${cells.join('؛ ')}`;
}
