// Reading every entry of a phone's address book, once the read permission is granted.
import { Contact, ContactField } from 'expo-contacts';

import { logger } from '../core/logger';
import { addressBookEntry, type AddressBookEntry } from './addressBookEntry';

/** Which name an entry is listed under: the composed display name, or the given name alone. */
export type ListedName = 'fullName' | 'givenName';

const FIELDS = { fullName: ContactField.FULL_NAME, givenName: ContactField.GIVEN_NAME } as const;

/** Every entry, under its listed name; empty when the address book cannot be read. */
export async function readContacts(listed: ListedName): Promise<AddressBookEntry[]> {
  try {
    const details = await Contact.getAllDetails([FIELDS[listed]] as const);
    return details.map((entry) =>
      addressBookEntry((entry as Partial<Record<ListedName, string | null>>)[listed]),
    );
  } catch (error) {
    logger.warn('the address book could not be read', error);
    return [];
  }
}
