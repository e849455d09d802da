// The API route: /news_admin/api/<endpoint>. It looks the endpoint up in the registry, checks the
// method and request form, reads the body and hands it to the endpoint. Whatever happens, the
// reply is a JSON object.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  type Endpoint,
  type EndpointContext,
  type EndpointRegistry,
  methodOf,
  type UploadedFile,
} from './dispatcher';
import { allowCors, installCors } from './cors';
import { clientErrorMessage, statusCodeOf } from './errors';
import { failureReply, JsonText, Refusal, type RequestBody, type WireReply } from './wire';
import { requestLog } from './log';

export const API_PREFIX = '/news_admin/api/';

/**
 * One to 64 characters, starting with a letter: "block_user" passes, "_x" and "a-b" do not.
 */
const ENDPOINT_NAME = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;

/** Limits of multipart forms: one picture and a handful of text parts. */
const MULTIPART_LIMITS = { fileSize: 5 * 1024 * 1024, files: 1, fields: 30, fieldSize: 64 * 1024, parts: 40 };

/**
 * typeof gives 'object' for null, arrays and Buffers as well, so each is ruled out by its own
 * test.
 */
function isJsonObject(value: unknown): value is RequestBody {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);
}

/** Reads a multipart form into one object: text parts as texts, file parts as UploadedFile. */
async function readMultipartBody(request: FastifyRequest): Promise<RequestBody> {
  // No prototype, so that a part named "__proto__" is just a member.
  const body: RequestBody = Object.create(null);
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const file: UploadedFile = {
        filename: part.filename,
        mimetype: part.mimetype,
        data: await part.toBuffer(),
      };
      body[part.fieldname] = file;
    } else {
      // The reader cuts a text part at its limit and says so; a cut text is not what the client
      // sent, so the request is refused before anything is stored.
      if (part.valueTruncated)
        throw new Refusal(`The part ${part.fieldname} is longer than ${MULTIPART_LIMITS.fieldSize} bytes`);
      body[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
    }
  }
  return body;
}

const JSON_TYPE = 'application/json; charset=utf-8';

function send(reply: FastifyReply, statusCode: number, payload: WireReply | JsonText): FastifyReply {
  const body = payload instanceof JsonText ? payload.bytes : payload;
  return reply.code(statusCode).type(JSON_TYPE).send(body);
}

/**
 * Sends a reply of the JSON routes. Bytes already written (kept replies) go straight to the
 * response, with the headers fastify would give them in the same order: fastify's send path only
 * works out a content type and length for them, and this scope has no onSend hook for it to run.
 * The response's own finish still ends the request in fastify (its onResponse hooks and log line).
 */
function sendJson(reply: FastifyReply, statusCode: number, payload: WireReply | JsonText): void {
  if (statusCode !== 200 || !(payload instanceof JsonText)) {
    send(reply, statusCode, payload);
    return;
  }
  reply.raw.writeHead(200, [
    'access-control-allow-origin',
    '*',
    'content-type',
    JSON_TYPE,
    'content-length',
    payload.contentLength,
  ]);
  reply.raw.end(payload.bytes);
}

/** The members of failure replies of an endpoint that adds none. */
const NO_EXTRAS: WireReply = Object.freeze({});

/** The body of a multipart request to an endpoint that takes none: refused without being read. */
const UNREAD_MULTIPART = Object.freeze({});

