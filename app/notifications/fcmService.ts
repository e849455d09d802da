// The remote side of push messaging: the device's token, and the listeners for messages that arrive
// in the foreground and for messages whose opening brought the app forward or started it. Over
// Firebase Cloud Messaging on phones and the local service's relay in a browser (platform/push).
import { logger } from '../core/logger';
import type { PushNotification, Unsubscribe } from '../platform/push/pushTypes';
import { remoteMessaging } from '../platform/push/remoteMessaging';

export type TokenHandler = (token: string) => void;
export type NotificationHandler = (notification: PushNotification) => void;

class FCMService {
  private foreground: Unsubscribe | null = null;
  private others: Unsubscribe[] = [];

  /** On Apple devices: registers for remote messages, then switches automatic initialisation on. */
  registerAppWithFCM = async (): Promise<void> => {
    if (!remoteMessaging.needsDeviceRegistration) return;
    try {
      await remoteMessaging.registerDeviceForRemoteMessages();
      await remoteMessaging.enableAutoInit();
    } catch (error) {
      logger.warn('[FCMService] registerAppWithFCM rejected ', error);
    }
  };

  register = (
    onRegister: TokenHandler,
    onNotification: NotificationHandler,
    onOpenNotification: NotificationHandler,
  ) => {
    this.checkPermission(onRegister);
    this.createNotificationListeners(onRegister, onNotification, onOpenNotification);
  };

  /** Removes every listener `register` installed. */
  unRegister = (): void => {
    this.foreground?.();
    this.foreground = null;
    for (const unsubscribe of this.others.splice(0)) unsubscribe();
  };

  private checkPermission(onRegister: TokenHandler): void {
    remoteMessaging.hasPermission().then(
      (enabled) => (enabled ? this.getToken(onRegister) : this.requestPermission(onRegister)),
      (error: unknown) => logger.warn('[FCMService] Permission rejected ', error),
    );
  }

  private getToken(onRegister: TokenHandler): void {
    remoteMessaging.getToken().then(
      (token) => {
        if (token) onRegister(token);
        else logger.info('[FCMService] User does not have a device token');
      },
      (error: unknown) => logger.warn('[FCMService] getToken rejected ', error),
    );
  }

  private requestPermission(onRegister: TokenHandler): void {
    remoteMessaging.requestPermission().then(
      () => this.getToken(onRegister),
      (error: unknown) => logger.warn('[FCMService] Request Permission rejected ', error),
    );
  }

  private createNotificationListeners(
    onRegister: TokenHandler,
    onNotification: NotificationHandler,
    onOpenNotification: NotificationHandler,
  ): void {
    this.unRegister();
    try {
      this.others.push(
        remoteMessaging.onNotificationOpenedApp((notification) => onOpenNotification(notification)),
      );
      remoteMessaging.getInitialNotification().then(
        (notification) => {
          if (notification) onOpenNotification(notification);
        },
        (error: unknown) => logger.warn('[FCMService] getInitialNotification rejected ', error),
      );
      this.foreground = remoteMessaging.onMessage((notification) => onNotification(notification));
      this.others.push(remoteMessaging.onTokenRefresh((token) => onRegister(token)));
    } catch (error) {
      // A phone build without the messaging service's configuration has no messaging at all.
      logger.warn('[FCMService] messaging is not available ', error);
    }
  }
}

export const fcmService = new FCMService();
