// Web: the version and build number the build was made with. Apart from the device information, so
// that the drawer, drawn at start, does not bring the browser-sniffing library into the start-up.
import { settings } from '../core/settings';

export function appVersion(): { version: string; build: string } {
  return { version: settings.APP_VERSION, build: settings.BUILD_NUMBER };
}
