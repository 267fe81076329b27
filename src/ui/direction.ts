// The phone mirrors the layout right to left, so "left" lands on the right-hand edge where a Persian line begins.
export const START = 'left' as const;
export const END = 'right' as const;
