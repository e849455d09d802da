// Web push for a deployment with Firebase Cloud Messaging: the site's service worker (/sw.js), served
// by the web build, registered at the root and given messages in FCM's web push form through the
// DevTools protocol (ServiceWorker.deliverPushMessage), as the browser's push service would.
// While a page of the site is in sight the worker hands the message to the pages (in the form the
// Firebase SDK's onMessage reads) and shows nothing; with no tab of the site open it shows the
// notification: an announcement with its article's title, plain text as it is, nothing for another
// kind or a message without a notification part. A click takes the open tab to the article's
// address, where the app opens the article; with no tab it opens a window there.
//
// The click is dispatched inside the worker: the browser's own click on a notification cannot be
// made here, and a click made by a script may not bring a window forward or open one, so those two
// calls are recorded instead of made (the tab's `navigate` is the real one).
//
// A build of its own, given Firebase settings, shows the app's side: it registers the worker, opens
// no stream from the local relay, fetches its messaging code apart from the start-up script, and
// shows a message the worker hands it; the run's own build, made without those settings, has no
// script of Firebase's messaging at all. Its token request cannot be made here: headless Chromium
// refuses the push subscription the token needs ("Registration failed - permission denied", with
// notifications allowed), and Google's push service cannot be reached from this machine anyway.
import assert from 'node:assert/strict';
import { createECDH } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, CDPSession, Page, Worker } from 'playwright-core';

import { startWebExport, type WebExport } from '../../scripts/exportWeb';
import { serveWeb } from '../../scripts/webServer';

import type { AppPage } from '../support/app';
import { journeyFile } from '../support/journey';
import { freePort } from '../support/ports';
import { routeToOwnService, stackAddress } from '../support/stack';

const journey = journeyFile({ noErrorLines: true });

const ARTICLE = '322';
const WORKER = '/sw.js';

type Shown = { title: string; body: string; tag: string; data: unknown };

async function articleTitle(id: string): Promise<string> {
  const response = await fetch(`${stackAddress().serviceUrl}/news_admin/api/news_description`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ news_id: id, user_id: '' }),
  });
  const reply = (await response.json()) as { news_description: { news_title: string } };
  return reply.news_description.news_title;
}

/** A message as FCM delivers it to a browser's push subscription. */
const fcmMessage = (id: string, notification?: { title: string; body: string }) => ({
  from: '1234567890',
  priority: 'high',
  collapse_key: 'do_not_collapse',
  fcmMessageId: id,
  data: { sent_by: 'journey' },
  ...(notification ? { notification } : {}),
});

const announcement = (id: string, title: string) =>
  JSON.stringify({ type: 'news_description', news_id: id, news_title: title });

/** Polls a state of the worker (it has no events of its own to wait on) until `probe` holds. */
async function eventually<T>(
  probe: () => Promise<T>,
  holds: (value: T) => boolean,
  what: string,
): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await probe();
    if (holds(value)) return value;
    if (Date.now() > deadline) assert.fail(`${what}: last seen ${JSON.stringify(value)}`);
    await new Promise((tick) => setTimeout(tick, 100));
  }
}

// What runs inside the worker is plain script text: the journey's types know no worker scope, and
// a function would be handed over as compiled here.
const SHOWN = `self.registration
  .getNotifications()
  .then((shown) => shown.map(({ title, body, tag, data }) => ({ title, body, tag, data })))`;

const CLOSE_ALL = `self.registration
  .getNotifications()
  .then((shown) => shown.forEach((notification) => notification.close()))`;

// Chromium brings its store of shown notifications in line with what is on the screen whenever
// they are read: a read while one is still being shown drops that one. So the journey records the
// worker's calls to show one (they go on to the real call) and reads the shown notifications only
// once those calls have settled.
const RECORD_SHOWING = `(() => {
  const show = self.registration.showNotification.bind(self.registration);
  self.__showing = [];
  self.registration.showNotification = (title, options) => {
    const call = { title, tag: (options && options.tag) || '', settled: false };
    self.__showing.push(call);
    return show(title, options).finally(() => {
      call.settled = true;
    });
  };
})()`;
const SHOWING = `self.__showing`;

/** Clicks the shown notification with the tag given, and resolves once the worker has handled the
 *  click, with what it asked of the windows. */
