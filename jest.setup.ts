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
