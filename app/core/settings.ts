// Settings fixed for the life of the process, read from the app configuration (app.config.ts).
import Constants from 'expo-constants';

export type ChatChannelSettings = {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
};

/** The Firebase project and web push key through which a browser gets its push messages from
 *  Firebase Cloud Messaging. */
export type WebPushSettings = {
  apiKey: string;
  authDomain: string;
  projectId: string;
  messagingSenderId: string;
  appId: string;
  /** The public key of the project's web push certificate (VAPID). */
  vapidKey: string;
};

/** Where the local realtime stand-in answers, reached through the SDK's emulator mode. */
export type EmulatorAddress = { host: string; port: number };

type Extra = {
  BASE_URL?: string;
  SITE_URL?: string;
  webClientId?: string;
  BUILD_NUMBER?: string;
  SIGN_IN_PROVIDERS?: string;
  FACEBOOK_GRAPH_URL?: string;
  FACEBOOK_APP_ID?: string;
  APPLE_SERVICE_ID?: string;
  APPLE_REDIRECT_URI?: string;
  AD_UNIT_ID?: string;
  PROMO_URL?: string;
  VERSION_CHECK_URL?: string;
  ChatChannelSettings?: ChatChannelSettings;
  REALTIME_EMULATOR?: EmulatorAddress | null;
  FIREBASE_APP_ID?: string;
  PUSH_RELAY_URL?: string;
  WebPush?: Partial<WebPushSettings>;
};

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

const WEB_PUSH_NEEDS = ['apiKey', 'projectId', 'messagingSenderId', 'appId', 'vapidKey'] as const;

/** The web push settings when every one that Firebase Cloud Messaging needs is given, else null
 *  (then a browser gets its push messages from the local relay). */
export function webPushSettings(given: Partial<WebPushSettings> | undefined): WebPushSettings | null {
  const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  if (!given || WEB_PUSH_NEEDS.some((name) => trimmed(given[name]) === '')) return null;
  return {
    apiKey: trimmed(given.apiKey),
    authDomain: trimmed(given.authDomain),
    projectId: trimmed(given.projectId),
    messagingSenderId: trimmed(given.messagingSenderId),
    appId: trimmed(given.appId),
    vapidKey: trimmed(given.vapidKey),
  };
}

const withSlash = (address: string) => (address.endsWith('/') ? address : `${address}/`);

export const settings = {
  BASE_URL: withSlash(extra.BASE_URL ?? 'http://127.0.0.1:8787/news_admin/api/'),
  SITE_URL: withSlash(extra.SITE_URL ?? 'http://127.0.0.1:8787/'),
  webClientId: extra.webClientId ?? '',
  /** "platform" uses the phones' own sign-in libraries; anything else the app's local identity layer. */
  SIGN_IN_PROVIDERS: extra.SIGN_IN_PROVIDERS === 'platform' ? 'platform' : 'local',
  FACEBOOK_GRAPH_URL: withSlash(extra.FACEBOOK_GRAPH_URL ?? 'http://127.0.0.1:8787/graph/'),
  /** The Facebook app id that the browser's Facebook SDK is started with; empty: no Facebook button
   *  in a browser build with the real providers. */
  FACEBOOK_APP_ID: extra.FACEBOOK_APP_ID ?? '',
  /** Sign in with Apple on the web: the Services ID registered with Apple and the return address
   *  registered with it; without both, no Apple button in a browser build with the real providers. */
  APPLE_SERVICE_ID: extra.APPLE_SERVICE_ID ?? '',
  APPLE_REDIRECT_URI: extra.APPLE_REDIRECT_URI ?? '',
  AD_UNIT_ID: extra.AD_UNIT_ID ?? '',
  PROMO_URL: extra.PROMO_URL ?? 'http://127.0.0.1:8787/promo',
  VERSION_CHECK_URL: extra.VERSION_CHECK_URL ?? 'http://127.0.0.1:8787/app_version.json',
  ChatChannelSettings: extra.ChatChannelSettings ?? {
    apiKey: '',
    authDomain: '',
    databaseURL: 'http://127.0.0.1:9000?ns=kolvane',
    projectId: 'kolvane',
    storageBucket: '',
  },
  /** The local stand-in to reach through the emulator mode: null for a hosted database, undefined
   *  when the configuration does not say (then the database address tells). */
  REALTIME_EMULATOR: extra.REALTIME_EMULATOR,
  FIREBASE_APP_ID: extra.FIREBASE_APP_ID ?? '',
  /** The local service's push relay, which carries push messages to the app in a browser. */
  PUSH_RELAY_URL: withSlash(extra.PUSH_RELAY_URL ?? 'http://127.0.0.1:8787/push/'),
  /** Firebase Cloud Messaging for the app in a browser; null: the local relay instead. */
  WEB_PUSH: webPushSettings(extra.WebPush),
  /** The scheme of links that open the app (kolvane://<news id>). */
  APP_SCHEME: (Constants.expoConfig?.scheme as string | undefined) ?? 'kolvane',
  APP_VERSION: Constants.expoConfig?.version ?? '1.0.0',
  BUILD_NUMBER: extra.BUILD_NUMBER ?? '1',
} as const;
