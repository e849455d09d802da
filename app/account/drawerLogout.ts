// The drawer's "Log out": after the confirmation, the stored reader is logged out at the service,
// the identity kept on the device is forgotten and the sign-in screen opens.
import type { DrawerEntry } from '../core/DrawerMenu';
import { LocalStore } from '../core/LocalStore';
import { NavigationService } from '../core/NavigationService';
import { showAlert, showConfirm } from '../platform/alertBox';
import { logout } from '../service/account';
import { forgetStoredIdentity } from './session';

export const logoutEntry: DrawerEntry = {
  key: 'logout',
  label: 'Log out',
  signedInOnly: true,
  act: ({ setBusy, lifetime }) => {
    LocalStore.get('userID').then(
      lifetime.guard((storedUserId) =>
        showConfirm('Logout!', 'Are you sure you want to Logout?', [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Yes',
            onPress: () => {
              setBusy(true);
              logout(storedUserId).then(
                lifetime.guard(async (answer) => {
                  setBusy(false);
                  // The reader stays signed in, and is told so.
                  if (answer.kind !== 'done') return showAlert('Something Went Wrong.');
                  // The reader's id in AppContext stays: every way out of the sign-in screen sets it anew.
                  await forgetStoredIdentity();
                  NavigationService.navigate('LoginScreen');
                }),
              );
            },
          },
        ]),
      ),
    );
  },
};
