// Every failure leaves the service as a JSON object {"status": 0, "msg": "..."}: fastify's own
// errors (unreadable bodies, unsupported content types), refused static files, unknown paths and
// internal errors alike, each with the CORS header (see cors.ts). Client errors are logged by code only: their messages can quote the body.
import type { FastifyError, FastifyInstance } from 'fastify';
import { allowCors } from './cors';
import { failureReply } from './wire';
import { requestLog } from './log';

type HttpError = Partial<Pick<FastifyError, 'code' | 'statusCode'>> & Error;

export function statusCodeOf(error: HttpError): number {
  const code = error.statusCode;
  return typeof code === 'number' && code >= 400 && code < 600 ? code : 500;
}

/** A short text for a client error that says what went wrong without echoing the request. */
export function clientErrorMessage(error: HttpError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'Request body is not valid JSON';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'Request body is empty';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return 'Request body is too large';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'Invalid content length';
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return 'Request is not a multipart form';
  }
  if (error instanceof SyntaxError) return 'Request body is not valid JSON';
  switch (statusCodeOf(error)) {
    case 403:
      return 'Forbidden';
    case 404:
      return 'Not found';
    case 405:
      return 'Method not allowed';
    case 413:
      return 'Request body is too large';
    case 415:
      return 'Unsupported content type';
    case 416:
      return 'Range not satisfiable';
    default:
      return 'Bad request';
  }
}

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: HttpError, request, reply) => {
    reply.header('access-control-allow-origin', '*');
    const statusCode = statusCodeOf(error);
    if (statusCode >= 500) {
      requestLog(request).error({ err: error }, 'request failed');
    } else {
      requestLog(request).info({ code: error.code, statusCode }, 'request refused');
    }
    const msg = statusCode >= 500 ? 'Internal error' : clientErrorMessage(error);
    return reply.code(statusCode).type('application/json; charset=utf-8').send(failureReply(msg));
  });

  app.setNotFoundHandler((request, reply) => {
    // Any path answers a preflight, known or not.
    if (allowCors(request, reply)) return reply;
    return reply.code(404).type('application/json; charset=utf-8').send(failureReply('Not found'));
  });
}
