// Web: an e-mail input would have the browser trim what the reader typed (and refuse blanks), but
// these fields send their text exactly as typed, so they stay plain text fields.
import type { TextInputProps } from 'react-native';

export const emailKeyboard: TextInputProps = { autoCorrect: false, spellCheck: false };
