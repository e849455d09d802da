/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
// Stand-ins for native modules that cannot run under jest; most ship with their packages.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The video view draws nothing under jest; the player is a plain object.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return {
    useVideoPlayer: () => ({ pause: jest.fn(), play: jest.fn(), muted: false }),
    VideoView: (props: object) => require('react').createElement(View, { ...props, testID: 'video-view' }),
  };
});

// The ad library needs its native module; under jest a banner reports that it failed to load.
jest.mock('react-native-google-mobile-ads', () => {
  const { useEffect } = require('react');
  return {
    BannerAdSize: {
      ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
      MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE',
    },
    TestIds: { BANNER: 'test-banner' },
    BannerAd: ({ onAdFailedToLoad }: { onAdFailedToLoad?: (error: Error) => void }) => {
      useEffect(() => onAdFailedToLoad?.(new Error('no ad service under test')), [onAdFailedToLoad]);
      return null;
    },
  };
});

// Log lines go nowhere under jest; a test that checks them installs its own sink.
require('./app/core/logger').setLogSink(() => {});

// The share facility needs its native module; under jest a direct share reports what it was given.
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { shareSingle: jest.fn(async (options: object) => ({ success: true, options })) },
  Social: { Facebook: 'facebook', Linkedin: 'linkedin' },
}));

// The web view needs its native module; under jest it draws an empty view with its props.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, { ...props, testID: 'web-view' });
  return { __esModule: true, WebView, default: WebView };
});

// The native sign-in libraries need their native modules; under jest each reports that it is not
// available, so a test that signs in uses the local identity layer or its own stand-in.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => {
      throw new Error('no play services under test');
    }),
    signIn: jest.fn(),
  },
  isCancelledResponse: (response: { type?: string }) => response?.type === 'cancelled',
}));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn(async () => ({ isCancelled: true })) },
  AccessToken: { getCurrentAccessToken: jest.fn(async () => null) },
}));
jest.mock('expo-apple-authentication', () => ({
  isAvailableAsync: jest.fn(async () => false),
  signInAsync: jest.fn(),
  getCredentialStateAsync: jest.fn(),
  AppleAuthenticationScope: { EMAIL: 1, FULL_NAME: 0 },
  AppleAuthenticationCredentialState: { REVOKED: 0, AUTHORIZED: 1, NOT_FOUND: 2, TRANSFERRED: 3 },
  AppleAuthenticationButtonType: { SIGN_IN: 0 },
  AppleAuthenticationButtonStyle: { BLACK: 2 },
  AppleAuthenticationButton: () => null,
}));

// Uploads on phones go out as React Native's own FormData, which takes a file part as
// { uri, type, name }; jest's environment brings Node's instead.
global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

// The chat view's keyboard handling needs its native module; the package ships a stand-in.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// The chat's realtime database cannot be reached under jest; the chat module is served by an
// in-memory fake, which a test replaces with a fresh one of its own (createFakeChat).
jest.mock('./app/chat/ChatChannel', () => require('./app/chat/testing/fakeChatChannel').fakeChatModule());

// The address book needs its native module; under jest it holds nobody and access is refused. A
// test of the address book itself gives its own stand-in.
jest.mock('expo-contacts', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
  Contact: { getAllDetails: jest.fn(async () => []) },
  ContactField: { FULL_NAME: 'fullName', GIVEN_NAME: 'givenName' },
}));

// Push messaging needs the phones' native messaging module; under jest the test plays the messaging
// service: listeners are kept, `__deliver` hands them a message or a token, and the device has no
// token unless a test gives it one.
jest.mock('@react-native-firebase/messaging', () => {
  const listeners = { opened: new Set<never>(), message: new Set<never>(), token: new Set<never>() };
  const keep =
    (set: Set<never>) =>
    (_messaging: unknown, listener: never): (() => void) => {
      set.add(listener);
      return () => set.delete(listener);
    };
  const deliver = (set: Set<never>) => (value: unknown) =>
    [...set].forEach((listener: (value: unknown) => void) => listener(value));
  return {
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    getMessaging: jest.fn(() => ({})),
    registerDeviceForRemoteMessages: jest.fn(async () => undefined),
    setAutoInitEnabled: jest.fn(async () => undefined),
    hasPermission: jest.fn(async () => 1),
    requestPermission: jest.fn(async () => 1),
    getToken: jest.fn(async () => ''),
    getInitialNotification: jest.fn(async () => null),
    onNotificationOpenedApp: jest.fn(keep(listeners.opened)),
    onMessage: jest.fn(keep(listeners.message)),
    onTokenRefresh: jest.fn(keep(listeners.token)),
    __deliver: {
      opened: deliver(listeners.opened),
      message: deliver(listeners.message),
      token: deliver(listeners.token),
    },
  };
});

// Local notifications need the native notification module; under jest posts are recorded by the
// mock functions and `__open` reports a notification as opened by the reader.
jest.mock('expo-notifications', () => {
  const responses = new Set<never>();
  return {
    AndroidImportance: { DEFAULT: 3, HIGH: 4 },
    AndroidNotificationPriority: { DEFAULT: 'default', HIGH: 'high' },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    scheduleNotificationAsync: jest.fn(async (request: { identifier?: string }) => request.identifier ?? ''),
    addNotificationResponseReceivedListener: jest.fn((listener: never) => {
      responses.add(listener);
      return { remove: () => responses.delete(listener) };
    }),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    __open: (opened: unknown) =>
      [...responses].forEach((listener: (value: unknown) => void) => listener(opened)),
  };
});
