// Apple phones: the address book, read when the member picker opens, after the system's own
// permission question. Entries are listed under their given name.
import { requestPermissionsAsync } from 'expo-contacts';

import { logger } from '../core/logger';
import type { AddressBookEntry } from './addressBookEntry';
import { readContacts } from './phoneContacts';

export type { AddressBookEntry } from './addressBookEntry';

/** Every entry of the address book; empty when access is refused or reading fails. */
export async function readAddressBook(): Promise<AddressBookEntry[]> {
  try {
    const { granted } = await requestPermissionsAsync();
    if (!granted) return [];
  } catch (error) {
    logger.warn('the address book permission could not be asked', error);
    return [];
  }
  return readContacts('givenName');
}

/** Phones read the whole address book when the picker opens: nothing is picked by a tap. */
export const pickFromAddressBook: (() => Promise<AddressBookEntry[]>) | null = null;
