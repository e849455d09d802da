// Phones: a pressable answers its own accessibility actions; no keys to add.
export type PressKey = 'Enter' | ' ';

/** Props for a Pressable that `onPress` should also answer from the keyboard, on the given keys. */
export function pressOnKeys(_onPress: () => void, _keys: readonly PressKey[]): object {
  return {};
}
