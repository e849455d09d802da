// When the service is slow or silent: a screen's request given up at its deadline takes the
// screen's failure path; the loading overlay lets Back close the screen and its late reply changes
// nothing; the notification poll keeps one request open at a time however slow the service, while
// an article still opens; the replies loop asks nothing while the page is hidden. The page's clock is
// Playwright's, so that a deadline passes without the journey waiting for it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Request, Route } from 'playwright-core';

import { stillFrames, until, type AppPage } from '../support/app';
import { assertFitsScreen } from '../support/checks';
import { journeyFile } from '../support/journey';

// The request layer's deadlines (app/service/requestDeadlines.ts).
const SCREEN_DEADLINE_MS = 20_000;
const POLL_DEADLINE_MS = 10_000;
const POLL_MS = 3000;

const READER = '1';
const journey = journeyFile();

const endpointOf = (request: Request) => new URL(request.url()).pathname.split('/').pop() ?? '';

/** The service's answer as the fake answers it: JSON that the page may read across origins. */
const fulfilJson = (route: Route, body: object) =>
  route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': '*' },
    body: JSON.stringify(body),
  });

/**
 * Holds every request to `endpoint` (preflights go on) until the journey answers it, and counts how
 * many are open at once: held, not yet answered, not given up by the page.
 */
async function holdRequests(app: AppPage, endpoint: string) {
  const held: { route: Route; request: Request }[] = [];
  const state = { open: 0, mostOpen: 0, given: 0 };
  const closed = new WeakSet<Request>();
  const close = (request: Request) => {
    if (closed.has(request)) return;
    closed.add(request);
    state.open -= 1;
  };
  app.page.on('requestfailed', (request) => {
    if (endpointOf(request) !== endpoint || request.method() === 'OPTIONS') return;
    state.given += 1;
    close(request);
    app.events.emit('change');
  });
  await app.page.context().route(
    (url) => url.pathname.endsWith(`/${endpoint}`),
    (route) => {
      if (route.request().method() === 'OPTIONS') return route.fallback();
      held.push({ route, request: route.request() });
      state.open += 1;
      state.mostOpen = Math.max(state.mostOpen, state.open);
      app.events.emit('change');
      return undefined;
    },
  );
  return {
    held,
    state,
    /** Waits until `count` requests have been held in all. */
    heldCount: (count: number) =>
      until(
        app,
        () => held.length >= count,
        () => `${held.length} requests to ${endpoint} held, waiting for ${count}`,
      ),
    /** Answers the held request `index` with `body`; one the page gave up cannot be answered. */
    answer: async (index: number, body: object) => {
      const { route, request } = held[index];
      close(request);
      await fulfilJson(route, body).catch(() => undefined);
    },
  };
}

/** Opens a signed-in reader's app with the page's clock under the journey's hand. */
async function openWithClock(extra?: (page: Page) => Promise<unknown>) {
  return journey.open({
    screen: 'phone',
    store: { userID: READER },
    beforeOpen: async (page) => {
      await page.clock.install();
      await extra?.(page);
    },
  });
}

async function openBookmarks(page: Page) {
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('profile-bookmarks').click();
  await page.getByTestId('bookmarks-screen').waitFor();
}

const alertsShown = (page: Page) => page.getByTestId('alert-message').count();

describe('a screen whose request is never answered', () => {
  test('is given its failure path at the deadline, and Back then works', async () => {
    const app = await openWithClock();
    const { page } = app;
    const bookmarks = await holdRequests(app, 'list_news_bookmark');
    await openBookmarks(page);
    await bookmarks.heldCount(1);
    await page.getByTestId('loading-overlay').waitFor();

    await page.clock.fastForward(SCREEN_DEADLINE_MS);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    const logged = await until(
      app,
      () => app.consoleLines.find((line) => line.includes('request list_news_bookmark failed')),
      () => `no failure logged; last lines: ${JSON.stringify(app.consoleLines.slice(-5))}`,
    );
    assert.match(logged, /deadline/, 'the failure says the deadline passed');
    assert.equal(bookmarks.state.given, 1, 'the page gave the request up');
    assert.equal(
      await page.getByTestId('bookmarks-list').locator('[data-testid^="bookmark-"]').count(),
      0,
      'no bookmark listed',
    );
    assert.equal(await alertsShown(page), 0, 'a lost connection shows no alert here');
    await assertFitsScreen(page, 'the bookmarks after the deadline');

    await page.getByTestId('back-button').click();
    await page.getByTestId('bookmarks-screen').waitFor({ state: 'detached' });
    await page.getByTestId('profile-signed-in').waitFor();
  });

  for (const [way, back] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ["the browser's Back", (page: Page) => page.goBack()],
  ] as const)
    test(`under the loading overlay, ${way} closes the screen and the late reply changes nothing`, async () => {
      const app = await openWithClock();
      const { page } = app;
      const bookmarks = await holdRequests(app, 'list_news_bookmark');
      await openBookmarks(page);
      await bookmarks.heldCount(1);
      await page.getByTestId('loading-overlay').waitFor();
      // Still modal: what lies under the screen's Back button is the veil.
      const box = await page.getByTestId('back-button').boundingBox();
      assert.ok(box, 'the Back button is drawn');
      const onTop = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="loading-overlay"]') !== null,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      assert.ok(onTop, 'the overlay takes the touches on the screen beneath');

      await back(page);
      await page.getByTestId('bookmarks-screen').waitFor({ state: 'detached' });
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      await page.getByTestId('profile-signed-in').waitFor();

      // A refusal, which the open screen would have shown as an alert.
      const replies = app.replies.length;
      await bookmarks.answer(0, { status: 0, msg: 'No News Found' });
      await until(
        app,
        () => app.replies.slice(replies).some((reply) => reply.endpoint === 'list_news_bookmark'),
        () => 'the late reply never reached the page',
      );
      await stillFrames(page);
      assert.equal(await alertsShown(page), 0, 'no alert from the closed screen');
      await page.getByTestId('profile-signed-in').waitFor();
      assert.equal(await page.getByTestId('bookmarks-screen').count(), 0, 'no navigation back to it');
    });
});

