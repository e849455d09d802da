// Web: the page address follows the screen shown, so the browser's back and forward buttons move
// through the app's own history. A fresh page load always starts at the splash screen, as a process
// start does, whatever address it was opened at.
import { getStateFromPath as defaultStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { APP_STACK_ROUTES, AUTH_ROUTES, TAB_ROUTES } from './routeNames';

const kebab = (name: string) => name.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();
const paths = (names: readonly string[]) => Object.fromEntries(names.map((name) => [name, kebab(name)]));

let initialLoad = true;

export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'SplashScreen' as never,
    screens: {
      SplashScreen: '',
      Auth: { path: 'auth', screens: paths(AUTH_ROUTES) },
      DrawerNavigationRoutes: {
        screens: {
          AppStack: {
            screens: {
              ...paths(APP_STACK_ROUTES.filter((name) => name !== 'MainTabs')),
              MainTabs: { screens: paths(TAB_ROUTES) },
            },
          },
        },
      },
    } as never,
  },
  getStateFromPath(path, options) {
    if (initialLoad) {
      initialLoad = false;
      return undefined;
    }
    return defaultStateFromPath(path, options);
  },
};
