/*
 * Checks what the service answers outside its app calls: media files, HTML pages, the version file
 * and the reset route for development. The tests share one service whose media folder lies in a
 * temporary directory, filled with a few small files before the service starts. Files holding a
 * marker text are placed where requests must not reach them, and the replies are searched for that
 * marker. The reset tests come last; they empty a table and rely on the seed being put back.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { injectJson, makeTempDir, startTestService, type TestService } from './support/service';

const SECRET = 'kolvane-secret-marker';
/**
 * The byte pattern repeats every 251 bytes, which does not line up with block sizes such as 256 or
 * 1024. A range read from a wrong block offset therefore gives different bytes: offset 0 holds 0,
 * offset 256 holds 5.
 */
const VIDEO = Buffer.from(Array.from({ length: 4096 }, (_, i) => i % 251));
const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

let service: TestService;
let dir: string;
before(async () => {
  dir = makeTempDir('kolvane-media-test-');
  const mediaDir = path.join(dir, 'media');
  fs.mkdirSync(path.join(mediaDir, 'news'), { recursive: true });
  fs.mkdirSync(path.join(mediaDir, 'video'), { recursive: true });
  fs.writeFileSync(path.join(mediaDir, 'news', 'news-01.jpg'), PICTURE);
  fs.writeFileSync(path.join(mediaDir, 'video', 'clip-1.mp4'), VIDEO);
  // Lies inside the served folder, so it is the leading dot of its name, not its place, that must
  // keep it from being sent.
  fs.writeFileSync(path.join(mediaDir, 'news', '.private.jpg'), SECRET);
  // Files next to the media folder that a path traversal would reach.
  fs.writeFileSync(path.join(dir, 'secret.txt'), SECRET);
  fs.mkdirSync(path.join(dir, 'src'));
  fs.writeFileSync(path.join(dir, 'src', 'app.ts'), SECRET);
  service = await startTestService({ mediaDir, latestAppVersion: '2.4.0' });
});
// The service is closed before its media folder is deleted.
after(async () => {
  await service.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('media files', () => {
  test('a picture is served with its type', async () => {
    const reply = await service.app.inject({ method: 'GET', url: '/media/news/news-01.jpg' });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'image/jpeg');
    // Compares raw bytes, because turning a picture into text would change bytes that are not
    // valid UTF-8.
    assert.deepEqual(reply.rawPayload, PICTURE);
  });

  test('a video answers range requests', async () => {
    // Both ends of a range are inclusive: 'bytes=0-1' asks for two bytes. An open end runs to the
    // last byte, so 'bytes=4000-' yields bytes 4000 to 4095, 96 in total, and the header 'bytes
    // 4000-4095/4096'.
    const cases = [
      { range: 'bytes=0-1', start: 0, end: 1 },
      { range: 'bytes=100-299', start: 100, end: 299 },
      { range: 'bytes=4000-', start: 4000, end: VIDEO.length - 1 },
    ];
    for (const { range, start, end } of cases) {
      const reply = await service.app.inject({
        method: 'GET',
        url: '/media/video/clip-1.mp4',
        headers: { range },
      });
      assert.equal(reply.statusCode, 206, range);
      assert.equal(reply.headers['content-type'], 'video/mp4');
      assert.equal(reply.headers['content-range'], `bytes ${start}-${end}/${VIDEO.length}`);
      // `subarray` leaves out its end index, hence the added one.
      assert.deepEqual(reply.rawPayload, VIDEO.subarray(start, end + 1));
    }
    // Without a Range header the whole file comes back, along with the header that tells a player
    // it may ask for parts.
    const whole = await service.app.inject({ method: 'GET', url: '/media/video/clip-1.mp4' });
    assert.equal(whole.headers['accept-ranges'], 'bytes');
    assert.equal(whole.rawPayload.length, VIDEO.length);
  });

  test('a file that is not there is a JSON 404', async () => {
    const reply = await injectJson(service.app, { method: 'GET', url: '/media/news/news-99.jpg' });
    assert.equal(reply.statusCode, 404);
    assert.equal(reply.json.status, 0);
  });

  // The same few targets are spelled in different ways: plain dots, encoded dots and slashes,
  // encoded backslashes and double encoding. For example, '..%2f..%2fsecret.txt' below
  // /media/news/ decodes to a path two levels up, where secret.txt really exists, so a wrong
  // answer would contain the marker. The last entries ask for a hidden file, an absolute path and
  // bare folders.
  const escapes = [
    '/media/../src/app.ts',
    '/media/../secret.txt',
    '/media/%2e%2e/src/app.ts',
    '/media/%2e%2e%2fsrc%2fapp.ts',
    '/media/%2E%2E%2Fsecret.txt',
    '/media/news/../../secret.txt',
    '/media/news/%2e%2e/%2e%2e/secret.txt',
    '/media/news/..%2f..%2fsecret.txt',
    '/media/news/%2e%2e%5c%2e%2e%5csecret.txt',
    '/media/..%5csecret.txt',
    '/media/%252e%252e/secret.txt',
    '/media/news/.private.jpg',
    '/media//etc/passwd',
    '/media/news/',
    '/media/',
  ];
  for (const url of escapes) {
    test(`refuses ${url}`, async () => {
      const reply = await service.app.inject({ method: 'GET', url });
      // Any 4xx code will do, as the spellings may be turned down at different stages; the body
      // must still be the usual JSON with status 0.
      assert.ok(reply.statusCode >= 400 && reply.statusCode < 500, `HTTP ${reply.statusCode}`);
      assert.ok(!reply.payload.includes(SECRET), 'nothing outside the media files is sent');
      assert.equal(JSON.parse(reply.payload).status, 0);
    });
  }
});

describe('web pages and files', () => {
  test('the version file names the latest version and the store page, which is a page of the service', async () => {
    const { json } = await injectJson(service.app, {
      method: 'GET',
      url: '/app_version.json',
      headers: { host: 'local.test:9999' },
    });
    // The store address is built from the Host header of the request, so it leads back to the
    // service under the name the caller used.
    assert.deepEqual(json, { version: '2.4.0', storeUrl: 'http://local.test:9999/store' });
    const store = await service.app.inject({ method: 'GET', url: '/store' });
    assert.equal(store.statusCode, 200);
    assert.match(String(store.headers['content-type']), /^text\/html/);
    assert.ok(store.payload.includes('2.4.0'));
  });

  test('the version defaults to the app version itself', async () => {
    // The shared service was started with version 2.4.0, so the default needs a second one. It is
    // closed in `finally`, so a failed check does not leave it open.
    const plain = await startTestService();
    try {
      const { json } = await injectJson(plain.app, { method: 'GET', url: '/app_version.json' });
      assert.equal(json.version, '1.0.0');
    } finally {
      await plain.close();
    }
  });

  test('the promotional page is HTML', async () => {
    const reply = await service.app.inject({ method: 'GET', url: '/promo' });
    assert.equal(reply.statusCode, 200);
    assert.match(String(reply.headers['content-type']), /^text\/html/);
    assert.match(reply.payload, /<h1>/);
  });

  test("an article's public page shows its title and subheading, escaped", async () => {
    // The title and subheading contain the characters that matter in HTML: angle brackets, quotes
    // and an ampersand. The new row's id is then used in the page address.
    const { lastInsertRowid } = service.db
      .prepare(
        `INSERT INTO news_items (category_id, file_type, media_path, picture_path, title, subheading, published_at)
         VALUES (1, 'image', '/media/news/news-01.jpg', '/media/news/news-01.jpg', ?, ?, '2025-11-28T09:00:00.000Z')`,
      )
      .run('<script>alert("x")</script> & more', 'Rates "rise" again');
    const reply = await service.app.inject({
      method: 'GET',
      url: `/news/${lastInsertRowid}`,
      headers: { host: 'share.test' },
    });
    assert.equal(reply.statusCode, 200);
    assert.match(String(reply.headers['content-type']), /^text\/html/);
    assert.ok(reply.payload.includes('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; more'));
    assert.ok(reply.payload.includes('Rates &quot;rise&quot; again'));
    // Finding the escaped title is not enough, since the page could also contain it raw in another
    // place.
    assert.ok(!reply.payload.includes('<script>alert'));
    // The row stores a path without a host; the page must turn it into a full address using the
    // Host header.
    assert.ok(reply.payload.includes('src="http://share.test/media/news/news-01.jpg"'));
  });

  // An unknown id, a word, and text that merely begins with a number. Parsing the last one
  // leniently would give 1 and could show that article instead of a 404.
  for (const url of ['/news/999999', '/news/abc', '/news/1%20OR%201=1']) {
    test(`${url} is a JSON 404`, async () => {
      const reply = await injectJson(service.app, { method: 'GET', url });
      assert.equal(reply.statusCode, 404);
      assert.equal(reply.json.status, 0);
    });
  }
});

describe('POST /__dev/reset', () => {
  test('puts the seed back', async () => {
    const count = () => (service.db.prepare('SELECT COUNT(*) AS n FROM news_likes').get() as { n: number }).n;
    const seeded = count();
    // With no likes in the seed, the counts before and after would both be 0 and the test would
    // prove nothing.
    assert.ok(seeded > 0);
    service.db.prepare('DELETE FROM news_likes').run();
    assert.equal(count(), 0);
    const { json } = await injectJson(service.app, { method: 'POST', url: '/__dev/reset' });
    assert.deepEqual(json, { status: 1 });
    assert.equal(count(), seeded);
  });

  test('is refused to callers not at this machine, and nothing is reset', async () => {
    // The empty table serves as the witness: the seed contains likes, so a reset that ran despite
    // its refusal would make the count rise above 0.
    service.db.prepare('DELETE FROM news_likes').run();
    // Each case changes one property of the request that succeeded in the test before: the remote
    // address, the Origin header or the Host header. Any one of them must be enough for a 403.
    for (const [name, options] of [
      ['another address', { remoteAddress: '192.168.1.20' }],
      ["another site's page", { headers: { origin: 'http://evil.example' } }],
      ['a host name that is not loopback', { headers: { host: 'rebound.example:8787' } }],
    ] as const) {
      const reply = await injectJson(service.app, { method: 'POST', url: '/__dev/reset', ...options });
      assert.equal(reply.statusCode, 403, name);
    }
    assert.equal((service.db.prepare('SELECT COUNT(*) AS n FROM news_likes').get() as { n: number }).n, 0);
    // Puts the deleted likes back, so the shared database does not stay emptied.
    await injectJson(service.app, { method: 'POST', url: '/__dev/reset' });
  });
});
