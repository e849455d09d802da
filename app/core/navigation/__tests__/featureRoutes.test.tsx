/*
 * Checks what a navigation waits for when its screen's script is loaded apart. assembleRoutes
 * turns the features' screens and preloads into one table, setRoutePreloads installs it, and
 * startRoutePreloads returns a promise while something is pending or null when nothing is.
 */
import { Text } from 'react-native';

import { assembleRoutes } from '../featureRoutes';
import { lazyScreen } from '../lazyScreen';
import { routePreload, setRoutePreloads, startRoutePreloads } from '../routePreload';

const Article = () => <Text>article</Text>;

/** A screen loaded apart, whose script arrives when the test says so. */
function deferredScreen() {
  // Replaced once the loader runs. The returned wrapper looks the variable up at the time of the
  // call, so it reaches the real resolve and not this empty function.
  let arrive = () => {};
  const loads: number[] = [];
  const screen = lazyScreen(() => {
    loads.push(loads.length);
    return new Promise((resolve) => (arrive = () => resolve(Article)));
  }, 'Article');
  return { screen, loads, arrive: () => arrive() };
}

/**
 * A timer fires after the queued promise callbacks, so whole chains of them have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The installed table outlives a test, so it is emptied after each one.
afterEach(() => setRoutePreloads({}));

describe('a navigation that opens a screen loaded apart', () => {
  test('waits for its script while it is on its way, and not once it has arrived', async () => {
    const article = deferredScreen();
    setRoutePreloads(assembleRoutes([{ stack: { NewsDetail: article.screen } }]).preloads);

    let ended = false;
    startRoutePreloads(['MainTabs', 'NewsDetail'])?.then(() => (ended = true));
    // Checked before any flush: loading has to begin within the call itself.
    expect(article.loads).toHaveLength(1);
    await flush();
    expect(ended).toBe(false);
    article.arrive();
    await flush();
    expect(ended).toBe(true);

    expect(startRoutePreloads(['NewsDetail'])).toBeNull();
    expect(article.loads).toHaveLength(1);
  });

  test("waits for the route's own work and the script together; the screen still takes its work", async () => {
    const article = deferredScreen();
    let sent = () => {};
    const preload = routePreload(() => ({ sent: new Promise<void>((resolve) => (sent = resolve)) }));
    setRoutePreloads(
      assembleRoutes([{ stack: { NewsDetail: article.screen }, preloads: { NewsDetail: preload } }]).preloads,
    );

    let ended = false;
    startRoutePreloads(['NewsDetail'])?.then(() => (ended = true));
    // The script arrives first while the route's own work is still unsent, so the wait must go on.
    article.arrive();
    await flush();
    expect(ended).toBe(false);
    sent();
    await flush();
    expect(ended).toBe(true);
    // Waiting for the script as well must not use up the work meant for the screen.
    expect(preload.take()).toBeDefined();
  });

  test('a screen in the one bundle opens at once', () => {
    setRoutePreloads(assembleRoutes([{ stack: { NewsDetail: Article } }]).preloads);
    expect(startRoutePreloads(['NewsDetail'])).toBeNull();
  });
});
