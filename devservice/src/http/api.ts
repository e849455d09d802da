// The API route: /news_admin/api/<endpoint>. It looks the endpoint up in the registry, checks the
// method and request form, reads the body and hands it to the endpoint. Whatever happens, the
// reply is a JSON object.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type EndpointContext, type EndpointRegistry, methodOf, type UploadedFile } from './dispatcher';
import { clientErrorMessage, statusCodeOf } from './errors';
import { failureReply, JsonText, Refusal, type RequestBody, type WireReply } from './wire';

export const API_PREFIX = '/news_admin/api/';

const ENDPOINT_NAME = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;

/** Limits of multipart forms: one picture and a handful of text parts. */
const MULTIPART_LIMITS = { fileSize: 5 * 1024 * 1024, files: 1, fields: 30, fieldSize: 64 * 1024, parts: 40 };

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
      body[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
    }
  }
  return body;
}

function send(reply: FastifyReply, statusCode: number, payload: WireReply | JsonText): FastifyReply {
  const body = payload instanceof JsonText ? payload.bytes : payload;
  return reply.code(statusCode).type('application/json; charset=utf-8').send(body);
}

/** The body of a multipart request to an endpoint that takes none: refused without being read. */
const UNREAD_MULTIPART = Object.freeze({});

export async function registerApi(
  app: FastifyInstance,
  registry: EndpointRegistry,
  contextFor: (request: FastifyRequest) => EndpointContext,
): Promise<void> {
  const answer = async (name: string, request: FastifyRequest, reply: FastifyReply) => {
    const endpoint = ENDPOINT_NAME.test(name) ? registry.find(name) : undefined;
    if (endpoint === undefined) {
      return send(
        reply,
        404,
        failureReply(ENDPOINT_NAME.test(name) ? `Unknown endpoint ${name}` : 'Unknown endpoint'),
      );
    }
    const extras = endpoint.failureExtras ?? {};
    const method = methodOf(endpoint.form);
    if (request.method !== method) {
      reply.header('allow', method);
      return send(reply, 405, failureReply(`${name} expects ${method}`, extras));
    }

    try {
      let body: RequestBody;
      if (endpoint.form === 'get') {
        body = {};
      } else if (endpoint.form === 'multipart') {
        if (!request.isMultipart())
          return send(reply, 400, failureReply(`${name} expects a multipart form`, extras));
        body = await readMultipartBody(request);
      } else {
        if (request.body === UNREAD_MULTIPART)
          return send(reply, 415, failureReply(`${name} expects a JSON body`, extras));
        if (!isJsonObject(request.body))
          return send(reply, 400, failureReply('Request body must be a JSON object', extras));
        body = request.body;
      }
      return send(reply, 200, await endpoint.handle(body, contextFor(request)));
    } catch (error) {
      if (error instanceof Refusal) return send(reply, 200, failureReply(error.message, extras));
      const statusCode = statusCodeOf(error as Error);
      if (statusCode < 500)
        return send(reply, statusCode, failureReply(clientErrorMessage(error as Error), extras));
      request.log.error({ err: error, endpoint: name }, 'endpoint failed');
      return send(reply, 500, failureReply('Internal error', extras));
    }
  };

  // The multipart reader adds hooks of its own to every request of its scope, so it only has the
  // endpoints that take forms, each on a route of its own name; every other name goes to the one
  // route with a parameter, in a scope without it.
  const multipartNames = registry.names().filter((name) => registry.find(name)?.form === 'multipart');
  await app.register(async (forms) => {
    await forms.register(multipart, { limits: MULTIPART_LIMITS });
    for (const name of multipartNames)
      forms.all(`${API_PREFIX}${name}`, (request, reply) => answer(name, request, reply));
  });
  await app.register(async (api) => {
    api.addContentTypeParser('multipart/form-data', (_request, _payload, done) =>
      done(null, UNREAD_MULTIPART),
    );
    api.all<{ Params: { endpoint: string } }>(`${API_PREFIX}:endpoint`, (request, reply) =>
      answer(request.params.endpoint, request, reply),
    );
  });
}
