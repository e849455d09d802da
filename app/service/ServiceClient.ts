// The request layer: the three request forms of the news service, replies decoded as JSON whatever
// the HTTP status, judged by the endpoint's success flag and read through its schema. Failures are
// reported by value and written to the diagnostic log here, once for every endpoint. Every request
// has a deadline (requestDeadlines.ts): past it the request is aborted and answered as a lost
// connection, so that no screen waits for ever on a reply that never comes.
import { logger } from '../core/logger';
import { appendFilePart } from '../platform/formFile';
import { ApiRoutes } from './ApiRoutes';
import { REQUEST_DEADLINES_MS, type DeadlineKind } from './requestDeadlines';
import { judge, type Answer, type Endpoint, type MultipartField, type Reply } from './wire/endpoint';

export type { Answer } from './wire/endpoint';

type Decoded = { ok: true; reply: Reply } | { ok: false; error: Error };

const addressOf = (endpoint: string) => `${ApiRoutes.KOLVANE_BASE_URL}${endpoint}`;

/** The error of a request that had no reply by its deadline. */
export class DeadlinePassed extends Error {
  override name = 'DeadlinePassed';
  constructor(endpoint: string, ms: number) {
    super(`${endpoint}: no reply within ${ms / 1000} s, the deadline passed`);
  }
}

const asError = (cause: unknown) => (cause instanceof Error ? cause : new Error(String(cause)));

/** Runs `work` (everything a request does, its reply read whole included) against the deadline: past
 *  it the signal aborts the exchange and the result is a DeadlinePassed failure, whether or not the
 *  exchange ever notices the abort. */
async function withDeadline(
  endpoint: string,
  ms: number,
  work: (signal: AbortSignal) => Promise<Decoded>,
): Promise<Decoded> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<Decoded>((resolve) => {
    timer = setTimeout(() => {
      const error = new DeadlinePassed(endpoint, ms);
      controller.abort(error);
      resolve({ ok: false, error });
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

async function exchange(endpoint: string, init: RequestInit): Promise<Decoded> {
  try {
    const response = await fetch(addressOf(endpoint), init);
    const text = await response.text();
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new Error(`${endpoint}: reply is not JSON (HTTP ${response.status})`);
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error(`${endpoint}: reply is not a JSON object (HTTP ${response.status})`);
    }
    return { ok: true, reply: decoded as Reply };
  } catch (cause) {
    return { ok: false, error: asError(cause) };
  }
}

function send(endpoint: string, ms: number, init: RequestInit, logged: unknown): Promise<Decoded> {
  logger.debug(`request ${endpoint}`, logged);
  return withDeadline(endpoint, ms, (signal) => exchange(endpoint, { ...init, signal }));
}

/** POST with a JSON body; members go out in the order the body object holds them. */
function postJson(endpoint: string, ms: number, body: Record<string, unknown>): Promise<Decoded> {
  return send(
    endpoint,
    ms,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    body,
  );
}

/** GET without a body; some call sites also send the JSON content type. */
function getJson(endpoint: string, ms: number, jsonContentType: boolean): Promise<Decoded> {
  const headers: Record<string, string> = jsonContentType ? { 'Content-Type': 'application/json' } : {};
  return send(endpoint, ms, { method: 'GET', headers }, undefined);
}

/** POST as multipart/form-data: one text part per field, files as file parts, in the order given.
 *  Reading the files (in a browser, fetching a picture's bytes from its address) counts against the
 *  deadline too. */
function postMultipart(endpoint: string, ms: number, fields: MultipartField[]): Promise<Decoded> {
  return withDeadline(endpoint, ms, async (signal) => {
    const form = new FormData();
    const logged: Record<string, unknown> = {};
    try {
      for (const field of fields) {
        if ('file' in field) {
          await appendFilePart(form, field.name, field.file);
          logged[field.name] = { name: field.file.name, type: field.file.type };
        } else {
          form.append(field.name, String(field.value));
          logged[field.name] = field.value;
        }
      }
    } catch (cause) {
      const error = asError(cause);
      return { ok: false, error: new Error(`${endpoint}: its file could not be read: ${error.message}`) };
    }
    logger.debug(`request ${endpoint}`, logged);
    // The boundary parameter of the content type is the HTTP layer's own, so no header is set here.
    return exchange(endpoint, { method: 'POST', body: form, signal });
  });
}

/** Which deadline a request gets: the caller's choice, else an upload's for a multipart request
 *  (they all carry a picture), else a screen's. */
const deadlineOf = (form: Endpoint<unknown[], unknown>['form'], kind: DeadlineKind | undefined): number =>
  REQUEST_DEADLINES_MS[kind ?? (form === 'multipart' ? 'upload' : 'screen')];

function sendRequest<A extends unknown[], T>(
  endpoint: Endpoint<A, T>,
  ms: number,
  args: A,
): Promise<Decoded> {
  switch (endpoint.form) {
    case 'json':
      return postJson(endpoint.name, ms, endpoint.body(...args));
    case 'get':
      return getJson(endpoint.name, ms, endpoint.jsonContentType);
    case 'multipart':
      return postMultipart(endpoint.name, ms, endpoint.parts(...args));
  }
}

export type RequestOptions = {
  /** The deadline to give the request; a call that repeats by itself says 'poll'. */
  deadline?: DeadlineKind;
};

/** Sends one endpoint's request and judges its reply, with the deadline the options name. */
export async function requestWith<A extends unknown[], T>(
  endpoint: Endpoint<A, T>,
  options: RequestOptions,
  ...args: A
): Promise<Answer<T>> {
  const ms = deadlineOf(endpoint.form, options.deadline);
  const decoded = await sendRequest(endpoint, ms, args);
  const answer: Answer<T> = decoded.ok
    ? judge(endpoint, decoded.reply)
    : { kind: 'failed', error: decoded.error };
  if (answer.kind === 'failed') logger.error(`request ${endpoint.name} failed`, answer.error);
  return answer;
}

/** Sends one endpoint's request with the deadline of its form and judges its reply. */
export const request = <A extends unknown[], T>(endpoint: Endpoint<A, T>, ...args: A): Promise<Answer<T>> =>
  requestWith(endpoint, {}, ...args);

/** The endpoint as a function of its arguments, for the endpoint family modules. */
export const bind =
  <A extends unknown[], T>(endpoint: Endpoint<A, T>, options: RequestOptions = {}) =>
  (...args: A): Promise<Answer<T>> =>
    requestWith(endpoint, options, ...args);

export const ServiceClient = { request, bind };
