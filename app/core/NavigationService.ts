// Navigation by route name from anywhere (screens, push handlers, timers), by the one set of rules
// in resolveNavigation. A navigation that opens a route starts that route's preload first.
import { createNavigationContainerRef, type NavigationContainerRef } from '@react-navigation/native';

import { logger } from './logger';
import { followPageHistory } from './navigation/pageHistory';
import { planNavigation } from './navigation/resolveNavigation';
import { startRoutePreloads } from './navigation/routePreload';

type Navigator = NavigationContainerRef<ReactNavigation.RootParamList>;

export const navigationRef = createNavigationContainerRef();
let topLevelNavigator: Navigator | null = null;

function setTopLevelNavigator(navigator: Navigator | null): void {
  topLevelNavigator = navigator;
  // In a browser the page history follows the navigator from now on.
  if (navigator) followPageHistory(navigator);
}

// A navigation that waits for its preloads holds back the ones requested after it, so that they are
// dispatched in the order they were asked for.
let waitingNavigation: Promise<void> | null = null;

function navigate(routeName: string): void {
  const next = waitingNavigation ? waitingNavigation.then(() => perform(routeName)) : perform(routeName);
  if (!next) return;
  const waiting: Promise<void> = next
    .catch((error: unknown) => logger.error(`navigation to ${routeName} failed`, error))
    .finally(() => {
      if (waitingNavigation === waiting) waitingNavigation = null;
    });
  waitingNavigation = waiting;
}

/** Plans the navigation and dispatches it. Dispatching renders the opened screens at once, holding
 *  the thread, so the preloads of the routes it opens start first, and the dispatch waits until
 *  their requests are out (a promise then); a navigation that opens no such route is dispatched
 *  right away. */
function perform(routeName: string): Promise<void> | void {
  const navigator = topLevelNavigator;
  if (!navigator?.isReady()) {
    logger.warn(`navigation to ${routeName} before the navigator is ready`);
    return;
  }
  const { actions, opens } = planNavigation(navigator.getRootState(), routeName);
  if (actions.length === 0) logger.warn(`no route named ${routeName}`);
  const dispatch = () => {
    for (const action of actions) navigator.dispatch(action as Parameters<Navigator['dispatch']>[0]);
  };
  const preloadsSent = startRoutePreloads(opens);
  if (!preloadsSent) return dispatch();
  return preloadsSent.then(dispatch);
}

function goBack(): void {
  if (topLevelNavigator?.isReady() && topLevelNavigator.canGoBack()) topLevelNavigator.goBack();
}

export const NavigationService = { setTopLevelNavigator, navigate, goBack };
