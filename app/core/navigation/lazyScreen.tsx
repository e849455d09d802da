// Screens that the first feed does not show, loaded apart from the start-up code: in a browser the
// bundler puts each `import()` in a script of its own. Once the first feed card is drawn and the
// browser is idle, the page fetches those scripts into its cache without running them (running one
// is a long task of its own, the chat's a third of a second on a phone); a script runs when its
// screen is first asked for, from the cache by then. A screen that has arrived opens as any other;
// one still on its way shows an empty page until it arrives.
//
// A feature hands over its module of such screens as
//   process.env.EXPO_OS === 'web' ? import('./laterScreens') : Promise.resolve(require('./laterScreens'))
// The bundler folds that to the `import()` in a web build and to the `require` in a phone build,
// where every module is in the one bundle anyway; jest, which cannot run `import()`, takes the
// `require`.
import { lazy, Suspense, useState, type ComponentType } from 'react';

type Screen = ComponentType<object>;

/** For each deferred screen: its script's fetch into the cache, once, unless it has run already. */
const prefetches: (() => void)[] = [];
/** For each deferred screen: its script's arrival, while it is still on its way. */
const onItsWay = new WeakMap<ComponentType, () => Promise<Screen> | null>();

export function lazyScreen(load: () => Promise<Screen>, name: string): Screen {
  let arrived: Screen | undefined;
  let fetching: Promise<Screen> | undefined;
  const deferred = () => lazy(() => fetchOnce().then((screen) => ({ default: screen })));
  const fetchOnce = () =>
    (fetching ??= load().then(
      (screen) => (arrived = screen),
      (error: unknown) => {
        // A failed fetch (the network dropped) is tried again the next time the screen is asked for.
        // The screen drawn meanwhile fails, and its boundary offers to draw it again: a lazy
        // component keeps its failure, so the next mount takes a fresh one.
        fetching = undefined;
        Deferred = deferred();
        throw error;
      },
    ));
  prefetches.push(() => {
    if (arrived || fetching) return;
    const address = scriptAddressOf(load);
    if (address) prefetchScript(address);
  });
  let Deferred = deferred();

  function LazyScreen(props: object) {
    // Decided once per mount, so that the screen's state is never thrown away by a switch between
    // the two forms when its script arrives.
    const [Ready] = useState(() => arrived);
    const [Pending] = useState(() => Deferred);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Pending {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  onItsWay.set(LazyScreen, () => (arrived ? null : fetchOnce()));
  return LazyScreen;
}

type ScreenModule = Record<string, unknown>;

/** The screens of one module that the bundler loads on its own: `screens('LoginScreen')` is the
 *  module's export of that name. */
export function laterScreens<M extends ScreenModule>(load: () => Promise<M>) {
  return (name: keyof M & string): Screen =>
    lazyScreen(() => load().then((module) => module[name] as Screen), name);
}

/** For a deferred screen whose script has not arrived: the fetch of it (started if it was not), so
 *  that a navigation can wait for it. A screen drawn before its script is in misses the focus of its
 *  route, which the screens' first loads follow. Null for any other screen. */
export function scriptArrival(screen: ComponentType): Promise<unknown> | null {
  return onItsWay.get(screen)?.() ?? null;
}

/** The bundler's loader of split scripts, a global of the page in a browser build. */
const SCRIPT_LOADER = '__loadBundleAsync';

/**
 * The address of the script that `load` would fetch, learnt without fetching or running it. The
 * bundler's `import()` of a module not yet in the page calls its loader at once, with the script's
 * address, before anything else; for that one call the loader is one that only writes the address
 * down and refuses. Null where there is no such loader (a phone build has every module in its one
 * bundle), or when `load` did not ask it.
 */
function scriptAddressOf(load: () => Promise<unknown>): string | null {
  const host = globalThis as Record<string, unknown>;
  const loader = host[SCRIPT_LOADER];
  if (typeof loader !== 'function') return null;
  let address: string | null = null;
  host[SCRIPT_LOADER] = (path: unknown) => {
    if (typeof path === 'string') address = path;
    return Promise.reject(new Error('only the address was asked for'));
  };
  try {
    load().catch(() => undefined);
  } catch {
    // a load that fails at once has no address to give
  } finally {
    host[SCRIPT_LOADER] = loader;
  }
  return address;
}

/** The scripts asked for by a prefetch: screens of one module share a script, fetched once. */
const prefetched = new Set<string>();

/** Fetches a script into the page's cache at the lowest priority, without running it. */
function prefetchScript(address: string): void {
  if (prefetched.has(address)) return;
  prefetched.add(address);
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.as = 'script';
  link.href = address;
  document.head.appendChild(link);
}

/** Fetches the script of every deferred screen that has not arrived yet, without running it. */
export function prefetchLazyScreens(): void {
  for (const prefetch of prefetches) prefetch();
}

type Timeline = typeof globalThis & {
  PerformanceObserver?: typeof PerformanceObserver;
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
};

// In a browser: once the first feed card is drawn, the deferred screens are fetched when the page is
// idle. Elsewhere every screen is in the app's one bundle and arrives at once when asked for.
function prefetchAfterFirstCard(): void {
  const host = globalThis as Timeline;
  if (!host.PerformanceObserver || !host.requestIdleCallback || !host.performance?.getEntriesByName) return;
  const idle = host.requestIdleCallback;
  const start = () => idle(prefetchLazyScreens, { timeout: 2000 });
  if (host.performance.getEntriesByName('first-card-drawn').length > 0) {
    start();
    return;
  }
  const observer = new host.PerformanceObserver((list) => {
    if (list.getEntriesByName('first-card-drawn').length === 0) return;
    observer.disconnect();
    start();
  });
  try {
    observer.observe({ type: 'mark' });
  } catch {
    // no mark timeline: screens are fetched when asked for
  }
}

prefetchAfterFirstCard();
