/** The text size setting that a test says it runs at, and whether the platform applies it itself. */
export const memoryFontScale = {
  scale: 1,
  scaledBySystem: true,
  reset() {
    memoryFontScale.scale = 1;
    memoryFontScale.scaledBySystem = true;
  },
};

export function fontScale(): number {
  return memoryFontScale.scale;
}

export function useFontScale(): number {
  return memoryFontScale.scale;
}

export function systemScalesText(): boolean {
  return memoryFontScale.scaledBySystem;
}
