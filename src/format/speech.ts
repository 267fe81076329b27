// What a screen reader says for a text on screen. The screen keeps its compact Latin letters ("56.2M",
// "201 B", "+0.07٪"); speech says the same figures, taken from that very text so that both round alike,
// with Persian words for magnitudes, units and signs. Digits stay Latin in speech too.
import { DASH } from './marks';

/** The count letters that `short` puts right after its number. */
const COUNT_WORDS: Record<string, string> = { K: 'هزار', M: 'میلیون', B: 'میلیارد', T: 'هزار میلیارد' };

/** The letters of a table's amount column, after a space: they stand for toman units. */
const TOMAN_LETTERS: Record<string, string> = { H: 'همت', B: 'میلیارد تومان', M: 'میلیون تومان' };

/** The units that `cash` gives beside its number. */
const CASH_WORDS: Record<string, string> = {
  همت: 'همت',
  'میلیارد ت': 'میلیارد تومان',
  'میلیون ت': 'میلیون تومان',
  ت: 'تومان',
};

export const UNKNOWN_SPOKEN = 'نامشخص';

const NUMBER = String.raw`\d(?:[\d,]*\d)?(?:\.\d+)?`;
// Direction marks are not heard, and a sign or a letter must be seen next to its number.
const MARKS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const COUNT = new RegExp(`(${NUMBER})([KMBT])(?![A-Za-z])`, 'g');
const TOMAN = new RegExp(`(${NUMBER}) ([HBM])(?![A-Za-z])`, 'g');
// A Persian letter or the zero-width non-joiner after "ت" makes it part of a word ("تعداد"); the Arabic
// comma and semicolon below the letters do not.
const NOT_IN_WORD = String.raw`(?![\u0621-\u06FF\u200c])`;
const CASH_UNIT = new RegExp(`(${NUMBER}) (میلیارد ت|میلیون ت|ت)${NOT_IN_WORD}`, 'g');
const PERCENT = new RegExp(`(${NUMBER}) ?[٪%]`, 'g');
const TIMES = new RegExp(`(${NUMBER}) ?×`, 'g');
const SIGN = /(^|[\s(:،])([+-])(?=\d)/g;
const LONE_DASH = new RegExp(`(^|\\s)${DASH}(?=\\s|،|$)`, 'g');
const DOT = /\s+·\s+/g;
const RANGE = new RegExp(`(${NUMBER}) – (?=\\d)`, 'g');

/** The spoken form of a number text and its unit, as `cash` or a compact count gives them. */
export function spokenAmount([number, unit]: readonly [string, string]): string {
  if (!unit) return spokenText(number);
  const word = CASH_WORDS[unit] ?? COUNT_WORDS[unit] ?? TOMAN_LETTERS[unit];
  return spokenText(number) + ' ' + (word ?? unit);
}

/** The spoken form of a whole text on screen: every compact figure in it said in words. */
export function spokenText(text: string): string {
  return text
    .replace(MARKS, '')
    .replace(COUNT, (_, n: string, letter: string) => `${n} ${COUNT_WORDS[letter]}`)
    .replace(TOMAN, (_, n: string, letter: string) => `${n} ${TOMAN_LETTERS[letter]}`)
    .replace(CASH_UNIT, (_, n: string, unit: string) => `${n} ${CASH_WORDS[unit]}`)
    .replace(PERCENT, '$1 درصد')
    .replace(TIMES, '$1 برابر')
    .replace(SIGN, (_, before: string, sign: string) => `${before}${sign === '+' ? 'مثبت' : 'منفی'} `)
    .replace(LONE_DASH, `$1${UNKNOWN_SPOKEN}`)
    .replace(RANGE, '$1 تا ')
    .replace(DOT, '، ')
    .replace(/\s+/g, ' ')
    .trim();
}
