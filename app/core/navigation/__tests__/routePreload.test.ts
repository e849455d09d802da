/*
 * Checks the life of a preload: a navigation begins the work of the routes it opens, the screen
 * takes the result, and the navigation waits until the work has sent. The work is made of promises
 * settled by the test, so each stage can be looked at in turn.
 */
import { setLogSink } from '../../logger';
import { routePreload, setRoutePreloads, startRoutePreloads } from '../routePreload';

/** A preload whose work is a promise that the test settles. */
function controlled(name: string) {
  const begun: string[] = [];
  // Stays empty until the work begins; the returned wrapper calls whichever function is current.
  let settle = () => {};
  const preload = routePreload(() => {
    begun.push(name);
    return { name, sent: new Promise<void>((resolve) => (settle = resolve)) };
  });
  return { preload, begun, settle: () => settle() };
}

afterEach(() => setRoutePreloads({}));

describe('route preloads', () => {
  test('an opened route begins its work; its screen takes it once', () => {
    const home = controlled('home');
    setRoutePreloads({ Home: home.preload });
    // The drawer route has no preload and is passed over; Home's pending work alone makes the
    // result a promise.
    expect(startRoutePreloads(['DrawerNavigationRoutes', 'Home'])).not.toBeNull();
    expect(home.begun).toEqual(['home']);
    expect(home.preload.take()?.name).toBe('home');
    // Taking hands the work over, so a second call finds nothing.
    expect(home.preload.take()).toBeUndefined();
  });

  test('a navigation that opens no route with a preload begins nothing and forgets what was not taken', () => {
    const home = controlled('home');
    setRoutePreloads({ Home: home.preload });
    startRoutePreloads(['Home']);
    expect(startRoutePreloads(['NewsDetail'])).toBeNull();
    expect(home.begun).toEqual(['home']);
    // The second navigation dropped Home's work, so a screen shown later cannot pick up an
    // outdated result.
    expect(home.preload.take()).toBeUndefined();
  });

  test('the wait ends once every begun work has sent, also when one of them failed', async () => {
    const home = controlled('home');
    // A rejected send counts as finished: it neither ends the wait early nor makes it fail.
    const failing = routePreload(() => ({ sent: Promise.reject(new Error('no store')) }));
    setRoutePreloads({ Home: home.preload, NewsDetail: failing });
    let ended = false;
    startRoutePreloads(['Home', 'NewsDetail'])?.then(() => (ended = true));
    // Gives the rejection a chance to be handled while Home is still pending, so an early end
    // would be noticed.
    await Promise.resolve();
    await Promise.resolve();
    expect(ended).toBe(false);
    home.settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ended).toBe(true);
  });

  test('work that throws as it begins is logged, and nothing waits for it', () => {
    const lines: string[] = [];
    const previous = setLogSink((level, message) => lines.push(`${level} ${message}`));
    const broken = routePreload<{ sent: Promise<void> }>(() => {
      throw new Error('broken');
    });
    setRoutePreloads({ Home: broken });
    // Work that threw left no promise behind, so the navigation gets null and goes ahead at once.
    expect(startRoutePreloads(['Home'])).toBeNull();
    expect(broken.take()).toBeUndefined();
    expect(lines).toEqual(['error a route preload failed to start']);
    // The sink is shared by the whole logger module, so the previous one is put back.
    setLogSink(previous);
  });
});
