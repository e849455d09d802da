// Phones: the platform's own alert and confirmation boxes.
import { Alert } from 'react-native';

import type { DialogButton } from './dialogs/dialogQueue';

export type { DialogButton } from './dialogs/dialogQueue';

export const ALERT_TITLE = 'Alert';

/** The alert box: titled "Alert", the message, one OK button that only closes it. */
export function showAlert(message: string): void {
  Alert.alert(ALERT_TITLE, message, [{ text: 'OK' }]);
}

/** A confirmation box that can be left only through its buttons. */
/** A box of the system's own with a title of its own and one OK button. */
export function showTitledAlert(title: string, message = ''): void {
  Alert.alert(title, message, [{ text: 'OK' }]);
}

export function showConfirm(title: string, message: string, buttons: DialogButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}
