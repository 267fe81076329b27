const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;
const DECIMAL = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)$/;

/**
 * A typed number as sent to the service: Persian and Arabic-Indic digits (an Arabic keyboard's) read as Latin
 * ones, "٬" and "," dropped. Blank reads as 0; anything else that is not a decimal number gives null.
 */
export function typedNumber(text: string): number | null {
  const plain = text
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - PERSIAN_ZERO))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - ARABIC_ZERO))
    .replace(/[\u066C,]/g, '')
    .trim();
  if (plain === '') return 0;
  if (!DECIMAL.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}
