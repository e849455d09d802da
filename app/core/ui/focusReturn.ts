// Phones: the system gives focus back when a dialog closes.
export function focusOrigin(): unknown {
  return null;
}

export function returnFocus(_origin: unknown): void {}
