/*
 * Checks how a browser's system name becomes a platform name; an empty or null name falls to
 * android.
 */
import { browserPlatform } from '../deviceInfo.web';

test.each([
  ['iOS', 'ios'],
  ['iPadOS', 'ios'],
  ['Mac OS', 'ios'],
  ['macOS', 'ios'],
  ['Android', 'android'],
  ['Windows', 'android'],
  ['Linux', 'android'],
  ['Chromium OS', 'android'],
  ['', 'android'],
  [null, 'android'],
])('a browser on %j reports the platform %s', (system, platform) => {
  expect(browserPlatform(system)).toBe(platform);
});
