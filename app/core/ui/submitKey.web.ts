// Web: Enter in a field of a form sends the form, through the handler of its main button. The field
// keeps the focus, so that focus comes back to it when a message box about the form closes.
import type { TextInputProps } from 'react-native';

export function submitKey(send: () => void): TextInputProps {
  // The browser's text field reads `blurOnSubmit`, not `submitBehavior`.
  return { onSubmitEditing: () => send(), blurOnSubmit: false };
}
