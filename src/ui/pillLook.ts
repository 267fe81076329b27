import { C } from './theme';

export type PillLook = {
  label: string;
  /** What the reader says for the pill: Persian, also where the pill shows the Latin "LIVE". */
  spoken: string;
  mono: boolean;
  colour: string;
  dot: string;
  border: string;
};

export function pillLook(online?: boolean | null, open?: boolean | null, time?: string | null): PillLook {
  if (online !== false) {
    const isOpen = open === true;
    return {
      label: isOpen ? 'LIVE' : 'LIVE · بسته',
      spoken: isOpen ? 'داده‌ی زنده، بازار باز' : 'داده‌ی زنده، بازار بسته',
      mono: true,
      colour: C.ink,
      dot: C.up,
      border: C.line2,
    };
  }
  const label = time ? `آخرین داده ${time}` : 'آفلاین';
  return { label, spoken: label, mono: false, colour: C.amber, dot: C.amber, border: C.amber };
}
