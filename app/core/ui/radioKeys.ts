// Phones: a radio answers its own accessibility actions; no keys to add.

/** Props for one radio of a group: Space checks it, the arrow keys check the one before or after. */
export function radioKeys(_check: () => void, _step: (by: 1 | -1) => void): object {
  return {};
}
