// The people of the device's address book as the member picker lists them: shaped like the
// service's readers, with no handle (so that they are offered an invitation) and the service's
// default reader picture.
import { settings } from '../core/settings';

export type AddressBookEntry = { user_name: string; username: ''; image: string };

export const DEFAULT_READER_PICTURE = 'admin/uploads/user_image/default.png';

export const addressBookEntry = (name: string | null | undefined): AddressBookEntry => ({
  user_name: name ?? '',
  username: '',
  image: `${settings.SITE_URL}${DEFAULT_READER_PICTURE}`,
});