export async function registerApi(
  app: FastifyInstance,
  registry: EndpointRegistry,
  contextFor: (request: FastifyRequest) => EndpointContext,
): Promise<void> {
  const failed = (
    name: string,
    extras: WireReply,
    request: FastifyRequest,
    reply: FastifyReply,
    error: unknown,
  ) => {
    if (error instanceof Refusal) return send(reply, 200, failureReply(error.message, extras));
    const statusCode = statusCodeOf(error as Error);
    if (statusCode < 500)
      return send(reply, statusCode, failureReply(clientErrorMessage(error as Error), extras));
    requestLog(request).error({ err: error, endpoint: name }, 'endpoint failed');
    return send(reply, 500, failureReply('Internal error', extras));
  };

  const readForm = async (name: string, endpoint: Endpoint, request: FastifyRequest, reply: FastifyReply) => {
    const extras = endpoint.failureExtras ?? {};
    try {
      if (!request.isMultipart())
        return send(reply, 400, failureReply(`${name} expects a multipart form`, extras));
      const body = await readMultipartBody(request);
      return send(reply, 200, await endpoint.handle(body, contextFor(request)));
    } catch (error) {
      return failed(name, extras, request, reply, error);
    }
  };

  // Answers without a promise of its own when the endpoint answers at once, as most reads do: the
  // route runs on every request, and each promise and its turn of the event loop cost.
  const answer = (
    name: string,
    endpoint: Endpoint | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | void> | undefined => {
    if (endpoint === undefined) {
      send(
        reply,
        404,
        failureReply(ENDPOINT_NAME.test(name) ? `Unknown endpoint ${name}` : 'Unknown endpoint'),
      );
      return undefined;
    }
    const extras = endpoint.failureExtras ?? NO_EXTRAS;
    const method = methodOf(endpoint.form);
    if (request.method !== method) {
      reply.header('allow', method);
      send(reply, 405, failureReply(`${name} expects ${method}`, extras));
      return undefined;
    }
    // Only the JSON routes go past here: the forms' scope, with the multipart reader's hooks, stops.
    if (endpoint.form === 'multipart') return readForm(name, endpoint, request, reply);
    try {
      let body: RequestBody;
      if (endpoint.form === 'get') {
        body = {};
      } else if (request.body === UNREAD_MULTIPART) {
        send(reply, 415, failureReply(`${name} expects a JSON body`, extras));
        return undefined;
      } else if (!isJsonObject(request.body)) {
        send(reply, 400, failureReply('Request body must be a JSON object', extras));
        return undefined;
      } else {
        body = request.body;
      }
      const result = endpoint.handle(body, contextFor(request));
      if (result instanceof Promise) {
        // The promise ends with nothing: the reply is sent, and fastify has nothing left to send.
        return result.then(
          (payload) => sendJson(reply, 200, payload),
          (error: unknown) => {
            failed(name, extras, request, reply, error);
          },
        );
      }
      sendJson(reply, 200, result);
    } catch (error) {
      failed(name, extras, request, reply, error);
    }
    return undefined;
  };

  // The multipart reader adds hooks of its own to every request of its scope, so it only has the
  // endpoints that take forms. Every endpoint has a route of its own name (a lookup without a
  // parameter to take apart); any other name goes to the route with a parameter, which refuses it.
  const names = registry.names();
  const forms = names.filter((name) => registry.find(name)?.form === 'multipart');
  await app.register(async (scope) => {
    installCors(scope);
    await scope.register(multipart, { limits: MULTIPART_LIMITS });
    for (const name of forms) {
      const endpoint = registry.find(name);
      scope.all(`${API_PREFIX}${name}`, (request, reply) => answer(name, endpoint, request, reply));
    }
  });
  await app.register(async (scope) => {
    scope.addContentTypeParser('multipart/form-data', (_request, _payload, done) =>
      done(null, UNREAD_MULTIPART),
    );
    // No CORS hook in this scope: each route allows the origin (or answers the preflight) itself.
    for (const name of names.filter((name) => !forms.includes(name))) {
      const endpoint = registry.find(name);
      scope.all(`${API_PREFIX}${name}`, (request, reply) =>
        allowCors(request, reply) ? undefined : answer(name, endpoint, request, reply),
      );
    }
    scope.all<{ Params: { endpoint: string } }>(`${API_PREFIX}:endpoint`, (request, reply) => {
      if (allowCors(request, reply)) return undefined;
      const name = request.params.endpoint;
      return answer(name, ENDPOINT_NAME.test(name) ? registry.find(name) : undefined, request, reply);
    });
  });
}
