// GET /media/<folder>/<file>: the pictures and videos of the seed, from devservice/media/.
// @fastify/static keeps every request inside its root and answers range requests (browsers need
// them to seek in a video and to show its first frame). On top of that only addresses of the form
// /media/<folder>/<file> with plain names are served at all.
import fs from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const MEDIA_FILE = /^\/[A-Za-z0-9_-]+\/[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

export function isServableMediaPath(pathname: string): boolean {
  return MEDIA_FILE.test(pathname) && !pathname.includes('..');
}

export async function registerMedia(app: FastifyInstance, mediaDir: string): Promise<void> {
  // The folder is filled by hand; make sure it exists so that the service starts without it.
  fs.mkdirSync(mediaDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    list: false,
    redirect: false,
    dotfiles: 'deny',
    acceptRanges: true,
    maxAge: '1h',
    allowedPath: (pathname) => isServableMediaPath(pathname),
  });
}
