// The app's configuration. Every setting comes from the environment, with defaults that point at the
// local stack started by `npm start` (the local news service on 127.0.0.1:8787, the chat's realtime
// database stand-in on 127.0.0.1:9000).
import type { ExpoConfig } from 'expo/config';

const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

const servicePort = env('KOLVANE_SERVICE_PORT', '8787');
const serviceRoot = `http://127.0.0.1:${servicePort}/`;
const buildNumber = env('KOLVANE_BUILD_NUMBER', '1');

// The chat's realtime database: a hosted project when its address is given, otherwise the local
// stand-in, which answers the namespace "kolvane" and is reached through the SDK's emulator mode.
const realtimePort = env('KOLVANE_REALTIME_PORT', '9000');
const hostedDatabaseUrl = env('KOLVANE_FIREBASE_DATABASE_URL', '');
const LOCAL_NAMESPACE = 'kolvane';

// "local": our own identity layer (the person picks or types the identity a provider would return,
// and the local service stands in for Facebook's Graph API). "platform": the real Google, Facebook
// and Apple sign-in: the native libraries on phones, the providers' own scripts in a browser.
const signInProviders = env('KOLVANE_SIGN_IN_PROVIDERS', 'local') === 'platform' ? 'platform' : 'local';
// The web bundle reads the choice as a constant inlined when it is built, so that a build with the
// real providers leaves the local layer out altogether. The bundler's workers start after this file
// is read and inherit the variable.
process.env.EXPO_PUBLIC_KOLVANE_SIGN_IN_PROVIDERS = signInProviders;

// The native sign-in libraries need the app's ids at the providers; a build that uses them sets
// these, and one without them keeps to the local layer.
const facebookAppId = env('KOLVANE_FACEBOOK_APP_ID', '');
const googleIosUrlScheme = env('KOLVANE_GOOGLE_IOS_URL_SCHEME', '');
const providerPlugins: NonNullable<ExpoConfig['plugins']> = [
  ...(googleIosUrlScheme
    ? [
        ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }] as [
          string,
          object,
        ],
      ]
    : []),
  ...(facebookAppId
    ? [
        [
          'react-native-fbsdk-next',
          {
            appID: facebookAppId,
            clientToken: env('KOLVANE_FACEBOOK_CLIENT_TOKEN', ''),
            displayName: 'kolvane',
            scheme: `fb${facebookAppId}`,
          },
        ] as [string, object],
      ]
    : []),
];

// Push messaging on phones: Firebase Cloud Messaging needs the project's files from the Firebase
// console (google-services.json, GoogleService-Info.plist), named by these settings as paths from the
// project root. Without them the messaging plugins stay out and the phones have no push token; the
// web build never needs them (a browser gets its messages from Firebase Cloud Messaging for the web
// when its settings are given below, and from the local relay otherwise).
const googleServicesAndroid = env('KOLVANE_GOOGLE_SERVICES_ANDROID', '');
const googleServicesIos = env('KOLVANE_GOOGLE_SERVICES_IOS', '');
const messagingPlugins: NonNullable<ExpoConfig['plugins']> =
  googleServicesAndroid || googleServicesIos
    ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
    : [];

// Firebase Cloud Messaging for the web is used only when every setting it needs is given (the rule
// of webPushSettings in app/core/settings.ts). The web bundle reads that as a constant inlined when it
// is built, so that a build without them leaves Firebase's messaging client out of its scripts.
const webPushGiven = [
  'KOLVANE_FIREBASE_API_KEY',
  'KOLVANE_FIREBASE_PROJECT_ID',
  'KOLVANE_FIREBASE_MESSAGING_SENDER_ID',
  'KOLVANE_FIREBASE_APP_ID',
  'KOLVANE_WEB_PUSH_KEY',
].every((name) => env(name, '').trim() !== '');
process.env.EXPO_PUBLIC_KOLVANE_WEB_PUSH = webPushGiven ? 'firebase' : 'relay';

