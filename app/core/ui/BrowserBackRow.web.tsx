// Web: a browser's back button may be out of sight (a page opened full screen, an installed web app)
// and leaves the app where the app's history ends, so a screen that phones leave by their back
// action carries the header's back arrow here.
import { ScreenHeader } from './ScreenHeader';

export function BrowserBackRow() {
  return <ScreenHeader />;
}