describe('the notification poll with a slow service', () => {
  test('never has two requests open, goes on at the deadline, and an article opens meanwhile', async () => {
    const app = await openWithClock();
    const { page } = app;
    const polls = await holdRequests(app, 'notification_list');
    await page.getByTestId('tab-Notification').click();
    await page.getByTestId('notification-screen').waitFor();
    await polls.heldCount(1);

    // Three periods pass with the first poll unanswered: no second one.
    for (let period = 0; period < 3; period++) await page.clock.fastForward(POLL_MS);

    // An article opens while the poll is held.
    await page.getByTestId('tab-Home').click();
    const card = page.locator('[data-testid^="news-card-"]').first();
    await card.getByTestId('news-card-open').click();
    await page.getByTestId('news-detail-screen').waitFor();
    await page.getByTestId('article-body').waitFor();
    assert.equal(polls.state.open, 1, 'the first poll is still held');

    // Its deadline passes: the page gives it up and asks again.
    await page.clock.fastForward(POLL_DEADLINE_MS);
    await polls.heldCount(2);
    assert.equal(polls.state.given, 1, 'the first poll was given up');

    // Answered at once, the next one follows a period after the previous one started.
    await polls.answer(1, { Success: 'TRUE', result: [] });
    await page.clock.fastForward(POLL_MS);
    await polls.heldCount(3);
    assert.equal(polls.state.mostOpen, 1, 'never more than one poll open at once');
    assert.equal(polls.held.length, 3, 'one request per answer or deadline');
  });
});

describe('the replies loop', () => {
  /** Counts, in the page, every request of the loop as the app makes it. */
  const countReplyRequests = (page: Page) =>
    page.addInitScript(() => {
      if (window !== window.top) return;
      const counted = window as unknown as { replyAsks: number };
      counted.replyAsks = 0;
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        if (String(input instanceof Request ? input.url : input).endsWith('/news_comment_reply_list'))
          counted.replyAsks += 1;
        return send(input, init);
      };
    });
  const asks = (page: Page) => page.evaluate(() => (window as unknown as { replyAsks: number }).replyAsks);

  /** Tells the page it is hidden or shown, as the browser does for a background tab. */
  const setShown = (page: Page, shown: boolean) =>
    page.evaluate((visible) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        value: visible ? 'visible' : 'hidden',
      });
      Object.defineProperty(document, 'hidden', { configurable: true, value: !visible });
      document.dispatchEvent(new Event('visibilitychange'));
    }, shown);

  test('asks nothing while the page is hidden, and goes on once it is shown', async () => {
    const app = await journey.open({
      screen: 'phone',
      store: { userID: READER },
      beforeOpen: countReplyRequests,
    });
    const { page } = app;
    const card = page.locator('[data-testid^="news-card-"]').first();
    await card.getByTestId('news-card-open').click();
    await page.getByTestId('article-body').waitFor();
    const row = page
      .locator('[data-testid^="comment-row-"]')
      .filter({ has: page.getByTestId('comment-replies') })
      .first();
    await row.scrollIntoViewIfNeeded();
    await row.getByTestId('comment-replies').click();
    await page.getByTestId('comment-replies-screen').waitFor();
    await page.waitForFunction(() => (window as unknown as { replyAsks: number }).replyAsks >= 3);

    // Catch the loop on one request, hide the page, then answer it.
    const loop = await holdRequests(app, 'news_comment_reply_list');
    await loop.heldCount(1);
    await setShown(page, false);
    const before = await asks(page);
    await loop.answer(0, {
      status: 1,
      get_comment_list: [
        { reply: 'Answered while hidden', reply_time: 'now', user_name: 'Jonas', is_user_edit: 0 },
      ],
    });
    // The answer is drawn; the loop would have asked again before drawing it.
    await page.getByText('Answered while hidden').waitFor();
    await stillFrames(page);
    assert.equal(await asks(page), before, 'no request while the page is hidden');
    assert.equal(loop.held.length, 1, 'none reached the service either');

    await setShown(page, true);
    await loop.heldCount(2);
    assert.ok((await asks(page)) > before, 'asking again once shown');
    await loop.answer(1, {
      status: 1,
      get_comment_list: [{ reply: 'Shown again', reply_time: 'now', user_name: 'Jonas', is_user_edit: 0 }],
    });
    await page.getByText('Shown again').waitFor();
    await loop.heldCount(3);
  });
});
