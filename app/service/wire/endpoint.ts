// What one endpoint of the news service is: its name, the form of its request, the exact body it
// sends, the flag that says success, and the schema of the members the app reads. The app sends it
// through `ServiceClient`; the conformance check sends the same definition to any service.
import * as v from 'valibot';

import type { FilePart } from '../../platform/formFile';
import { readings, type Fields, type Reading, type Schema } from './fields';

export type { FilePart } from '../../platform/formFile';

export type Reply = Record<string, unknown>;

export type MultipartField = { name: string; value: string | number } | { name: string; file: FilePart };

/** Which member says success: `status` or `result` equal to 1 (the number or the text), `Success`
 *  exactly the text "TRUE", `unlessRefused`: any reply but one that says no (`status` 0, "0" or
 *  false, or `Success` "FALSE"), or none: the reply is used as it comes. */
export type SuccessFlag = 'status' | 'result' | 'Success' | 'unlessRefused' | 'none';

type Shared<T> = {
  name: string;
  flag: SuccessFlag;
  /** The members read from a successful reply; built once per reading. */
  reply: (fields: Fields) => Schema<T>;
};

export type JsonEndpoint<A extends unknown[], T> = Shared<T> & {
  form: 'json';
  /** The body's members, in the order the service expects them. */
  body: (...args: A) => Record<string, unknown>;
};
export type GetEndpoint<T> = Shared<T> & {
  form: 'get';
  /** Some call sites send the JSON content type with their GET. */
  jsonContentType: boolean;
};
export type MultipartEndpoint<A extends unknown[], T> = Shared<T> & {
  form: 'multipart';
  /** The parts, in the order the service expects them. */
  parts: (...args: A) => MultipartField[];
};

export type Endpoint<A extends unknown[], T> = JsonEndpoint<A, T> | GetEndpoint<T> | MultipartEndpoint<A, T>;

/** The judged and decoded answer of one request. `refused` carries the service's `msg`, which a few
 *  callers show or log; `failed` is a transport failure or a reply that cannot be read. */
export type Answer<T> =
  { kind: 'done'; value: T } | { kind: 'refused'; msg: string } | { kind: 'failed'; error: Error };

export const isOne = (value: unknown): boolean => value === 1 || value === '1';

/** The reply of a write says no, in either of the ways the service says it. */
const saysNo = (reply: Reply): boolean =>
  reply.status === 0 || reply.status === '0' || reply.status === false || reply.Success === 'FALSE';

export function succeeded(flag: SuccessFlag, reply: Reply): boolean {
  switch (flag) {
    case 'status':
      return isOne(reply.status);
    case 'result':
      return isOne(reply.result);
    case 'Success':
      return reply.Success === 'TRUE';
    case 'unlessRefused':
      return !saysNo(reply);
    case 'none':
      return true;
  }
}

const built = new WeakMap<object, Partial<Record<Reading, Schema<unknown>>>>();

/** The endpoint's reply schema in one reading, built on first use. */
export function replySchema<T>(endpoint: Shared<T>, reading: Reading): Schema<T> {
  const cache = built.get(endpoint) ?? {};
  built.set(endpoint, cache);
  cache[reading] ??= endpoint.reply(readings[reading]);
  return cache[reading] as Schema<T>;
}

/** Judges a decoded reply and reads its members leniently, as the app does. */
export function judge<T>(endpoint: Shared<T>, reply: Reply): Answer<T> {
  if (!succeeded(endpoint.flag, reply)) {
    // A few endpoints word their refusal in `Message` rather than `msg`.
    const msg = reply.msg ?? reply.Message;
    return {
      kind: 'refused',
      msg: typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : String(msg),
    };
  }
  const read = v.safeParse(replySchema(endpoint, 'lenient'), reply);
  if (read.success) return { kind: 'done', value: read.output };
  const where = read.issues.map((issue) => v.getDotPath(issue) ?? '(reply)').join(', ');
  return { kind: 'failed', error: new Error(`${endpoint.name}: the reply lacks ${where}`) };
}

/** What a reply differs in from what the app reads, one line per difference (the conformance check). */
export function differences<T>(endpoint: Shared<T>, reply: Reply): string[] {
  const read = v.safeParse(replySchema(endpoint, 'strict'), reply);
  return read.success
    ? []
    : read.issues.map((issue) => `${v.getDotPath(issue) ?? '(reply)'}: ${issue.message}`);
}

/** Defines an endpoint, keeping its form in its type, so that its body or parts can be built. */
export function endpoint<A extends unknown[], T>(definition: JsonEndpoint<A, T>): JsonEndpoint<A, T>;
export function endpoint<T>(definition: GetEndpoint<T>): GetEndpoint<T>;
export function endpoint<A extends unknown[], T>(
  definition: MultipartEndpoint<A, T>,
): MultipartEndpoint<A, T>;
export function endpoint<A extends unknown[], T>(definition: Endpoint<A, T>): Endpoint<A, T> {
  return definition;
}

/** Reads one member of the reply as the endpoint's value. */
export const member = <K extends string, T>(key: K, schema: Schema<T>): Schema<T> =>
  v.pipe(
    v.object({ [key]: schema } as Record<K, Schema<T>>),
    v.transform((reply) => (reply as Record<K, T>)[key]),
  );

/** The reply has no member the app reads. */
export const nothing = (): Schema<undefined> =>
  v.pipe(
    v.unknown(),
    v.transform(() => undefined),
  );
