// Screens that the first feed does not show, loaded apart from the start-up code: in a browser the
// bundler puts each `import()` in a script of its own, which the page fetches once the first feed
// card is drawn and the browser is idle, or at once if a screen is asked for before that. A screen
// that has arrived opens as any other; one still on its way shows an empty page until it arrives.
//
// A feature hands over its module of such screens as
//   process.env.EXPO_OS === 'web' ? import('./laterScreens') : Promise.resolve(require('./laterScreens'))
// The bundler folds that to the `import()` in a web build and to the `require` in a phone build,
// where every module is in the one bundle anyway; jest, which cannot run `import()`, takes the
// `require`.
import { lazy, Suspense, useState, type ComponentType } from 'react';

type Screen = ComponentType<object>;

const fetches: (() => Promise<Screen>)[] = [];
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
  fetches.push(fetchOnce);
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

/** Fetches every deferred screen that has not arrived yet. */
export function prefetchLazyScreens(): void {
  for (const fetchOnce of fetches) fetchOnce().catch(() => undefined);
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
