// The messages the chat screen shows, kept outside React state so that a report costs the same
// however long the conversation is. The channel reports a conversation one message at a time, the
// whole of it when the screen opens; folding each report into a new array would search and copy the
// list once per message. Here a report is one map operation, and the list (newest first) is built
// once for each time it is drawn.
//
// The screen is told of changes a little later than they are made: in a microtask, so that the reports
// of one task are drawn once, and, when those reports start a burst (a long conversation's first
// frame), only once the burst has been handed on. The database client's handling of that frame is a
// long task of its own; drawing and laying out the list in it as well made it longer still.
import { ExternalStore, useExternalStore } from '../core/ExternalStore';
import type { ReportedMessage } from './chatRecords';
import { afterListEvents } from './listEvents';

/** The store's value is a count of the changes told; the messages themselves are read through
 *  `list`, which always holds every change made. */
export class ShownMessages extends ExternalStore<number> {
  // By key, oldest first: a new key goes to the end, and a replaced entry keeps its place.
  private readonly byKey = new Map<string, ReportedMessage>();
  private built: { version: number; list: ReportedMessage[] } = { version: 0, list: [] };
  private version = 0;
  private telling = false;

  constructor() {
    super(0);
  }

  /** Takes one report of the channel: a new message goes to the front, a changed one replaces its
   *  entry in place (nothing when it is not shown). A message reported as new a second time
   *  replaces its entry instead of showing twice. */
  apply(report: ReportedMessage): void {
    if (report.update && !this.byKey.has(report._id)) return;
    this.byKey.set(report._id, report);
    this.changed();
  }

  /** The message leaves the list. */
  remove(key: string): void {
    if (this.byKey.delete(key)) this.changed();
  }

  /** The messages shown, newest first; the same array until the next change. */
  list(): ReportedMessage[] {
    const version = this.version;
    if (this.built.version !== version) {
      this.built = { version, list: [...this.byKey.values()].reverse() };
    }
    return this.built.list;
  }

  private changed(): void {
    this.version += 1;
    if (this.telling) return;
    this.telling = true;
    queueMicrotask(() =>
      afterListEvents(() => {
        this.telling = false;
        this.emit(this.version);
      }),
    );
  }
}

/** The messages shown, newest first; the caller is drawn again after they change. */
export function useShownMessages(store: ShownMessages): ReportedMessage[] {
  useExternalStore(store);
  return store.list();
}
