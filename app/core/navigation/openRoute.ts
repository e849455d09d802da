// A navigation by route name on the whole tree, by the rules of resolveNavigation. Dispatching
// renders the opened screens at once, holding the thread, so the preloads of the routes it opens
// start first (their data requests, the scripts of screens still on their way), and the dispatch
// waits until those are out (a promise then); a navigation that opens no such route is dispatched
// right away.
import type { NavigationContainerRef } from '@react-navigation/native';

import { logger } from '../logger';
import { planNavigation, type NavigationOptions } from './resolveNavigation';
import { startRoutePreloads } from './routePreload';

type Navigator = NavigationContainerRef<ReactNavigation.RootParamList>;

export function openRoute(
  navigator: Navigator,
  routeName: string,
  options: NavigationOptions = {},
): Promise<void> | void {
  const { actions, opens } = planNavigation(navigator.getRootState(), routeName, options);
  if (actions.length === 0) logger.warn(`no route named ${routeName}`);
  const dispatch = () => {
    for (const action of actions) navigator.dispatch(action as Parameters<Navigator['dispatch']>[0]);
  };
  const preloadsSent = startRoutePreloads(opens);
  if (!preloadsSent) return dispatch();
  return preloadsSent.then(dispatch);
}
