// Absolute addresses in replies are built from the Host header the request arrived with, so the
// service answers correctly on whatever port (or host name) the client reached it.
import type { FastifyRequest } from 'fastify';

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** "http://host:port" of the request, or of the service itself when the Host header is unusable. */
export function publicOrigin(request: FastifyRequest, fallbackPort: number): string {
  const host = request.headers.host;
  if (typeof host === 'string' && HOST.test(host)) return `http://${host}`;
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
