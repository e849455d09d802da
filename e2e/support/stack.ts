// The local stack the journeys run against: the news service on a real SQLite file and the exported
// web app, both on free loopback ports. `e2e/run.ts` starts them; each test file reads where they
// are from the environment. Files that run at the same time have services of their own, while the
// one build talks to the first: `routeToOwnService` sends a browser context's requests to the file's.
import type { BrowserContext, WebSocketRoute } from 'playwright-core';
import WebSocket from 'ws';

export type StackAddress = { serviceUrl: string; webUrl: string; builtServiceUrl: string };

export function stackAddress(): StackAddress {
  const serviceUrl = process.env.KOLVANE_E2E_SERVICE_URL;
  const webUrl = process.env.KOLVANE_E2E_WEB_URL;
  if (!serviceUrl || !webUrl) throw new Error('run the browser journeys with `npm run test:e2e`');
  return { serviceUrl, webUrl, builtServiceUrl: process.env.KOLVANE_E2E_BUILT_SERVICE_URL ?? serviceUrl };
}

/** Sends what the pages of a context ask of the build's service and its realtime database to this
 *  file's own. */
export async function routeToOwnService(context: BrowserContext): Promise<void> {
  const { serviceUrl, builtServiceUrl } = stackAddress();
  const builtRealtime = process.env.KOLVANE_E2E_BUILT_REALTIME_PORT;
  const ownRealtime = process.env.KOLVANE_E2E_REALTIME_PORT;
  if (builtRealtime && ownRealtime && builtRealtime !== ownRealtime) {
    await context.routeWebSocket(
      (url) => url.hostname === '127.0.0.1' && url.port === builtRealtime,
      (socket) => relay(socket, ownRealtime),
    );
  }
  if (serviceUrl === builtServiceUrl) return;
  const built = new URL(builtServiceUrl).host;
  const own = new URL(serviceUrl).host;
  // The push relay's socket.
  await context.routeWebSocket(
    (url) => url.host === built,
    (socket) => relay(socket, new URL(serviceUrl).port),
  );
  await context.route(
    (url) => url.host === built,
    (route) => {
      const url = new URL(route.request().url());
      url.host = own;
      return route.continue({ url: url.href });
    },
  );
}

/** Puts the service's database back to its seed, so that each journey starts from the same data. */
export async function resetService(): Promise<void> {
  const response = await fetch(`${stackAddress().serviceUrl}/__dev/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`reset failed: HTTP ${response.status}`);
}

/** The relays' sockets to the services still open. A page's socket may end with its browser without
 *  telling the relay, and the push relay's keep-alive frames would then hold the file's process
 *  open for ever: `closeRelays` ends them when the file's browser has gone. */
const upstreams = new Set<WebSocket>();

export function closeRelays(): void {
  for (const upstream of upstreams) upstream.terminate();
  upstreams.clear();
}

/** Carries a page's socket to the same address on another port, frame by frame both ways. */
export function relay(socket: WebSocketRoute, port: string): void {
  const address = new URL(socket.url());
  address.port = port;
  const upstream = new WebSocket(address.href);
  upstreams.add(upstream);
  upstream.on('close', () => upstreams.delete(upstream));
  const waiting: (string | Buffer)[] = [];
  upstream.on('open', () => {
    for (const frame of waiting.splice(0)) upstream.send(frame);
  });
  upstream.on('message', (data, isBinary) =>
    socket.send(isBinary ? Buffer.concat([data].flat() as Buffer[]) : data.toString()),
  );
  upstream.on('close', () => void socket.close());
  upstream.on('error', () => void socket.close());
  socket.onMessage((frame) => {
    if (upstream.readyState === WebSocket.OPEN) upstream.send(frame);
    else waiting.push(frame);
  });
  socket.onClose(() => upstream.close());
}
