// Web push through Firebase Cloud Messaging for the web, for a build given the project's web settings
// and its web push key. The page takes the site's service worker (public/sw.js, registered at the
// root by ../siteWorker) and its token from the messaging service with that worker's push
// subscription. While a page of the site is in sight the worker hands each message to it
// (`onMessage`, shown as the relay's are); otherwise the worker shows the notification itself, and a click on it focuses a tab of the site
// and takes it to the article's address (or opens a window there), where the page opens the
// article by its address. So nothing here reports an opened notification.
//
// The token needs the reader's leave to show notifications, which is asked for only from a press
// (the banner's offer, systemNotifications.ts): until then the token is "", and once the reader
// allows them it arrives through `onTokenRefresh`.
import { getApps, initializeApp } from 'firebase/app';
import {
  getMessaging,
  getToken,
  isSupported,
  onMessage,
  type MessagePayload,
  type Messaging,
} from 'firebase/messaging';

import { logger } from '../../core/logger';
import type { WebPushSettings } from '../../core/settings';
import { siteWorkerRegistration } from '../siteWorker';
import type { PushNotification, RemoteMessaging } from './pushTypes';
import { onSystemNotificationsAllowed } from './systemNotifications';

const APP_NAME = 'kolvane-push';

const partOf = (payload: MessagePayload): PushNotification | null =>
  payload.notification ? { title: payload.notification.title, body: payload.notification.body } : null;

export function firebaseWebMessaging(config: WebPushSettings): RemoteMessaging {
  let messaging: Promise<Messaging | null> | null = null;

  const ready = () =>
    (messaging ??= isSupported().then((supported) => {
      if (!supported) {
        logger.info('this browser cannot receive web push messages');
        return null;
      }
      const { apiKey, authDomain, projectId, messagingSenderId, appId } = config;
      const app =
        getApps().find((each) => each.name === APP_NAME) ??
        initializeApp(
          { apiKey, authDomain: authDomain || undefined, projectId, messagingSenderId, appId },
          APP_NAME,
        );
      return getMessaging(app);
    }));

  const token = async (): Promise<string> => {
    const service = await ready();
    if (!service) return '';
    // The push subscription needs the worker active, which the registration waits for.
    const serviceWorkerRegistration = await siteWorkerRegistration();
    if (Notification.permission !== 'granted') {
      logger.info('no web push token until the reader allows notifications');
      return '';
    }
    return getToken(service, { vapidKey: config.vapidKey, serviceWorkerRegistration });
  };

  return {
    needsDeviceRegistration: false,
    registerDeviceForRemoteMessages: async () => undefined,
    enableAutoInit: async () => undefined,
    // Receiving is asked for with the notifications, from a press (see above).
    hasPermission: async () => true,
    requestPermission: async () => true,
    getToken: token,
    // The worker takes the tab to the article's address; the page opens it from there.
    onNotificationOpenedApp: () => () => undefined,
    getInitialNotification: async () => null,
    onMessage: (listener) => {
      let removed = false;
      let unsubscribe: (() => void) | null = null;
      ready().then(
        (service) => {
          if (!service || removed) return;
          unsubscribe = onMessage(service, (payload) => {
            const part = partOf(payload);
            if (part) listener(part);
          });
        },
        (error: unknown) => logger.warn('web push messaging did not start', error),
      );
      return () => {
        removed = true;
        unsubscribe?.();
      };
    },
    onTokenRefresh: (listener) =>
      onSystemNotificationsAllowed(() => {
        token().then(
          (fresh) => {
            if (fresh) listener(fresh);
          },
          (error: unknown) => logger.warn('the web push token was not given', error),
        );
      }),
    // The messaging service knows its tokens itself.
    tokenDelivered: () => undefined,
  };
}
