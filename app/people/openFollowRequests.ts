// Opens the follow requests waiting for the signed-in reader, and the drawer entry that does so.
import type { DrawerEntry } from '../core/DrawerMenu';
import { NavigationService } from '../core/NavigationService';

export function openFollowRequests(): void {
  NavigationService.navigate('RequestList');
}

/** The drawer's "Request", offered to a signed-in reader only. */
export const followRequestsEntry: DrawerEntry = {
  key: 'RequestList',
  label: 'Request',
  signedInOnly: true,
  act: (drawer) => {
    drawer.closeDrawer();
    openFollowRequests();
  },
};
