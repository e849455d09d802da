// Push announcements in the browser: a reader signs in (the page's push token goes with the sign-in),
// the local service's relay carries what is sent through its announce route to that page, and the
// page shows it: as the in-app banner while the reader has not allowed notifications, as a system
// notification once allowed, and as a system notification while the tab is hidden. A click opens the
// article with back to the feed; a plain-text message shows its text and opens nothing; a message of
// another kind shows nothing; 50 announcements leave one notification, the last; the relay's
// WebSocket carries the token in its first frame only, and one that drops comes back and gets what
// was sent while it was away; a refused permission still leaves the banner and logs no error. The banner fits a
// phone's screen, has targets of 44 by 44 px and no serious axe-core finding.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, WebSocketRoute } from 'playwright-core';

import WebSocket from 'ws';

import { nextCall, until, waitForFeed, type AppPage } from '../support/app';
import { checkScreen } from '../support/checks';
import { journeyFile } from '../support/journey';
import { stackAddress } from '../support/stack';

const journey = journeyFile({ noErrorLines: true });

// Seeded reader 1 and an article of News.
const READER = { id: '1', email: 'reader01@kolvane.test', password: 'kolvane-reader' };
const ARTICLE = '322';
const ANOTHER_ARTICLE = '301';

type Recorded = { title: string; body: string; tag: string };

async function post(path: string, body: object): Promise<{ status: number; readers?: string[] }> {
  const response = await fetch(`${stackAddress().serviceUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { status: number; readers?: string[] };
}

async function articleTitle(id: string): Promise<string> {
  const response = await fetch(`${stackAddress().serviceUrl}/news_admin/api/news_description`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ news_id: id, user_id: '' }),
  });
  const reply = (await response.json()) as { news_description: { news_title: string } };
  return reply.news_description.news_title;
}

/** Records every system notification the page makes, and lets the journey click one. Plain script
 *  text: a function would be handed over as compiled here, with helpers the page does not have. */
const RECORD_NOTIFICATIONS = `
  if (window === window.top) {
    const shown = [];
    const Shown = class extends Notification {
      constructor(title, options) {
        super(title, options);
        shown.push({ title, body: (options && options.body) || '', tag: (options && options.tag) || '', target: this });
      }
    };
    window.Notification = Shown;
    window.__shownNotifications = shown;
  }
`;

/** Records the address of every socket the page opens to the push relay (a socket routed by the
 *  journey's context is not reported to the page's own 'websocket' event), and counts the streams
 *  the relay took (its opening frame). */
const RECORD_SOCKETS = `
  const Native = window.WebSocket;
  window.__pushSockets = [];
  window.__pushStreams = 0;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      if (new URL(url, location.href).pathname !== '/push/socket') return;
      window.__pushSockets.push(String(url));
      this.addEventListener('message', (event) => {
        try {
          if (JSON.parse(event.data).type === 'open') window.__pushStreams++;
        } catch {}
      });
    }
  };
