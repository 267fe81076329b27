export { fa, sg, sp, pct, cash, money, short } from './number';
export type { Amount, Num } from './number';
export { iso, fd, VERDICT_TONE } from './text';
export type { VerdictTone } from './text';
export { g2j, jdt, jts, tehranNow } from './calendar';
export type { JalaliDate, TehranClock } from './calendar';
export { FSI, PDI } from './marks';
export { ago } from './ago';
export { tehranMoment } from './tehranMoment';
