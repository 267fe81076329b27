// Splits a one-line amount text such as "12.3 میلیون ت" into its number and its Persian unit.
export type AmountSplit = { num: string; unit: string };

function isArabicBlock(ch: string): boolean {
  const code = ch.charCodeAt(0);
  return code >= 0x0600 && code <= 0x06ff;
}

export function splitAmount(value: string): AmountSplit | null {
  let p = -1;
  for (let i = 0; i < value.length; i += 1) {
    if (isArabicBlock(value[i])) {
      p = i;
      break;
    }
  }
  if (p < 2 || value[p - 1] !== ' ') return null;
  const unit = value.slice(p);
  if (/[\n\r\u2028\u2029]/.test(unit)) return null;
  return { num: value.slice(0, p - 1), unit };
}
