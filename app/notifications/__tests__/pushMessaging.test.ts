// Push messaging as the root component starts it, with the messaging service and the notification
// facility played by their jest stand-ins: the token's way into the store and AppContext, what a
// foreground message posts for each shape of body, what an opened notification opens (also while
// the splash screen is shown), the order of the start and that a stop removes every listener.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import { AppContext } from '../../core/AppContext';
import { setLogSink, type LogLevel } from '../../core/logger';
import { NavigationService } from '../../core/NavigationService';
import { openStartScreen } from '../../core/navigation/startScreen';
import type { PushNotification } from '../../platform/push/pushTypes';
import { act, renderHook } from '@testing-library/react-native';

import {
  dismissAllBanners,
  dismissBanner,
  showBanner,
  useBanners,
} from '../../platform/push/notificationBanner';
import { buildLocalNotification } from '../localNotificationService';
import { startPushMessaging } from '../startPushMessaging';

type Delivering = { __deliver: Record<'opened' | 'message' | 'token', (value: unknown) => void> };
const deliver = (messaging as unknown as Delivering).__deliver;
const openLocal = (Notifications as unknown as { __open: (response: unknown) => void }).__open;
const mocked = messaging as unknown as Record<string, jest.Mock>;
const schedule = Notifications.scheduleNotificationAsync as jest.Mock;

/**
 * The article's id and title travel as JSON text inside `body`, so the code under test has to
 * parse them. `newsId` is unknown so that a test can send it as text or as a number.
 */
const announcement = (newsId: unknown, newsTitle = 'Rain over the harbour'): PushNotification => ({
  title: 'kolvane',
  body: JSON.stringify({ type: 'news_description', news_id: newsId, news_title: newsTitle }),
});

const remote = (notification: PushNotification) => ({ notification, data: {} });
/**
 * setImmediate fires after the promise callbacks already queued have run, so a chain of settled
 * promises gets to its end. It needs real timers; under fake ones the wait would not end by
 * itself.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let logs: { level: LogLevel; message: string }[];
let navigate: jest.SpyInstance;
let previousSink: ReturnType<typeof setLogSink>;

/**
 * Kept outside the tests so that afterEach can stop the listeners even when a test fails halfway;
 * left running, they would react to the next test's messages too.
 */
let running: (() => void) | null = null;

/** Starts push messaging as the root component does; the test's end stops it. */
async function start() {
  running = startPushMessaging();
  await flush();
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  AppContext.token = '';
  AppContext.newsid = '';
  logs = [];
  previousSink = setLogSink((level, message) => logs.push({ level, message }));
  // Navigation is replaced by a recorder, so no mounted navigator is needed and the tests read
  // where the app would have gone.
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});

afterEach(async () => {
  running?.();
  running = null;
  // Work still under way after the stop settles here, while the log sink and `navigate` are still
  // the test's own.
  await flush();
  setLogSink(previousSink);
  navigate.mockRestore();
});

// The splash screen opens the start screen once per process: the first test starts during the
// splash, every later one past it.
describe('while the splash screen is shown', () => {
  // This test has to stay first: its openStartScreen call ends the splash for the whole file, and
  // later tests expect an opened notification to navigate at once.
  test('the notification that started the app opens its article after the splash, over the feed', async () => {
    mocked.getInitialNotification.mockResolvedValueOnce(remote(announcement('301')));
    await start();
    // Meanwhile the reader opened another one: the last one counts.
    deliver.opened(remote(announcement('322')));
    expect(navigate).not.toHaveBeenCalled();
    openStartScreen();
    // The tabs come first and the article second, so the article lies on top of the feed. Article
    // 301 was replaced by 322 while waiting and leads to no navigation of its own.
    expect(navigate.mock.calls).toEqual([['MainTabs'], ['NewsDetail', { afresh: true }]]);
    expect(AppContext.newsid).toBe('322');
  });
});

/** Starts push messaging past the splash screen, as the app runs once the feed is shown. */
async function startedPastSplash() {
  await start();
  // Clears what the start itself may have opened, so that a test counts the navigations it causes.
  navigate.mockClear();
  return () => undefined;
}

