// The reader search runs on the device, over the whole list fetched from the service.
import type { UserSummary } from '../service/social';

/** The readers whose display name holds `text`, in any case, in the order received; an empty text
 *  keeps every reader. The handle is not searched. */
export function matchingReaders(readers: readonly UserSummary[], text: string): UserSummary[] {
  const wanted = text.toUpperCase();
  return readers.filter((reader) => reader.user_name.toUpperCase().includes(wanted));
}

/** Where the fetch of the reader list stands. */
export type ReaderListFetch =
  { state: 'never' } | { state: 'asking' } | { state: 'failed' } | { state: 'answered'; readers: number };

/** Whether the list is to be asked for (again) when the search is shown or typed in: never while a
 *  fetch is on its way, and again only when the last one failed or brought nobody, so that one bad
 *  moment does not leave the search empty for the rest of the app's life. */
export function fetchReadersNow(last: ReaderListFetch): boolean {
  switch (last.state) {
    case 'asking':
      return false;
    case 'answered':
      return last.readers === 0;
    case 'never':
    case 'failed':
      return true;
  }
}
