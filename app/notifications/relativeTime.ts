// The time since a notification was made, as a short English phrase: "just now" under a minute
// (and for a time a little ahead of the device's clock), then whole minutes, hours, days, months
// and years, each rounded down ("1 minute ago" until the second minute is full). A text that is no
// date gives no phrase at all.
import { formatDistanceStrict, isValid, parseISO } from 'date-fns';

const MINUTE_MS = 60_000;

export function timeSince(addedOn: string, now: Date): string {
  const added = parseISO(addedOn);
  if (!isValid(added)) return '';
  if (now.getTime() - added.getTime() < MINUTE_MS) return 'just now';
  return formatDistanceStrict(added, now, { addSuffix: true, roundingMethod: 'floor' });
}
