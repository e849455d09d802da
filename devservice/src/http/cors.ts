// The web build of the app runs on another origin and posts JSON, which browsers precede with a
// preflight. Every reply allows any origin; no credentials are involved.
//
// Most routes get this from an onRequest hook. The API's JSON routes, which take nearly all the
// traffic, call allowCors from their own handler instead: a hook costs a turn of fastify's hook
// runner on every request of its scope, the header alone costs next to nothing. Whatever never
// reaches a handler (unknown paths, unreadable bodies) gets the header from the error and not-found
// handlers.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const HEADER_LIST = /^[A-Za-z0-9-]+(?:\s*,\s*[A-Za-z0-9-]+)*$/;

/**
 * Allows any origin on the reply, and answers the request if it is a preflight. True when it was
 * one: the reply is then sent and nothing else may answer.
 */
export function allowCors(request: FastifyRequest, reply: FastifyReply): boolean {
  reply.header('access-control-allow-origin', '*');
  if (request.method !== 'OPTIONS' || request.headers['access-control-request-method'] === undefined) {
    return false;
  }
  const asked = request.headers['access-control-request-headers'];
  reply
    .header('access-control-allow-methods', 'GET, POST, OPTIONS')
    .header(
      'access-control-allow-headers',
      typeof asked === 'string' && asked.length <= 200 && HEADER_LIST.test(asked) ? asked : 'Content-Type',
    )
    .header('access-control-max-age', '600')
    .code(204)
    .send();
  return true;
}

/**
 * Gives every route of the scope the header, and answers its preflights. The hook is a plain
 * callback, not an async function: a promise per request costs.
 */
export function installCors(scope: FastifyInstance): void {
  scope.addHook('onRequest', (request, reply, done) => {
    // A preflight is answered here: the chain stops, so done is not called.
    if (!allowCors(request, reply)) done();
  });
}
