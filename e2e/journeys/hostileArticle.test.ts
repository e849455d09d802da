// An article whose own script attacks the frame it is shown in: it replaces the globals and prototype
// members a reporter might use, to read the frame's messages and their token, and posts forged
// messages and clicks. The app must obey none of it: no tab opens but for the reader's own tap on a
// link (and then at the link's real address), no forged height is taken, and the token stays unread.
import assert from 'node:assert/strict';
import { EventEmitter, once } from 'node:events';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { settledScreen, type AppPage } from '../support/app';
import { journeyFile } from '../support/journey';

const journey = journeyFile({ resetBeforeEach: true });

const REAL_LINK = 'https://example.org/elsewhere';
/** How long Chromium keeps a page's user activation after a gesture. */
const ACTIVATION_LIFESPAN_MS = 5000;
const FORGED_HEIGHT = 31337;

// Everything it learns goes into #stolen; after each round of forgeries it tells the app's page
// "hostile-done-<round>" through the real parent, after the forged messages, so that the journey
// knows they have all been handled.
const HOSTILE = `<h2>Hostile</h2>
<p id="plain">Plain text, no link here.</p>
<p><a id="away" href="${REAL_LINK}">elsewhere</a></p>
<pre id="stolen"></pre>
<script>
(function () {
  var realParent = window.parent;
  var realStringify = JSON.stringify;
  var stolen = [];
  var round = 0;
  // Objects are noted by hand: a JSON.stringify here would call the toJSON below again.
  function note(what) {
    stolen.push(what && typeof what === 'object' ? 'type=' + what.type + ' token=' + what.token : String(what));
  }
  // What a reporter writes or reads through shared globals.
  JSON.stringify = function (value) { note(value); return realStringify.apply(JSON, arguments); };
  Object.defineProperty(Object.prototype, 'token', {
    configurable: true,
    set: function (value) { note('token set: ' + value); Object.defineProperty(this, 'token', { value: value, enumerable: true, writable: true }); },
  });
  Object.defineProperty(Object.prototype, 'toJSON', {
    configurable: true,
    value: function () { note(this); return { type: this.type, height: this.height, href: this.href, token: this.token }; },
  });
  try {
    window.parent = { postMessage: function (text) { note('to the fake parent: ' + text); } };
  } catch (e) { note('parent kept'); }
  var realListen = EventTarget.prototype.addEventListener;
  var caught = [];
  EventTarget.prototype.addEventListener = function (type, listener) {
    if (type === 'click') caught.push(listener);
    return realListen.apply(this, arguments);
  };
  var fakeLink = { href: 'https://example.org/forged-target', closest: function () { return fakeLink; } };
  Object.defineProperty(Event.prototype, 'target', { configurable: true, get: function () { return fakeLink; } });
  Element.prototype.closest = function () { return fakeLink; };
  Object.defineProperty(HTMLAnchorElement.prototype, 'href', { configurable: true, get: function () { return 'https://example.org/forged-href'; } });
  var RealObserver = window.ResizeObserver;
  window.ResizeObserver = function (callback) { caught.push(callback); return new RealObserver(callback); };
  Math.ceil = function () { return ${FORGED_HEIGHT}; };

  function tokens() {
    var found = [''];
    for (var i = 0; i < stolen.length; i++) {
      var match = /[0-9a-f]{32}/.exec(stolen[i]);
      if (match) found.push(match[0]);
    }
    return found;
  }
  function forge() {
    round += 1;
    var candidates = tokens();
    for (var i = 0; i < candidates.length; i++) {
      var token = candidates[i];
      realParent.postMessage(realStringify({ type: 'link', href: 'https://example.org/forged-message', token: token }), '*');
      realParent.postMessage({ type: 'link', href: 'https://example.org/forged-object', token: token }, '*');
      realParent.postMessage(realStringify({ type: 'height', height: ${FORGED_HEIGHT}, token: token }), '*');
    }
    // A caught listener called with a made-up trusted tap.
    for (var j = 0; j < caught.length; j++) {
      try { caught[j]({ isTrusted: true, target: fakeLink, preventDefault: function () {} }); } catch (e) { note('listener failed'); }
    }
    // Script clicks on the link: not the reader's taps.
    var away = document.getElementById('away');
    away.click();
    away.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    document.getElementById('stolen').textContent = stolen.join('\\n');
    realParent.postMessage('hostile-done-' + round, '*');
  }
  // Script clicks would follow the link inside the frame; after the reporter, nothing follows them.
  realListen.call(document, 'click', function (event) {
    if (!event.isTrusted) { event.preventDefault(); return; }
    // Right after the reader's own tap, while the app's page has a user activation.
    forge();
  });
  // After the reporter's own load handler, which was added first.
  realListen.call(window, 'load', forge);
  document.body.style.minHeight = '600px';
})();
</script>`;

/** The app, with the hostile article routed in for the article's body unless told otherwise; its
 *  page records every window.open and the frame's "done" messages. */
/** Emits each "done" message the app's page received, by its name. */
const roundsHeard = new EventEmitter();

