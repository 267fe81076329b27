import { C } from '../ui';

/** Zone name of a fear-and-greed value; the value is taken as it is, not clamped. */
export function gaugeLabel(v: number): string {
  if (v < 20) return 'ترس شدید';
  if (v < 40) return 'ترس';
  if (v < 60) return 'خنثی';
  if (v < 80) return 'طمع';
  return 'طمع شدید';
}

export function gaugeColor(v: number): string {
  if (v < 40) return C.down;
  if (v < 60) return C.amber;
  return C.up;
}

export const DIAL = { cx: 100, cy: 92, r: 74, width: 200, height: 104 } as const;

export type GaugeFace = {
  v: number;
  needleX: number;
  needleY: number;
  number: string;
  label: string;
  color: string;
};

export function gaugeFace(value: number): GaugeFace {
  // An unreadable value sits at the neutral middle, where the dashboard puts a missing one.
  const v = Number.isNaN(value) ? 50 : Math.max(0, Math.min(100, value));
  const theta = Math.PI * (1 - v / 100);
  return {
    v,
    needleX: DIAL.cx + DIAL.r * Math.cos(theta),
    needleY: DIAL.cy - DIAL.r * Math.sin(theta),
    // The zone is judged on the unrounded value: 39.6 reads 40 but is still fear.
    number: String(Math.floor(v + 0.5)),
    label: gaugeLabel(v),
    color: gaugeColor(v),
  };
}

/** The dial said in words: its number and its zone. */
export function gaugeSpoken(value: number): string {
  const face = gaugeFace(value);
  return `${face.number}، ${face.label}`;
}
