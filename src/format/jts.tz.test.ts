import { jts } from './index';

// The phone's zone is the process zone: the tz projects run this file once per zone.
const BY_ZONE: Record<string, [number, string][]> = {
  'Asia/Tehran': [
    [1710923400, '\u20661403/01/01 · 12:00\u2069'],
    // 20:30 UTC on the last day of 1402 is already the new year in Tehran.
    [1710880200, '\u20661403/01/01 · 00:00\u2069'],
    [1710880199, '\u20661402/12/29 · 23:59\u2069'],
    // Summer of 2019, when Tehran still kept daylight saving (+04:30).
    [1561960800, '\u20661398/04/10 · 10:30\u2069'],
  ],
  UTC: [
    [1710923400, '\u20661403/01/01 · 08:30\u2069'],
    [1710880200, '\u20661402/12/29 · 20:30\u2069'],
    [1710892799, '\u20661402/12/29 · 23:59\u2069'],
    [1710892800, '\u20661403/01/01 · 00:00\u2069'],
    [1561960800, '\u20661398/04/10 · 06:00\u2069'],
  ],
};

const zone = process.env.TZ ?? '';

describe(`jts in the zone ${zone || '(none)'}`, () => {
  it('runs under one of the zones it knows', () => expect(Object.keys(BY_ZONE)).toContain(zone));

  it.each(BY_ZONE[zone] ?? [])('jts(%p) is %p', (seconds, text) => expect(jts(seconds)).toBe(text));
});
