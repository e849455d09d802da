// The request layer: the three request forms of the news service, replies decoded as JSON whatever
// the HTTP status, and failures reported by value. Callers judge the reply's flag themselves.
import { logger } from '../core/logger';
import { ApiRoutes } from './ApiRoutes';
import { appendFilePart, type FilePart } from '../platform/formFile';
import type { Reply } from './flags';

export type { Reply } from './flags';
export type { FilePart } from '../platform/formFile';

export type Outcome = { ok: true; reply: Reply } | { ok: false; error: Error };

export type MultipartField = { name: string; value: string | number } | { name: string; file: FilePart };

const addressOf = (endpoint: string) => `${ApiRoutes.KOLVANE_BASE_URL}${endpoint}`;

async function send(endpoint: string, init: RequestInit, logged: unknown): Promise<Outcome> {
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
    const error = cause instanceof Error ? cause : new Error(String(cause));
    logger.error(`request ${endpoint} failed`, error);
    return { ok: false, error };
  }
}

/** POST with a JSON body; members go out in the order the body object holds them. */
export function postJson(endpoint: string, body: Record<string, unknown>): Promise<Outcome> {
  return send(
    endpoint,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    body,
  );
}

/** GET without a body; some call sites also send the JSON content type. */
export function getJson(endpoint: string, options: { jsonContentType?: boolean } = {}): Promise<Outcome> {
  const headers: Record<string, string> = options.jsonContentType
    ? { 'Content-Type': 'application/json' }
    : {};
  return send(endpoint, { method: 'GET', headers }, undefined);
}

/** POST as multipart/form-data: one text part per field, files as file parts, in the order given. */
export async function postMultipart(endpoint: string, fields: MultipartField[]): Promise<Outcome> {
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
    logger.error(`request ${endpoint} failed while reading its file`, error);
    return { ok: false, error };
  }
  // The boundary parameter of the content type is the HTTP layer's own, so no header is set here.
  return send(endpoint, { method: 'POST', body: form }, logged);
}

export const ServiceClient = { postJson, getJson, postMultipart };
