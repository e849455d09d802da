// The conventions of the service's replies and of the members it reads from request bodies.
// Replies follow the PHP service the app was written against: identifiers and flags inside
// records are texts ("12", "0"), the top-level success flag is the number 1 or 0, and a refused
// request answers {"status": 0, "msg": "..."}.

export type WireReply = Record<string, unknown>;

/** A reply already written as JSON, sent as these bytes (for replies kept between requests). */
export class JsonText {
  readonly bytes: Buffer;
  /** The Content-Length header's value for these bytes. */
  readonly contentLength: string;
  constructor(text: string) {
    this.bytes = Buffer.from(text, 'utf8');
    this.contentLength = String(this.bytes.length);
  }
}
export type RequestBody = Record<string, unknown>;

/** A request the service refuses; the dispatcher turns it into {"status": 0, "msg": message}. */
export class Refusal extends Error {}

export function failureReply(msg: string, extra: WireReply = {}): WireReply {
  return { ...extra, status: 0, msg };
}

/** A record value as text: null and undefined become "". */
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A yes/no flag as "1" or "0". */
export function flag(value: unknown): string {
  return value === true || (typeof value === 'number' && value !== 0) || value === '1' ? '1' : '0';
}

function present(body: RequestBody, name: string): unknown {
  const value = body[name];
  if (value === undefined || !Object.prototype.hasOwnProperty.call(body, name)) {
    throw new Refusal(`Missing member ${name}`);
  }
  return value;
}

const DIGITS = /^\d{1,15}$/;

/** A whole number >= 0 sent as a JSON number or as its decimal text, or null when it is neither. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && DIGITS.test(value)) return Number(value);
  return null;
}

/** An identifier member, accepted as a number or a decimal text. */
export function readId(body: RequestBody, name: string): number {
  const id = wholeNumber(present(body, name));
  if (id === null) throw new Refusal(`${name} must be an identifier`);
  return id;
}

/** A paging position or count, accepted as a number or a decimal text. */
export function readWholeNumber(body: RequestBody, name: string): number {
  const n = wholeNumber(present(body, name));
  if (n === null) throw new Refusal(`${name} must be a whole number`);
  return n;
}

/**
 * The reader a request is made for: null for a guest (the empty text, or JSON null as a client
 * with no stored reader sends it), otherwise the reader's id.
 */
export function readReader(body: RequestBody, name = 'user_id'): number | null {
  const value = present(body, name);
  if (value === '' || value === null) return null;
  const id = wholeNumber(value);
  if (id === null) throw new Refusal(`${name} must be a reader id`);
  return id;
}

/** Like readReader, for endpoints that make no sense for a guest. */
export function readSignedInReader(body: RequestBody, name = 'user_id'): number {
  const id = readReader(body, name);
  if (id === null) throw new Refusal(`${name} is empty: sign in first`);
  return id;
}

export function readText(body: RequestBody, name: string): string {
  const value = present(body, name);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new Refusal(`${name} must be a text`);
}

/** A comma-separated list of identifiers ("12,15"); the empty text is the empty list. */
export function readIdList(body: RequestBody, name: string): number[] {
  const raw = readText(body, name);
  // One identifier, as the feed's request sends it most of the time, needs no taking apart.
  if (DIGITS.test(raw)) return [Number(raw)];
  const ids: number[] = [];
  for (const part of raw.split(',')) {
    const entry = part.trim();
    if (entry === '') continue;
    if (!DIGITS.test(entry)) throw new Refusal(`${name} must be a comma-separated list of identifiers`);
    ids.push(Number(entry));
  }
  return ids;
}
