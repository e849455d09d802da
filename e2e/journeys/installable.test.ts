// The web app as an installable app, on a phone: the page links a valid manifest whose icons load at
// their sizes, and Chromium finds nothing against installing it; the site's worker, registered by the
// app once its start-up is over, precaches the shell, and a reload with no network opens the app.
//
// A worker of an older build is replaced at the next start without a script of that build served
// with the new page. Two small builds of our own show it: each is a page with one hashed script
// saying which build it is, written through the export's own last step (scripts/precacheManifest.ts)
// with the site's real worker, served in turn at the same address.
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { chromium, type BrowserContext, type Page, type Response } from 'playwright-core';

import { precacheShell } from '../../scripts/precacheManifest';
import { WEB_APP_COLOURS } from '../../scripts/webAppManifest';
import { serveWeb } from '../../scripts/webServer';

import { findChromium } from '../support/chromium';
import { journeyFile } from '../support/journey';
import { freePort } from '../support/ports';
import { stackAddress } from '../support/stack';

const journey = journeyFile();
const PRECACHE_PREFIX = 'kolvane-precache';

/** Waits until the page is under the control of an active worker (whose install has filled its
 *  precache). */
const underWorker = (page: Page) =>
  page.evaluate(async () => {
    const control = (async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done));
    })();
    // A worker that never installs fails the test rather than holding it until the run stops it.
    await Promise.race([
      control,
      new Promise((_, fail) => setTimeout(() => fail(new Error('no worker took the page')), 30_000)),
    ]);
  });

/** Polls a state of the caches (they have no events to wait on) until `holds` is true. */
async function eventually(probe: () => Promise<boolean>, what: string): Promise<void> {
  for (const deadline = Date.now() + 30_000; !(await probe());) {
    if (Date.now() > deadline) assert.fail(`${what} did not happen`);
    await new Promise((tick) => setTimeout(tick, 100));
  }
}

/** The paths in the site's precache, without Workbox's revision parameter. */
const precachedPaths = (page: Page) =>
  page.evaluate(async (prefix) => {
    const name = (await caches.keys()).find((each) => each.startsWith(prefix));
    if (!name) return [];
    const keys = await (await caches.open(name)).keys();
    return keys.map((request) => new URL(request.url).pathname).sort();
  }, PRECACHE_PREFIX);

