const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago a moment was, on the phone's clock, as a short Persian phrase ("2 دقیقه پیش").
 * A moment in the future (the phone's clock was set back) or under a minute ago reads as just now.
 */
export function ago(then: number, now: number): string {
  const gone = now - then;
  if (!Number.isFinite(gone) || gone < MINUTE) return 'همین حالا';
  if (gone < HOUR) return `${Math.floor(gone / MINUTE)} دقیقه پیش`;
  if (gone < DAY) return `${Math.floor(gone / HOUR)} ساعت پیش`;
  return `${Math.floor(gone / DAY)} روز پیش`;
}
