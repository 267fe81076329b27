// The browser's text size setting is its root font size, against the 16 px that a browser starts from.
const NORMAL_ROOT_PX = 16;
let known: number | undefined;

/** The browser's text size setting, as a factor of the normal size; read once, on first use. */
export function fontScale(): number {
  if (known !== undefined) return known;
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  known = Number.isFinite(px) && px > 0 ? px / NORMAL_ROOT_PX : 1;
  return known;
}

export function useFontScale(): number {
  return fontScale();
}

/** Text is drawn in pixels here, which the setting does not reach: the app scales its sizes itself. */
export function systemScalesText(): boolean {
  return false;
}
