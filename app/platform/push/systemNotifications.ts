// The browser's own notifications (the Notification API), used by the web push layers. Asked for
// only from a control the reader pressed, never at load. A notification with the tag of one still
// shown replaces it.
import { logger } from '../../core/logger';

type Shown = { close: () => void };

const shown = new Map<string, Shown>();
const allowedListeners = new Set<() => void>();

/** Runs `listener` each time the reader allows notifications through `askForSystemNotifications`. */
export function onSystemNotificationsAllowed(listener: () => void): () => void {
  allowedListeners.add(listener);
  return () => allowedListeners.delete(listener);
}

const facility = (): typeof Notification | null =>
  typeof Notification === 'undefined' ? null : Notification;

/** "granted", "denied", "default", or "unsupported" where the browser has no notifications. */
export function systemNotificationPermission(): NotificationPermission | 'unsupported' {
  return facility()?.permission ?? 'unsupported';
}

/** Asks the reader; call from a press. Resolves with whether notifications are allowed now. */
export async function askForSystemNotifications(): Promise<boolean> {
  const api = facility();
  if (!api) return false;
  try {
    const answer = await api.requestPermission();
    if (answer !== 'granted') logger.info(`system notifications not allowed (${answer})`);
    else allowedListeners.forEach((listener) => listener());
    return answer === 'granted';
  } catch (error) {
    logger.info('system notifications could not be asked for', error);
    return false;
  }
}

/**
 * Shows a system notification when the reader allowed them; a click closes it, brings the page
 * forward and runs `onClick`. Returns false when none was shown (not allowed, or a browser that
 * shows notifications from service workers only), so the caller can show its own.
 */
export function showSystemNotification(
  title: string,
  body: string,
  tag: string,
  onClick: () => void,
): boolean {
  const api = facility();
  if (api?.permission !== 'granted') return false;
  try {
    shown.get(tag)?.close();
    const notification = new api(title, { body, tag });
    notification.onclick = () => {
      notification.close();
      window.focus();
      onClick();
    };
    notification.onclose = () => {
      if (shown.get(tag) === notification) shown.delete(tag);
    };
    shown.set(tag, notification);
    return true;
  } catch (error) {
    logger.info('the browser did not show the notification', error);
    return false;
  }
}

export function closeSystemNotifications(): void {
  for (const notification of shown.values()) notification.close();
  shown.clear();
}
