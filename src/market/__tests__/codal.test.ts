/*
 * Checks the line under a disclosure: the market scope puts the kind first, the symbol scope the
 * time, and a missing kind takes its separator with it.
 */
import { codalLine, type CodalScope } from '../codal';

const at = { date: '1403/07/01', time: '12:00' };

it.each<[CodalScope, object, string]>([
  ['market', { ...at, kind: 'مالی' }, 'مالی · \u20661403/07/01 12:00\u2069'],
  ['symbol', { ...at, kind: 'مالی' }, '\u20661403/07/01 12:00\u2069 · مالی'],
  ['market', at, '\u20661403/07/01 12:00\u2069'],
  ['symbol', { ...at, kind: null }, '\u20661403/07/01 12:00\u2069'],
])('a %s card writes %j as %p', (scope, item, line) => expect(codalLine(item, scope)).toBe(line));