`;

const shownNotifications = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __shownNotifications: Recorded[] }).__shownNotifications.map(
      ({ title, body, tag }) => ({
        title,
        body,
        tag,
      }),
    ),
  );

async function waitForNotifications(page: Page, count: number): Promise<Recorded[]> {
  await page
    .waitForFunction(
      (least) =>
        (window as unknown as { __shownNotifications: unknown[] }).__shownNotifications.length >= least,
      count,
      { timeout: 10_000 },
    )
    .catch(() => assert.fail(`${count} system notifications were not shown`));
  return shownNotifications(page);
}

const clickNotification = (page: Page, index: number) =>
  page.evaluate((at) => {
    const shown = (window as unknown as { __shownNotifications: { target: Notification }[] })
      .__shownNotifications;
    shown[at].target.dispatchEvent(new Event('click'));
  }, index);

async function waitForLine(app: AppPage, text: string, seen: number) {
  await until(
    app,
    () => app.consoleLines.slice(seen).some((line) => line.includes(text)),
    () => `the page never logged "${text}"`,
    10_000,
  );
}

/** Opens the app, waits for its push stream and signs the reader in from the profile tab. */
async function signedInReader(options: { allowNotifications?: boolean } = {}): Promise<AppPage> {
  const app = await journey.open({
    screen: 'phone',
    beforeOpen: async (page) => {
      await page.addInitScript({ content: RECORD_SOCKETS });
      if (options.allowNotifications) {
        await page.context().grantPermissions(['notifications'], { origin: stackAddress().webUrl });
        await page.addInitScript({ content: RECORD_NOTIFICATIONS });
      }
    },
  });
  const { page } = app;
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('profile-log-in').click();
  await page.getByTestId('login-screen').waitFor();
  await page.getByTestId('login-username').fill(READER.email);
  await page.getByTestId('login-password').fill(READER.password);
  const token = await page.evaluate(() => window.localStorage.getItem('token'));
  assert.match(token ?? '', /^[A-Za-z0-9_-]{43}$/, 'the page drew its push token');
  const seen = app.callsTo('Signin').length;
  await page.getByTestId('login-submit').click();
  const signin = await nextCall(app, 'Signin', seen);
  assert.equal(signin.body?.deviceToken, token, 'the sign-in sends the push token');
  await waitForFeed(app);
  await page
    .waitForFunction(() => (window as unknown as { __pushSockets: string[] }).__pushSockets.length > 0)
    .catch(() => assert.fail('the page never opened a socket to the relay'));
  const sockets = await page.evaluate(() => (window as unknown as { __pushSockets: string[] }).__pushSockets);
  for (const address of sockets) assert.ok(!address.includes(token ?? ''), 'no token in the address');
  // The relay refuses a token no sign-in gave it; the page tries again as soon as the sign-in is
  // answered (before that, its tries grow apart, up to 30 s).
  await page
    .waitForFunction(() => (window as unknown as { __pushStreams: number }).__pushStreams > 0, undefined, {
      timeout: 40_000,
    })
    .catch(() => assert.fail('the relay never took the stream of the signed-in page'));
  return app;
}

/** The tab as hidden or in sight, as the page sees it (a script text, for the reason above). */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return '${state}'; } });
    document.dispatchEvent(new Event('visibilitychange'));
  `);

async function assertArticleWithBackToFeed(page: Page, id: string) {
  await page.getByTestId('news-detail-screen').waitFor();
  await page
    .getByTestId('article-title')
    .filter({ hasText: await articleTitle(id) })
    .waitFor();
  await page.getByTestId('back-button').click();
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('feed-cell-0').waitFor();
}