const CLICK = (tag: string) => `(async (wanted) => {
  const asked = [];
  self.clients.openWindow = async (url) => {
    asked.push('open ' + url);
    return null;
  };
  const focus = WindowClient.prototype.focus;
  WindowClient.prototype.focus = async function () {
    asked.push('focus ' + this.url);
    return this;
  };
  try {
    const [notification] = await self.registration.getNotifications({ tag: wanted });
    if (!notification) throw new Error('no notification ' + wanted);
    const click = new NotificationEvent('notificationclick', { notification });
    const handled = [];
    const waitUntil = click.waitUntil.bind(click);
    click.waitUntil = (work) => {
      handled.push(work);
      try {
        waitUntil(work);
      } catch {
        // a made event may not be extended; the journey waits for the work itself
      }
    };
    self.dispatchEvent(click);
    await Promise.all(handled);
    return asked;
  } finally {
    WindowClient.prototype.focus = focus;
  }
})(${JSON.stringify(tag)})`;

const shownNotifications = (worker: Worker) => worker.evaluate(SHOWN) as Promise<Shown[]>;
const showCalls = (worker: Worker) =>
  worker.evaluate(SHOWING) as Promise<{ title: string; tag: string; settled: boolean }[]>;
const closeNotifications = (worker: Worker) => worker.evaluate(CLOSE_ALL);
const clickNotification = (worker: Worker, tag: string) => worker.evaluate(CLICK(tag)) as Promise<string[]>;

