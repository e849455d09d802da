// Phones: a form is sent by its button; the keyboard's submit key keeps what each field says it does
// (closing the keyboard, or moving on).
import type { TextInputProps } from 'react-native';

export function submitKey(_send: () => void): TextInputProps {
  return {};
}
