// Sends one endpoint's request to a news service exactly as the app sends it, and decodes the reply
// as the app does: as JSON, whatever the HTTP status.
//   JSON POST: the one header Content-Type: application/json, the body's members in the
//     definition's order.
//   GET: no body; the JSON content type only where the definition says so.
//   multipart POST: the parts in the definition's order, a file part carrying the bytes fetched from
//     the picture's address; no content-type header of our own (fetch writes it with its boundary).
import type { Endpoint, MultipartField, Reply } from '../../app/service/wire/endpoint';

/** The app sets no time limit; the check does, so that a service that never answers is reported. */
const TIME_LIMIT_MS = 30_000;

export type Received = { ok: true; reply: Reply } | { ok: false; problem: string };

/** What a failed fetch says, with the system's error code (ECONNREFUSED, ENOTFOUND...) when it has one. */
function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  if (error.name === 'TimeoutError') return `no reply within ${TIME_LIMIT_MS / 1000} s`;
  const cause = error.cause as { code?: unknown; message?: unknown } | undefined;
  const detail = cause?.code ?? cause?.message;
  return detail === undefined ? error.message : `${error.message} (${String(detail)})`;
}

const excerpt = (text: string) => JSON.stringify(text.length > 60 ? `${text.slice(0, 60)}…` : text);

async function formOf(fields: MultipartField[]): Promise<FormData> {
  const form = new FormData();
  for (const field of fields) {
    if ('file' in field) {
      const { uri, name, type } = field.file;
      const response = await fetch(uri, { signal: AbortSignal.timeout(TIME_LIMIT_MS) });
      if (!response.ok) throw new Error(`the picture ${uri} could not be fetched (HTTP ${response.status})`);
      form.append(field.name, new Blob([await response.arrayBuffer()], { type }), name);
    } else {
      form.append(field.name, String(field.value));
    }
  }
  return form;
}

async function requestInit<A extends unknown[], T>(endpoint: Endpoint<A, T>, args: A): Promise<RequestInit> {
  switch (endpoint.form) {
    case 'json':
      return {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(endpoint.body(...args)),
      };
    case 'get':
      return {
        method: 'GET',
        headers: endpoint.jsonContentType ? { 'Content-Type': 'application/json' } : {},
      };
    case 'multipart':
      return { method: 'POST', body: await formOf(endpoint.parts(...args)) };
  }
}

export async function send<A extends unknown[], T>(
  baseUrl: string,
  endpoint: Endpoint<A, T>,
  args: A,
): Promise<Received> {
  let init: RequestInit;
  try {
    init = await requestInit(endpoint, args);
  } catch (error) {
    return { ok: false, problem: `its file part could not be made: ${describeFailure(error)}` };
  }
  let status: number;
  let text: string;
  try {
    const response = await fetch(`${baseUrl}${endpoint.name}`, {
      ...init,
      signal: AbortSignal.timeout(TIME_LIMIT_MS),
    });
    status = response.status;
    text = await response.text();
  } catch (error) {
    return { ok: false, problem: `the request failed in transport: ${describeFailure(error)}` };
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { ok: false, problem: `the reply is not JSON (HTTP ${status}): ${excerpt(text)}` };
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    return { ok: false, problem: `the reply is not a JSON object (HTTP ${status}): ${excerpt(text)}` };
  }
  return { ok: true, reply: decoded as Reply };
}
