// Web: React Native's Alert does nothing in a browser, so the app draws its own boxes (DialogHost).
import { enqueueDialog, type DialogButton } from './dialogs/dialogQueue';

export type { DialogButton } from './dialogs/dialogQueue';

export const ALERT_TITLE = 'Alert';

export function showAlert(message: string): void {
  enqueueDialog({ title: ALERT_TITLE, message, buttons: [{ text: 'OK' }], cancelable: false });
}

export function showTitledAlert(title: string, message = ''): void {
  enqueueDialog({ title, message, buttons: [{ text: 'OK' }], cancelable: false });
}

export function showConfirm(title: string, message: string, buttons: DialogButton[]): void {
  enqueueDialog({ title, message, buttons, cancelable: false });
}
