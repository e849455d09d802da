// The local stack the journeys run against: the news service on a real SQLite file and the exported
// web app, both on free loopback ports. `e2e/run.ts` starts them once; each test file reads where
// they are from the environment.
export type StackAddress = { serviceUrl: string; webUrl: string };

export function stackAddress(): StackAddress {
  const serviceUrl = process.env.KOLVANE_E2E_SERVICE_URL;
  const webUrl = process.env.KOLVANE_E2E_WEB_URL;
  if (!serviceUrl || !webUrl) throw new Error('run the browser journeys with `npm run test:e2e`');
  return { serviceUrl, webUrl };
}

/** Puts the service's database back to its seed, so that each journey starts from the same data. */
export async function resetService(): Promise<void> {
  const response = await fetch(`${stackAddress().serviceUrl}/__dev/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`reset failed: HTTP ${response.status}`);
}
