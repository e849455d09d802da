// The three handlers of push messaging: the token delivered, a message arrived in the foreground,
// a notification opened by the reader.
import { AppContext } from '../core/AppContext';
import { LocalStore } from '../core/LocalStore';
import { logger } from '../core/logger';
import type { PushNotification } from '../platform/push/pushTypes';
import { readPushBody } from './announcement';
import { localNotificationService } from './localNotificationService';
import { openAnnouncedArticle } from './openAnnouncedArticle';

/** The one id of the app's local notifications: a new one replaces the one still shown. */
const NOTIFICATION_ID = 0;

export function onRegister(token: string): void {
  LocalStore.set('token', token).catch((error: unknown) =>
    logger.warn('the push token was not stored', error),
  );
  AppContext.token = token;
}

export function onNotification(notification: PushNotification): void {
  const options = { playSound: true, soundName: 'default' };
  const body = readPushBody(notification.body);
  if (body.kind === 'announcement') {
    localNotificationService.showNotification(
      NOTIFICATION_ID,
      notification.title,
      body.newsTitle,
      notification,
      options,
    );
  } else if (body.kind === 'text') {
    localNotificationService.showNotification(
      NOTIFICATION_ID,
      notification.title,
      body.text,
      notification,
      options,
    );
  } else {
    logger.info('a push message that announces no article was not shown');
  }
}

export function onOpenNotification(notification: PushNotification): void {
  const body = readPushBody(notification?.body);
  if (body.kind === 'announcement') openAnnouncedArticle(body.newsId);
  else logger.info('an opened notification that announces no article');
}
