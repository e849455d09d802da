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

  /** A series of calls of which only the newest one's continuations run (see Latest). */
  latest(): Latest {
    return new Latest(this);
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

/** One call of a Latest series: its continuations run while no later call has begun and the
 *  lifetime lasts. */
export type Turn = {
  readonly live: boolean;
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
};

/**
 * "The newest reply wins": requests that may be answered out of order (a load repeated at every
 * focus, a quick second tap) each begin a turn, and a reply is applied only through the turn of the
 * newest request, so that an older reply arriving last never overwrites a newer one. A request tied
 * to what the newest one brought (a next page of the list it loaded) joins the current turn instead
 * of beginning one.
 */
export class Latest {
  private newest = 0;

  constructor(private readonly lifetime: Lifetime) {}

  /** Begins a call; every turn begun before it is over. */
  next(): Turn {
    this.newest += 1;
    return this.turn(this.newest);
  }

  /** The turn of the newest call begun so far (over as soon as another one begins). */
  current(): Turn {
    return this.turn(this.newest);
  }

  private turn(number: number): Turn {
    const isLive = () => this.lifetime.alive && number === this.newest;
    return {
      get live() {
        return isLive();
      },
      guard:
        (fn) =>
        (...args) => {
          if (isLive()) fn(...args);
        },
    };
  }
}

/** The lifetime of the calling component, ended when it unmounts. */
export function useLifetime(): Lifetime {
  const [lifetime] = useState(() => new Lifetime());
  useEffect(() => () => lifetime.end(), [lifetime]);
  return lifetime;
}
