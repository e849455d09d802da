// Navigation by route name from anywhere (screens, push handlers, timers), by the one set of rules
// in resolveNavigation. A navigation that opens a route starts that route's preload first.
import { createNavigationContainerRef, type NavigationContainerRef } from '@react-navigation/native';

import { logger } from './logger';
import { followPageHistory } from './navigation/pageHistory';
import { openRoute } from './navigation/openRoute';
import type { NavigationOptions } from './navigation/resolveNavigation';
import type { NavigationTarget } from './navigation/routeNames';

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

// Routes take no parameters: a screen reads its subject from AppContext, written by its hand-off.
function navigate(routeName: NavigationTarget, options: NavigationOptions = {}): void {
  const next = waitingNavigation
    ? waitingNavigation.then(() => perform(routeName, options))
    : perform(routeName, options);
  if (!next) return;
  const waiting: Promise<void> = next
    .catch((error: unknown) => logger.error(`navigation to ${routeName} failed`, error))
    .finally(() => {
      if (waitingNavigation === waiting) waitingNavigation = null;
    });
  waitingNavigation = waiting;
}

function perform(routeName: NavigationTarget, options: NavigationOptions): Promise<void> | void {
  const navigator = topLevelNavigator;
  if (!navigator?.isReady()) {
    logger.warn(`navigation to ${routeName} before the navigator is ready`);
    return;
  }
  return openRoute(navigator, routeName, options);
}

function goBack(): void {
  if (topLevelNavigator?.isReady() && topLevelNavigator.canGoBack()) topLevelNavigator.goBack();
}

export const NavigationService = { setTopLevelNavigator, navigate, goBack };
