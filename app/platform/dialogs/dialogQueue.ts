// The queue of alert and confirmation boxes drawn by the app itself where the platform has none.
import { ExternalStore, useExternalStore } from '../../core/ExternalStore';

export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};
export type QueuedDialog = {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
  /** Whether a touch outside or the back request may close it. */
  cancelable: boolean;
};

let nextId = 1;
const queue = new ExternalStore<QueuedDialog[]>([]);

export function enqueueDialog(dialog: Omit<QueuedDialog, 'id'>): void {
  queue.emit([...queue.getSnapshot(), { ...dialog, id: nextId++ }]);
}

/** Closes the dialog in front and runs the chosen button's action. */
export function answerDialog(id: number, button?: DialogButton): void {
  queue.emit(queue.getSnapshot().filter((dialog) => dialog.id !== id));
  button?.onPress?.();
}

export function useFrontDialog(): QueuedDialog | undefined {
  return useExternalStore(queue, (dialogs) => dialogs[0]);
}
