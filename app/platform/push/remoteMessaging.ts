// Phones: Firebase Cloud Messaging through @react-native-firebase/messaging. Listeners get the
// message's notification part; a message without one (data only) is not for the reader.
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  setAutoInitEnabled,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type { PushNotification, RemoteMessaging } from './pushTypes';

type Remote = { notification?: { title?: string; body?: string } };

/**
 * Copies the title and body alone, so no other field of the service's notification part reaches
 * the app. A null message and one without the part both give null, which is also how
 * getInitialNotification answers for either.
 */
const partOf = (message: Remote | null | undefined): PushNotification | null =>
  message?.notification ? { title: message.notification.title, body: message.notification.body } : null;

/**
 * Provisional counts as allowed because iOS then delivers quietly without having asked the reader.
 * Denied or not yet determined gives false, for the check and the request alike.
 */
const allowed = (status: number) =>
  status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;

/**
 * Shared by the opened and foreground subscriptions, so neither listener has to handle null.
 */
const withPart = (listener: (notification: PushNotification) => void) => (message: Remote) => {
  const part = partOf(message);
  if (part) listener(part);
};

export const remoteMessaging: RemoteMessaging = {
  needsDeviceRegistration: Platform.OS === 'ios',
  registerDeviceForRemoteMessages: () => registerDeviceForRemoteMessages(getMessaging()),
  enableAutoInit: () => setAutoInitEnabled(getMessaging(), true),
  hasPermission: async () => allowed(await hasPermission(getMessaging())),
  requestPermission: async () => allowed(await requestPermission(getMessaging())),
  // Keeps the promise of "" for no token: null or undefined becomes "", while a rejection still
  // reaches the caller.
  getToken: async () => (await getToken(getMessaging())) ?? '',
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), withPart(listener)),
  getInitialNotification: async () => partOf(await getInitialNotification(getMessaging())),
  onMessage: (listener) => onMessage(getMessaging(), withPart(listener)),
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  // The messaging service knows its tokens itself.
  tokenDelivered: () => undefined,
};
