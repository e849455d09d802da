// Per-screen reachability watch: the alert shows once each time the device goes offline, however
// many screens watch, and not again while it stays offline. A report that says neither shows
// nothing. It never blocks or delays a request.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useRef } from 'react';

import { showAlert } from '../platform/alertBox';

export const NOT_CONNECTED = 'You are not connected to Internet';

/** The last plain report any watch has had: every watch hears the same reports, and only a change
 *  from connected (or not yet known) to offline raises the alert. A browser's reachability library
 *  also reports a stale "offline" once while it resets on coming back online; following an offline
 *  report, it changes nothing. */
let lastReport: boolean | null = null;

export function watchConnectivity(onReport?: (connected: boolean | null) => void): () => void {
  return NetInfo.addEventListener((state: NetInfoState) => {
    onReport?.(state.isConnected);
    if (state.isConnected === null) return;
    const wentOffline = state.isConnected === false && lastReport !== false;
    lastReport = state.isConnected;
    if (wentOffline) showAlert(NOT_CONNECTED);
  });
}

/** Whether the last report any watch has had said offline (false while none has come). */
export const reportedOffline = (): boolean => lastReport === false;

/** Whether it is already known, with nothing to wait for, that there is no network: a browser that
 *  says it is offline (it knows when no network is there at all), or the last report of a watch. */
export const knownOffline = (): boolean =>
  (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine === false || reportedOffline();

/** Whether the device reports no network now; a state it cannot tell counts as connected. */
export const isOffline = (): Promise<boolean> =>
  NetInfo.fetch().then(
    (state) => state.isConnected === false,
    () => false,
  );

/** Subscribes while the calling screen is open; the ref holds the last reported connected state. */
export function useConnectivityWatch() {
  const connected = useRef<boolean | null>(null);
  useEffect(
    () =>
      watchConnectivity((state) => {
        connected.current = state;
      }),
    [],
  );
  return connected;
}
