// Web: a local notification is a system notification when the reader allowed them, and otherwise
// the in-app banner; both report the push message they were made from when clicked. Nothing is
// asked at start: the banner offers to allow notifications (a press of the reader).
import { dismissAllBanners, showBanner } from './notificationBanner';
import type { LocalNotification, LocalNotifications, PushNotification } from './pushTypes';
import { closeSystemNotifications, showSystemNotification } from './systemNotifications';

let onOpened: ((notification: PushNotification) => void) | null = null;

export const localNotifications: LocalNotifications = {
  configure(opened) {
    onOpened = opened;
  },

  post(notification: LocalNotification) {
    const data = notification.android.data;
    const open = () => onOpened?.(data);
    const shown = showSystemNotification(
      notification.title,
      notification.message,
      `local-${notification.id}`,
      open,
    );
    if (!shown)
      showBanner({ id: notification.id, title: notification.title, message: notification.message, open });
  },

  detach() {
    onOpened = null;
    dismissAllBanners();
    closeSystemNotifications();
  },
};
