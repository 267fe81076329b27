/**
 * The days the Tehran exchange stays shut besides Thursdays and Fridays: Iran's official holidays.
 *
 * Solar holidays fall on the same Jalali date every year. Lunar holidays follow the Hijri months, which Iran's
 * calendar council fixes from the sighting of each new moon; they come about eleven days earlier each solar year
 * and cannot be computed to the day in advance, so each Jalali year's lunar holidays are listed here as the
 * official calendar publishes them (add the next year's list when it is published). A year missing from the list
 * keeps its solar holidays only.
 *
 * Checked against the official calendar of the Council of Public Culture as published and as the holidays were then
 * observed: 1402 (21 Ramadan on 1402/01/23), 1403, 1404 (Qurban 03/16, Ghadir 03/24, Arbaeen 05/23 and 28 Safar
 * 05/31 as observed) and 1405 (published 1404/08: Shawwal 1447 began on 1405/01/01, so 25 Shawwal is 1405/01/25).
 * 1401 is as observed. 1406's official calendar is not out yet: its days are the expected ones, to be checked.
 */
import { g2j } from '@tarvik/jalali';

import { CLOSE_MIN, gregorianOf, OPEN_MIN, tehranDay, tehranSeconds, weekday } from './clock';

/** [month, day] of the solar holidays: Nowruz, Republic Day, Nature Day, 14–15 Khordad, 22 Bahman, 29 Esfand. */
const SOLAR: readonly (readonly [number, number])[] = [
  [1, 1],
  [1, 2],
  [1, 3],
  [1, 4],
  [1, 12],
  [1, 13],
  [3, 14],
  [3, 15],
  [11, 22],
  [12, 29],
];

/**
 * "month/day" of the lunar holidays of each Jalali year: Tasua and Ashura, Arbaeen, 28 Safar, the end of Safar,
 * 8 and 17 Rabi al-Awwal, 3 Jumada al-Thani, 13 and 27 Rajab, 15 Shaban, 21 Ramadan, 1 and 2 Shawwal,
 * 25 Shawwal, Eid al-Adha and Eid al-Ghadir.
 */
const LUNAR: Readonly<Record<number, readonly string[]>> = {
  1401: [
    '2/3',
    '2/13',
    '2/14',
    '3/6',
    '4/19',
    '4/27',
    '5/17',
    '5/18',
    '6/26',
    '7/3',
    '7/5',
    '7/13',
    '7/22',
    '10/7',
    '11/16',
    '11/30',
    '12/17',
  ],
  1402: [
    '1/23',
    '2/2',
    '2/3',
    '2/26',
    '4/8',
    '4/16',
    '5/6',
    '5/7',
    '6/15',
    '6/23',
    '6/25',
    '7/2',
    '7/11',
    '9/26',
    '11/6',
    '11/20',
    '12/7',
  ],
  1403: [
    '1/13',
    '1/22',
    '1/23',
    '2/15',
    '3/28',
    '4/5',
    '4/25',
    '4/26',
    '6/4',
    '6/12',
    '6/14',
    '6/22',
    '6/31',
    '9/15',
    '10/25',
    '11/9',
    '11/27',
  ],
  1404: [
    '1/2',
    '1/11',
    '1/12',
    '2/4',
    '3/16',
    '3/24',
    '4/14',
    '4/15',
    '5/23',
    '5/31',
    '6/2',
    '6/10',
    '6/19',
    '9/4',
    '10/13',
    '10/27',
    '11/15',
    '12/20',
  ],
  1405: [
    '1/1',
    '1/2',
    '1/25',
    '3/6',
    '3/14',
    '4/3',
    '4/4',
    '5/12',
    '5/20',
    '5/22',
    '5/30',
    '6/8',
    '8/22',
    '10/2',
    '10/16',
    '11/4',
    '12/10',
    '12/19',
    '12/20',
  ],
  /** Not the official calendar yet (not published): the expected days, from the expected start of each month. */
  1406: [
    '1/14',
    '2/27',
    '3/4',
    '3/25',
    '3/26',
    '5/3',
    '5/11',
    '5/12',
    '5/20',
    '5/29',
    '8/12',
    '9/21',
    '10/5',
    '10/23',
    '11/29',
    '12/8',
    '12/9',
  ],
};

const lunarSets = new Map(Object.entries(LUNAR).map(([year, days]) => [Number(year), new Set(days)]));

/** Whether a Tehran day number is an official holiday. */
export function isHoliday(day: number): boolean {
  const [y, m, d] = g2j(...gregorianOf(day));
  if (SOLAR.some(([sm, sd]) => sm === m && sd === d)) return true;
  return lunarSets.get(y)?.has(`${m}/${d}`) ?? false;
}

/** Saturday to Wednesday trade, except on official holidays; Thursday and Friday are closed. */
export const isTradingDay = (day: number): boolean => {
  const w = weekday(day);
  return w !== 4 && w !== 5 && !isHoliday(day);
};

/** Open from 09:00:00 to 12:30:00 Tehran time on a trading day. */
export const isOpenAt = (at: Date): boolean => {
  const s = tehranSeconds(at);
  return isTradingDay(tehranDay(at)) && s >= OPEN_MIN * 60 && s <= CLOSE_MIN * 60;
};
