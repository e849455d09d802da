// The shapes the push layers share: the notification part of a push message as the handlers receive
// it, and the local notification that the app posts itself.

/** A push message's notification part: its title and its body (a JSON text, or plain text). */
export type PushNotification = { title?: string; body?: string };

export type Unsubscribe = () => void;

/** The messaging service as the app uses it (Firebase Cloud Messaging on phones). */
export interface RemoteMessaging {
  /** Apple devices register for remote messages before anything else; others need nothing. */
  readonly needsDeviceRegistration: boolean;
  registerDeviceForRemoteMessages(): Promise<void>;
  enableAutoInit(): Promise<void>;
  /** Whether the app may receive messages. */
  hasPermission(): Promise<boolean>;
  /** Asks the reader; resolves once the request completes, with whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** The device's push token; "" when the service has none. */
  getToken(): Promise<string>;
  /** A push message opened the app from the background. */
  onNotificationOpenedApp(listener: (notification: PushNotification) => void): Unsubscribe;
  /** The push message whose opening started the app, if one did. */
  getInitialNotification(): Promise<PushNotification | null>;
  /** A push message arrived while the app is in the foreground. */
  onMessage(listener: (notification: PushNotification) => void): Unsubscribe;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The service has just been given this device's token (a sign-in or a registration). */
  tokenDelivered(): void;
}

/** A local notification with every field set, as the notification service builds it. */
export type LocalNotification = {
  id: number;
  title: string;
  message: string;
  android: {
    bigText: string;
    subText: string;
    largeIcon: string;
    smallIcon: string;
    vibrate: boolean;
    vibration: number;
    priority: 'high' | 'default' | 'low';
    importance: 'high' | 'default' | 'low';
    /** The push message it was made from. */
    data: PushNotification;
    autoCancel: boolean;
  };
  ios: {
    alertAction: string;
    category: string;
    userInfo: { id: number; item: PushNotification };
  };
  playSound: boolean;
  soundName: string;
  userInteraction: boolean;
};

/** The platform's facility for local notifications. */
export interface LocalNotifications {
  /** Asks for permission where the platform asks at start, and reports every notification the
   *  reader opens (also the one that started the app) with the push message it was made from. */
  configure(onOpened: (notification: PushNotification) => void): void;
  post(notification: LocalNotification): void;
  detach(): void;
}
