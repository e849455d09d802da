// Phones: a menu's entries are reached by touch and by the screen reader's own gestures.

/** Props for a menu's element that move the focus between its entries with the arrow keys. */
export function menuKeys(): object {
  return {};
}
