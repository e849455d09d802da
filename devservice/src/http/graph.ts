// A stand-in for Facebook's Graph API, for the app's local sign-in layer: the person at the screen
// picks a name and an e-mail address, POST /graph/local/access_token grants a token for them, and the
// sign-in screen reads the profile back with GET /graph/v<N>.0/me?fields=...&access_token=..., as it
// would from Facebook (every version Facebook serves has that form, from v3.0 on; the v2 versions are
// long retired and answered as unknown paths). Tokens live in memory only, per service instance; a reset leaves them alone.
// Graph replies have their own error form, {"error": {"message", "type", "code"}}, not the API's.
import { createHash, randomBytes } from 'node:crypto';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RouteShorthandOptions,
} from 'fastify';
import { clientErrorMessage, statusCodeOf } from './errors';
import { requestLog } from './log';

export const TOKEN_LIFETIME_SECONDS = 3600;
/** Tokens kept at most; granting one more forgets the oldest. */
export const MAX_TOKENS = 1000;
const MAX_TEXT_LENGTH = 200;

/** The fields of a profile besides `id`, which every reply carries. */
const PROFILE_FIELDS = ['name', 'email', 'friends'] as const;
type ProfileField = (typeof PROFILE_FIELDS)[number];
/** What Facebook answers when `fields` is not given. */
const DEFAULT_FIELDS: ProfileField[] = ['name'];

interface Identity {
  name: string;
  email: string;
}

interface GrantedToken extends Identity {
  grantedAt: number;
}

interface GraphError {
  message: string;
  type: string;
  code: number;
}

function graphError(reply: FastifyReply, statusCode: number, error: GraphError): FastifyReply {
  return reply
    .code(statusCode)
    .type('application/json; charset=utf-8')
    .send({ error: { ...error } });
}

const INVALID_TOKEN: GraphError = {
  message: 'Invalid OAuth access token.',
  type: 'OAuthException',
  code: 190,
};

function invalidParameter(message: string): GraphError {
  return { message, type: 'OAuthException', code: 100 };
}

/** A stable id for an identity, the same for every token granted to the same address. */
export function graphUserId(email: string): string {
  return createHash('sha256').update(email.toLowerCase()).digest('hex').slice(0, 15);
}

/** The member as a trimmed text, or the reason it is refused. */
function identityText(body: Record<string, unknown>, member: keyof Identity): string | GraphError {
  const value = body[member];
  if (value === undefined || value === null) {
    return invalidParameter(`(#100) The parameter ${member} is required`);
  }
  if (typeof value !== 'string') return invalidParameter(`(#100) The parameter ${member} must be a text`);
  if (value.length > MAX_TEXT_LENGTH) {
    return invalidParameter(`(#100) The parameter ${member} is longer than ${MAX_TEXT_LENGTH} characters`);
  }
  const trimmed = value.trim();
  if (trimmed === '') return invalidParameter(`(#100) The parameter ${member} is empty`);
  return trimmed;
}

/** The asked fields in the order asked, or the first one the stand-in does not know. */
function askedFields(fields: unknown): ProfileField[] | { unknown: string } {
  if (typeof fields !== 'string' || fields.trim() === '') return DEFAULT_FIELDS;
  const asked: ProfileField[] = [];
  for (const entry of fields.split(',')) {
    const field = entry.trim();
    if (field === '' || field === 'id') continue;
    if (!(PROFILE_FIELDS as readonly string[]).includes(field)) return { unknown: field.slice(0, 100) };
    if (!asked.includes(field as ProfileField)) asked.push(field as ProfileField);
  }
  return asked;
}

function profile(identity: Identity, fields: ProfileField[]): Record<string, unknown> {
  const answer: Record<string, unknown> = { id: graphUserId(identity.email) };
  for (const field of fields) {
    if (field === 'friends') answer.friends = { data: [], summary: { total_count: 0 } };
    else answer[field] = identity[field];
  }
  return answer;
}

