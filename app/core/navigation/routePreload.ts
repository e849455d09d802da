// Work that a navigation starts for a route it opens, before the route's screen is drawn: a screen's
// first data is on its way while the tree renders, and the screen takes what was started when it is
// first shown. A screen that finds nothing started (it was shown some other way) does the work itself.
import { logger } from '../logger';

/** What a preload began: `sent` settles once its requests are out, which is as long as the
 *  navigation waits before it renders the opened screens. */
export type Preloaded = { sent: Promise<unknown> };

export type RoutePreload<T extends Preloaded = Preloaded> = {
  /** Begins the work for a navigation that opens the route; what it began waits for `take`. */
  start: () => Preloaded | null;
  /** What the last start began, once; undefined when nothing waits. */
  take: () => T | undefined;
  /** Forgets what was begun and not taken. */
  drop: () => void;
};

export function routePreload<T extends Preloaded>(begin: () => T): RoutePreload<T> {
  let waiting: T | null = null;
  return {
    start: () => {
      waiting = null;
      try {
        waiting = begin();
      } catch (error) {
        logger.error('a route preload failed to start', error);
      }
      return waiting;
    },
    take: () => {
      const taken = waiting ?? undefined;
      waiting = null;
      return taken;
    },
    drop: () => {
      waiting = null;
    },
  };
}

export type RoutePreloads = Partial<Record<string, RoutePreload>>;

let preloads: RoutePreloads = {};

/** Set once by the composition root, from the features' routes. */
export function setRoutePreloads(given: RoutePreloads): void {
  preloads = given;
}

/** Run by every navigation before it is dispatched, with the routes that it opens: what an earlier
 *  navigation began for a screen that was never shown is forgotten, and the opened routes' work
 *  begins. Returns null when nothing began, otherwise a promise that settles once everything begun
 *  has sent its requests (whether or not they could be formed). */
export function startRoutePreloads(opened: readonly string[]): Promise<void> | null {
  for (const preload of Object.values(preloads)) preload?.drop();
  const begun = opened.flatMap((name) => preloads[name]?.start() ?? []);
  if (begun.length === 0) return null;
  return Promise.allSettled(begun.map((work) => work.sent)).then(() => undefined);
}
