// One-line Persian summaries that a screen reader says in place of a chart.
import { fa, sp } from '../format';
import { records, num, text } from '../services';
import type { SectorEntry } from './heatLayout';

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** An area chart read as its first and last values and the change between them. */
export function areaSummary(points: readonly (number | null | undefined)[]): string {
  const shown = points.filter(finite);
  if (shown.length < 2) return 'نمودار: داده\u200cای برای رسم نیست';
  const first = shown[0];
  const last = shown[shown.length - 1];
  const change = first === 0 ? NaN : (last / first - 1) * 100;
  return `نمودار: از ${fa(first)} به ${fa(last)}، تغییر ${sp(change, 2)}`;
}

/** A heat map read as its biggest riser and its biggest faller. */
export function heatSummary(sectors: readonly SectorEntry[]): string {
  const movers = records(sectors)
    .flatMap((sector) => records(Array.isArray(sector.top) ? sector.top : []))
    .map((entry) => ({ sym: text(entry.sym), chg: num(entry.chg) }))
    .filter((m): m is { sym: string; chg: number } => m.sym !== '' && finite(m.chg));
  if (movers.length === 0) return 'نقشه\u200cی حرارتی بازار';
  const up = movers.reduce((a, b) => (b.chg > a.chg ? b : a));
  const down = movers.reduce((a, b) => (b.chg < a.chg ? b : a));
  return `نقشه\u200cی حرارتی بازار: بیشترین رشد ${up.sym} ${sp(up.chg, 1)}، بیشترین افت ${down.sym} ${sp(down.chg, 1)}`;
}
