// The drawer's entries, in order, from the features that own them.
import { logoutEntry } from './account/drawerLogout';
import { routeEntry, sitePageEntry, type DrawerEntry } from './core/DrawerMenu';

export const drawerEntries: readonly DrawerEntry[] = [
  routeEntry('AboutUs', 'About Us', 'AboutUs'),
  sitePageEntry('privacyPolicy', 'Privacy Policy', 'privacy.php'),
  sitePageEntry('termsOfUse', 'Terms of Use', 't_c.php'),
  routeEntry('RequestList', 'Request', 'RequestList', { signedInOnly: true }),
  logoutEntry,
];
