import { C } from './theme';

export type PillLook = { label: string; mono: boolean; colour: string; dot: string; border: string };

export function pillLook(online?: boolean | null, open?: boolean | null, time?: string | null): PillLook {
  if (online !== false) {
    return { label: open === true ? 'LIVE' : 'LIVE · بسته', mono: true, colour: C.ink, dot: C.up, border: C.line2 };
  }
  const label = time ? `آخرین داده ${time}` : 'آفلاین';
  return { label, mono: false, colour: C.amber, dot: C.amber, border: C.amber };
}
