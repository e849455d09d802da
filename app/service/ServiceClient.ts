// The request layer: the three request forms of the news service, replies decoded as JSON whatever
// the HTTP status, judged by the endpoint's success flag and read through its schema. Failures are
// reported by value and written to the diagnostic log here, once for every endpoint.
import { logger } from '../core/logger';
import { appendFilePart } from '../platform/formFile';
import { ApiRoutes } from './ApiRoutes';
import { judge, type Answer, type Endpoint, type MultipartField, type Reply } from './wire/endpoint';

export type { Answer } from './wire/endpoint';

type Decoded = { ok: true; reply: Reply } | { ok: false; error: Error };

const addressOf = (endpoint: string) => `${ApiRoutes.KOLVANE_BASE_URL}${endpoint}`;

async function send(endpoint: string, init: RequestInit, logged: unknown): Promise<Decoded> {
  logger.debug(`request ${endpoint}`, logged);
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
    return { ok: false, error: cause instanceof Error ? cause : new Error(String(cause)) };
  }
}

/** POST with a JSON body; members go out in the order the body object holds them. */
function postJson(endpoint: string, body: Record<string, unknown>): Promise<Decoded> {
  return send(
    endpoint,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    body,
  );
}

/** GET without a body; some call sites also send the JSON content type. */
function getJson(endpoint: string, jsonContentType: boolean): Promise<Decoded> {
  const headers: Record<string, string> = jsonContentType ? { 'Content-Type': 'application/json' } : {};
  return send(endpoint, { method: 'GET', headers }, undefined);
}

/** POST as multipart/form-data: one text part per field, files as file parts, in the order given. */
async function postMultipart(endpoint: string, fields: MultipartField[]): Promise<Decoded> {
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
    const error = cause instanceof Error ? cause : new Error(String(cause));
    return { ok: false, error: new Error(`${endpoint}: its file could not be read: ${error.message}`) };
  }
  // The boundary parameter of the content type is the HTTP layer's own, so no header is set here.
  return send(endpoint, { method: 'POST', body: form }, logged);
}

function sendRequest<A extends unknown[], T>(endpoint: Endpoint<A, T>, args: A): Promise<Decoded> {
  switch (endpoint.form) {
    case 'json':
      return postJson(endpoint.name, endpoint.body(...args));
    case 'get':
      return getJson(endpoint.name, endpoint.jsonContentType);
    case 'multipart':
      return postMultipart(endpoint.name, endpoint.parts(...args));
  }
}

/** Sends one endpoint's request and judges its reply. */
export async function request<A extends unknown[], T>(
  endpoint: Endpoint<A, T>,
  ...args: A
): Promise<Answer<T>> {
  const decoded = await sendRequest(endpoint, args);
  const answer: Answer<T> = decoded.ok
    ? judge(endpoint, decoded.reply)
    : { kind: 'failed', error: decoded.error };
  if (answer.kind === 'failed') logger.error(`request ${endpoint.name} failed`, answer.error);
  return answer;
}

/** The endpoint as a function of its arguments, for the endpoint family modules. */
export const bind =
  <A extends unknown[], T>(endpoint: Endpoint<A, T>) =>
  (...args: A): Promise<Answer<T>> =>
    request(endpoint, ...args);

export const ServiceClient = { request, bind };
