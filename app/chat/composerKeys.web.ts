// Web: with a physical keyboard, Enter in the message field sends and Shift+Enter starts a new line,
// as in the chat pages readers know. A touch screen's own keyboard keeps its return key for new
// lines, as on phones. A key that finishes an input method's composition (keyCode 229) is the
// composition's, not a send.
import type { TextInputProps } from 'react-native';

/** The primary pointer is a mouse or a touchpad: a desktop, with a keyboard of its own. */
const hasPhysicalKeyboard = (): boolean =>
  typeof window.matchMedia === 'function' && window.matchMedia('(hover: hover) and (pointer: fine)').matches;

type KeyDown = {
  key: string;
  shiftKey?: boolean;
  preventDefault: () => void;
  nativeEvent: { isComposing?: boolean; keyCode?: number };
};

export function enterSends(send: () => void): Partial<TextInputProps> {
  const onKeyPress = (event: KeyDown) => {
    const composing = event.nativeEvent.isComposing === true || event.nativeEvent.keyCode === 229;
    if (event.key !== 'Enter' || event.shiftKey || composing || !hasPhysicalKeyboard()) return;
    // Enter would also put a new line in the field.
    event.preventDefault();
    send();
  };
  return { onKeyPress: onKeyPress as unknown as TextInputProps['onKeyPress'] };
}
