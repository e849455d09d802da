// A stand-in for the news service under jest: every request the app sends is recorded and waits
// until the test answers it (or fails it in transport), so that a test decides the order of replies.
// Endpoints given a standing reply with `always` are answered at once instead. Other addresses the
// app asks (the Graph stand-in of the sign-in providers) are recorded and answered the same way.

export type SentRequest = {
  /** The last segment of the address's path: the endpoint name. */
  endpoint: string;
  /** The whole address, query included. */
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The JSON body, or null for a GET or a multipart body. */
  body: Record<string, unknown> | null;
  /** The multipart parts in order, as [name, value]; a file part's value is its { uri, type, name }. */
  parts: [string, unknown][] | null;
};

export type PendingRequest = SentRequest & {
  answer: (reply: object) => void;
  /** Answers with a body that is not JSON. */
  answerText: (text: string) => void;
  /** Fails as a lost connection does. */
  fail: () => void;
};

type FetchInit = { method?: string; headers?: Record<string, string>; body?: unknown };

// jest.setup gives every test React Native's FormData, whose parts can be read back in order.
type ReactNativeFormData = { getParts: () => { fieldName: string; string?: string; uri?: string }[] };

function partsOf(body: unknown): [string, unknown][] | null {
  if (!(body instanceof FormData)) return null;
  return (body as unknown as ReactNativeFormData).getParts().map((part) => {
    const { fieldName, string, ...file } = part as { fieldName: string; string?: string } & Record<
      string,
      unknown
    >;
    delete file.headers;
    return [fieldName, string ?? file];
  });
}

export type FakeNewsService = {
  /** Every request sent so far, answered or not, in order. */
  sent: SentRequest[];
  /** The requests still waiting for an answer, oldest first. */
  pending: PendingRequest[];
  /** The bodies sent to one endpoint, in order. */
  bodiesOf: (endpoint: string) => (Record<string, unknown> | null)[];
  /** Takes the oldest waiting request to `endpoint` (throws when there is none). */
  take: (endpoint: string) => PendingRequest;
  /** Answers every request to `endpoint` from now on with `reply` (or what `reply` returns for it). */
  always: (endpoint: string, reply: object | ((request: SentRequest) => object)) => void;
};

/** Installs the fake as `fetch`; call it in `beforeEach`. */
export function fakeNewsService(): FakeNewsService {
  const sent: SentRequest[] = [];
  const pending: PendingRequest[] = [];
  const standing = new Map<string, object | ((request: SentRequest) => object)>();

  global.fetch = jest.fn(
    (url: string, init: FetchInit = {}) =>
      new Promise((resolve, reject) => {
        const endpoint = url.split('?')[0].split('/').pop() ?? '';
        const request: SentRequest = {
          endpoint,
          url,
          method: init.method ?? 'GET',
          headers: init.headers ?? {},
          body: typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : null,
          parts: partsOf(init.body),
        };
        sent.push(request);
        const respond = (text: string) =>
          resolve({ status: 200, ok: true, text: async () => text, json: async () => JSON.parse(text) });
        const fixed = standing.get(endpoint);
        if (fixed) {
          respond(JSON.stringify(typeof fixed === 'function' ? fixed(request) : fixed));
          return;
        }
        pending.push({
          ...request,
          answer: (reply) => respond(JSON.stringify(reply)),
          answerText: respond,
          fail: () => reject(new TypeError('Network request failed')),
        });
      }),
  ) as never;

  return {
    sent,
    pending,
    bodiesOf: (endpoint) =>
      sent.filter((request) => request.endpoint === endpoint).map((request) => request.body),
    take: (endpoint) => {
      const index = pending.findIndex((request) => request.endpoint === endpoint);
      if (index < 0) {
        const waiting = pending.map((request) => request.endpoint).join(', ') || 'none';
        throw new Error(`no request to ${endpoint} is waiting (waiting: ${waiting})`);
      }
      return pending.splice(index, 1)[0];
    },
    always: (endpoint, reply) => {
      standing.set(endpoint, reply);
    },
  };
}
