// The composition root: every feature's routes and the drawer's entries, assembled into the one
// navigation tree. A new feature adds its routes here, in one line. The routes' preloads go to the
// navigation, which starts them when it opens their routes; their subject checks to the opening of
// addresses.
import { accountRoutes } from './account/routes';
import { chatRoutes } from './chat/routes';
import { assembleRoutes } from './core/navigation/featureRoutes';
import { createRootNavigator } from './core/navigation/RootNavigator';
import { setRoutePreloads } from './core/navigation/routePreload';
import { setSubjectChecks } from './core/navigation/subjectChecks';
import { drawerEntries } from './drawerEntries';
import { groupRoutes } from './chat/groups/routes';
import { newsRoutes } from './news/routes';
import { notificationRoutes } from './notifications/routes';
import { peopleRoutes } from './people/routes';
import { sideRoutes } from './side/routes';

export const routeScreens = assembleRoutes([
  accountRoutes,
  newsRoutes,
  sideRoutes,
  peopleRoutes,
  chatRoutes,
  groupRoutes,
  notificationRoutes,
]);

setRoutePreloads(routeScreens.preloads);
setSubjectChecks(routeScreens.subjects);

export const RootNavigator = createRootNavigator(routeScreens, drawerEntries);
