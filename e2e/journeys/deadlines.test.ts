// When the service is slow or silent: a screen's request given up at its deadline takes the
// screen's failure path; the loading overlay lets Back close the screen and its late reply changes
// nothing; the notification poll keeps one request open at a time however slow the service, while
// an article still opens; the replies loop asks nothing while the page is hidden. The page's clock is
// Playwright's, so that a deadline passes without the journey waiting for it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { stillFrames, until, type AppPage } from '../support/app';
import { assertFitsScreen } from '../support/checks';
import { journeyFile } from '../support/journey';

// The request layer's deadlines (app/service/requestDeadlines.ts).
const SCREEN_DEADLINE_MS = 20_000;
const POLL_DEADLINE_MS = 10_000;
const POLL_MS = 3000;

const READER = '1';
const journey = journeyFile();

/** The service's answer as the fake answers it: JSON that the page may read across origins. */
const fulfilJson = (route: Route, body: object) =>
  route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': '*' },
    body: JSON.stringify(body),
  });

/** What the page counted of one endpoint's requests; `startedAt` by the page's clock. */
type Count = { sent: number; open: number; mostOpen: number; givenUp: number; startedAt: number[] };

/**
 * Counts, in the page, the app's requests to each endpoint as it makes them: how many it sent, how
 * many are open (neither answered nor given up) and the most open at once. The page's own count is
 * exact, where the browser may report a given-up request after the next one has begun.
 */
const countRequests = (page: Page) =>
  page.addInitScript(() => {
    if (window !== window.top) return;
    const counts: Record<string, Count> = {};
    (window as unknown as { requestCounts: typeof counts }).requestCounts = counts;
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const address = input instanceof Request ? input.url : String(input);
      const endpoint = address.split('?')[0].split('/').pop() ?? '';
      const count = (counts[endpoint] ??= { sent: 0, open: 0, mostOpen: 0, givenUp: 0, startedAt: [] });
      count.sent += 1;
      count.startedAt.push(Date.now());
      count.open += 1;
      count.mostOpen = Math.max(count.mostOpen, count.open);
      const exchange = send(input, init);
      exchange.then(
        () => void (count.open -= 1),
        () => {
          count.open -= 1;
          if (init?.signal?.aborted) count.givenUp += 1;
        },
      );
      return exchange;
    };
  });

const countOf = (page: Page, endpoint: string): Promise<Count> =>
  page.evaluate(
    (name) =>
      (window as unknown as { requestCounts: Record<string, Count> }).requestCounts[name] ?? {
        sent: 0,
        open: 0,
        mostOpen: 0,
        givenUp: 0,
        startedAt: [],
      },
    endpoint,
  );

/** Holds every request to `endpoint` that reaches the browser (preflights go on) until the journey
 *  answers it. */
async function holdRequests(app: AppPage, endpoint: string) {
  const held: Route[] = [];
  await app.page.context().route(
    (url) => url.pathname.endsWith(`/${endpoint}`),
    (route) => {
      if (route.request().method() === 'OPTIONS') return route.fallback();
      held.push(route);
      app.events.emit('change');
      return undefined;
    },
  );
  return {
    held,
    /** Waits until `count` requests have been held in all. */
    heldCount: (count: number) =>
      until(
        app,
        () => held.length >= count,
        () => `${held.length} requests to ${endpoint} held, waiting for ${count}`,
      ),
    /** Answers the held request `index` with `body`; one the page gave up cannot be answered. */
    answer: (index: number, body: object) => fulfilJson(held[index], body).catch(() => undefined),
  };
}

/** Opens a signed-in reader's app with the page's clock under the journey's hand. */
async function openWithClock(extra?: (page: Page) => Promise<unknown>) {
  return journey.open({
    screen: 'phone',
    store: { userID: READER },
    beforeOpen: async (page) => {
      await page.clock.install();
      await countRequests(page);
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
    const { startedAt: _, ...bookmarkCount } = await countOf(page, 'list_news_bookmark');
    assert.deepEqual(bookmarkCount, { sent: 1, open: 0, mostOpen: 1, givenUp: 1 }, 'the page gave it up');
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

    // An article opens while a poll is held.
    await page.getByTestId('tab-Home').click();
    const card = page.locator('[data-testid^="news-card-"]').first();
    await card.getByTestId('news-card-open').click();
    await page.getByTestId('news-detail-screen').waitFor();
    await page.getByTestId('article-body').waitFor();
    assert.equal((await countOf(page, 'notification_list')).open, 1, 'a poll is held meanwhile');

    // Periods pass with the first poll unanswered, one step each (a step fires a due timer once),
    // then its deadline: the page gives it up and asks again.
    const [firstAt] = (await countOf(page, 'notification_list')).startedAt;
    const untilDeadline = async () => firstAt + POLL_DEADLINE_MS - (await page.evaluate(() => Date.now()));
    while ((await untilDeadline()) > POLL_MS) await page.clock.fastForward(POLL_MS);
    await page.clock.fastForward(Math.max(0, await untilDeadline()) + 1);
    await polls.heldCount(2);
    assert.equal((await countOf(page, 'notification_list')).givenUp, 1, 'the first poll was given up');

    // Answered at once, the next one follows a period after the previous one started.
    await polls.answer(1, { Success: 'TRUE', result: [] });
    await page.clock.fastForward(POLL_MS);
    await polls.heldCount(3);
    const { startedAt, ...pollCount } = await countOf(page, 'notification_list');
    assert.deepEqual(
      pollCount,
      { sent: 3, open: 1, mostOpen: 1, givenUp: 1 },
      'one request per answer or deadline, never two open at once',
    );
    assert.ok(startedAt[1] - startedAt[0] >= POLL_DEADLINE_MS, 'the second poll waited for the deadline');
    assert.equal(polls.held.length, 3, 'each of them reached the service');
  });
});

describe('the replies loop', () => {
  const asks = async (page: Page) => (await countOf(page, 'news_comment_reply_list')).sent;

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
      beforeOpen: countRequests,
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
    await page.waitForFunction(
      () =>
        ((window as unknown as { requestCounts: Record<string, { sent: number }> }).requestCounts
          .news_comment_reply_list?.sent ?? 0) >= 3,
    );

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
