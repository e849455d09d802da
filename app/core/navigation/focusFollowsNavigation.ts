// After each navigation the focus goes to the new screen (ui/screenFocus), watched here once for the
// whole tree. The first screen after the splash (the feed, on a start) keeps the page's own start.
import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { focusScreen } from '../ui/screenFocus';

export function useFocusFollowsNavigation(): void {
  const container = useContext(NavigationContainerRefContext);
  useEffect(() => {
    if (!container) return undefined;
    let shown = container.getCurrentRoute();
    return container.addListener('state', () => {
      const route = container.getCurrentRoute();
      const before = shown;
      shown = route;
      // The same screen with other params, or no screen at all, is no navigation.
      if (!route || route.key === before?.key) return;
      if (before === undefined || before.name === 'SplashScreen') return;
      focusScreen(route.name);
    });
  }, [container]);
}
