/** Persian number words for the service's own texts (Persian digits, as people write them). */
import { faDigits } from './clock';

const group = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/**
 * A number with Persian digits, fraction digits as given. The separators are "," and ".": the app turns the
 * digits of service texts into Latin ones, and its numbers are grouped that way everywhere on screen.
 */
export const faNum = (n: number, digits = 0): string => {
  const fixed = Math.abs(n).toFixed(digits);
  const [whole, frac] = fixed.split('.');
  const text = group(Number(whole)) + (frac ? `.${frac}` : '');
  return faDigits(n < 0 ? `-${text}` : text);
};

/** A percent number as Persian text with its sign word, such as "۱.۲ درصد". */
export const faPct = (pct: number, digits = 1): string => `${faNum(Math.abs(pct), digits)} درصد`;

/** Rials as toman in Persian words: همت (thousand billion toman), میلیارد or میلیون تومان. */
export const faToman = (rials: number): string => {
  const toman = Math.abs(rials) / 10;
  if (toman >= 1e12) return `${faNum(toman / 1e12, 1)} همت`;
  if (toman >= 1e9) return `${faNum(toman / 1e9, 0)} میلیارد تومان`;
  return `${faNum(toman / 1e6, 0)} میلیون تومان`;
};

/** A signed percent number as Persian text: "منفی ۱.۳ درصد" below zero. */
export const faSignedPct = (pct: number, digits = 1): string =>
  `${pct < 0 && Math.abs(pct) >= 0.5 * 10 ** -digits ? 'منفی ' : ''}${faPct(pct, digits)}`;