const config: ExpoConfig = {
  name: 'kolvane',
  slug: 'kolvane',
  scheme: 'kolvane',
  version: env('KOLVANE_APP_VERSION', '1.0.0'),
  orientation: 'portrait',
  // The app follows the system's light or dark appearance (the reader may fix one in Settings).
  userInterfaceStyle: 'automatic',
  icon: './Image/splash_logo.png',
  ios: {
    bundleIdentifier: 'com.kolvane.app',
    buildNumber,
    usesAppleSignIn: true,
    ...(googleServicesIos ? { googleServicesFile: googleServicesIos } : {}),
  },
  android: {
    package: 'com.kolvane.app',
    versionCode: Number(buildNumber),
    ...(googleServicesAndroid ? { googleServicesFile: googleServicesAndroid } : {}),
    // The contacts module asks to write the address book too; the app only reads it.
    blockedPermissions: ['android.permission.WRITE_CONTACTS'],
  },
  // The page's template, with the splash it draws before the app's script arrives, is public/index.html.
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'kolvane',
    shortName: 'kolvane',
    lang: 'en',
    description: 'kolvane: the news by category, with polls, videos, comments, bookmarks and chat.',
    themeColor: '#f44336',
  },
  plugins: [
    'expo-video',
    'expo-apple-authentication',
    [
      'expo-image-picker',
      { photosPermission: 'kolvane lets you choose a profile picture from your photos.' },
    ],
    [
      'expo-contacts',
      { contactsPermission: 'kolvane lists your contacts so that you can invite them to the app.' },
    ],
    ...providerPlugins,
    ...messagingPlugins,
    [
      'expo-notifications',
      {
        icon: './Image/ic_notification.png',
        color: '#f44336',
        defaultChannel: 'announcements',
      },
    ],
    [
      'react-native-google-mobile-ads',
      {
        // Google's published sample app ids; a release build sets its own.
        androidAppId: env('KOLVANE_ADMOB_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~3347511713'),
        iosAppId: env('KOLVANE_ADMOB_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511'),
      },
    ],
  ],
  extra: {
    BASE_URL: env('KOLVANE_BASE_URL', `${serviceRoot}news_admin/api/`),
    SITE_URL: env('KOLVANE_SITE_URL', serviceRoot),
    webClientId: env('KOLVANE_WEB_CLIENT_ID', ''),
    BUILD_NUMBER: buildNumber,
    SIGN_IN_PROVIDERS: signInProviders,
    // Sign-in in a browser with the real providers: Google's client id is the web client id above,
    // Facebook's app id the one the phones' library uses; Apple needs its Services ID and the
    // return address registered with it.
    FACEBOOK_APP_ID: facebookAppId,
    APPLE_SERVICE_ID: env('KOLVANE_APPLE_SERVICE_ID', ''),
    APPLE_REDIRECT_URI: env('KOLVANE_APPLE_REDIRECT_URI', ''),
    FACEBOOK_GRAPH_URL: env(
      'KOLVANE_FACEBOOK_GRAPH_URL',
      signInProviders === 'platform' ? 'https://graph.facebook.com/' : `${serviceRoot}graph/`,
    ),
    AD_UNIT_ID: env('KOLVANE_AD_UNIT_ID', ''),
    PROMO_URL: env('KOLVANE_PROMO_URL', `${serviceRoot}promo`),
    VERSION_CHECK_URL: env('KOLVANE_VERSION_CHECK_URL', `${serviceRoot}app_version.json`),
    ChatChannelSettings: {
      apiKey: env('KOLVANE_FIREBASE_API_KEY', ''),
      authDomain: env('KOLVANE_FIREBASE_AUTH_DOMAIN', ''),
      databaseURL: hostedDatabaseUrl || `http://127.0.0.1:${realtimePort}?ns=${LOCAL_NAMESPACE}`,
      projectId: env('KOLVANE_FIREBASE_PROJECT_ID', hostedDatabaseUrl ? '' : LOCAL_NAMESPACE),
      storageBucket: '',
    },
    FIREBASE_APP_ID: env('KOLVANE_FIREBASE_APP_ID', ''),
    // The local service's push relay, from which the app in a browser gets its push messages.
    PUSH_RELAY_URL: env('KOLVANE_PUSH_RELAY_URL', `${serviceRoot}push/`),
    // A browser takes its push messages from Firebase Cloud Messaging instead of the relay when the
    // project's web settings and its web push key are all given (app/core/settings.ts).
    WebPush: {
      apiKey: env('KOLVANE_FIREBASE_API_KEY', ''),
      authDomain: env('KOLVANE_FIREBASE_AUTH_DOMAIN', ''),
      projectId: env('KOLVANE_FIREBASE_PROJECT_ID', ''),
      messagingSenderId: env('KOLVANE_FIREBASE_MESSAGING_SENDER_ID', ''),
      appId: env('KOLVANE_FIREBASE_APP_ID', ''),
      vapidKey: env('KOLVANE_WEB_PUSH_KEY', ''),
    },
    // Where the SDK's connectDatabaseEmulator points; null for a hosted database.
    REALTIME_EMULATOR: hostedDatabaseUrl ? null : { host: '127.0.0.1', port: Number(realtimePort) },
  },
};

export default config;
