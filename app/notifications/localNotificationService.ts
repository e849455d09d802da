// Notifications the app posts itself, and the report of the ones the reader opens. The
// notification is built here with every field and its default; the platform layer posts it.
import { localNotifications } from '../platform/push/localNotifications';
import type { LocalNotification, PushNotification } from '../platform/push/pushTypes';

/**
 * Each option may be left out, and `buildLocalNotification` then fills in its default. The
 * defaults are applied with `??`, which replaces only undefined and null, so a `false`, `0` or
 * empty string given here is kept: `vibration: 0` stays 0 and does not become 300.
 */
export type NotificationOptions = {
  largeIcon?: string;
  smallIcon?: string;
  vibrate?: boolean;
  vibration?: number;
  priority?: LocalNotification['android']['priority'];
  importance?: LocalNotification['android']['importance'];
  alertAction?: string;
  category?: string;
  playSound?: boolean;
  soundName?: string;
};

/**
 * The title goes out a second time as `subText` and the message as `bigText`; a missing one
 * becomes an empty string in both places. The push message itself travels along, as `android.data`
 * and as `ios.userInfo.item`.
 */
export function buildLocalNotification(
  id: number,
  title: string | undefined,
  message: string | undefined,
  data: PushNotification,
  options: NotificationOptions = {},
): LocalNotification {
  return {
    id,
    title: title ?? '',
    message: message ?? '',
    android: {
      bigText: message ?? '',
      subText: title ?? '',
      largeIcon: options.largeIcon ?? 'ic_launcher',
      smallIcon: options.smallIcon ?? 'ic_notification',
      vibrate: options.vibrate ?? true,
      vibration: options.vibration ?? 300,
      priority: options.priority ?? 'high',
      importance: options.importance ?? 'high',
      data,
      autoCancel: true,
    },
    ios: {
      alertAction: options.alertAction ?? 'view',
      category: options.category ?? '',
      userInfo: { id, item: data },
    },
    playSound: options.playSound ?? false,
    soundName: options.soundName ?? 'default',
    userInteraction: false,
  };
}

class LocalNotificationService {
  /**
   * `startPushMessaging` passes the same handler here as for opened remote messages, so both kinds
   * of opening end in `onOpenNotification`.
   */
  configure = (onOpenNotification: (notification: PushNotification) => void): void => {
    localNotifications.configure(onOpenNotification);
  };

  showNotification = (
    id: number,
    title: string | undefined,
    message: string | undefined,
    data: PushNotification,
    options: NotificationOptions = {},
  ): void => {
    localNotifications.post(buildLocalNotification(id, title, message, data, options));
  };

  unregister = (): void => {
    localNotifications.detach();
  };
}

export const localNotificationService = new LocalNotificationService();
