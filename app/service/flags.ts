// How replies are judged, and how identifiers and counts that may arrive as numbers or as their
// decimal text are compared and read.

/** 1 compared loosely: the number 1 and the text "1" both count. */
export const isOne = (value: unknown): boolean => value === 1 || value === '1';

export type Reply = Record<string, unknown>;

export const statusOk = (reply: Reply): boolean => isOne(reply.status);
export const resultOk = (reply: Reply): boolean => isOne(reply.result);
/** `Success` counts only as the exact text "TRUE". */
export const successTrue = (reply: Reply): boolean => reply.Success === 'TRUE';

/** Identifiers are equal by value: 42 and "42" name the same record. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** Reads a count delivered as a number or decimal text; anything else is 0. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const parsed = parseInt(value, 10);
    return Number.isNaN(parsed) ? 0 : parsed;
  }
  return 0;
}

/** A reply value as text: missing (undefined or null) reads as the empty text. */
export const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** A list member of a reply, or the empty list when it is missing or not a list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
