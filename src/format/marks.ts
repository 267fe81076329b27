/** Unavailable mark, shown for a missing, not-a-number or infinite value. */
export const DASH = '—';
/** Left-to-right isolate: opens a Latin run inside a Persian line. */
export const LRI = '\u2066';
/** Pop directional isolate: closes the run. */
export const PDI = '\u2069';
