// The drawer's entries, in order, from the features that own them.
import { logoutEntry } from './account/drawerLogout';
import { routeEntry, sitePageEntry, type DrawerEntry } from './core/DrawerMenu';
import { followRequestsEntry } from './people/openFollowRequests';

export const drawerEntries: readonly DrawerEntry[] = [
  routeEntry('AboutUs', 'About Us', 'AboutUs'),
  sitePageEntry('privacyPolicy', 'Privacy Policy', 'privacy.php'),
  sitePageEntry('termsOfUse', 'Terms of Use', 't_c.php'),
  followRequestsEntry,
  logoutEntry,
];
