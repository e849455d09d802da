// The page history that a navigation state stands for, and the fewest steps that bring the page's
// entries to it.
//
// The trail of a state is the list of entries that Back passes through, oldest first, ending with
// the screen shown:
// - the drawer branch: the feed, the tab selected when it is not the feed (the tab bar goes back to
//   the feed), every screen of the app stack above the tabs, and the open drawer over the screen it
//   covers (Back closes it);
// - the sign-in branch: the feed (where every way out of sign-in leads), then the sign-in stack;
// - the splash screen: none; the page keeps the address it was opened at until the start has
//   chosen a screen.
import type { NavigationState, PartialState } from '@react-navigation/native';

import { entryOf, type PageEntry } from './addresses';
import { TAB_ROUTES } from './routeNames';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** The route of the entry that stands for the open drawer. */
export const DRAWER_OPEN = 'DrawerOpen';

const FEED = TAB_ROUTES[0];

const shownRoutes = (state: AnyState): AnyRoute[] =>
  state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);

const childState = (route: AnyRoute | undefined): AnyState | undefined =>
  route?.state as AnyState | undefined;

function tabTrail(tabs: AnyState | undefined): PageEntry[] {
  const selected = tabs ? tabs.routes[tabs.index ?? 0]?.name : undefined;
  return !selected || selected === FEED ? [entryOf(FEED)] : [entryOf(FEED), entryOf(selected)];
}

const drawerIsOpen = (drawer: AnyState | undefined): boolean =>
  !!(drawer as { history?: { type: string }[] } | undefined)?.history?.some((item) => item.type === 'drawer');

/** The trail of the root state, or null while the splash screen shows. */
export function trailOf(root: AnyState | undefined): PageEntry[] | null {
  const branch = root ? shownRoutes(root).at(-1) : undefined;
  if (!branch || branch.name === 'SplashScreen') return null;

  if (branch.name === 'Auth') {
    const stack = childState(branch);
    const routes = stack ? shownRoutes(stack).map((route) => route.name) : ['LoginScreen'];
    return [entryOf(FEED), ...routes.map(entryOf)];
  }

  const drawer = childState(branch);
  const stack = childState(drawer?.routes[0]);
  const trail: PageEntry[] = [];
  for (const route of stack ? shownRoutes(stack) : [{ name: 'MainTabs' } as AnyRoute]) {
    if (route.name === 'MainTabs') trail.push(...tabTrail(childState(route)));
    else trail.push(entryOf(route.name));
  }
  const shown = trail[trail.length - 1];
  if (drawerIsOpen(drawer)) trail.push({ path: shown.path, route: DRAWER_OPEN });
  return trail;
}

/**
 * How the page's entries (`current`, up to the one shown) become `next`: step back `back` entries to
 * the entry `land`, replace it when `replace`, then push every entry of `next` after `land`. The page
 * keeps every entry the two share; an entry of the same depth that differs is replaced rather than
 * stepped back from and pushed anew.
 */
export type HistoryPlan = { back: number; land: number; replace: boolean };

export function planHistory(current: readonly string[], next: readonly string[]): HistoryPlan {
  if (current.length === 0) return { back: 0, land: 0, replace: true };
  let shared = 0;
  while (shared < current.length && shared < next.length && current[shared] === next[shared]) shared++;
  const land = Math.min(shared, next.length - 1, current.length - 1);
  return { back: current.length - 1 - land, land, replace: current[land] !== next[land] };
}