/** The DevTools session of a page, with the id of the site's worker registration once there is one. */
async function watchRegistrations(cdp: CDPSession, origin: string): Promise<() => Promise<string>> {
  const registered = new Promise<string>((done) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find(
        (registration) => registration.scopeURL === `${origin}/` && !registration.isDeleted,
      );
      if (ours) done(ours.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  return () => registered;
}

describe('the service worker of web push', () => {
  let context: BrowserContext;
  let app: AppPage;
  /** A page of another origin that holds the DevTools session while no tab of the site is open. */
  let holder: Page;
  let cdp: CDPSession;
  let worker: Worker;
  let registrationId = '';
  const origin = new URL(stackAddress().webUrl).origin;

  const deliver = (message: object) =>
    cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: JSON.stringify(message) });

  before(async () => {
    app = await journey.open();
    context = app.page.context();
    await context.grantPermissions(['notifications'], { origin });
    holder = await context.newPage();
    cdp = await context.newCDPSession(holder);
    const registered = await watchRegistrations(cdp, origin);
    // The app registers the worker itself once its start-up is over (app/platform/siteWorker.web.ts),
    // so it may be running already; else it starts with the registration below.
    const ours = (each: Worker) => new URL(each.url()).pathname === WORKER;
    const started = new Promise<Worker>((done) => {
      const running = context.serviceWorkers().find(ours);
      if (running) return done(running);
      const seen = (each: Worker) => {
        if (!ours(each)) return;
        context.off('serviceworker', seen);
        done(each);
      };
      context.on('serviceworker', seen);
    });
    // As the app registers it; the page is under its control once it is active.
    await app.page.evaluate(async (address) => {
      await navigator.serviceWorker.register(address, { scope: '/' });
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done));
    }, WORKER);
    worker = await started;
    registrationId = await registered();
    await worker.evaluate(RECORD_SHOWING);
    assert.equal(new URL(worker.url()).pathname, WORKER);
  });

  after(async () => {
    await cdp?.detach().catch(() => undefined);
  });

  test('the build serves the worker as a script that is asked for again on every load', async () => {
    const response = await fetch(`${stackAddress().webUrl.replace(/\/$/, '')}${WORKER}`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/javascript/);
    assert.equal(response.headers.get('cache-control'), 'no-cache');
    assert.match(await response.text(), /addEventListener\('push'/);
  });

  test('a message while a page of the site is in sight goes to the page and shows nothing', async () => {
    await app.page.evaluate(() => {
      const heard: unknown[] = [];
      (window as unknown as { __fromWorker: unknown[] }).__fromWorker = heard;
      navigator.serviceWorker.addEventListener('message', (event) => heard.push(event.data));
    });
    const body = announcement(ARTICLE, 'In sight');
    await deliver(fcmMessage('in-sight', { title: 'kolvane', body }));
    const heard = await eventually(
      () => app.page.evaluate(() => (window as unknown as { __fromWorker: unknown[] }).__fromWorker),
      (messages) => messages.length > 0,
      'the page never heard of the message',
    );
    assert.deepEqual(heard, [
      {
        ...fcmMessage('in-sight', { title: 'kolvane', body }),
        isFirebaseMessaging: true,
        messageType: 'push-received',
      },
    ]);
    assert.deepEqual(await showCalls(worker), [], 'no notification while the page is in sight');
  });

  test('with no tab of the site open: what the worker shows, and a click opens the article', async () => {
    const title = await articleTitle(ARTICLE);
    await app.page.close();
    // Messages the worker must not show, then one it shows: once that one is there, the others
    // have been handled too.
    const notShown = [
      fcmMessage('data-only'),
      fcmMessage('other-kind', { title: 'Other', body: '{"type":"chat_message","news_id":"5"}' }),
      fcmMessage('no-item', { title: 'Other', body: '{"type":"news_description"}' }),
    ];
    for (const message of notShown) await deliver(message);
    await deliver(fcmMessage('text', { title: 'Hello', body: 'The feed is back' }));
    await deliver(fcmMessage('announced', { title: 'kolvane', body: announcement(ARTICLE, title) }));
    const calls = await eventually(
      () => showCalls(worker),
      (list) => list.length >= 2 && list.every((call) => call.settled),
      'the worker did not show the two notifications',
    );
    assert.deepEqual(
      calls.map(({ tag }) => tag).sort(),
      ['push-announced', 'push-text'],
      'only the announcement and the text are shown',
    );
    const shown = await shownNotifications(worker);
    assert.deepEqual(
      [...shown].sort((a, b) => a.tag.localeCompare(b.tag)),
      [
        {
          title: 'kolvane',
          body: title,
          tag: 'push-announced',
          data: { address: `/news-detail/${ARTICLE}` },
        },
        { title: 'Hello', body: 'The feed is back', tag: 'push-text', data: { address: null } },
      ],
    );

    // No tab: the click opens a window at the article's address, and closes the notification.
    const asked = await clickNotification(worker, 'push-announced');
    assert.deepEqual(asked, [`open ${origin}/news-detail/${ARTICLE}`]);
    assert.deepEqual(
      (await shownNotifications(worker)).map(({ tag }) => tag),
      ['push-text'],
    );
    // What that window shows: the article.
    const opened = await context.newPage();
    journey.watch(opened);
    await opened.goto(`${origin}/news-detail/${ARTICLE}`);
    await opened.getByTestId('article-title').filter({ hasText: title }).waitFor();
    await opened.close();
    // A message that names no article, clicked with no tab: the site's root.
    assert.deepEqual(await clickNotification(worker, 'push-text'), [`open ${origin}/`]);
    await closeNotifications(worker);
  });

  test('a click with a tab of the site open focuses it and takes it to the article', async () => {
    const title = await articleTitle(ARTICLE);
    const tab = await context.newPage();
    journey.watch(tab);
    await tab.goto(stackAddress().webUrl);
    await tab.getByTestId('feed-cell-0').waitFor();
    assert.ok(
      await tab.evaluate(() => navigator.serviceWorker.controller !== null),
      'the page is under the worker',
    );
    // The tab shows the feed; the notification was shown while it was away.
    await tab.evaluate(() =>
      navigator.serviceWorker.ready.then((registration) =>
        registration.showNotification('kolvane', {
          body: 'shown while away',
          tag: 'push-away',
          data: { address: '/news-detail/322' },
        }),
      ),
    );
    const asked = await clickNotification(worker, 'push-away');
    // The tab by the address it was loaded at (the app has since moved it to its feed's address).
    assert.deepEqual(asked, [`focus ${origin}/`], 'the open tab is focused and no window opened');
    await tab.waitForURL(`${origin}/news-detail/${ARTICLE}`);
    await tab.getByTestId('news-detail-screen').waitFor();
    await tab.getByTestId('article-title').filter({ hasText: title }).waitFor();
    assert.deepEqual(await shownNotifications(worker), [], 'the clicked notification is gone');
  });
});

/** Records the address of every socket the page opens to the push relay. */
const RECORD_SOCKETS = `
  const Native = window.WebSocket;
  window.__pushSockets = [];
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      if (new URL(url, location.href).pathname === '/push/socket') window.__pushSockets.push(String(url));
    }
  };
`;

/** The start-up scripts of the build served at `base`: every script its page names. */
async function startUpScripts(base: string): Promise<string> {
  const page = await (await fetch(`${base}/`)).text();
  const sources = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  assert.ok(sources.length > 0, 'the page names its scripts');
  const texts = await Promise.all(sources.map(async (src) => (await fetch(new URL(src, base))).text()));
  return texts.join('\n');
}

