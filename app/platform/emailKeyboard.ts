// Phones: fields that take an e-mail address (or a user name) show the e-mail keyboard.
import type { TextInputProps } from 'react-native';

export const emailKeyboard: TextInputProps = { keyboardType: 'email-address' };
