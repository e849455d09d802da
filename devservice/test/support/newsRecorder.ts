// A news service that only listens: it answers every request with status 1 and keeps what it was
// sent, for tests of app code that reports to the service without using the reply. Requests are
// also noted the moment the app starts them, so that a test can tell that one was never started.
import http from 'node:http';

export type SentRequest = { endpoint: string; body: Record<string, unknown> };

export interface NewsRecorder {
  /** The API base address to give the app (ends with news_admin/api/). */
  base: string;
  /** Requests that have arrived, in order of arrival. */
  received: SentRequest[];
  /** Requests the process has started to this service, in order. */
  started: SentRequest[];
  /** Resolves once an arrived request passes `accept`. */
  arrival(accept: (request: SentRequest) => boolean): Promise<SentRequest>;
  close(): Promise<void>;
}

const API_PATH = '/news_admin/api/';

function bodyOf(init: RequestInit | undefined): Record<string, unknown> {
  try {
    return typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export async function startNewsRecorder(): Promise<NewsRecorder> {
  const received: SentRequest[] = [];
  const started: SentRequest[] = [];
  const waiting: { accept: (request: SentRequest) => boolean; done: (request: SentRequest) => void }[] = [];
  const server = http.createServer((request, response) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => {
      let body: Record<string, unknown> = {};
      try {
        body = JSON.parse(text) as Record<string, unknown>;
      } catch {
        // a request without a JSON body is kept with an empty one
      }
      const arrived = { endpoint: (request.url ?? '').replace(API_PATH, ''), body };
      received.push(arrived);
      for (const wait of waiting.splice(0)) {
        if (wait.accept(arrived)) wait.done(arrived);
        else waiting.push(wait);
      }
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ status: 1, msg: 'ok' }));
    });
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const base = `http://127.0.0.1:${(server.address() as { port: number }).port}${API_PATH}`;

  const realFetch = globalThis.fetch;
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const address = String(input instanceof Request ? input.url : input);
    if (address.startsWith(base)) started.push({ endpoint: address.slice(base.length), body: bodyOf(init) });
    return realFetch(input, init);
  };

  return {
    base,
    received,
    started,
    arrival: (accept) =>
      new Promise((done) => {
        const already = received.find(accept);
        if (already) done(already);
        else waiting.push({ accept, done });
      }),
    close: async () => {
      globalThis.fetch = realFetch;
      server.closeAllConnections();
      await new Promise<void>((closed) => server.close(() => closed()));
    },
  };
}
