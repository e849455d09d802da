// The composition root: every feature's routes and the drawer's entries, assembled into the one
// navigation tree. A new feature adds its routes here, in one line.
import { accountRoutes } from './account/routes';
import { logoutEntry } from './account/drawerLogout';
import { routeEntry, sitePageEntry } from './core/DrawerMenu';
import { assembleRoutes } from './core/navigation/featureRoutes';
import { createRootNavigator } from './core/navigation/RootNavigator';
import { newsRoutes } from './news/routes';
import { sideRoutes } from './side/routes';

export const routeScreens = assembleRoutes([accountRoutes, newsRoutes, sideRoutes]);

export const drawerEntries = [
  routeEntry('AboutUs', 'About Us', 'AboutUs'),
  sitePageEntry('privacyPolicy', 'Privacy Policy', 'privacy.php'),
  sitePageEntry('termsOfUse', 'Terms of Use', 't_c.php'),
  routeEntry('RequestList', 'Request', 'RequestList', { signedInOnly: true }),
  logoutEntry,
];

export const RootNavigator = createRootNavigator(routeScreens, drawerEntries);
