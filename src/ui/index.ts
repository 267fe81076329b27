export { C, FONT, MONO, START, END } from './theme';
export type { Colour, FontWeight, MonoWeight } from './theme';
