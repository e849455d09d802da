// The chat screen's typing line, kept outside React state: it changes whenever the other reader
// starts or stops typing, and only the line under the header draws it, so a change never draws the
// message view (every bubble) again.
import { useSyncExternalStore } from 'react';

export class TypingLineStore {
  private line = '';
  private readonly listeners = new Set<() => void>();

  set(line: string): void {
    if (line === this.line) return;
    this.line = line;
    this.listeners.forEach((listener) => listener());
  }

  readonly getLine = (): string => this.line;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The line as it is now; the calling component is drawn again when it changes. */
export function useTypingLine(store: TypingLineStore): string {
  return useSyncExternalStore(store.subscribe, store.getLine);
}
