/*
 * Maps a button's kind to its colours and its state to an opacity.
 */
import { C, TINT } from './theme';

/**
 * The string member widens the type to any string, so ghost and unknown kinds both compile and
 * reach the default case of btnLook.
 */
export type BtnKind = 'pri' | 'glow' | 'danger' | 'ghost' | string;

export type BtnLook = { gradient: boolean; fill: string; border: string; label: string; shadow: boolean };

export function btnLook(kind: BtnKind): BtnLook {
  switch (kind) {
    case 'pri':
      return { gradient: true, fill: TINT.transparent, border: C.cyanDeep, label: TINT.btnLabel, shadow: false };
    case 'glow':
      return { gradient: true, fill: TINT.transparent, border: C.cyan, label: TINT.btnLabel, shadow: true };
    case 'danger':
      return { gradient: false, fill: TINT.transparent, border: TINT.dangerLine, label: C.down, shadow: false };
    default:
      return { gradient: false, fill: C.panel2, border: C.line2, label: C.ink, shadow: false };
  }
}

/** A busy button that is not disabled keeps full opacity. */
export function btnOpacity(disabled: boolean, pressed: boolean): number {
  // Disabled wins over pressed: both together give 0.45.
  if (disabled) return 0.45;
  return pressed ? 0.8 : 1;
}
