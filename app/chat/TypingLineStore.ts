// The chat screen's typing line, kept outside React state: it changes whenever the other reader
// starts or stops typing, and only the line under the header draws it, so a change never draws the
// message view (every bubble) again.
import { ExternalStore, useExternalStore } from '../core/ExternalStore';

export class TypingLineStore extends ExternalStore<string> {
  constructor() {
    super('');
  }

  set(line: string): void {
    this.emit(line);
  }
}

/** The line as it is now; the calling component is drawn again when it changes. */
export function useTypingLine(store: TypingLineStore): string {
  return useExternalStore(store);
}
