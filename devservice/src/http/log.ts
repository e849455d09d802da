// Where a request's log lines go. At info and below fastify logs every request with a logger of its
// own that carries the request's id; above info no request line is ever written, and the service
// gives fastify no logger at all (a logger makes fastify time every reply and bind a child logger
// to every request): then the lines that can still come (errors, warnings) go to the service's one
// logger, without a request id.
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's one logger while fastify has none; null when fastify logs itself. */
    serviceLog: FastifyBaseLogger | null;
  }
}

export function requestLog(request: FastifyRequest): FastifyBaseLogger {
  return request.server.serviceLog ?? request.log;
}
