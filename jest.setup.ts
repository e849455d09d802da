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
