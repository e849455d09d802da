// Absolute addresses in replies are built from the Host header the request arrived with, so the
// service answers correctly on whatever port (or host name) the client reached it.
import type { FastifyRequest } from 'fastify';

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

// Nearly every request names the same host: the last usable one and its origin are remembered, so
// that the check and the new text are not made again per request (and the origin, as one text,
// costs less in the keys of kept replies).
let lastHost: string | null = null;
let lastOrigin = '';

/** "http://host:port" of the request, or of the service itself when the Host header is unusable. */
export function publicOrigin(request: FastifyRequest, fallbackPort: number): string {
  const host = request.headers.host;
  if (host === lastHost) return lastOrigin;
  if (typeof host === 'string' && HOST.test(host)) {
    lastHost = host;
    lastOrigin = `http://${host}`;
    return lastOrigin;
  }
  return `http://127.0.0.1:${fallbackPort}`;
}

/** An absolute address for a path under the service root; "" stays "" and absolute addresses stay. */
export function absolute(origin: string, servicePath: string | null | undefined): string {
  if (!servicePath) return '';
  if (/^https?:\/\//i.test(servicePath)) return servicePath;
  return origin + (servicePath.startsWith('/') ? servicePath : `/${servicePath}`);
}

/** Replaces the {{site}} marker that stored HTML uses for the service's own address. */
export function withSite(html: string, origin: string): string {
  return html.split('{{site}}').join(origin);
}

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

/** Whether a request comes from a person or program at this machine: from the loopback address,
 *  naming a loopback host (a page of another site that reached 127.0.0.1 through a name of its own
 *  is refused) and, when a browser says where it comes from, from this service's own page. */
export function fromThisMachine(request: FastifyRequest): boolean {
  if (!LOOPBACK_ADDRESSES.has(request.socket.remoteAddress ?? '')) return false;
  const host = request.headers.host;
  if (typeof host !== 'string' || !LOOPBACK_HOST.test(host)) return false;
  const origin = request.headers.origin;
  if (origin !== undefined && origin.toLowerCase() !== `http://${host.toLowerCase()}`) return false;
  const site = request.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}
