// Phones: the return key of the message field starts a new line, as the system keyboard shows it;
// a message goes with the send button.
import type { TextInputProps } from 'react-native';

export function enterSends(_send: () => void): Partial<TextInputProps> {
  return {};
}
