// Work that can wait: run in the page's next idle moment, and within two seconds even on a page that
// is never idle; where there are no idle moments to wait for (phones, older browsers), in a later task.
type IdleHost = typeof globalThis & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
};

export function whenIdle(run: () => void): void {
  const host = globalThis as IdleHost;
  if (host.requestIdleCallback) host.requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}