describe('push announcements in the browser', () => {
  test('without notifications allowed: the banner, its article, plain text and other kinds', async () => {
    const app = await signedInReader();
    const { page } = app;
    const banner = page.getByTestId('notification-banner');

    const reply = await post('/push/announce', { news_id: ARTICLE, title: 'kolvane', user_id: READER.id });
    assert.deepEqual(reply, { status: 1, readers: [READER.id] });
    await banner.waitFor();
    assert.equal(await page.getByTestId('notification-banner-title').textContent(), 'kolvane');
    assert.equal(
      await page.getByTestId('notification-banner-message').textContent(),
      await articleTitle(ARTICLE),
    );
    await checkScreen(page, 'notification-banner', 'the notification banner', { wholePage: true });
    await page.getByTestId('notification-banner-open').click();
    await banner.waitFor({ state: 'detached' });
    await page
      .getByTestId('article-title')
      .filter({ hasText: await articleTitle(ARTICLE) })
      .waitFor();

    // Announced while reading another article: opening it shows the announced one, and back still
    // leads to the feed.
    await post('/push/announce', { news_id: ANOTHER_ARTICLE, title: 'kolvane', user_id: READER.id });
    await banner.waitFor();
    await page.getByTestId('notification-banner-open').click();
    await assertArticleWithBackToFeed(page, ANOTHER_ARTICLE);

    // Plain text shows its text; opening it opens nothing.
    await post('/push/send', { title: 'Hello', body: 'The feed is back', user_id: READER.id });
    await banner.waitFor();
    assert.equal(await page.getByTestId('notification-banner-message').textContent(), 'The feed is back');
    let seen = app.consoleLines.length;
    await page.getByTestId('notification-banner-open').click();
    await waitForLine(app, 'an opened notification that announces no article', seen);
    assert.equal(await page.getByTestId('news-detail-screen').count(), 0);
    assert.ok(await page.getByTestId('home-screen').isVisible());

    // Another kind shows nothing, nor does an announcement naming no item.
    for (const body of ['{"type":"chat_message","news_id":"5"}', '{"type":"news_description"}']) {
      seen = app.consoleLines.length;
      await post('/push/send', { title: 'Other', body, user_id: READER.id });
      await waitForLine(app, 'a push message that announces no article was not shown', seen);
      assert.equal(await banner.count(), 0, body);
    }

    // An announcement of an item the service does not have: the article screen's own failure path.
    await post('/push/send', {
      title: 'kolvane',
      body: JSON.stringify({ type: 'news_description', news_id: '999999', news_title: 'Gone' }),
      user_id: READER.id,
    });
    await banner.waitFor();
    const described = app.callsTo('news_description').length;
    await page.getByTestId('notification-banner-open').click();
    await page.getByTestId('news-detail-screen').waitFor();
    const call = await nextCall(app, 'news_description', described);
    assert.equal(call.body?.news_id, '999999');
    await page.getByTestId('back-button').click();
    await page.getByTestId('home-screen').waitFor();

    // 50 announcements at once leave one notification, the last.
    for (let i = 1; i <= 50; i++)
      await post('/push/announce', { news_id: ARTICLE, title: `Announcement ${i}`, user_id: READER.id });
    await page.getByTestId('notification-banner-title').filter({ hasText: 'Announcement 50' }).waitFor();
    assert.equal(await banner.count(), 1);
    await page.getByTestId('notification-banner-close').click();
    await banner.waitFor({ state: 'detached' });

    // Refusing the browser's notifications keeps the banner and logs no error.
    await post('/push/send', { title: 'Hello', body: 'Once more', user_id: READER.id });
    await banner.waitFor();
    await page.context().clearPermissions();
    await page.getByTestId('notification-banner-allow').click();
    await page.getByTestId('notification-banner-allow').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => Notification.permission), 'denied');
    assert.ok(await banner.isVisible());

    // A hidden tab with notifications refused: the banner waits for the reader's return.
    await setVisibility(page, 'hidden');
    await post('/push/send', { title: 'Hello', body: 'While you were away', user_id: READER.id });
    await page
      .getByTestId('notification-banner-message')
      .filter({ hasText: 'While you were away' })
      .waitFor();
    await setVisibility(page, 'visible');
  });

  test('with notifications allowed: a system notification, in sight and while the tab is hidden', async () => {
    const app = await signedInReader({ allowNotifications: true });
    const { page } = app;
    await post('/push/announce', { news_id: ARTICLE, title: 'kolvane', user_id: READER.id });
    const [first] = await waitForNotifications(page, 1);
    assert.deepEqual(first, { title: 'kolvane', body: await articleTitle(ARTICLE), tag: 'local-0' });
    assert.equal(await page.getByTestId('notification-banner').count(), 0);
    await clickNotification(page, 0);
    await assertArticleWithBackToFeed(page, ARTICLE);

    // The tab is hidden: the page shows the message itself; its click opens the article.
    await setVisibility(page, 'hidden');
    await post('/push/announce', { news_id: '301', title: 'Later', user_id: READER.id });
    const shown = await waitForNotifications(page, 2);
    assert.equal(shown[1].title, 'Later');
    assert.equal(shown[1].body, await articleTitle('301'));
    assert.match(shown[1].tag, /^push-/);
    await setVisibility(page, 'visible');
    await clickNotification(page, 1);
    await assertArticleWithBackToFeed(page, '301');
  });

  test('the token goes in the first frame only; a socket that drops comes back and gets what it missed', async () => {
    type Socket = {
      url: string;
      /** Frames the page sent, and the ids of the messages the relay sent it. */
      sent: string[];
      ids: string[];
      opened: boolean;
      page: WebSocketRoute;
      relay?: WebSocket;
      /** The code the relay closed its side with. */
      relayClosed?: number;
    };
    const sockets: Socket[] = [];
    const wakers = new Set<() => void>();
    const changed = () => wakers.forEach((wake) => wake());
    /** Resolves once `probe` holds, looking again whenever a socket opens or carries a frame. */
    const socketsReach = (probe: () => boolean, what: string) =>
      new Promise<void>((resolve, reject) => {
        const look = () => {
          if (!probe()) return;
          wakers.delete(look);
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(() => {
          wakers.delete(look);
          reject(new Error(`never happened: ${what}`));
        }, 20_000);
        wakers.add(look);
        look();
      });
    // The first two sockets are closed at once, as a relay that went away would close them.
    let refuse = 2;
    const app = await journey.open({
      beforeOpen: (page) =>
        page.context().routeWebSocket(
          (url) => url.pathname === '/push/socket',
          async (route) => {
            const socket: Socket = { url: route.url(), sent: [], ids: [], opened: false, page: route };
            sockets.push(socket);
            const waiting: string[] = [];
            route.onMessage((frame) => {
              socket.sent.push(String(frame));
              if (socket.relay?.readyState === WebSocket.OPEN) socket.relay.send(String(frame));
              else waiting.push(String(frame));
              changed();
            });
            if (refuse > 0) {
              refuse--;
              await route.close();
              changed();
              return;
            }
            // To this file's own service (the build names the first one's), frame by frame.
            const address = new URL(route.url());
            address.port = new URL(stackAddress().serviceUrl).port;
            const relay = new WebSocket(address.href);
            socket.relay = relay;
            relay.on('close', (code) => (socket.relayClosed = code));
            relay.on('open', () => {
              for (const frame of waiting.splice(0)) relay.send(frame);
              changed();
            });
            relay.on('message', (data) => {
              const frame = String(data);
              const read = JSON.parse(frame) as { type: string; id?: string };
              if (read.type === 'open') socket.opened = true;
              if (read.id) socket.ids.push(read.id);
              route.send(frame);
              changed();
            });
            relay.on('close', () => void route.close().catch(() => undefined));
            route.onClose(() => relay.close());
            changed();
          },
        ),
    });
    const { page } = app;
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-log-in').click();
    await page.getByTestId('login-username').fill(READER.email);
    await page.getByTestId('login-password').fill(READER.password);
    await page.getByTestId('login-submit').click();
    await waitForFeed(app);
    const token = await page.evaluate(() => window.localStorage.getItem('token'));
    assert.match(token ?? '', /^[A-Za-z0-9_-]{43}$/);

    await socketsReach(() => sockets.some((socket) => socket.opened), 'a socket came back after two drops');
    const live = sockets.find((socket) => socket.opened)!;
    // The two closed ones, then any the relay refused while the page's token was not yet signed in.
    const earlier = sockets.slice(0, sockets.indexOf(live));
    assert.ok(earlier.length >= 2, 'the two closed sockets were each opened again');
    assert.ok(
      earlier.slice(2).every((socket) => !socket.opened && socket.relayClosed === 4400),
      'the relay refused the page until its sign-in',
    );
    assert.deepEqual(JSON.parse(live.sent[0]), { token }, 'the first frame holds the token');
    for (const socket of sockets) {
      assert.ok(!socket.url.includes(token!), 'no token in the address');
      assert.equal(new URL(socket.url).search, '');
    }

    await post('/push/send', { title: 'Back', body: 'The relay is back', user_id: READER.id });
    await page.getByTestId('notification-banner-message').filter({ hasText: 'The relay is back' }).waitFor();
    await page.getByTestId('notification-banner-close').click();
    await page.getByTestId('notification-banner').waitFor({ state: 'detached' });
    assert.equal(live.sent.length, 1, 'the page sent nothing after its first frame');
    const lastSeen = live.ids.at(-1);
    assert.ok(lastSeen, 'the message came with an id');

    // The socket drops; the page's next try is refused too, and a message is sent meanwhile.
    refuse = 1;
    const before = sockets.length;
    await live.page.close();
    live.relay?.close();
    await socketsReach(() => sockets.length > before && refuse === 0, 'the page tried again');
    const reply = await post('/push/send', { title: 'Missed', body: 'Sent while away', user_id: READER.id });
    assert.deepEqual(reply.readers, [READER.id]);
    // Back online: the page tries at once rather than after its growing delay.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.getByTestId('notification-banner-message').filter({ hasText: 'Sent while away' }).waitFor();
    const back = sockets.find((socket) => socket !== live && socket.opened)!;
    assert.deepEqual(JSON.parse(back.sent[0]), { token, after: lastSeen }, 'it asked for what came after');
    assert.equal(back.sent.length, 1);
  });
});
