// The reader search runs on the device, over the whole list fetched once.
import type { UserSummary } from '../service/social';

/** The readers whose display name holds `text`, in any case, in the order received; an empty text
 *  keeps every reader. The handle is not searched. */
export function matchingReaders(readers: readonly UserSummary[], text: string): UserSummary[] {
  const wanted = text.toUpperCase();
  return readers.filter((reader) => reader.user_name.toUpperCase().includes(wanted));
}
