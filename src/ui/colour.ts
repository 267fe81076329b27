/*
 * Picks colours by tone name or by sign, and adds alpha to six-digit hex colours.
 */
import { C } from './theme';

export type Tone = 'up' | 'down' | 'warn' | 'cyan' | 'mute' | string;

const TONES: Record<string, string> = { up: C.up, down: C.down, warn: C.amber, cyan: C.cyan };

export function tone(name?: string | null): string {
  // The own-property check keeps names such as constructor from finding members of
  // Object.prototype.
  return (name != null && Object.prototype.hasOwnProperty.call(TONES, name) && TONES[name]) || C.mute;
}

export function signColor(value?: number | null): string {
  if (value == null || Number.isNaN(value) || value === 0) return C.mute;
  return value > 0 ? C.up : C.down;
}

const SIX_HEX = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/;

export function hexA(colour: string, alpha: number): string {
  // #22d3ee with alpha 0.55 gives rgba(34,211,238,0.55); any other form comes back unchanged,
  // without the alpha.
  const m = SIX_HEX.exec(colour);
  if (!m) return colour;
  const [r, g, b] = [m[1], m[2], m[3]].map((pair) => parseInt(pair, 16));
  return `rgba(${r},${g},${b},${String(alpha)})`;
}
