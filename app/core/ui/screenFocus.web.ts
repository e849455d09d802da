// Web: after a navigation the focus would stay on the element that asked for it (now out of reach
// under the new screen) or fall to the page's body, so the keyboard and a screen reader would start
// from the top of the page. It goes to the new screen's heading instead, or to the screen itself
// where it has none.

/** The testID of the region that holds the route's screen. */
export function screenRegionId(routeName: string): string {
  return `screen-${routeName}`;
}

const HEADINGS = '[role="heading"], h1, h2, h3, h4, h5, h6';

// A screen that loads its data draws its heading when that comes (an article's headline, in place
// of the loading notice's): it is watched for that long, and the focus follows the heading that is
// drawn, with the screen itself holding it meanwhile.
const WATCH_MS = 5000;

/** The navigation that came last: only its watch may move the focus. */
let newest = 0;

const dialogOpen = () => document.querySelector('[aria-modal="true"]') !== null;

/** The first heading of the region that is in reach (not in a screen left mounted out of focus). */
function headingIn(region: HTMLElement): HTMLElement | null {
  for (const heading of Array.from(region.querySelectorAll<HTMLElement>(HEADINGS))) {
    if (heading.closest('[inert]') === null && heading.getClientRects().length > 0) return heading;
  }
  return null;
}

function focusOn(element: HTMLElement) {
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/** After a navigation to the route: focus goes to its screen's heading once that is drawn. It is left
 *  alone while a dialog is open, and once the reader (or the screen, or a dialog that has closed) has
 *  put it somewhere else. */
export function focusScreen(routeName: string): void {
  const number = ++newest;
  const started = performance.now();
  let placed: HTMLElement | null = null;
  const look = () => {
    if (number !== newest) return;
    const focused = document.activeElement;
    // Focus that left the page with its element (a loading notice's heading replaced) is ours to place.
    const lost = !(focused instanceof HTMLElement) || focused === document.body || !focused.isConnected;
    // Once placed, focus moved anywhere else (by the reader, or into a dialog) stays where it went.
    if (placed && !lost && focused !== placed) return;
    // A dialog open with the screen (its loading overlay) keeps the focus while it shows.
    const region = dialogOpen()
      ? null
      : document.querySelector<HTMLElement>(`[data-testid="${screenRegionId(routeName)}"]`);
    if (region && region.closest('[inert]') === null) {
      // The screen has put the focus in itself (a field it focuses on opening): it stays there.
      if (!placed && !lost && focused !== region && region.contains(focused)) return;
      const target = headingIn(region) ?? region;
      if (focused !== target) {
        focusOn(target);
        placed = target;
      }
    }
    if (performance.now() - started < WATCH_MS) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}
