/*
 * Checks how knownOffline weighs its two sources: an onLine of false or a last report of not
 * connected is each enough for offline, and an undefined onLine leaves the report to decide. Each
 * case replaces navigator, starts a watch and feeds one report to the listener it registered.
 */
import NetInfo from '@react-native-community/netinfo';

import { knownOffline, watchConnectivity } from '../ConnectivityWatch';

jest.mock('../../platform/alertBox', () => ({ showAlert: jest.fn() }));

const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (before) Object.defineProperty(globalThis, 'navigator', before);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

describe('knownOffline', () => {
  // The browser's word (undefined on phones, which have no navigator.onLine), then the last report
  // a watch has had.
  test.each<[string, boolean | undefined, boolean, boolean]>([
    ['a browser that says it is offline, the last report connected', false, true, true],
    ['a browser online, the last report offline', true, false, true],
    ['a browser online, the last report connected', true, true, false],
    ['a phone, the last report offline', undefined, false, true],
    ['a phone, the last report connected', undefined, true, false],
  ])('%s', (_case, onLine, report, offline) => {
    // Configurable, so that the next case can define it again and the cleanup can restore or
    // delete it.
    Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
    const subscribe = NetInfo.addEventListener as jest.Mock;
    // Earlier cases' calls are dropped, so that calls[0] below is this watch's listener.
    subscribe.mockClear();
    const stop = watchConnectivity();
    const hear = subscribe.mock.calls[0][0] as (state: { isConnected: boolean | null }) => void;
    hear({ isConnected: report });
    expect(knownOffline()).toBe(offline);
    stop();
  });
});