describe('a build without the Firebase web settings', () => {
  test("has no script of Firebase's messaging: its start-up script names the split scripts, and that one not", async () => {
    const startup = await startUpScripts(stackAddress().webUrl.replace(/\/$/, ''));
    assert.match(startup, /\/_expo\/static\/js\/web\/chatScreens-[0-9a-f]{32}\.js/);
    assert.doesNotMatch(startup, /firebaseWebMessaging/);
  });
});

describe('a build given the Firebase web settings and a web push key', () => {
  let folder = '';
  let build: WebExport | null = null;
  let server: Server | null = null;
  let webUrl = '';

  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'kolvane-web-push-'));
    // The build points at the same service and realtime ports as the run's own build, so that the
    // pages' requests go to this file's service the same way.
    const built = new URL(stackAddress().builtServiceUrl);
    build = startWebExport(folder, {
      KOLVANE_SERVICE_PORT: built.port,
      KOLVANE_REALTIME_PORT: process.env.KOLVANE_E2E_BUILT_REALTIME_PORT ?? '9000',
      KOLVANE_FIREBASE_API_KEY: 'journey-api-key',
      KOLVANE_FIREBASE_PROJECT_ID: 'kolvane-journey',
      KOLVANE_FIREBASE_MESSAGING_SENDER_ID: '1234567890',
      KOLVANE_FIREBASE_APP_ID: '1:1234567890:web:0123456789abcdef',
      // A web push key has the form of a P-256 public key.
      KOLVANE_WEB_PUSH_KEY: createECDH('prime256v1').generateKeys('base64url'),
    });
    await build.finished;
    build = null;
    const port = await freePort();
    server = await serveWeb(folder, port, '127.0.0.1', { serviceUrl: stackAddress().serviceUrl });
    webUrl = `http://127.0.0.1:${port}`;
  });

  after(async () => {
    await build?.stop();
    await new Promise((done) => (server ? server.close(done) : done(undefined)));
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  test('the app registers the worker, opens no relay stream and shows what the worker hands it', async () => {
    const title = await articleTitle(ARTICLE);
    const context = await journey.browser().newContext();
    await routeToOwnService(context);
    await context.addInitScript({ content: RECORD_SOCKETS });
    const page = await context.newPage();
    journey.watch(page);
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const cdp = await context.newCDPSession(page);
    const origin = new URL(webUrl).origin;
    const registered = await watchRegistrations(cdp, origin);
    try {
      await page.goto(webUrl);
      await page.getByTestId('feed-cell-0').waitFor();
      const active = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return { scope: registration.scope, script: registration.active?.scriptURL ?? '' };
      });
      assert.deepEqual(active, { scope: `${origin}/`, script: `${origin}${WORKER}` });

      // The messaging code is a script of its own, which the start-up page does not name (its
      // start-up script knows where to fetch it).
      const startup = readFileSync(join(folder, 'index.html'), 'utf8');
      assert.doesNotMatch(startup, /firebaseWebMessaging/);
      assert.match(await startUpScripts(webUrl), /\/firebaseWebMessaging-[0-9a-f]{32}\.js/);
      assert.ok(
        fetched.some((path) => /\/firebaseWebMessaging-[0-9a-f]+\.js$/.test(path)),
        'the page fetched the messaging script',
      );
      assert.deepEqual(
        await page.evaluate(() => (window as unknown as { __pushSockets: string[] }).__pushSockets),
        [],
        'no stream from the local relay',
      );

      // In sight, a message goes through the worker to the app, which shows its banner (the reader
      // has not allowed notifications); opening it opens the article.
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin,
        registrationId: await registered(),
        data: JSON.stringify(
          fcmMessage('foreground', { title: 'kolvane', body: announcement(ARTICLE, title) }),
        ),
      });
      await page.getByTestId('notification-banner').waitFor();
      assert.equal(await page.getByTestId('notification-banner-title').textContent(), 'kolvane');
      assert.equal(await page.getByTestId('notification-banner-message').textContent(), title);
      await page.getByTestId('notification-banner-open').click();
      await page.getByTestId('news-detail-screen').waitFor();
      await page.getByTestId('article-title').filter({ hasText: title }).waitFor();
      assert.deepEqual(
        lines.filter((line) => line.startsWith('[error]')),
        [],
        'nothing logged as an error',
      );
    } finally {
      await cdp.detach().catch(() => undefined);
      await context.close();
    }
  });
});
