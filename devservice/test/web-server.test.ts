// The web server of the exported app (scripts/webServer.ts), over real HTTP on a build folder made
// here: which coding and caching each kind of file gets, revalidation of the page, the fallback for
// the app's own addresses, and that nothing outside the build is served.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, IMMUTABLE, isHashedName, serveWeb } from '../../scripts/webServer';
import { makeTempDir } from './support/service';

/**
 * Hashed names end in 32 hexadecimal digits before the extension, after a hyphen for the script
 * and after a dot for assets. They are relative to the build root, so requests put a slash in
 * front.
 */
const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = 'assets/Image/splash_logo.52418847cd2a14b23c89d32cd57a63f7.png';
const FONT = 'assets/node_modules/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf';

type Reply = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/** A raw request: the body as sent, not decoded, so that codings and lengths can be checked. */
function get(port: number, pathname: string, headers: Record<string, string> = {}, method = 'GET') {
  // Resolves for every HTTP status, so tests can assert a 304 or 404, and rejects only when the
  // request itself fails. node:http sends the path as written; fetch would resolve
  // `/../secret.txt` before sending it, and would also decompress the body.
  return new Promise<Reply>((done, fail) => {
    const sent = request({ host: '127.0.0.1', port, path: pathname, method, headers }, (response) => {
      // Kept as buffers because turning compressed bytes into text chunk by chunk would corrupt
      // them.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    sent.on('error', fail);
    sent.end();
  });
}

describe('scripts/webServer.ts', () => {
  let dir: string;
  let root: string;
  let server: Server;
  let port: number;
  // Four thousand near-identical functions, from `function f0(a){return a+0}` on, compress well
  // enough for the size check on the compressed replies to hold.
  const script = Buffer.from(
    Array.from({ length: 4000 }, (_, i) => `function f${i}(a){return a+${i}}`).join(';\n'),
  );
  // Random bytes are no real image, so the `image/png` expected later can only come from the
  // file's name.
  const picture = randomBytes(20_000);
  const font = Buffer.concat([Buffer.alloc(10_000), Buffer.from('glyf'.repeat(2000))]);
  // The parameter is a script's file name and hides the buffer `script` above.
  const page = (script: string) =>
    `<!DOCTYPE html><html lang="en"><head><title>kolvane</title></head><body><div id="root"></div><script src="/${script}" defer></script></body></html>`;

  before(async () => {
    dir = makeTempDir('kolvane-web-test-');
    root = path.join(dir, 'web');
    // Creates parent folders as needed, so a build file can be written at any depth.
    const write = (name: string, body: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), body);
    };
    write('index.html', page(SCRIPT));
    write(SCRIPT, script);
    write(PICTURE, picture);
    write(FONT, font);
    write('metadata.json', JSON.stringify({ version: 0, bundler: 'metro', fileMetadata: {} }));
    // Lies beside the build root, one level up, so a path that climbs out of `web` would reach it.
    fs.writeFileSync(path.join(dir, 'secret.txt'), 'not for the web');
    // The link needs the `assets` folder, which writing PICTURE has already created. Its own path
    // is inside the root while its target is outside, so checking the path text alone would not
    // catch it.
    fs.symlinkSync(path.join(dir, 'secret.txt'), path.join(root, 'assets', 'linked.txt'));
    // Port 0 lets the system pick a free port, which can be read once the server is listening.
    server = await serveWeb(root, 0);
    port = (server.address() as AddressInfo).port;
  });
  after(async () => {
    await new Promise((closed) => server.close(closed));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('chooses the coding by q-value, brotli first on a tie, and the file as it is when nothing fits', () => {
    const both = ['br', 'gzip'] as const;
    // Each row is the header, the codings available and the expected choice. In `*;q=0.5, br;q=0`
    // the explicit zero rules out br despite the wildcard, leaving gzip at 0.5. In
    // `identity;q=0.4, gzip;q=0.5` gzip wins, 0.5 to 0.4. An unreadable q-value loses even to 0.1,
    // and `*;q=0` still yields the plain file.
    const cases: [string | undefined, readonly ('br' | 'gzip')[], string][] = [
      [undefined, both, 'identity'],
      ['', both, 'identity'],
      ['gzip, deflate, br, zstd', both, 'br'],
      ['gzip', both, 'gzip'],
      ['GZIP;Q=0.8', both, 'gzip'],
      ['x-gzip', both, 'gzip'],
      ['gzip;q=1, br;q=0.5', both, 'gzip'],
      ['br;q=0.2, gzip;q=0.1', both, 'br'],
      ['br;q=0, gzip', both, 'gzip'],
      ['br;q=0, gzip;q=0', both, 'identity'],
      ['identity;q=1, gzip;q=0.5', both, 'identity'],
      ['identity;q=0.4, gzip;q=0.5', both, 'gzip'],
      ['*', both, 'br'],
      ['*;q=0.5, br;q=0', both, 'gzip'],
      ['*;q=0', both, 'identity'],
      ['deflate, zstd', both, 'identity'],
      ['br', ['gzip'], 'identity'],
      ['br, gzip', [], 'identity'],
      ['gzip;q=nonsense, br;q=0.1', both, 'br'],
    ];
    for (const [header, available, expected] of cases)
      assert.equal(chooseEncoding(header, available), expected, `Accept-Encoding: ${header}`);
  });

  test('knows which names carry their content hash', () => {
    assert.ok(isHashedName(SCRIPT));
    assert.ok(isHashedName(PICTURE));
    assert.ok(isHashedName('assets/icons/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png'));
    assert.ok(!isHashedName('index.html'));
    assert.ok(!isHashedName('metadata.json'));
    assert.ok(!isHashedName('assets/Image/splash_logo.png'));
    // `cafe` consists of hexadecimal digits only, but is far too short to count as a hash.
    assert.ok(!isHashedName('assets/cafe.png'));
  });

  test('sends a hashed script compressed as the browser asks, with its length, kept for a year', async () => {
    // The second row reverses the preference, so gzip is exercised although br is also acceptable.
    // `as const` keeps each row a tuple, so `decode` stays callable.
    for (const [accept, coding, decode] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip;q=1, br;q=0.5', 'gzip', gunzipSync],
    ] as const) {
      const reply = await get(port, `/${SCRIPT}`, { 'Accept-Encoding': accept });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], coding, accept);
      assert.equal(reply.headers['content-type'], 'text/javascript; charset=utf-8');
      assert.equal(reply.headers['cache-control'], IMMUTABLE);
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      // The length must be that of the compressed bytes, not of the file on disk.
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      assert.ok(reply.body.length < script.length / 4, `${coding} is much smaller than the file`);
      assert.deepEqual(decode(reply.body), script);
    }
    const plain = await get(port, `/${SCRIPT}`, { 'Accept-Encoding': 'br;q=0, gzip;q=0' });
    assert.equal(plain.headers['content-encoding'], undefined);
    // Vary is expected even on the uncompressed reply, because another Accept-Encoding would have
    // changed it and a shared cache must know that.
    assert.equal(plain.headers.vary, 'Accept-Encoding');
    assert.equal(Number(plain.headers['content-length']), script.length);
    assert.deepEqual(plain.body, script);
  });

  test('compresses fonts but not pictures', async () => {
    const fontReply = await get(port, `/${FONT}`, { 'Accept-Encoding': 'br' });
    assert.equal(fontReply.headers['content-type'], 'font/ttf');
    assert.equal(fontReply.headers['content-encoding'], 'br');
    assert.deepEqual(brotliDecompressSync(fontReply.body), font);

    const pictureReply = await get(port, `/${PICTURE}`, { 'Accept-Encoding': 'gzip, br' });
    assert.equal(pictureReply.status, 200);
    assert.equal(pictureReply.headers['content-type'], 'image/png');
    assert.equal(pictureReply.headers['content-encoding'], undefined);
    // A picture is sent the same way whatever the browser accepts, so there is nothing to vary on.
    assert.equal(pictureReply.headers.vary, undefined);
    assert.equal(pictureReply.headers['cache-control'], IMMUTABLE);
    assert.deepEqual(pictureReply.body, picture);
  });

  test('revalidates the page with its ETag, in whichever coding it was sent', async () => {
    const first = await get(port, '/', { 'Accept-Encoding': 'br' });
    assert.equal(first.status, 200);
    // `no-cache` allows storing the page but demands a check before reuse, so a new build's script
    // name is noticed.
    assert.equal(first.headers['cache-control'], 'no-cache');
    assert.equal(first.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(first.body).toString(), page(SCRIPT));
    const etag = first.headers.etag!;
    // The pattern admits only a strong tag, since a `W/` prefix would fail it.
    assert.match(etag, /^"[^"]+"$/);

    const again = await get(port, '/', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    assert.equal(again.headers.etag, etag);
    assert.equal(again.headers['cache-control'], 'no-cache');
    // The same content asked for without a coding is still the same content.
    assert.equal((await get(port, '/', { 'If-None-Match': `W/${etag}` })).status, 304);
    assert.equal((await get(port, '/', { 'If-None-Match': '"something-else"' })).status, 200);

    const plain = await get(port, '/');
    assert.notEqual(plain.headers.etag, etag, 'each coding has its own tag');
    assert.equal(plain.body.toString(), page(SCRIPT));
  });

  test('serves a page that changed on disk, with a new ETag', async () => {
    const before = await get(port, '/index.html');
    // As long as the name in SCRIPT, so the page changes without changing size, and a tag built
    // from the size alone would fail here.
    const next = '_expo/static/js/web/index-fedcba9876543210fedcba9876543210.js';
    fs.writeFileSync(path.join(root, 'index.html'), page(next));
    try {
      const after = await get(port, '/index.html', { 'If-None-Match': before.headers.etag! });
      assert.equal(after.status, 200);
      assert.equal(after.body.toString(), page(next));
      assert.notEqual(after.headers.etag, before.headers.etag);
    } finally {
      // Restored even when an assertion fails, because later tests compare replies with
      // `page(SCRIPT)`.
      fs.writeFileSync(path.join(root, 'index.html'), page(SCRIPT));
    }
  });

  test("answers the app's own addresses with the page, and a missing build file with 404", async () => {
    // No file exists under these names, and the query in the last one must not prevent the
    // fallback.
    for (const address of ['/home', '/auth/login-screen', '/news-detail?id=3']) {
      const reply = await get(port, address);
      assert.equal(reply.status, 200, address);
      assert.equal(reply.headers['cache-control'], 'no-cache');
      assert.equal(reply.body.toString(), page(SCRIPT));
    }
    // Falling back to the page here would hand HTML to a browser expecting a script. The 404 must
    // not be marked immutable either, or a cache could hold on to it.
    const stale = await get(port, '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js');
    assert.equal(stale.status, 404);
    assert.notEqual(stale.headers['cache-control'], IMMUTABLE);
    assert.equal((await get(port, '/assets/Image/gone.0123456789abcdef0123456789abcdef.png')).status, 404);
    // This file exists but has no hash in its name, so it is revalidated like the page.
    const metadata = await get(port, '/metadata.json');
    assert.equal(metadata.headers['cache-control'], 'no-cache');
    assert.equal(metadata.headers['content-type'], 'application/json');
  });

  test('serves nothing from outside the build folder', async () => {
    // Plain dots, encoded dots, encoded slashes and a symbolic link. For example,
    // `/assets/..%2f..%2fsecret.txt` decodes to a path that leaves `assets` and then the root.
    for (const address of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/%2e%2e%2f%2e%2e%2fsecret.txt',
      '/assets/linked.txt',
    ]) {
      const reply = await get(port, address);
      // Only the body is checked, so either an error or the app's page is an acceptable answer.
      assert.ok(!reply.body.toString().includes('not for the web'), address);
    }
    // The last escape, `%A`, lacks a digit, so decoding fails. The next address decodes to one
    // with a null byte, which Node's file functions reject.
    assert.equal((await get(port, '/%E0%A4%A')).status, 400);
    assert.equal((await get(port, '/index.html%00.js')).status, 400);
    assert.equal((await get(port, '/assets/%E0%A4%A/x')).status, 400);
  });

  test("a screen's address whose subject cannot be decoded gets the app's page", async () => {
    // The same broken escape got 400 at the root and under `assets`, but below a screen's address
    // it must not. The local `page` hides the helper, so the expected body is fetched from `/`.
    const page = await get(port, '/news-detail/%E0%A4%A');
    assert.equal(page.status, 200);
    assert.equal(page.body.toString(), (await get(port, '/')).body.toString());
  });

  test('answers HEAD with the headers only, and refuses other methods', async () => {
    const head = await get(port, `/${SCRIPT}`, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    assert.equal(head.headers['content-encoding'], 'gzip');
    const full = await get(port, `/${SCRIPT}`, { 'Accept-Encoding': 'gzip' });
    // HEAD must announce the gzip length a GET would deliver, not zero and not the file's size.
    assert.equal(head.headers['content-length'], String(full.body.length));

    const post = await get(port, '/', {}, 'POST');
    assert.equal(post.status, 405);
    // HTTP requires a 405 reply to list the permitted methods in Allow.
    assert.equal(post.headers.allow, 'GET, HEAD');
  });
});
