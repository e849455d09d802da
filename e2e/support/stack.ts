// The local stack the journeys run against: the news service on a real SQLite file and the exported
// web app, both on free loopback ports. `e2e/run.ts` starts them; each test file reads where they
// are from the environment. Files that run at the same time have services of their own, while the
// one build talks to the first: `routeToOwnService` sends a browser context's requests to the file's.
import type { BrowserContext } from 'playwright-core';

export type StackAddress = { serviceUrl: string; webUrl: string; builtServiceUrl: string };

export function stackAddress(): StackAddress {
  const serviceUrl = process.env.KOLVANE_E2E_SERVICE_URL;
  const webUrl = process.env.KOLVANE_E2E_WEB_URL;
  if (!serviceUrl || !webUrl) throw new Error('run the browser journeys with `npm run test:e2e`');
  return { serviceUrl, webUrl, builtServiceUrl: process.env.KOLVANE_E2E_BUILT_SERVICE_URL ?? serviceUrl };
}

/** Sends what the pages of a context ask of the build's service to this file's own service. The
 *  realtime database's socket is not sent anywhere else yet: a page of a later lane still reaches
 *  the first lane's stand-in (KOLVANE_E2E_BUILT_REALTIME_PORT). Journeys that chat in the browser
 *  need it sent to KOLVANE_E2E_REALTIME_PORT too (`context.routeWebSocket` with a socket of its own
 *  to that port). */
export async function routeToOwnService(context: BrowserContext): Promise<void> {
  const { serviceUrl, builtServiceUrl } = stackAddress();
  if (serviceUrl === builtServiceUrl) return;
  const built = new URL(builtServiceUrl).host;
  const own = new URL(serviceUrl).host;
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
