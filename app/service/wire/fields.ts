// The value kinds that replies of the news service carry, as schemas, in two readings of one
// definition:
// - `lenient`, the app's: a list entry that is not a record, or lacks what drawing it needs, is
//   dropped; a text that arrives as a number is taken as its decimal text; any other wrong type
//   reads as absent. A misbehaving service then loses an entry instead of crashing a screen.
// - `strict`, the conformance check's: every one of those repairs is reported instead, with its
//   path, so that a service can be told exactly where it differs from what the app reads.
// Both readings give the same output types. This file is plain TypeScript over valibot, so that the
// conformance check can load it outside the app.
import * as v from 'valibot';

export type Reading = 'lenient' | 'strict';

/** Identifiers travel in the JSON type in which the service delivered them. */
export type Id = string | number;

/** A flag as the app judges it: 1 (the number or the text 1), 0 (0, the text 0 or false), or
 *  null for anything else, including a missing flag. */
export type Flag = 0 | 1 | null;

/** A flag that may take values beyond 0 and 1, compared as a number; null for a value that is no
 *  number at all. */
export type Level = number | null;

export type Schema<T> = v.GenericSchema<unknown, T>;

const asFlag = (value: unknown): Flag => {
  if (value === 1 || value === '1') return 1;
  if (value === 0 || value === '0' || value === false) return 0;
  return null;
};

const asLevel = (value: unknown): Level => {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return 0;
    return /^-?\d+(\.\d+)?$/.test(trimmed) ? Number(trimmed) : null;
  }
  return null;
};

/** A count delivered as a number or as its decimal text; anything else is 0. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const parsed = parseInt(value, 10);
    return Number.isNaN(parsed) ? 0 : parsed;
  }
  return 0;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export type Fields = {
  reading: Reading;
  /** A text; missing or null is the empty text. */
  text: () => Schema<string>;
  /** A text where missing differs from empty: missing or null is undefined. */
  optionalText: () => Schema<string | undefined>;
  /** An identifier, or undefined when missing. */
  id: () => Schema<Id | undefined>;
  /** An identifier that the record cannot do without. */
  requiredId: () => Schema<Id>;
  flag: () => Schema<Flag>;
  /** A flag compared as a number: a number or its decimal text; the empty text, null or a missing
   *  flag count as 0; anything else is null, which equals no value. */
  level: () => Schema<Level>;
  count: () => Schema<number>;
  /** A list of records; see the header for what each reading does with entries that do not fit. */
  list: <T>(entry: Schema<T>) => Schema<T[]>;
  /** A record nested in the reply, or undefined when it is missing. */
  optionalRecord: <T>(record: Schema<T>) => Schema<T | undefined>;
};

const lenient: Fields = {
  reading: 'lenient',
  text: () =>
    v.pipe(
      v.optional(v.unknown(), ''),
      v.transform((value) =>
        typeof value === 'string'
          ? value
          : typeof value === 'number' && Number.isFinite(value)
            ? String(value)
            : '',
      ),
    ),
  optionalText: () =>
    v.pipe(
      v.optional(v.unknown()),
      v.transform((value) =>
        typeof value === 'string'
          ? value
          : typeof value === 'number' && Number.isFinite(value)
            ? String(value)
            : undefined,
      ),
    ),
  id: () =>
    v.pipe(
      v.optional(v.unknown()),
      v.transform((value) => (typeof value === 'string' || typeof value === 'number' ? value : undefined)),
    ),
  requiredId: () => v.union([v.string(), v.number()]),
  flag: () =>
    v.pipe(
      v.optional(v.unknown(), null),
      v.transform((value) => asFlag(value)),
    ),
  level: () =>
    v.pipe(
      v.optional(v.unknown()),
      v.transform((value) => asLevel(value)),
    ),
  count: () =>
    v.pipe(
      v.optional(v.unknown(), 0),
      v.transform((value) => wholeNumber(value)),
    ),
  list: <T>(entry: Schema<T>) =>
    v.pipe(
      v.optional(v.unknown(), []),
      v.transform((value): T[] =>
        Array.isArray(value)
          ? value.flatMap((item) => {
              const read = v.safeParse(entry, item);
              return read.success ? [read.output] : [];
            })
          : [],
      ),
    ),
  optionalRecord: <T>(record: Schema<T>) =>
    v.pipe(
      v.optional(v.unknown()),
      v.transform((value): T | undefined => {
        if (!isRecord(value)) return undefined;
        const read = v.safeParse(record, value);
        return read.success ? read.output : undefined;
      }),
    ),
};

const strict: Fields = {
  reading: 'strict',
  text: () =>
    v.pipe(
      v.optional(v.nullable(v.string()), ''),
      v.transform((value) => value ?? ''),
    ),
  optionalText: () =>
    v.pipe(
      v.optional(v.nullable(v.string())),
      v.transform((value) => value ?? undefined),
    ),
  id: () => v.optional(v.union([v.string(), v.number()])),
  requiredId: () => v.union([v.string(), v.number()]),
  flag: () =>
    v.pipe(
      v.optional(v.union([v.number(), v.string(), v.boolean()])),
      v.transform((value) => asFlag(value)),
    ),
  level: () =>
    v.pipe(
      v.optional(v.union([v.pipe(v.number(), v.integer()), v.pipe(v.string(), v.regex(/^(-?\d+)?$/))])),
      v.transform((value) => asLevel(value)),
    ),
  count: () =>
    v.pipe(
      v.optional(v.union([v.pipe(v.number(), v.integer()), v.pipe(v.string(), v.regex(/^-?\d+$/))]), 0),
      v.transform((value) => wholeNumber(value)),
    ),
  list: <T>(entry: Schema<T>) => v.array(entry),
  optionalRecord: <T>(record: Schema<T>) => v.optional(record),
};

export const readings: Record<Reading, Fields> = { lenient, strict };

/** Identifiers are equal by value: 42 and "42" name the same record. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** A record of the reply: an object with these members. A list is no record, although JavaScript
 *  counts it as an object. */
export const record = <E extends v.ObjectEntries>(entries: E) =>
  v.pipe(
    v.custom<Record<string, unknown>>(
      isRecord,
      (issue) => `Invalid type: Expected a record but received ${issue.received}`,
    ),
    v.object(entries),
  );
