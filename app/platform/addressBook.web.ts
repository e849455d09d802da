// Web: a page cannot read the address book when it opens. Where the browser has a Contact Picker,
// the reader picks the people to list, by a tap (the picker opens only on one); elsewhere the list
// holds nobody from an address book.
import { logger } from '../core/logger';
import { addressBookEntry, type AddressBookEntry } from './addressBookEntry';

export type { AddressBookEntry } from './addressBookEntry';

type PickedContact = { name?: string[] };
type ContactPicker = {
  select: (properties: ['name'], options: { multiple: boolean }) => Promise<PickedContact[]>;
};

const contactPicker = (): ContactPicker | null => {
  if (typeof navigator === 'undefined') return null;
  const picker = (navigator as Navigator & { contacts?: ContactPicker }).contacts;
  return picker && typeof picker.select === 'function' ? picker : null;
};

/** Nothing is read when the picker opens: the browser shows the address book only on a tap. */
export async function readAddressBook(): Promise<AddressBookEntry[]> {
  return [];
}

async function pickContacts(): Promise<AddressBookEntry[]> {
  const picker = contactPicker();
  if (!picker) return [];
  try {
    const picked = await picker.select(['name'], { multiple: true });
    return picked.map((contact) => addressBookEntry(contact.name?.[0]));
  } catch (error) {
    logger.warn('the contact picker failed', error);
    return [];
  }
}

/** The browser's Contact Picker, to be opened by the reader's tap; null where the browser has none. */
export const pickFromAddressBook: (() => Promise<AddressBookEntry[]>) | null = contactPicker()
  ? pickContacts
  : null;
