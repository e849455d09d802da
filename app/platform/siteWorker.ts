// The site's service worker belongs to the web build (siteWorker.web.ts); an app on a phone has
// none.

/** Starts nothing: there is no worker outside a browser. Returns what stops the start. */
export function startSiteWorker(): () => void {
  return () => undefined;
}

/** Rejects: there is no worker outside a browser. */
export function siteWorkerRegistration(): Promise<ServiceWorkerRegistration> {
  return Promise.reject(new Error('no service worker outside a browser'));
}
