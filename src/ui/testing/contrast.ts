// WCAG's contrast of two colours, for tests that check what the theme draws.

const NAMED: Record<string, string> = { white: '#ffffff', black: '#000000' };

function hexOf(colour: string): string {
  const hex = NAMED[colour] ?? colour;
  if (!/^#[0-9a-fA-F]{6}$/.test(hex)) throw new Error(`not a solid colour: ${colour}`);
  return hex;
}

const channel = (hex: string, at: number) => {
  const c = parseInt(hex.slice(at, at + 2), 16) / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

const luminance = (colour: string) => {
  const hex = hexOf(colour);
  return 0.2126 * channel(hex, 1) + 0.7152 * channel(hex, 3) + 0.0722 * channel(hex, 5);
};

export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** A colour laid over a surface at the given opacity, as a chip lays its own tint. */
export function over(colour: string, surface: string, alpha: number): string {
  const [top, under] = [hexOf(colour), hexOf(surface)];
  const mix = (at: number) => {
    const value = alpha * parseInt(top.slice(at, at + 2), 16) + (1 - alpha) * parseInt(under.slice(at, at + 2), 16);
    return Math.round(value).toString(16).padStart(2, '0');
  };
  return `#${mix(1)}${mix(3)}${mix(5)}`;
}
