// The members chosen for a new group: kept in AppContext `array` between the group form and the
// member picker, in the order chosen. A reader is chosen at most once.
import type { AddressBookEntry } from '../../platform/addressBook';
import type { UserSummary } from '../../service/social';
import { sameId } from '../../service/wire/fields';

/** A row of the member picker: a reader of the service, or a person of the address book. */
export type PickerEntry = UserSummary | AddressBookEntry;

export const isReader = (entry: PickerEntry): entry is UserSummary => 'user_id' in entry;

/** Only people without a handle, who are not readers yet, are offered an invitation. */
export const mayInvite = (entry: PickerEntry): boolean => entry.username === '';

/** The list without the entry at `index`; the list itself is left as it was. */
export const withoutPosition = <T>(list: readonly T[], index: number): T[] =>
  list.filter((_, at) => at !== index);

export const isChosen = (chosen: readonly UserSummary[], reader: UserSummary): boolean =>
  chosen.some((member) => sameId(member.user_id, reader.user_id));

/** The choice after a tap on the reader's mark: an unchosen reader is added at the end, a chosen
 *  one is taken out, wherever he stands. */
export function toggledChoice(chosen: readonly UserSummary[], reader: UserSummary): UserSummary[] {
  if (isChosen(chosen, reader)) return chosen.filter((member) => !sameId(member.user_id, reader.user_id));
  return [...chosen, { ...reader, selected: '1' }];
}