describe('the installable web app', () => {
  let page: Page;
  let context: BrowserContext;

  test('the page links a manifest whose fields and icons are what installing needs', async () => {
    ({ page } = await journey.open({ screen: 'phone' }));
    context = page.context();
    const head = await page.evaluate(() => ({
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? null,
      themes: [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((meta) => ({
        media: meta.media,
        content: meta.content,
      })),
      touchIcon: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href ?? null,
    }));
    assert.ok(head.manifest, 'the page links a manifest');
    // One theme colour for each colour scheme, and none that would win over both.
    assert.deepEqual(head.themes, [
      { media: '(prefers-color-scheme: light)', content: WEB_APP_COLOURS.light.theme },
      { media: '(prefers-color-scheme: dark)', content: WEB_APP_COLOURS.dark.theme },
    ]);

    const response = await fetch(head.manifest);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^application\/manifest\+json/);
    const manifest = (await response.json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    assert.equal(manifest.name, 'kolvane');
    assert.equal(manifest.short_name, 'kolvane');
    assert.deepEqual([manifest.start_url, manifest.scope, manifest.display], ['/', '/', 'standalone']);
    assert.equal(manifest.theme_color, WEB_APP_COLOURS.light.theme);
    assert.equal(manifest.background_color, WEB_APP_COLOURS.light.background);
    for (const colour of [manifest.theme_color, manifest.background_color])
      assert.match(String(colour), /^#[0-9a-f]{6}$/);
    assert.deepEqual(
      manifest.icons.map(({ sizes, purpose, type }) => `${sizes} ${purpose} ${type}`),
      ['192x192 any image/png', '512x512 any image/png', '512x512 maskable image/png'],
    );

    // Each icon loads in the page at the size it is listed with.
    const icons = [
      ...manifest.icons.map((icon) => ({ src: new URL(icon.src, head.manifest!).href, sizes: icon.sizes })),
      ...(head.touchIcon ? [{ src: head.touchIcon, sizes: '180x180' }] : []),
    ];
    assert.equal(icons.length, 4, 'the three icons of the manifest and the touch icon');
    const loaded = await page.evaluate(
      (sources) =>
        Promise.all(
          sources.map(
            (src) =>
              new Promise<string>((done) => {
                const picture = new Image();
                picture.onload = () => done(`${picture.naturalWidth}x${picture.naturalHeight}`);
                picture.onerror = () => done('failed');
                picture.src = src;
              }),
          ),
        ),
      icons.map((icon) => icon.src),
    );
    assert.deepEqual(
      loaded,
      icons.map((icon) => icon.sizes),
    );
  });

  test('the worker takes the page over with the shell precached', async () => {
    // The app registers it when the page is idle after the first card.
    await underWorker(page);
    const scripts = await page.evaluate(() =>
      [...document.scripts].filter((script) => script.src).map((script) => new URL(script.src).pathname),
    );
    assert.ok(scripts.length > 0, 'the page has scripts');
    const precached = await precachedPaths(page);
    for (const path of ['/index.html', '/manifest.webmanifest', '/icons/icon-192.png', ...scripts])
      assert.ok(precached.includes(path), `${path} is precached`);
    assert.ok(
      precached.some((path) => path.endsWith('.ttf')),
      'the icon fonts are precached',
    );
    // The deferred screens' scripts too, so that every screen opens with no network.
    assert.ok(
      precached.some((path) => /\/[A-Za-z]+Screens-[0-9a-f]+\.js$/.test(path) && !scripts.includes(path)),
      'the deferred screens are precached',
    );
  });

  test('Chromium finds nothing against installing it', async () => {
    // In a browser profile of its own: Chromium installs no app from an incognito window, which
    // every context of the file's browser is.
    const profile = mkdtempSync(join(tmpdir(), 'kolvane-profile-'));
    const installing = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      viewport: { width: 390, height: 844 },
    });
    try {
      const [tab] = installing.pages();
      journey.watch(tab);
      await tab.goto(stackAddress().webUrl);
      await underWorker(tab);
      const cdp = await installing.newCDPSession(tab);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
      const { errors } = await cdp.send('Page.getAppManifest');
      assert.deepEqual(errors, []);
      await cdp.detach();
    } finally {
      await installing.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('with no network a reload opens the app from the precache', async () => {
    const fromNetwork: string[] = [];
    const listen = (response: Response) => {
      if (
        new URL(response.url()).origin === new URL(stackAddress().webUrl).origin &&
        !response.fromServiceWorker()
      )
        fromNetwork.push(response.url());
    };
    await context.setOffline(true);
    page.on('response', listen);
    try {
      await page.reload();
      // The page is at the feed's address, which opens without the splash: the app's navigation is
      // drawn (what the feed says offline is its own matter).
      await page.getByTestId('tab-Home').waitFor({ state: 'attached', timeout: 15_000 });
      assert.deepEqual(fromNetwork, [], "nothing of the site's came from the network");
    } finally {
      page.off('response', listen);
      await context.setOffline(false);
    }
  });
});

describe('pictures kept for reading offline', () => {
  const PICTURES = 'kolvane-pictures';
  // Addresses of the news service's origin, as articles' pictures are; the journey puts them into the
  // cache as the app's keeping does, with the bytes of the app's icon.
  const picture = (name: string) => `${stackAddress().builtServiceUrl}/kept-pictures/${name}.png`;

  /** Loads a picture in the page: its size, or "failed". */
  const load = (page: Page, src: string) =>
    page.evaluate(
      (address) =>
        new Promise<string>((done) => {
          const image = new Image();
          image.onload = () => done(`${image.naturalWidth}x${image.naturalHeight}`);
          image.onerror = () => done('failed');
          image.src = address;
        }),
      src,
    );

  const keep = (page: Page, addresses: string[]) =>
    page.evaluate(
      async ({ name, addresses }) => {
        const bytes = await (await fetch('/icons/icon-192.png')).blob();
        const cache = await caches.open(name);
        for (const address of addresses)
          await cache.put(address, new Response(bytes, { headers: { 'content-type': 'image/png' } }));
      },
      { name: PICTURES, addresses },
    );

  const keptAddresses = (page: Page) =>
    page.evaluate(
      async (name) => (await (await caches.open(name)).keys()).map((request) => request.url),
      PICTURES,
    );

  test('with no network a kept picture is answered from the cache and another fails as before', async () => {
    const { page } = await journey.open({ screen: 'phone' });
    await underWorker(page);
    await keep(page, [picture('kept')]);
    await page.context().setOffline(true);
    try {
      assert.equal(await load(page, picture('kept')), '192x192');
      assert.equal(await load(page, picture('not-kept')), 'failed');
    } finally {
      await page.context().setOffline(false);
    }
  });

  test('the cache is cut to its newest 400 pictures when the worker starts', async () => {
    const { page } = await journey.open({ screen: 'phone' });
    await underWorker(page);
    const names = Array.from({ length: 405 }, (_, index) => picture(`many-${index}`));
    await keep(page, names);
    // The next start of the worker: stopped here, started again by the page's next request for it.
    const cdp = await page.context().newCDPSession(page);
    try {
      await cdp.send('ServiceWorker.enable');
      await cdp.send('ServiceWorker.stopAllWorkers');
    } finally {
      await cdp.detach();
    }
    await load(page, picture('many-404'));
    await eventually(async () => (await keptAddresses(page)).length === 400, 'the cut to 400 pictures');
    assert.deepEqual(await keptAddresses(page), names.slice(5));
  });
});

describe('a worker of an older build', () => {
  const work = mkdtempSync(join(tmpdir(), 'kolvane-installable-'));
  let server: Server | undefined;

  /** Stops serving: the page's kept-alive connections are ended too, or closing would wait on them. */
  const stopServing = () =>
    new Promise<void>((done) => {
      if (!server) return done();
      server.close(() => done());
      server.closeAllConnections();
    });

  after(async () => {
    await stopServing();
    rmSync(work, { recursive: true, force: true });
  });

  /** A build of one page and one hashed script that marks the page with the build's name. */
  async function smallBuild(name: string, hash: string): Promise<{ dir: string; script: string }> {
    const dir = join(work, name);
    const script = `/_expo/static/js/web/index-${hash}.js`;
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, script), `document.documentElement.dataset.build = ${JSON.stringify(name)};\n`);
    writeFileSync(
      join(dir, 'index.html'),
      `<!doctype html><html><head><title>${name}</title></head><body>` +
        `<script src="${script}"></script>` +
        `<script>navigator.serviceWorker.register('/sw.js', { scope: '/' });</script></body></html>`,
    );
    copyFileSync(join(__dirname, '../../public/sw.js'), join(dir, 'sw.js'));
    await precacheShell(dir);
    return { dir, script };
  }

  test('is replaced at the next start, and no script of the older build comes with the new page', async () => {
    const older = await smallBuild('older', 'a'.repeat(32));
    const newer = await smallBuild('newer', 'b'.repeat(32));
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    server = await serveWeb(older.dir, port);

    const context = await journey.browser().newContext();
    try {
      const page = await context.newPage();
      journey.watch(page);
      const build = () => page.evaluate(() => document.documentElement.dataset.build);
      await page.goto(`${origin}/`);
      await underWorker(page);
      assert.equal(await build(), 'older');
      assert.ok((await precachedPaths(page)).includes(older.script));

      // Every request of the page and of its worker from here on.
      const asked: string[] = [];
      context.on('request', (request) => asked.push(new URL(request.url()).pathname));

      // The newer build is deployed at the same address.
      await stopServing();
      server = await serveWeb(newer.dir, port);

      await page.reload();
      assert.equal(await build(), 'newer', 'the next start has the newer page and its script');
      // The newer worker takes over and keeps only the newer build's files.
      await eventually(async () => {
        const paths = await precachedPaths(page);
        return paths.includes(newer.script) && !paths.includes(older.script);
      }, "the newer worker's precache taking the older's place");

      // And with no network the newer build opens from the precache.
      await context.setOffline(true);
      await page.reload();
      assert.equal(await build(), 'newer');
      await context.setOffline(false);
      assert.ok(!asked.includes(older.script), `the older script was not asked for: ${asked.join(', ')}`);
      assert.ok(asked.includes(newer.script));
    } finally {
      await context.close();
    }
  });
});
