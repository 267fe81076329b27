// Control characters and the marks that reorder text (embeddings, overrides, isolates) would let a stored
// title show differently from what it says, or break the line it is shown in.
const CONTROLS = /[\p{Cc}\u202a-\u202e\u2066-\u2069]/gu;
const CONTROLS_BUT_LINES = /(?![\n\t])[\p{Cc}\u202a-\u202e\u2066-\u2069]/gu;

/** A one-line text of a form as it is kept. */
export function cleanLine(value: string): string {
  return value.replace(CONTROLS, '');
}

/** A text of several lines as it is kept: line breaks and tabs stay, other controls go. */
export function cleanLines(value: string): string {
  return value.replace(/\r\n?/g, '\n').replace(CONTROLS_BUT_LINES, '');
}