describe('the token', () => {
  test('a token the service gives goes to LocalStore and AppContext, and so does a renewed one', async () => {
    mocked.getToken.mockResolvedValueOnce('device-token-1');
    const stop = await startedPastSplash();
    await flush();
    expect(AppContext.token).toBe('device-token-1');
    expect(await AsyncStorage.getItem('token')).toBe('device-token-1');
    // A renewed token comes through the listener and not through getToken, yet must end in the
    // same two places.
    deliver.token('device-token-2');
    await flush();
    expect(AppContext.token).toBe('device-token-2');
    expect(await AsyncStorage.getItem('token')).toBe('device-token-2');
    stop();
  });

  test.each([
    {
      name: 'permission refused, then asked for and granted',
      set: () => mocked.hasPermission.mockResolvedValueOnce(0),
      asked: true,
      token: 'late-token',
      log: null,
    },
    {
      name: 'no token',
      set: () => undefined,
      asked: false,
      token: '',
      log: '[FCMService] User does not have a device token',
    },
    {
      name: 'the permission check fails',
      // A check that fails is not the same as a refusal: the reader is not asked.
      set: () => mocked.hasPermission.mockRejectedValueOnce(new Error('no service')),
      asked: false,
      token: null,
      log: '[FCMService] Permission rejected ',
    },
    {
      name: 'the permission request fails',
      // Both answers must be queued, since the request is reached after a refused check.
      set: () => {
        mocked.hasPermission.mockResolvedValueOnce(0);
        mocked.requestPermission.mockRejectedValueOnce(new Error('refused'));
      },
      asked: true,
      token: null,
      log: '[FCMService] Request Permission rejected ',
    },
    {
      name: 'the token fetch fails',
      set: () => mocked.getToken.mockRejectedValueOnce(new Error('offline')),
      asked: false,
      token: null,
      log: '[FCMService] getToken rejected ',
    },
  ])('$name', async ({ set, asked, token, log }) => {
    // The answers are queued before the start, which uses them up at once.
    set();
    if (token) mocked.getToken.mockResolvedValueOnce(token);
    const stop = await startedPastSplash();
    await flush();
    expect(mocked.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    // Where a log line is expected no token may arrive. AppContext then keeps its empty text,
    // while the store gives null for a key that was not written, hence `delivered || null` below.
    const delivered = log === null ? token : '';
    expect(AppContext.token).toBe(delivered);
    expect(await AsyncStorage.getItem('token')).toBe(delivered || null);
    if (log) expect(logs.map((line) => line.message)).toContain(log);
    // These failures are expected ones and must be logged below the level of an error.
    expect(logs.filter((line) => line.level === 'error')).toEqual([]);
    stop();
  });
});

describe('a message in the foreground', () => {
  // Picks the fields that matter from each scheduled request, so that other settings of the
  // request do not affect the comparison.
  const posted = () =>
    schedule.mock.calls.map(([request]) => ({
      identifier: request.identifier,
      title: request.content.title,
      body: request.content.body,
      data: request.content.data,
      sound: request.content.sound,
    }));

  // The last column is what must be posted, null for nothing. A body that is no JSON record, such
  // as plain text or 42, is posted as it came. A record must have the type `news_description` and
  // a `news_id` that is more than blanks; its `news_title` becomes the text, or an empty text if
  // it is missing.
  test.each<[string, PushNotification, { title: string; body: string } | null]>([
    [
      'an announcement with a text id',
      announcement('322'),
      { title: 'kolvane', body: 'Rain over the harbour' },
    ],
    ['an announcement with a number id', announcement(322, 'Ferry'), { title: 'kolvane', body: 'Ferry' }],
    [
      'an announcement without its item title',
      { title: 'kolvane', body: '{"type":"news_description","news_id":"7"}' },
      { title: 'kolvane', body: '' },
    ],
    [
      'plain text',
      { title: 'Hello', body: 'The feed is back' },
      { title: 'Hello', body: 'The feed is back' },
    ],
    ['JSON that is no record', { title: 'Count', body: '42' }, { title: 'Count', body: '42' }],
    ['no body and no title', {}, { title: '', body: '' }],
    ['another type', { title: 'x', body: '{"type":"chat_message","news_id":"5"}' }, null],
    ['no type', { title: 'x', body: '{"news_id":"5","news_title":"t"}' }, null],
    [
      'an announcement without news_id',
      { title: 'x', body: '{"type":"news_description","news_title":"t"}' },
      null,
    ],
    [
      'an announcement with an empty news_id',
      { title: 'x', body: '{"type":"news_description","news_id":" "}' },
      null,
    ],
  ])('%s', async (_name, notification, expected) => {
    const stop = await startedPastSplash();
    deliver.message(remote(notification));
    // The identifier is the text '0' while `data.id` is the number 0. `item` carries the whole
    // push notification, from which the article is found when the reader opens the local one.
    expect(posted()).toEqual(
      expected
        ? [{ identifier: '0', ...expected, data: { id: 0, item: notification }, sound: 'default' }]
        : [],
    );
    // A message arriving in the foreground is just posted; the article waits until the reader
    // opens it.
    expect(navigate).not.toHaveBeenCalled();
    stop();
  });

  test('50 announcements in a row all post under the one id, the last one last', async () => {
    const stop = await startedPastSplash();
    // i runs from 0 to 49, so the last text is 'Item 49'. The set of 50 identifiers must shrink to
    // one member.
    for (let i = 0; i < 50; i++) deliver.message(remote(announcement(String(i), `Item ${i}`)));
    const requests = schedule.mock.calls.map(([request]) => request);
    expect(new Set(requests.map((request) => request.identifier))).toEqual(new Set(['0']));
    expect(requests[requests.length - 1].content.body).toBe('Item 49');
    stop();
  });

  test('a message without a notification part is not for the reader', async () => {
    const stop = await startedPastSplash();
    // The type in `data` does not count; without a `notification` part nothing is posted.
    deliver.message({ data: { type: 'news_description' } });
    expect(schedule).not.toHaveBeenCalled();
    stop();
  });
});

describe('an opened notification', () => {
  // A push message hands over the notification itself, a local one wraps it in
  // `content.data.item`. Both must lead to the same article.
  test.each<[string, (n: PushNotification) => void]>([
    ['a push message that brought the app forward', (n) => deliver.opened(remote(n))],
    [
      'a local notification',
      (n) =>
        openLocal({
          notification: { date: 1, request: { identifier: '0', content: { data: { id: 0, item: n } } } },
        }),
    ],
  ])('%s opens the article it announces', async (_name, open) => {
    const stop = await startedPastSplash();
    open(announcement('322'));
    expect(AppContext.newsid).toBe('322');
    // Comparing the full list of calls also proves that the article is opened once.
    expect(navigate.mock.calls).toEqual([['NewsDetail', { afresh: true }]]);
    stop();
  });

  test.each<[string, PushNotification]>([
    ['plain text', { title: 'Hello', body: 'The feed is back' }],
    ['another type', { title: 'x', body: '{"type":"chat_message","news_id":"5"}' }],
    ['no news_id', { title: 'x', body: '{"type":"news_description"}' }],
    ['no body', { title: 'x' }],
  ])('%s opens nothing', async (_name, notification) => {
    const stop = await startedPastSplash();
    deliver.opened(remote(notification));
    expect(navigate).not.toHaveBeenCalled();
    // The id must stay untouched too, or a later article screen could pick up one that was not
    // opened.
    expect(AppContext.newsid).toBe('');
    expect(logs.filter((line) => line.level === 'error')).toEqual([]);
    stop();
  });

  test('the local notification that started the app is reported once', async () => {
    const response = {
      notification: {
        date: 5,
        request: { identifier: '0', content: { data: { id: 0, item: announcement('290') } } },
      },
    };
    (Notifications.getLastNotificationResponseAsync as jest.Mock).mockResolvedValueOnce(response);
    // Uses `start` and not startedPastSplash, which would clear the very navigation that is
    // checked here.
    await start();
    expect(navigate.mock.calls).toEqual([['NewsDetail', { afresh: true }]]);
    expect(AppContext.newsid).toBe('290');
    // The facility reports the same response to the listener as well.
    openLocal(response);
    // Still one call in total: the second report of the same response must not open the article
    // again.
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe('start and stop', () => {
  test('the app registers, then installs the listeners in their order, then configures local notifications', async () => {
    const stop = await startedPastSplash();
    // Jest numbers calls with one counter shared by all mocks, so the first calls of different
    // mocks can be compared.
    const order = (mock: unknown) => (mock as jest.Mock).mock.invocationCallOrder[0];
    const steps = [
      mocked.registerDeviceForRemoteMessages,
      mocked.setAutoInitEnabled,
      mocked.hasPermission,
      mocked.onNotificationOpenedApp,
      mocked.getInitialNotification,
      mocked.onMessage,
      mocked.onTokenRefresh,
      Notifications.requestPermissionsAsync,
    ].map(order);
    // Must be checked apart from the order: sort puts undefined last, so a last step that was not
    // called would pass the comparison below unnoticed.
    expect(steps.every((step) => step !== undefined)).toBe(true);
    expect([...steps].sort((a, b) => a - b)).toEqual(steps);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    stop();
  });

  test('a stop removes every listener', async () => {
    await startedPastSplash();
    // The test stops by itself and then clears `running`, so that afterEach does not stop a second
    // time. After that one event goes through each of the four ways in: message, opened, token and
    // local response.
    running?.();
    running = null;
    await flush();
    deliver.message(remote(announcement('322')));
    deliver.opened(remote(announcement('322')));
    deliver.token('after-stop');
    openLocal({
      notification: {
        date: 9,
        request: { identifier: '0', content: { data: { id: 0, item: announcement('1') } } },
      },
    });
    expect(schedule).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(AppContext.token).toBe('');
  });
});

describe('the local notification', () => {
  test('is built with the defaults where the caller gives no options', () => {
    const message = announcement('322');
    // A missing title or message becomes an empty text. The push notification is put in twice, as
    // `android.data` and as `ios.userInfo.item`, so either platform can hand it back.
    expect(buildLocalNotification(0, undefined, undefined, message)).toEqual({
      id: 0,
      title: '',
      message: '',
      android: {
        bigText: '',
        subText: '',
        largeIcon: 'ic_launcher',
        smallIcon: 'ic_notification',
        vibrate: true,
        vibration: 300,
        priority: 'high',
        importance: 'high',
        data: message,
        autoCancel: true,
      },
      ios: { alertAction: 'view', category: '', userInfo: { id: 0, item: message } },
      playSound: false,
      soundName: 'default',
      userInteraction: false,
    });
    // Given options replace just their own defaults: sound goes on and the vibration drops from
    // 300 to 100. The title also fills `subText` and the message `bigText`.
    const built = buildLocalNotification(3, 'kolvane', 'Ferry', message, { playSound: true, vibration: 100 });
    expect([built.android.subText, built.android.bigText, built.playSound, built.android.vibration]).toEqual([
      'kolvane',
      'Ferry',
      true,
      100,
    ]);
  });

  test('banners that stand in for it in a browser keep one per id, the newest', () => {
    const seen: string[][] = [];
    const open = () => undefined;
    // All 50 share id 0, so each replaces the one before; the banner with id 1 stands beside the
    // last of them.
    for (let i = 0; i < 50; i++) showBanner({ id: 0, title: 'kolvane', message: `Item ${i}`, open });
    showBanner({ id: 1, title: 'other', message: 'Other', open });
    // The hook is mounted after the banners were shown, so it must read those already there and
    // not just later changes.
    const { result } = renderHook(() => useBanners());
    seen.push(result.current.map((banner) => banner.message));
    // Dismissing redraws the mounted hook, so it has to run inside act before `result.current` is
    // read again.
    act(() => dismissBanner(1));
    seen.push(result.current.map((banner) => banner.message));
    act(() => dismissAllBanners());
    seen.push(result.current.map((banner) => banner.message));
    expect(seen).toEqual([['Item 49', 'Other'], ['Item 49'], []]);
  });
});
