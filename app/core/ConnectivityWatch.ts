// Per-screen reachability watch: each report that says plainly that the device is offline shows the
// alert; a report that says neither shows nothing. It never blocks or delays a request.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useRef } from 'react';

import { showAlert } from '../platform/alertBox';

export const NOT_CONNECTED = 'You are not connected to Internet';

export function watchConnectivity(onReport?: (connected: boolean | null) => void): () => void {
  return NetInfo.addEventListener((state: NetInfoState) => {
    onReport?.(state.isConnected);
    if (state.isConnected === false) showAlert(NOT_CONNECTED);
  });
}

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