/** The request as logged: the query string, which carries the access token, is left out. */
function requestWithoutQuery(request: FastifyRequest): Record<string, unknown> {
  const url = request.url;
  const query = url.indexOf('?');
  return { method: request.method, url: query === -1 ? url : url.slice(0, query) };
}

function graphErrorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const statusCode = statusCodeOf(error);
  if (statusCode >= 500) {
    requestLog(request).error({ err: error }, 'graph request failed');
    return graphError(reply, 500, {
      message: 'An unexpected error has occurred. Please retry your request later.',
      type: 'OAuthException',
      code: 2,
    });
  }
  requestLog(request).info({ code: error.code, statusCode }, 'graph request refused');
  return graphError(reply, statusCode, invalidParameter(clientErrorMessage(error)));
}

const ROUTE_OPTIONS: RouteShorthandOptions = {
  bodyLimit: 16 * 1024,
  logSerializers: { req: requestWithoutQuery },
  errorHandler: graphErrorHandler,
};

/** A Graph API version of the form Facebook serves: v3.0 and later, each "v<N>.0". */
function servedVersion(version: string): boolean {
  const match = /^v(\d{1,3})\.0$/.exec(version);
  return match !== null && Number(match[1]) >= 3;
}

const unknownPath = async (_request: FastifyRequest, reply: FastifyReply) =>
  graphError(reply, 404, { message: 'Unknown path components', type: 'OAuthException', code: 2500 });

export function registerGraph(app: FastifyInstance): void {
  // Insertion order is grant order, so the first key is always the oldest token.
  const tokens = new Map<string, GrantedToken>();

  const validToken = (token: unknown): GrantedToken | undefined => {
    if (typeof token !== 'string' || token === '') return undefined;
    const granted = tokens.get(token);
    if (granted === undefined) return undefined;
    if (Date.now() - granted.grantedAt >= TOKEN_LIFETIME_SECONDS * 1000) {
      tokens.delete(token);
      return undefined;
    }
    return granted;
  };

  app.post('/graph/local/access_token', ROUTE_OPTIONS, async (request, reply) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return graphError(reply, 400, invalidParameter('(#100) The body must be a JSON object'));
    }
    const name = identityText(body as Record<string, unknown>, 'name');
    if (typeof name !== 'string') return graphError(reply, 400, name);
    const email = identityText(body as Record<string, unknown>, 'email');
    if (typeof email !== 'string') return graphError(reply, 400, email);

    const token = randomBytes(32).toString('hex');
    tokens.set(token, { name, email, grantedAt: Date.now() });
    while (tokens.size > MAX_TOKENS) {
      const oldest = tokens.keys().next();
      if (oldest.done === true) break;
      tokens.delete(oldest.value);
    }
    return { access_token: token, token_type: 'bearer', expires_in: TOKEN_LIFETIME_SECONDS };
  });

  app.get<{ Params: { version: string }; Querystring: Record<string, unknown> }>(
    '/graph/:version/me',
    ROUTE_OPTIONS,
    async (request, reply) => {
      if (!servedVersion(request.params.version)) return unknownPath(request, reply);
      const granted = validToken(request.query.access_token);
      if (granted === undefined) return graphError(reply, 400, INVALID_TOKEN);
      const fields = askedFields(request.query.fields);
      if (!Array.isArray(fields)) {
        return graphError(
          reply,
          400,
          invalidParameter(
            `(#100) Tried accessing nonexisting field (${fields.unknown}) on node type (User)`,
          ),
        );
      }
      return profile(granted, fields);
    },
  );

  // Everything else under /graph, whatever the method, so that no request carrying a token in its
  // query string reaches the logger with it.
  app.all('/graph', ROUTE_OPTIONS, unknownPath);
  app.all('/graph/*', ROUTE_OPTIONS, unknownPath);
}
