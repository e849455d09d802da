// Serves the exported web app (dist/) on loopback: files by path, and index.html for any other path,
// so that the app's own addresses survive a reload.
//
// Files whose names carry their content's hash (everything under _expo/static/, and the assets the
// export names `<name>.<hash>.<ext>`) never change under their name: browsers may keep them for a
// year without asking again. index.html, which names the current scripts, is revalidated on every
// load (no-cache, with an ETag). Text files are sent compressed with brotli or gzip, whichever the
// browser's Accept-Encoding prefers; each file is compressed once, when the server starts or when
// the file first changes on disk, and kept in memory.
//
// Given the news service's address, an article's address (`/news-detail/<id>`) and a topic's
// (`/discover-detail/<tag>`) are answered with the page already holding what the address shows and
// its link-preview tags (scripts/servedPreview.ts): one `news_description` call per article, bounded
// by SERVICE_BOUND_MS, after which (or when the service does not know the article) the ordinary page
// goes out.
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, posix, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { articlePreview, fetchArticle, previewPage, topicPreview, type Preview } from './servedPreview';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Types worth compressing: text, and uncompressed binary formats. Pictures, videos and woff fonts
 *  are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.webmanifest',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export type Coding = 'br' | 'gzip';
type Chosen = Coding | 'identity';

/** Whether a file's path inside the build names its content: the bundler's output folder, or an
 *  asset named `<name>.<hash>[@<n>x].<ext>` / `<name>-<hash>.<ext>`. */
export function isHashedName(path: string): boolean {
  const normal = path.split(sep).join('/').replace(/^\/+/, '');
  return normal.startsWith('_expo/static/') || /[.-][0-9a-f]{16,}(@[\d.]+x)?\.[a-z0-9]+$/i.test(normal);
}

/** The coding to send given the request's Accept-Encoding and the codings the file has, by the
 *  header's q-values; on a tie brotli before gzip before none. Without a header, or when nothing
 *  acceptable is available, the file goes as it is. */
export function chooseEncoding(header: string | undefined, available: readonly Coding[]): Chosen {
  if (!header) return 'identity';
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value ?? '') ? Number(value) : 0;
    }
    weights.set(name === 'x-gzip' ? 'gzip' : name, q);
  }
  const star = weights.get('*');
  // Unlisted, the file as it is ranks with the least wanted coding listed (as a browser that sends
  // "gzip;q=0.8" still prefers gzip), and is refused only by "identity;q=0" or "*;q=0".
  const unlisted = weights.size ? Math.min(...weights.values()) : 1;
  const weightOf = (coding: Chosen) => weights.get(coding) ?? star ?? (coding === 'identity' ? unlisted : 0);
  let best: Chosen = 'identity';
  let bestWeight = weightOf('identity');
  for (const coding of (['br', 'gzip'] as const).filter((name) => available.includes(name))) {
    const weight = weightOf(coding);
    if (weight > 0 && weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    } else if (weight > 0 && weight === bestWeight && best === 'identity') {
      best = coding;
    }
  }
  return best;
}

type Representation = { body: Buffer; etag: string };

type Entry = {
  /** Size, change time and inode of the file this entry was read from. */
  version: string;
  type: string;
  cacheControl: string;
  compressible: boolean;
  identity: Representation;
  /** Only the codings that came out smaller than the file. */
  encoded: Partial<Record<Coding, Representation>>;
};

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function compress(body: Buffer, extension: string): Promise<Partial<Record<Coding, Buffer>>> {
  const mode = extension === '.ttf' || extension === '.otf' ? zlib.BROTLI_MODE_FONT : zlib.BROTLI_MODE_TEXT;
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_MODE]: mode,
        [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzipped(body, { level: 9 }),
  ]);
  return { br, gzip: gz };
}

/** The build's files, read and compressed once per version on disk. */
class BuildFiles {
  private readonly entries = new Map<string, { version: string; entry: Promise<Entry> }>();

  constructor(
    readonly base: string,
    private readonly realBase: string,
  ) {}

  /** The entry of a file inside the build, or null when there is no such file. */
  async get(file: string): Promise<Entry | null> {
    let info;
    try {
      info = await stat(file);
    } catch {
      return null;
    }
    if (!info.isFile()) return null;
    const version = `${info.size}:${info.mtimeMs}:${info.ino}`;
    const known = this.entries.get(file);
    if (known?.version === version) return known.entry;
    const entry = this.load(file, version);
    this.entries.set(file, { version, entry });
    entry.catch(() => {
      if (this.entries.get(file)?.version === version) this.entries.delete(file);
    });
    return entry;
  }

