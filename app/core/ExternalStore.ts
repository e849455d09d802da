// A value kept outside React, read by components through useSyncExternalStore: a long-lived channel
// or a queue that many places change and only a few draw. A component drawing it is drawn again
// when the value changes, and only then.
import { useSyncExternalStore } from 'react';

export class ExternalStore<T> {
  private snapshot: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.snapshot = initial;
  }

  /** Calls `listener` after every change until the returned function is called. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The value as it is now; the same object until the next change. */
  readonly getSnapshot = (): T => this.snapshot;

  /** Takes `next` as the value and tells the listeners; the value already held tells nobody. */
  emit(next: T): void {
    if (Object.is(next, this.snapshot)) return;
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }
}

/** The store's value, or the part of it `select` picks (a part of the value, never a new object);
 *  the caller is drawn again when it changes. */
export function useExternalStore<T>(store: ExternalStore<T>): T;
export function useExternalStore<T, P>(store: ExternalStore<T>, select: (value: T) => P): P;
export function useExternalStore<T, P>(store: ExternalStore<T>, select?: (value: T) => P): T | P {
  const read: () => T | P = select ? () => select(store.getSnapshot()) : store.getSnapshot;
  return useSyncExternalStore<T | P>(store.subscribe, read, read);
}
