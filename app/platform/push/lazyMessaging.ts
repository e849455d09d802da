// A messaging service whose code arrives later, in a script of its own: every call waits for it,
// and a listener added before it has arrived is added once it does (or never, when removed first).
// A script that failed to arrive is fetched again at the next call.
import { logger } from '../../core/logger';
import type { PushNotification, RemoteMessaging, Unsubscribe } from './pushTypes';

export function lazyMessaging(load: () => Promise<RemoteMessaging>): RemoteMessaging {
  let loading: Promise<RemoteMessaging> | null = null;
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));

  const listenLater = (subscribe: (messaging: RemoteMessaging) => Unsubscribe): Unsubscribe => {
    let removed = false;
    let unsubscribe: Unsubscribe | null = null;
    loaded().then(
      (messaging) => {
        if (!removed) unsubscribe = subscribe(messaging);
      },
      (error: unknown) => logger.warn('push messaging did not load', error),
    );
    return () => {
      removed = true;
      unsubscribe?.();
      unsubscribe = null;
    };
  };

  return {
    needsDeviceRegistration: false,
    registerDeviceForRemoteMessages: async () => (await loaded()).registerDeviceForRemoteMessages(),
    enableAutoInit: async () => (await loaded()).enableAutoInit(),
    hasPermission: async () => (await loaded()).hasPermission(),
    requestPermission: async () => (await loaded()).requestPermission(),
    getToken: async () => (await loaded()).getToken(),
    getInitialNotification: async () => (await loaded()).getInitialNotification(),
    onNotificationOpenedApp: (listener: (notification: PushNotification) => void) =>
      listenLater((messaging) => messaging.onNotificationOpenedApp(listener)),
    onMessage: (listener: (notification: PushNotification) => void) =>
      listenLater((messaging) => messaging.onMessage(listener)),
    onTokenRefresh: (listener: (token: string) => void) =>
      listenLater((messaging) => messaging.onTokenRefresh(listener)),
    tokenDelivered: () => {
      void loading?.then((messaging) => messaging.tokenDelivered()).catch(() => undefined);
    },
  };
}