  private async load(file: string, version: string): Promise<Entry> {
    // A link inside the build that leads out of it is not served.
    const real = await realpath(file);
    if (real !== this.realBase && !real.startsWith(this.realBase + sep)) throw new Error('outside the build');
    const body = await readFile(file);
    const extension = extname(file).toLowerCase();
    const digest = createHash('sha256').update(body).digest('base64url').slice(0, 27);
    const compressible = COMPRESSIBLE.has(extension);
    const encoded: Partial<Record<Coding, Representation>> = {};
    if (compressible) {
      for (const [coding, smaller] of Object.entries(await compress(body, extension)) as [Coding, Buffer][]) {
        if (smaller.length < body.length) encoded[coding] = { body: smaller, etag: `"${digest}-${coding}"` };
      }
    }
    return {
      version,
      type: TYPES[extension] ?? 'application/octet-stream',
      cacheControl: isHashedName(relative(this.base, file)) ? IMMUTABLE : REVALIDATE,
      compressible,
      identity: { body, etag: `"${digest}"` },
      encoded,
    };
  }

  /** Reads and compresses every file of the build ahead of the first request. */
  async warm(): Promise<void> {
    const names = await readdir(this.base, { recursive: true });
    await Promise.all(names.map((name) => this.get(join(this.base, name)).catch(() => null)));
  }
}

