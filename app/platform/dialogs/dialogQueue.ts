// The queue of alert and confirmation boxes drawn by the app itself where the platform has none.
import { useSyncExternalStore } from 'react';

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
let queue: QueuedDialog[] = [];
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

export function enqueueDialog(dialog: Omit<QueuedDialog, 'id'>): void {
  queue = [...queue, { ...dialog, id: nextId++ }];
  emit();
}

/** Closes the dialog in front and runs the chosen button's action. */
export function answerDialog(id: number, button?: DialogButton): void {
  queue = queue.filter((dialog) => dialog.id !== id);
  emit();
  button?.onPress?.();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function useFrontDialog(): QueuedDialog | undefined {
  return useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => queue[0],
  );
}
