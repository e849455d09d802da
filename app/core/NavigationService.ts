// Navigation by route name from anywhere (screens, push handlers, timers), by the one set of rules
// in resolveNavigation.
import { createNavigationContainerRef, type NavigationContainerRef } from '@react-navigation/native';

import { logger } from './logger';
import { followPageHistory } from './navigation/pageHistory';
import { resolveNavigation } from './navigation/resolveNavigation';

type Navigator = NavigationContainerRef<ReactNavigation.RootParamList>;

export const navigationRef = createNavigationContainerRef();
let topLevelNavigator: Navigator | null = null;

function setTopLevelNavigator(navigator: Navigator | null): void {
  topLevelNavigator = navigator;
  // In a browser the page history follows the navigator from now on.
  if (navigator) followPageHistory(navigator);
}

function navigate(routeName: string): void {
  const navigator = topLevelNavigator;
  if (!navigator?.isReady()) {
    logger.warn(`navigation to ${routeName} before the navigator is ready`);
    return;
  }
  const actions = resolveNavigation(navigator.getRootState(), routeName);
  if (actions.length === 0) logger.warn(`no route named ${routeName}`);
  for (const action of actions) navigator.dispatch(action as Parameters<Navigator['dispatch']>[0]);
}

function goBack(): void {
  if (topLevelNavigator?.isReady() && topLevelNavigator.canGoBack()) topLevelNavigator.goBack();
}

export const NavigationService = { setTopLevelNavigator, navigate, goBack };