/** Whether If-None-Match names this file's content in any of its codings (weak comparison). */
function stillFresh(header: string | undefined, entry: Entry): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const tags = new Set([entry.identity.etag, ...Object.values(entry.encoded).map((r) => r.etag)]);
  return header.split(',').some((tag) => tags.has(tag.trim().replace(/^W\//, '')));
}

function send(request: IncomingMessage, response: ServerResponse, entry: Entry): void {
  const available = Object.keys(entry.encoded) as Coding[];
  const coding = chooseEncoding(request.headers['accept-encoding'], available);
  const chosen = coding === 'identity' ? entry.identity : entry.encoded[coding]!;
  const headers: Record<string, string | number> = {
    'Content-Type': entry.type,
    'Cache-Control': entry.cacheControl,
    ETag: chosen.etag,
    'X-Content-Type-Options': 'nosniff',
  };
  if (entry.compressible) headers.Vary = 'Accept-Encoding';
  if (stillFresh(request.headers['if-none-match'], entry)) {
    response.writeHead(304, headers).end();
    return;
  }
  if (coding !== 'identity') headers['Content-Encoding'] = coding;
  headers['Content-Length'] = chosen.body.length;
  response.writeHead(200, headers);
  response.end(request.method === 'HEAD' ? undefined : chosen.body);
}

function refuse(response: ServerResponse, status: number, extra: Record<string, string> = {}): void {
  const text = `${status}\n`;
  response
    .writeHead(status, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
      'Cache-Control': REVALIDATE,
      ...extra,
    })
    .end(text);
}

/** Folders of the build that hold only the bundler's files: a missing file there is a stale or
 *  mistyped name, answered 404 rather than with the page. */
const BUILD_FOLDERS = ['/_expo/', '/assets/'];
/** The address of one of the app's screens with a subject: `/<screen>/<subject>`. */
const SCREEN_ADDRESS = /^\/[a-z]+(?:-[a-z]+)*\/[^/]+$/;

export type WebOptions = {
  /** The news service the served article pages are read from; without it every page is the ordinary one. */
  serviceUrl?: string;
  /** The site's public address for the preview tags; by default the request's own host. */
  siteUrl?: string;
  /** How long an article's page waits for the service before it is sent without the article. */
  previewBoundMs?: number;
};

const ARTICLE_PATH = /^\/news-detail\/(\d{1,12})$/;
const TOPIC_PATH = /^\/discover-detail\/([^/]+)$/;
const HOST = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i;

/** The preview of the address `path` names, or null when it names none (or the service has none). */
async function previewOf(options: WebOptions, path: string, rawPath: string): Promise<Preview | null> {
  if (!options.serviceUrl) return null;
  const article = ARTICLE_PATH.exec(path);
  if (article) {
    const found = await fetchArticle(options.serviceUrl, article[1], options.previewBoundMs);
    return found && articlePreview(found);
  }
  // The tag as the address carries it, decoded once (the path was decoded already).
  const topic = TOPIC_PATH.exec(rawPath);
  if (!topic) return null;
  try {
    return topicPreview(decodeURIComponent(topic[1]));
  } catch {
    return null;
  }
}

function siteOf(options: WebOptions, request: IncomingMessage, server: Server): string {
  if (options.siteUrl) return options.siteUrl.replace(/\/+$/, '');
  const host = request.headers.host ?? '';
  if (HOST.test(host)) return `http://${host}`;
  const address = server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 80}`;
}

const brotliFast = (body: Buffer) =>
  brotli(body, {
    params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT },
  });

/** A page made for this request: compressed now, in the one coding the browser prefers. */
async function sendMade(request: IncomingMessage, response: ServerResponse, html: string): Promise<void> {
  const body = Buffer.from(html);
  const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
  const coding = chooseEncoding(request.headers['accept-encoding'], ['br', 'gzip']);
  const headers: Record<string, string | number> = {
    'Content-Type': TYPES['.html'],
    'Cache-Control': REVALIDATE,
    Vary: 'Accept-Encoding',
    'X-Content-Type-Options': 'nosniff',
  };
  const tag = coding === 'identity' ? etag : `${etag.slice(0, -1)}-${coding}"`;
  headers.ETag = tag;
  const asked = request.headers['if-none-match'];
  if (asked && asked.split(',').some((one) => [etag, tag].includes(one.trim().replace(/^W\//, '')))) {
    response.writeHead(304, headers).end();
    return;
  }
  const sent = coding === 'br' ? await brotliFast(body) : coding === 'gzip' ? await gzipped(body) : body;
  if (coding !== 'identity') headers['Content-Encoding'] = coding;
  headers['Content-Length'] = sent.length;
  response.writeHead(200, headers);
  response.end(request.method === 'HEAD' ? undefined : sent);
}

async function answer(
  files: BuildFiles,
  options: WebOptions,
  server: Server,
  request: IncomingMessage,
  response: ServerResponse,
) {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    refuse(response, 405, { Allow: 'GET, HEAD' });
    return;
  }
  let pathname: string;
  let rawPath: string;
  try {
    rawPath = new URL(request.url ?? '/', 'http://local').pathname;
  } catch {
    refuse(response, 400);
    return;
  }
  try {
    pathname = decodeURIComponent(rawPath);
  } catch {
    // A screen's address whose subject cannot be decoded names no file: the app's page, whose
    // screen says that the address names nothing. Anything else is refused.
    const page = SCREEN_ADDRESS.test(rawPath)
      ? await files.get(join(files.base, 'index.html')).catch(() => null)
      : null;
    if (page) send(request, response, page);
    else refuse(response, 400);
    return;
  }
  if (pathname.includes('\0')) {
    refuse(response, 400);
    return;
  }
  const clean = posix.normalize(pathname);
  const candidate = resolve(join(files.base, normalize(clean)));
  if (candidate !== files.base && !candidate.startsWith(files.base + sep)) {
    refuse(response, 404);
    return;
  }
  const entry = await files.get(candidate).catch(() => null);
  if (entry) {
    send(request, response, entry);
    return;
  }
  if (BUILD_FOLDERS.some((folder) => clean.startsWith(folder))) {
    refuse(response, 404);
    return;
  }
  const page = await files.get(join(files.base, 'index.html')).catch(() => null);
  if (!page) {
    refuse(response, 404);
    return;
  }
  const preview = await previewOf(options, clean, rawPath);
  const made =
    preview &&
    previewPage(
      page.identity.body.toString('utf8'),
      preview,
      `${siteOf(options, request, server)}${rawPath}`,
    );
  if (made) await sendMade(request, response, made);
  else send(request, response, page);
}

/** Serves the build in `root` on `host:port`; resolves once every file is read and compressed and the
 *  server listens. */
export async function serveWeb(
  root: string,
  port: number,
  host = '127.0.0.1',
  options: WebOptions = {},
): Promise<Server> {
  const base = resolve(root);
  const files = new BuildFiles(base, await realpath(base));
  await files.warm();
  const server = createServer((request, response) => {
    answer(files, options, server, request, response).catch(() => {
      if (!response.headersSent) refuse(response, 500);
      else response.destroy();
    });
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}
