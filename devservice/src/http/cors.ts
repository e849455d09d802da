// The web build of the app runs on another origin and posts JSON, which browsers precede with a
// preflight. Every reply allows any origin; no credentials are involved. The hook is a plain
// callback, not an async function: it runs on every request, and a promise per request costs.
import type { FastifyInstance } from 'fastify';

const HEADER_LIST = /^[A-Za-z0-9-]+(?:\s*,\s*[A-Za-z0-9-]+)*$/;

export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('access-control-allow-origin', '*');
    if (request.method !== 'OPTIONS' || request.headers['access-control-request-method'] === undefined) {
      done();
      return;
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
    // Answered here: the chain stops, so done is not called.
  });
}
