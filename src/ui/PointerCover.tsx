/** On the phone a scroll is a finger's: nothing is hovered while it runs, so there is nothing to cover. */
export function PointerCover() {
  return null;
}
