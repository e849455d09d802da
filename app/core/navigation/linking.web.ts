// Web: React Navigation's own address handling is off; the page history follows the navigation in
// pageHistory.web.ts, which also gives every screen its address (addresses.ts). The tab bar's
// buttons stay links to their tabs' addresses, built from the same rules.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { entryOf } from './addresses';

type AnyState = NavigationState | PartialState<NavigationState>;

export const linking: LinkingOptions<ReactNavigation.RootParamList> = { enabled: false, prefixes: [] };

function shownRouteName(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route.state ? shownRouteName(route.state as AnyState) : route.name;
}

/** What the tab bar builds its links from. */
export const tabLinks: { options: LinkingOptions<ReactNavigation.RootParamList> } = {
  options: { prefixes: [], getPathFromState: (state) => entryOf(shownRouteName(state)).path },
};
