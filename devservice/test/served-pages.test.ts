// The web server's article and topic pages (scripts/webServer.ts with a news service), over real
// HTTP against the service on a real SQLite file: the page holds the article's headline, date,
// picture and first paragraph, its preview tags and the reply it was made from (inert JSON); markup,
// quotes and scripts in an article come out as text; an article the service does not know, a
// malformed address and a slow or absent service give the ordinary page, within the bound.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { SERVICE_BOUND_MS } from '../../scripts/servedPreview';
import { serveWeb } from '../../scripts/webServer';
import { resetToSeed } from '../src/db/seed';
import { makeTempDir, startTestService, TEST_PASSWORD, type TestService } from './support/service';

const TEMPLATE_SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const TEMPLATE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8" /><title>kolvane</title>' +
  '<meta name="description" content="kolvane: the news by category."><meta property="og:title" content="kolvane"></head>' +
  '<body><noscript>You need to enable JavaScript to run this app.</noscript><div id="root"></div>' +
  `<script src="${TEMPLATE_SCRIPT}" defer></script></body></html>`;

type Reply = { status: number; headers: IncomingHttpHeaders; text: string; ms: number };

function get(port: number, pathname: string, headers: Record<string, string> = {}, method = 'GET') {
  const started = Date.now();
  return new Promise<Reply>((done, fail) => {
    const sent = request({ host: '127.0.0.1', port, path: pathname, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        const coding = response.headers['content-encoding'];
        const plain =
          coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body;
        done({
          status: response.statusCode ?? 0,
          headers: response.headers,
          text: plain.toString(),
          ms: Date.now() - started,
        });
      });
    });
    sent.on('error', fail);
    sent.end();
  });
}

const unescape = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

/** The raw content of the one meta tag with this property or name; fails when there is not one. */
function metaOf(html: string, key: string): string {
  const found = [...html.matchAll(/<meta (?:property|name)="([^"]+)" content="([^"]*)"\s*\/?>/g)].filter(
    (match) => match[1] === key,
  );
  assert.equal(found.length, 1, `one ${key} tag`);
  return found[0][2];
}

/** The raw text between an element's opening tag (found by its id or class) and its end. */
function elementText(html: string, marker: string, tag: string): string {
  const match = new RegExp(`<${tag}[^>]*${marker}[^>]*>([^<]*)</${tag}>`).exec(html);
  assert.ok(match, `an element ${marker}`);
  return match[1];
}

const scriptCount = (html: string) => (html.match(/<script\b/gi) ?? []).length;

const REPLY_ELEMENT = /<script type="application\/json" id="served-reply">([\s\S]*?)<\/script>/g;

/** The service's reply the page holds for the app, and the page without it; fails unless there is one. */
function servedReply(html: string): { raw: string; reply: Record<string, unknown>; rest: string } {
  const found = [...html.matchAll(REPLY_ELEMENT)];
  assert.equal(found.length, 1, 'one reply element');
  const raw = found[0][1];
  return { raw, reply: JSON.parse(raw) as Record<string, unknown>, rest: html.replace(REPLY_ELEMENT, '') };
}

