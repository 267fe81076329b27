/** Unavailable mark, shown for a missing, not-a-number or infinite value. */
export const DASH = '—';
/** Left-to-right isolate: opens a Latin run inside a Persian line. */
export const LRI = '\u2066';
/** First-strong isolate: a run that takes the direction of its own first letter, such as a file name. */
export const FSI = '\u2068';
/** Pop directional isolate: closes the run. */
export const PDI = '\u2069';
