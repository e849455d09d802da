/*
 * Checks timeSince against a fixed clock: the phrase for each unit of time, the ISO 8601 forms it
 * reads, and the empty text it gives for anything else.
 */
import { timeSince } from '../relativeTime';

const NOW = new Date('2025-11-28T09:30:00Z');
/**
 * A negative `ms` gives a time ahead of NOW, as a service clock running fast would.
 */
const before = (ms: number) => new Date(NOW.getTime() - ms).toISOString();

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('the time since a notification, as a phrase', () => {
  // Units are rounded down and change at their exact length: 119 seconds are still 1 minute, 120
  // are 2. The two months are 62 days, the one year 366.
  test.each([
    ['the same moment', before(0), 'just now'],
    ['59 seconds', before(59 * SECOND), 'just now'],
    ['a time ahead of the clock', before(-5 * MINUTE), 'just now'],
    ['one minute', before(MINUTE), '1 minute ago'],
    ['a minute and 59 seconds', before(2 * MINUTE - SECOND), '1 minute ago'],
    ['two minutes', before(2 * MINUTE), '2 minutes ago'],
    ['59 minutes', before(59 * MINUTE + 59 * SECOND), '59 minutes ago'],
    ['an hour', before(HOUR), '1 hour ago'],
    ['23 hours and more', before(23 * HOUR + 59 * MINUTE), '23 hours ago'],
    ['a day', before(DAY), '1 day ago'],
    ['29 days', before(29 * DAY), '29 days ago'],
    ['two months', '2025-09-27T09:30:00Z', '2 months ago'],
    ['a year', '2024-11-27T09:30:00Z', '1 year ago'],
    ['three years', '2022-11-01T00:00:00Z', '3 years ago'],
  ])('%s', (_case, addedOn, phrase) => {
    expect(timeSince(addedOn, NOW)).toBe(phrase);
  });

  // 10:20 at +01:00 is 09:20 UTC, so 10 minutes; the quarter second leaves 07:30 just short of 2
  // hours.
  test.each([
    ['a date and time without seconds', '2025-11-28T09:25Z', '5 minutes ago'],
    ['milliseconds', '2025-11-28T07:30:00.250Z', '1 hour ago'],
    ['another time zone', '2025-11-28T10:20:00+01:00', '10 minutes ago'],
  ])('reads ISO 8601 with %s', (_case, addedOn, phrase) => {
    expect(timeSince(addedOn, NOW)).toBe(phrase);
  });

  // The third is a date people can read but not ISO 8601; the last has the right shape, but month
  // 13 and hour 99.
  test.each(['', 'yesterday', '28 Nov 2025, 9:05 AM', '2025-13-40T99:00:00Z'])(
    '%p gives no phrase',
    (addedOn) => {
      expect(timeSince(addedOn, NOW)).toBe('');
    },
  );
});