describe('article pages served before the script', () => {
  let service: TestService;
  let serviceUrl: string;
  let dir: string;
  const servers: Server[] = [];
  let port: number;

  /** Serves the build with the given service; answers its port. The service here answers at once,
   *  but the test files run side by side: a page that expects its article waits for it longer than
   *  a deployment's would, and the test of the bound itself keeps the bound. */
  const serve = async (url: string, previewBoundMs = 5_000) => {
    const server = await serveWeb(path.join(dir, 'web'), 0, '127.0.0.1', { serviceUrl: url, previewBoundMs });
    servers.push(server);
    return (server.address() as AddressInfo).port;
  };

  before(async () => {
    service = await startTestService();
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    serviceUrl = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`;
    dir = makeTempDir('kolvane-served-test-');
    fs.mkdirSync(path.join(dir, 'web'));
    fs.writeFileSync(path.join(dir, 'web', 'index.html'), TEMPLATE);
    port = await serve(serviceUrl);
  });
  after(async () => {
    for (const server of servers) {
      server.closeAllConnections();
      await new Promise((closed) => server.close(closed));
    }
    await service.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    await resetToSeed(service.db, { mediaDir: service.mediaDir, seedPassword: TEST_PASSWORD });
  });

  const item = (id: number) =>
    service.db
      .prepare('SELECT title, subheading, place, published_at, picture_path FROM news_items WHERE id = ?')
      .get(id) as {
      title: string;
      subheading: string;
      place: string;
      published_at: string;
      picture_path: string;
    };

  test("an article's page holds its headline, date, picture, first paragraph and preview tags", async () => {
    const seeded = item(322);
    const reply = await get(port, '/news-detail/322', { host: 'news.example:8080' });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-type'], 'text/html; charset=utf-8');
    assert.equal(reply.headers['cache-control'], 'no-cache');
    const html = reply.text;

    assert.equal(unescape(elementText(html, 'id="served-headline"', 'h1')), seeded.title);
    assert.equal(unescape(/<title>([^<]*)<\/title>/.exec(html)?.[1] ?? ''), `${seeded.title} - kolvane`);
    assert.equal((html.match(/<title>/g) ?? []).length, 1, 'the template title is replaced, not added to');
    const date = unescape(elementText(html, 'class="served-date"', 'p'));
    assert.ok(date.startsWith(`${seeded.place} | `), date);
    assert.ok(date.includes(seeded.published_at.slice(0, 4)), `the year in "${date}"`);

    // The seed's first paragraph is the place, a dash, the subheading and a sentence.
    const paragraph = unescape(elementText(html, 'class="served-paragraph"', 'p'));
    assert.ok(paragraph.startsWith(`${seeded.place} - ${seeded.subheading}`), paragraph);
    const description = unescape(metaOf(html, 'description'));
    assert.ok(paragraph.startsWith(description.replace(/…$/, '')), description);
    assert.equal(unescape(metaOf(html, 'og:description')), description);
    assert.equal(unescape(metaOf(html, 'twitter:description')), description);

    const picture = `${serviceUrl}${seeded.picture_path.startsWith('/') ? '' : '/'}${seeded.picture_path}`;
    assert.equal(unescape(metaOf(html, 'og:image')), picture);
    assert.equal(unescape(metaOf(html, 'twitter:image')), picture);
    assert.match(html, new RegExp(`<img class="served-picture" src="${picture.replace(/[.]/g, '\\.')}"`));

    assert.equal(unescape(metaOf(html, 'og:title')), seeded.title);
    assert.equal(unescape(metaOf(html, 'twitter:title')), seeded.title);
    assert.equal(metaOf(html, 'og:type'), 'article');
    assert.equal(metaOf(html, 'og:url'), 'http://news.example:8080/news-detail/322');
    assert.equal(metaOf(html, 'twitter:card'), 'summary_large_image');
    // The served block is inside the root, which the app empties when it draws; the scripts stay.
    assert.match(html, /<div id="root"><article id="served-article"/);
    // Beside the page's own scripts, the service's reply as inert JSON in the head, for the app to
    // draw the article from at once: the very reply the service gives a reader with no account.
    const { reply: held, rest } = servedReply(html);
    assert.equal(scriptCount(rest), scriptCount(TEMPLATE));
    assert.ok(html.indexOf('id="served-reply"') < html.indexOf('</head>'), 'the reply is in the head');
    const asked = await fetch(`${serviceUrl}/news_admin/api/news_description`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ news_id: '322', user_id: '' }),
    });
    assert.deepEqual(held, await asked.json());
    // The picture is asked for first and at high priority, and the app's script is fetched from the
    // start but run by the page's starter, once the picture has been painted.
    const pictureTag = new RegExp(
      `<img class="served-picture" src="${picture.replace(/[.]/g, '\\.')}"[^>]*>`,
    );
    assert.match(html.match(pictureTag)?.[0] ?? '', /fetchpriority="high" elementtiming="served-picture"/);
    const head = html.slice(0, html.indexOf('</head>'));
    assert.ok(
      head.includes(`<link rel="preload" as="image" href="${picture}" fetchpriority="high" />`),
      'the picture is preloaded',
    );
    assert.ok(
      head.includes(`<link rel="preload" as="script" href="${TEMPLATE_SCRIPT}" />`),
      'the script too',
    );
    assert.ok(!/<script[^>]+src=/.test(html), 'no script element of its own fetches the app');
    const starter = html.slice(html.lastIndexOf('<script>'));
    assert.ok(starter.includes(JSON.stringify([TEMPLATE_SCRIPT])), 'the starter names the app script');
    assert.match(starter, /identifier !== 'served-picture'/);
  });

  test('markup, quotes and scripts in an article come out as text, in the body and in every tag', async () => {
    const title = `</title><script>alert("x")</script> "Quoted" & 'single' <img src=x onerror=alert(1)> $& $1`;
    service.db
      .prepare(
        'UPDATE news_items SET title = ?, description_html = ?, place = ?, picture_path = ? WHERE id = 322',
      )
      .run(
        title,
        `<p>Opening <script>window.ran = "yes"</script>line with "quotes" &lt;b&gt;bold&lt;/b&gt; &amp; more</p><p>Second</p>`,
        `<b>Town</b>`,
        `/media/x.png" onload="alert(2)`,
      );
    const { text: html } = await get(port, '/news-detail/322');

    // The reply is held as JSON with no "<" in it, so that nothing in its text ends its element or
    // opens one; read back, it is the article's text exactly.
    const { raw, reply: held, rest } = servedReply(html);
    assert.ok(!raw.includes('<'), raw);
    const heldArticle = held.news_description as Record<string, unknown>;
    assert.equal(heldArticle.news_title, title);
    assert.match(String(heldArticle.news_description), /<script>window\.ran = "yes"<\/script>/);
    assert.equal(scriptCount(rest), scriptCount(TEMPLATE), 'no script element beyond the page own');
    assert.ok(!/<img[^>]*onerror/i.test(rest), 'no element made from the title');
    assert.ok(!/onload="/i.test(rest), 'no attribute made from the picture');
    assert.ok(!rest.includes('window.ran'), 'the article script is not copied as text outside the reply');
    for (const key of ['og:title', 'twitter:title']) assert.equal(unescape(metaOf(html, key)), title, key);
    assert.equal(unescape(elementText(html, 'id="served-headline"', 'h1')), title);
    assert.equal(unescape(/<title>([^<]*)<\/title>/.exec(html)?.[1] ?? ''), `${title} - kolvane`);
    const paragraph = 'Opening line with "quotes" <b>bold</b> & more';
    assert.equal(unescape(elementText(html, 'class="served-paragraph"', 'p')), paragraph);
    assert.equal(unescape(metaOf(html, 'og:description')), paragraph);
    assert.ok(unescape(elementText(html, 'class="served-date"', 'p')).startsWith('<b>Town</b> | '));
    for (const key of ['og:title', 'og:description', 'og:image', 'description'])
      assert.ok(!/[<>"]/.test(metaOf(html, key)), `${key} holds no raw markup`);
  });

  test('a topic address takes its tag as the title, escaped', async () => {
    const tag = 'Tech <b>"&"</b>';
    const { status, text: html } = await get(port, `/discover-detail/${encodeURIComponent(tag)}`);
    assert.equal(status, 200);
    assert.equal(unescape(elementText(html, 'id="served-headline"', 'h1')), tag);
    assert.equal(unescape(metaOf(html, 'og:title')), tag);
    assert.equal(metaOf(html, 'og:type'), 'website');
    assert.equal(scriptCount(html), scriptCount(TEMPLATE), 'a topic page holds no reply');
  });

  test('addresses that name no article, or none the service knows, get the ordinary page', async () => {
    for (const address of [
      '/news-detail/999999',
      '/news-detail/abc',
      '/news-detail/',
      '/news-detail/322/more',
      '/news-detail/1234567890123',
      '/discover-detail/',
      `/discover-detail/${'x'.repeat(101)}`,
      '/home',
    ]) {
      const reply = await get(port, address);
      assert.equal(reply.status, 200, address);
      assert.equal(reply.text, TEMPLATE, address);
    }
  });

  test('the page is compressed as asked, answers HEAD, and revalidates by its ETag', async () => {
    const plain = await get(port, '/news-detail/322');
    for (const coding of ['br', 'gzip']) {
      const reply = await get(port, '/news-detail/322', { 'accept-encoding': coding });
      assert.equal(reply.headers['content-encoding'], coding);
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      assert.equal(reply.text, plain.text, coding);
      const again = await get(port, '/news-detail/322', {
        'accept-encoding': coding,
        'if-none-match': String(reply.headers.etag),
      });
      assert.equal(again.status, 304, coding);
    }
    const head = await get(port, '/news-detail/322', {}, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.text, '');
    assert.equal(Number(head.headers['content-length']), Buffer.byteLength(plain.text));
    // The article changed: the page and its tag change with it.
    service.db.prepare("UPDATE news_items SET title = 'A new headline' WHERE id = 322").run();
    const changed = await get(port, '/news-detail/322', { 'if-none-match': String(plain.headers.etag) });
    assert.equal(changed.status, 200);
    assert.match(changed.text, /A new headline/);
  });

  describe('with the service slow or down', () => {
    let stalled: Server;
    let heldOpen = 0;
    before(async () => {
      // A service that takes every request and never answers.
      stalled = createServer(() => heldOpen++);
      await new Promise<void>((listening) => stalled.listen(0, '127.0.0.1', listening));
    });
    after(async () => {
      stalled.closeAllConnections();
      await new Promise((closed) => stalled.close(closed));
    });

    test('the ordinary page comes within the bound', async () => {
      const slow = await serve(
        `http://127.0.0.1:${(stalled.address() as AddressInfo).port}`,
        SERVICE_BOUND_MS,
      );
      // A port nothing listens on: a closed server's.
      const gone = createServer();
      await new Promise<void>((listening) => gone.listen(0, '127.0.0.1', listening));
      const gonePort = (gone.address() as AddressInfo).port;
      await new Promise((closed) => gone.close(closed));
      const down = await serve(`http://127.0.0.1:${gonePort}`, SERVICE_BOUND_MS);

      for (const [name, at] of [
        ['slow', slow],
        ['down', down],
      ] as const) {
        const reply = await get(at, '/news-detail/322');
        assert.equal(reply.status, 200, name);
        assert.equal(reply.text, TEMPLATE, name);
        assert.ok(reply.ms < SERVICE_BOUND_MS + 700, `${name}: answered in ${reply.ms} ms`);
      }
      assert.ok(heldOpen >= 1, 'the slow service was asked');
    });
  });
});
