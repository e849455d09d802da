// Phones: local notifications through expo-notifications. Android shows them on a channel of high
// importance that vibrates 300 ms; the notification's id is its identifier, so a new notification
// with the id of one still shown replaces it. The small icon is the one the config plugin installs
// (app.config.ts); expo-notifications has no large icon of its own, Android draws the app's.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { logger } from '../../core/logger';
import type { LocalNotification, LocalNotifications, PushNotification } from './pushTypes';

export const ANNOUNCEMENT_CHANNEL = 'announcements';

let subscription: { remove: () => void } | null = null;
/** The responses already reported, so that the one that started the app is reported once. */
const reported = new Set<string>();

const isApple = Platform.OS === 'ios';

function report(response: Notifications.NotificationResponse, onOpened: (n: PushNotification) => void) {
  const request = response.notification.request;
  const key = `${request.identifier}@${response.notification.date}`;
  if (reported.has(key)) return;
  reported.add(key);
  const data = request.content.data as Record<string, unknown> | null | undefined;
  if (!data || Object.keys(data).length === 0) return;
  // On Apple devices the message travels as the `item` of the user info.
  const item = (isApple ? data.item : data) as PushNotification | undefined;
  if (item && typeof item === 'object') onOpened(item);
}

export const localNotifications: LocalNotifications = {
  configure(onOpened) {
    // A notification posted while the app is in the foreground is shown all the same.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    if (Platform.OS === 'android') {
      Notifications.setNotificationChannelAsync(ANNOUNCEMENT_CHANNEL, {
        name: 'Announcements',
        importance: Notifications.AndroidImportance.HIGH,
        enableVibrate: true,
        vibrationPattern: [0, 300],
        sound: 'default',
      }).catch((error: unknown) => logger.warn('the notification channel was not set up', error));
    }
    Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } })
      .then((permission) => {
        if (!permission.granted) logger.info('local notifications are not allowed');
      })
      .catch((error: unknown) => logger.warn('the notification permission request failed', error));
    subscription?.remove();
    subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      report(response, onOpened),
    );
    Notifications.getLastNotificationResponseAsync()
      .then((response) => {
        if (response) report(response, onOpened);
      })
      .catch((error: unknown) => logger.warn('the notification that started the app was not read', error));
  },

  post(notification: LocalNotification) {
    const { android, ios } = notification;
    Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.message,
        subtitle: isApple ? undefined : android.subText,
        data: isApple ? ios.userInfo : android.data,
        sound: notification.playSound ? notification.soundName : false,
        priority:
          android.priority === 'high'
            ? Notifications.AndroidNotificationPriority.HIGH
            : Notifications.AndroidNotificationPriority.DEFAULT,
        vibrate: android.vibrate ? [0, android.vibration] : undefined,
        autoDismiss: android.autoCancel,
        categoryIdentifier: ios.category || undefined,
      },
      trigger: Platform.OS === 'android' ? { channelId: ANNOUNCEMENT_CHANNEL } : null,
    }).catch((error: unknown) => logger.warn('the local notification was not posted', error));
  },

  detach() {
    subscription?.remove();
    subscription = null;
  },
};