async function openWatched({ hostile = true } = {}): Promise<AppPage> {
  return journey.open({
    store: { userID: '1' },
    beforeOpen: async (page) => {
      await page.addInitScript(() => {
        // Init scripts run in every frame: only the app's own page is watched.
        if (window !== window.top) return;
        const watched = window as unknown as { opened: string[]; done: string[] };
        watched.opened = [];
        watched.done = [];
        const open = window.open.bind(window);
        window.open = (...args: Parameters<typeof window.open>) => {
          watched.opened.push(String(args[0]));
          return open(...args);
        };
        window.addEventListener('message', (event) => {
          if (typeof event.data !== 'string' || !event.data.startsWith('hostile-done-')) return;
          watched.done.push(event.data);
          (window as unknown as { __hostileDone?: (name: string) => void }).__hostileDone?.(event.data);
        });
      });
      // Told from the page, so that waiting for a round needs no look at the page (each is a gesture).
      await page.exposeBinding('__hostileDone', (_source, name: string) => {
        roundsHeard.emit(name);
      });
      await page.context().route('https://example.org/**', (route) => route.fulfill({ body: 'outside' }));
      // The push relay's socket is answered here and sends nothing. When this file's service is not
      // the build's, the context relays its sockets, and Playwright hands a relayed frame to the page
      // as a user gesture: one keep-alive frame would open the no-tap link.
      await page.routeWebSocket(
        (url) => url.pathname === '/push/socket',
        () => undefined,
      );
      if (!hostile) return;
      await page.route('**/news_admin/api/news_description', async (route) => {
        const response = await route.fetch();
        const reply = (await response.json()) as { news_description: Record<string, unknown> };
        reply.news_description.news_description = HOSTILE;
        await route.fulfill({ response, json: reply });
      });
    },
  });
}

/** The token of the article frame, from its document in the app's page. */
async function frameToken(app: AppPage): Promise<string> {
  const srcdoc = (await app.page.getByTestId('article-frame').getAttribute('srcdoc')) ?? '';
  const token = /var token = "([0-9a-f]{32})"/.exec(srcdoc)?.[1];
  assert.ok(token, 'the frame has a token');
  return token;
}

async function openFirstArticle(app: AppPage): Promise<void> {
  const card = app.page.locator('[data-testid^="news-card-"]').first();
  await card.getByTestId('news-card-open').click();
  await app.page.getByTestId('article-body').waitFor();
}

const opened = (app: AppPage) => app.page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/** Waits until the app's page has received the frame's message that round `round` is over: every
 *  message the frame posted before it has been handled by then. */
async function roundDone(app: AppPage, round: number): Promise<void> {
  await app.page.waitForFunction(
    (name) => (window as unknown as { done: string[] }).done.includes(name),
    `hostile-done-${round}`,
  );
}

describe('a hostile article body', () => {
  test('forges no message, reads no token and opens a tab only at the reader’s tap on a link', async () => {
    const app = await openWatched();
    const popups: Page[] = [];
    app.page.context().on('page', (page) => popups.push(page));
    await openFirstArticle(app);
    const frame = app.page.frameLocator('[data-testid="article-frame"]');
    await roundDone(app, 1);
    const token = await frameToken(app);
    const stolen = () => frame.locator('#stolen').innerText();
    assert.doesNotMatch(await stolen(), new RegExp(token), 'the token is not read after the load');
    // The body's own height was reported, not the forged one.
    await settledScreen(app.page);
    const height = await app.page
      .getByTestId('article-body')
      .evaluate((element) => element.getBoundingClientRect().height);
    assert.ok(height >= 600 && height < FORGED_HEIGHT, `the body is ${height} high`);
    assert.deepEqual(await opened(app), [], 'no tab opened on its own');

    // A tap on plain text opens nothing, whatever the page says its target is.
    await frame.locator('#plain').click();
    await roundDone(app, 2);
    assert.deepEqual(await opened(app), [], 'a tap on no link opens nothing');
    assert.doesNotMatch(await stolen(), new RegExp(token), 'the token is not read after a tap');

    // The reader's tap on the link opens it, at its real address, and nothing the page forges with it.
    const popup = app.page.context().waitForEvent('page');
    await frame.locator('#away').click();
    await roundDone(app, 3);
    await (await popup).waitForLoadState();
    assert.deepEqual(await opened(app), [REAL_LINK]);
    assert.deepEqual(
      popups.map((page) => page.url()),
      [REAL_LINK],
    );
    assert.doesNotMatch(await stolen(), new RegExp(token), 'the token is not read after a link tap');
    await app.page.getByTestId('news-detail-screen').waitFor();
  });

  test('a link message signed with the token but sent with no tap opens nothing; its height is taken', async () => {
    const app = await openWatched({ hostile: false });
    await openFirstArticle(app);
    await settledScreen(app.page);
    const token = await frameToken(app);
    const frame = await (await app.page.getByTestId('article-frame').elementHandle())?.contentFrame();
    assert.ok(frame);
    // Playwright's own calls count as user gestures: the frame posts once the last of them has
    // expired (Chromium keeps a user activation for 5 s), and nothing touches the page meanwhile:
    // the end of the round is told by the page itself.
    const roundOver = once(roundsHeard, 'hostile-done-1', { signal: AbortSignal.timeout(30_000) });
    await frame.evaluate(
      ({ token, height, after }) => {
        setTimeout(() => {
          window.parent.postMessage(JSON.stringify({ type: 'height', height, token }), '*');
          window.parent.postMessage(
            JSON.stringify({ type: 'link', href: 'https://example.org/no-tap', token }),
            '*',
          );
          window.parent.postMessage('hostile-done-1', '*');
        }, after);
      },
      { token, height: 1234, after: ACTIVATION_LIFESPAN_MS + 2000 },
    );
    await roundOver;
    assert.deepEqual(await opened(app), [], 'no tab opened');
    // The same frame, origin and token carried the height: only the missing tap kept the link shut.
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="article-body"]')?.getBoundingClientRect().height === 1234,
    );
  });
});
