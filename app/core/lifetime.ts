// A screen's lifetime: replies, timers and subscriptions that arrive after the screen closed are
// dropped here, so that nothing late ever touches a closed screen.
import { useEffect, useState } from 'react';

export class Lifetime {
  private ended = false;
  private readonly cleanups = new Set<() => void>();

  get alive(): boolean {
    return !this.ended;
  }

  /** Wraps a continuation so that it runs only while the screen is open. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (!this.ended) fn(...args);
    };
  }

  timeout(fn: () => void, ms: number): () => void {
    const handle = setTimeout(this.guard(fn), ms);
    return this.onEnd(() => clearTimeout(handle));
  }

  interval(fn: () => void, ms: number): () => void {
    const handle = setInterval(this.guard(fn), ms);
    return this.onEnd(() => clearInterval(handle));
  }

  /** Registers work to undo when the screen closes (an unsubscribe, a cleared timer); returns it. */
  onEnd(cleanup: () => void): () => void {
    if (this.ended) {
      cleanup();
      return () => {};
    }
    this.cleanups.add(cleanup);
    return () => {
      if (this.cleanups.delete(cleanup)) cleanup();
    };
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const cleanup of this.cleanups) cleanup();
    this.cleanups.clear();
  }
}

/** The lifetime of the calling component, ended when it unmounts. */
export function useLifetime(): Lifetime {
  const [lifetime] = useState(() => new Lifetime());
  useEffect(() => () => lifetime.end(), [lifetime]);
  return lifetime;
}
