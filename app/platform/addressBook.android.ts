// Android phones: the address book, read when the member picker opens, after the app has explained
// why it asks. Entries are listed under their display name.
import { PermissionsAndroid } from 'react-native';

import { logger } from '../core/logger';
import type { AddressBookEntry } from './addressBookEntry';
import { readContacts } from './phoneContacts';

export type { AddressBookEntry } from './addressBookEntry';

/** Every entry of the address book; empty when access is refused or reading fails. */
export async function readAddressBook(): Promise<AddressBookEntry[]> {
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_CONTACTS, {
      title: 'Contacts',
      message: 'This app would like to view your contacts.',
      buttonPositive: 'OK',
    });
    if (answer !== PermissionsAndroid.RESULTS.GRANTED) return [];
  } catch (error) {
    logger.warn('the address book permission could not be asked', error);
    return [];
  }
  return readContacts('fullName');
}

/** Phones read the whole address book when the picker opens: nothing is picked by a tap. */
export const pickFromAddressBook: (() => Promise<AddressBookEntry[]>) | null = null;
