/*
 * Checks that lazyMessaging puts off loading, shares one load between calls, holds listeners back
 * until the service is there, and loads again after a failure. Each test wraps a hand-controlled
 * load function, calls the lazy service, and then settles the load itself, so the order of events
 * is fixed without timers. A fake service stands behind the load and lets the test send messages
 * to whatever listeners were really added. A load can be settled only after the lazy service has
 * called it, because only then do its resolve and reject exist.
 */
import { lazyMessaging } from '../lazyMessaging';
import type { PushNotification, RemoteMessaging } from '../pushTypes';

type Listener = (notification: PushNotification) => void;

/** A messaging service that keeps its listeners, so that a test can send to them. */
function fakeMessaging() {
  const listeners = new Set<Listener>();
  const messaging: RemoteMessaging = {
    needsDeviceRegistration: false,
    registerDeviceForRemoteMessages: jest.fn(async () => undefined),
    enableAutoInit: jest.fn(async () => undefined),
    hasPermission: jest.fn(async () => true),
    requestPermission: jest.fn(async () => true),
    getToken: jest.fn(async () => 'fcm-token'),
    onNotificationOpenedApp: () => () => undefined,
    getInitialNotification: jest.fn(async () => null),
    onMessage: (listener) => {
      listeners.add(listener);
      // Removal goes by reference, so it takes out just the function that this subscription added.
      return () => listeners.delete(listener);
    },
    onTokenRefresh: () => () => undefined,
    tokenDelivered: jest.fn(),
  };
  return { messaging, send: (n: PushNotification) => listeners.forEach((listener) => listener(n)) };
}

/** A loader whose script arrives when the test says. */
function deferredLoad() {
  // These do nothing until load is called; the promise executor then runs at once and puts the
  // real resolve and reject in their place.
  let arrive: (messaging: RemoteMessaging) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<RemoteMessaging>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  // The wrappers look up arrive and fail at the time of the call. Returning the variables directly
  // would hand out the initial functions that do nothing.
  return { load, arrive: (m: RemoteMessaging) => arrive(m), fail: (e: Error) => fail(e) };
}

/**
 * setImmediate fires after the waiting promise callbacks have run, so the subscription that
 * follows a load is in place when this resolves.
 */
const settle = () => new Promise((done) => setImmediate(done));

describe('a messaging service loaded later', () => {
  test('nothing is loaded until the app asks; then once for every call', async () => {
    const { messaging } = fakeMessaging();
    const { load, arrive } = deferredLoad();
    const lazy = lazyMessaging(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls are made while the load is still open, so they have to share it; the later
    // getInitialNotification covers a call after it has finished.
    const token = lazy.getToken();
    const permission = lazy.hasPermission();
    arrive(messaging);
    await expect(token).resolves.toBe('fcm-token');
    await expect(permission).resolves.toBe(true);
    await lazy.getInitialNotification();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a listener added before the script arrives hears messages once it has', async () => {
    const { messaging, send } = fakeMessaging();
    const { load, arrive } = deferredLoad();
    const lazy = lazyMessaging(load);
    const heard: PushNotification[] = [];
    lazy.onMessage((n) => heard.push(n));
    arrive(messaging);
    // Without this wait, send would run before the listener had reached the fake service, and
    // heard would stay empty.
    await settle();
    send({ title: 'kolvane', body: 'one' });
    expect(heard).toEqual([{ title: 'kolvane', body: 'one' }]);
  });

  test.each([
    ['before the script arrives', true],
    ['after it has arrived', false],
  ])('a listener removed %s hears nothing', async (_case, removeFirst) => {
    const { messaging, send } = fakeMessaging();
    const { load, arrive } = deferredLoad();
    const lazy = lazyMessaging(load);
    const heard: PushNotification[] = [];
    const remove = lazy.onMessage((n) => heard.push(n));
    // The two cases take different paths: removing first only sets a flag that stops the later
    // subscription, while removing after arrival has to call the service's own unsubscribe.
    if (removeFirst) remove();
    arrive(messaging);
    await settle();
    if (!removeFirst) remove();
    send({ title: 'kolvane', body: 'late' });
    expect(heard).toEqual([]);
  });

  test('a script that failed to arrive is fetched again at the next call', async () => {
    const { messaging } = fakeMessaging();
    const first = deferredLoad();
    const second = deferredLoad();
    // The first call to load gets the failing promise and the second gets the working one, so the
    // token can only come from a second load.
    const load = jest.fn().mockImplementationOnce(first.load).mockImplementationOnce(second.load);
    const lazy = lazyMessaging(load);
    const failed = lazy.getToken();
    first.fail(new Error('offline'));
    // Awaiting the rejection matters for the order: by then lazyMessaging has dropped the failed
    // promise, so the next getToken calls load again.
    await expect(failed).rejects.toThrow('offline');
    const token = lazy.getToken();
    second.arrive(messaging);
    await expect(token).resolves.toBe('fcm-token');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
