// The one place that registers the site's service worker (public/sw.js): it keeps the app's shell
// for opening with no network, answers kept pictures offline, and receives web push for a build with
// Firebase's settings (push/firebaseWebMessaging.ts asks for the same registration).
//
// The app registers it once the start-up is over, so that its install (fetching the shell's files)
// never competes with the first feed: when the page is idle after the first feed card is drawn, or,
// for a start that draws no card (no network, an article opened by its address), when it is idle
// a while after the page has loaded. A browser without workers, or one that refuses them, has
// the app as it is without one.
import { logger } from '../core/logger';
import { whenIdle } from '../core/whenIdle';

/** At the root, so that it is the worker of every address of the site. */
export const SITE_WORKER_ADDRESS = '/sw.js';

/** How long after the page's load a start that draws no feed card waits before registering. */
const WITHOUT_CARD_MS = 10_000;

let registration: Promise<ServiceWorkerRegistration> | null = null;

/** Registers the worker once and resolves with its registration when a worker is active (push needs
 *  that). A failed registration is tried again by the next caller. */
export function siteWorkerRegistration(): Promise<ServiceWorkerRegistration> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return Promise.reject(new Error('this browser has no service workers'));
  return (registration ??= navigator.serviceWorker
    .register(SITE_WORKER_ADDRESS, { scope: '/' })
    .then(() => navigator.serviceWorker.ready)
    .catch((error: unknown) => {
      registration = null;
      throw error;
    }));
}

export function startSiteWorker(): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
  let stopped = false;
  let observer: PerformanceObserver | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const stop = () => {
    stopped = true;
    observer?.disconnect();
    if (timer !== null) clearTimeout(timer);
    window.removeEventListener('load', afterLoad);
  };
  const register = () => {
    if (stopped) return;
    stop();
    siteWorkerRegistration().catch((error: unknown) =>
      logger.info('the site works without its service worker', error),
    );
  };
  function afterLoad() {
    timer = setTimeout(() => whenIdle(register), WITHOUT_CARD_MS);
  }

  if (performance.getEntriesByName('first-card-drawn').length > 0) whenIdle(register);
  else {
    if (typeof PerformanceObserver !== 'undefined') {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-card-drawn').length === 0) return;
        observer?.disconnect();
        whenIdle(register);
      });
      try {
        observer.observe({ type: 'mark' });
      } catch {
        // no mark timeline: the load's fallback below registers it
      }
    }
    if (document.readyState === 'complete') afterLoad();
    else window.addEventListener('load', afterLoad);
  }
  return stop;
}
