// What the market's breadth says to a reader: the counts in the order a right-to-left reader meets them,
// with words where the card draws triangles.
import { fa, spokenText } from '../format';

type Count = number | undefined;

export function breadthPhrase(up: Count, flat: Count, down: Count): string {
  return spokenText(`رشد ${fa(up)} نماد، بی‌تغییر ${fa(flat)}، افت ${fa(down)} نماد`);
}

export function limitPhrase(label: string, count: Count): string {
  return spokenText(`${label} ${fa(count)} نماد`);
}
