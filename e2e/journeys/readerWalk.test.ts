// What a reader meets walking through the screens in a phone browser and on a desktop: the refresh
// sits in the header and covers nothing (and a finger's pull refreshes too), the keyboard reaches
// the tab bar and the header in a few presses, the page has its landmarks, the screens that phones
// leave by their back action have a back arrow, and the small layout faults are gone.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { findReader, nextCall, settledScreen, stillFrames, until, type AppPage } from '../support/app';
import { boxOf } from '../support/reach';
import { journeyFile } from '../support/journey';
import { stackAddress } from '../support/stack';

const journey = journeyFile();
const SIGNED_IN = { userID: '1' };
const VIEWED = { id: '5', name: 'Sofia Rossi' };
/** How far a finger pulls in the pull journeys: past the app's 64 px. */
const PULL = 120;

/** The feed requests for a first page (a refresh, or the first load), after the first `seen`. */
const firstPageCalls = (app: AppPage, seen: number) =>
  app
    .callsTo('home_api_new')
    .slice(seen)
    .filter((call) => String(call.body?.limit_from) === '0');

/** Waits for the feed's refresh to end: its header button no longer busy, the list drawn. */
async function refreshEnded(page: Page): Promise<void> {
  await page
    .locator('[data-testid="home-screen"] [data-testid="refresh-button"][aria-busy="false"]')
    .waitFor();
  await settledScreen(page);
}

/** A finger put down at (x, y), moved down by `distance` in steps, and lifted. */
async function pullDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 8; step++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (distance * step) / 8 }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Whether the element drawn at the centre of `target` is `target` or inside it. */
const centreReaches = (target: Locator): Promise<boolean> =>
  target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });

describe('the refresh in the header', () => {
  for (const screen of ['phone', 'desktop'] as const)
    test(`a bookmark at the top of the scrolled feed takes its tap, and the header's refresh reloads the feed (${screen})`, async () => {
      const app = await journey.open({ screen, store: SIGNED_IN });
      const { page } = app;
      await settledScreen(page);
      const list = page.getByTestId('feed-list');
      const bookmark = list.getByTestId('bookmark-button').first();
      // The feed scrolled until the bookmark is at the list's top right, where nothing may lie over it.
      const listBox = await boxOf(list);
      const before = await boxOf(bookmark);
      await list.evaluate((element, by) => element.scrollBy(0, by), before.y - listBox.y - 8);
      await stillFrames(page);
      const box = await boxOf(bookmark);
      assert.ok(
        box.y - listBox.y < 20,
        `the bookmark is at the list's top (${box.y - listBox.y} px below it)`,
      );
      assert.ok(await centreReaches(bookmark), 'nothing is drawn over the bookmark');
      // The seed's reader may have bookmarked the item already: the tap then takes the bookmark back.
      const bookmarkCalls = () =>
        app.callsTo('add_news_bookmark').length + app.callsTo('delete_bookmark_news').length;
      const bookmarks = bookmarkCalls();
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      if (screen === 'phone') await page.touchscreen.tap(centre.x, centre.y);
      else await page.mouse.click(centre.x, centre.y);
      await until(
        app,
        () => bookmarkCalls() > bookmarks,
        () => 'the tap on the bookmark sent its write',
      );

      // The refresh is in the header row, above the list, and loads the first page again.
      const refresh = page.getByTestId('home-screen').getByRole('button', { name: 'Refresh' });
      const refreshBox = await boxOf(refresh);
      assert.ok(refreshBox.y + refreshBox.height <= listBox.y, 'the refresh lies above the list');
      const seen = app.callsTo('home_api_new').length;
      await refresh.click();
      await until(
        app,
        () => firstPageCalls(app, seen).length === 1,
        () => 'the refresh asked for the first page',
      );
      await refreshEnded(page);
      await list.getByTestId('bookmark-button').first().waitFor();
    });

  test('a finger pulling down at the top of the feed refreshes it; from further down it only scrolls (phone)', async () => {
    const app = await journey.open({ screen: 'phone' });
    const { page } = app;
    await settledScreen(page);
    const list = page.getByTestId('feed-list');
    const listBox = await boxOf(list);
    const x = listBox.x + listBox.width / 2;
    const y = listBox.y + 40;

    let seen = app.callsTo('home_api_new').length;
    await pullDown(page, x, y, PULL);
    await until(
      app,
      () => firstPageCalls(app, seen).length === 1,
      () => 'the pull asked for the first page',
    );
    await refreshEnded(page);
    assert.equal(await page.getByTestId('pull-to-refresh').count(), 0, 'the pull mark goes with the finger');

    // Scrolled down, the same stroke scrolls the feed back up and asks for nothing.
    await list.evaluate((element) => element.scrollBy(0, 400));
    await stillFrames(page);
    seen = app.callsTo('home_api_new').length;
    await pullDown(page, x, y, PULL);
    await settledScreen(page);
    assert.deepEqual(firstPageCalls(app, seen), [], 'no refresh from a pull that scrolls');
  });

  test('the article has its refresh in its top row, which reloads the article (desktop)', async () => {
    const app = await journey.open({ screen: 'desktop' });
    const { page } = app;
    await page.getByTestId('news-card-open').first().click();
    const article = page.getByTestId('news-detail-screen');
    await article.getByTestId('article-title').waitFor();
    await settledScreen(page);
    const refresh = article.getByRole('button', { name: 'Refresh' });
    const back = article.getByTestId('back-button');
    const [refreshBox, backBox, scrollBox] = await Promise.all([
      boxOf(refresh),
      boxOf(back),
      boxOf(article.getByTestId('article-scroll')),
    ]);
    assert.ok(Math.abs(refreshBox.y - backBox.y) < 2, 'the refresh is in the row of the back arrow');
    assert.ok(refreshBox.y + refreshBox.height <= scrollBox.y, 'the refresh lies above the article');
    const seen = app.callsTo('news_description').length;
    await refresh.click();
    await nextCall(app, 'news_description', seen);
    await article.locator('[data-testid="refresh-button"][aria-busy="false"]').waitFor();
    await article.getByTestId('article-title').waitFor();
  });
});

describe('the keyboard and the landmarks on a desktop', () => {
  test('Tab from the page start reaches the header and, through the skip link, the tab bar in a few presses', async () => {
    const app = await journey.open({ screen: 'desktop' });
    const { page } = app;
    await settledScreen(page);
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

    // The landmarks: the tab bar's navigation, one main (the screen's) holding the header.
    await page.getByRole('navigation', { name: 'Tabs' }).getByTestId('tab-Home').waitFor();
    const mains = await page.evaluate(() =>
      Array.from(document.querySelectorAll('main'))
        .filter((main) => main.closest('[inert]') === null && main.getClientRects().length > 0)
        .map((main) => main.querySelector('[data-testid="drawer-button"]') !== null),
    );
    assert.deepEqual(mains, [true], 'one main landmark in reach, the one holding the header');

    let presses = 0;
    const pressUntil = async (testId: string) => {
      for (; presses < 8 && (await focused()) !== testId; presses++) await page.keyboard.press('Tab');
      assert.equal(await focused(), testId, `reached within ${presses} presses`);
    };
    await pressUntil('skip-to-tab-bar');
    assert.equal(presses, 1, 'the skip link is the first stop');
    // Out of sight until focused, then drawn at the top of the window.
    const skip = await boxOf(page.getByTestId('skip-to-tab-bar'));
    assert.ok(skip.width >= 44 && skip.height >= 44 && skip.y >= 0, 'the focused skip link is shown');
    // It covers none of the header's controls, which a pointer may still be meant for.
    for (const control of ['drawer-button', 'refresh-button', 'chat-menu-button']) {
      const box = await boxOf(page.getByTestId('home-screen').getByTestId(control));
      const apart =
        box.x >= skip.x + skip.width ||
        skip.x >= box.x + box.width ||
        box.y >= skip.y + skip.height ||
        skip.y >= box.y + box.height;
      assert.ok(apart, `the focused skip link lies clear of ${control}`);
    }
    await pressUntil('drawer-button');
    await pressUntil('refresh-button');
    await pressUntil('chat-menu-button');
    assert.ok(presses <= 4, `the header's buttons are reached in ${presses} presses`);

    // Back at the page start, the skip link puts the focus on the selected tab.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(), 'skip-to-tab-bar');
    await page.keyboard.press('Enter');
    assert.equal(await focused(), 'tab-Home');
    // Left, the skip link goes out of sight again.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="skip-to-tab-bar"]')?.getBoundingClientRect().width === 1,
    );
    await page.keyboard.press('Tab');
    assert.equal(await focused(), 'tab-SearchUser');
    await page.keyboard.press('Enter');
    await page.getByTestId('search-user-screen').waitFor();

    // The drawer, once open, is a navigation landmark too.
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('drawer-button').click();
    await page.getByRole('navigation', { name: 'Main menu' }).getByTestId('drawer-menu').waitFor();
  });
});

describe('a way back on the screens phones leave by their back action', () => {
  for (const screen of ['phone', 'desktop'] as const)
    test(`another reader's profile and Forgot Password have the header's back arrow (${screen})`, async () => {
      const app = await journey.open({ screen });
      const { page } = app;
      await page.getByTestId('tab-SearchUser').click();
      await (await findReader(page, VIEWED)).click();
      const profile = page.getByTestId('another-profile-screen');
      await profile.getByTestId('another-name').waitFor();
      await profile.getByRole('button', { name: 'Back' }).click();
      await profile.waitFor({ state: 'detached' });
      await page.getByTestId('search-user-screen').waitFor();

      await page.getByTestId('tab-Profile').click();
      await page.getByTestId('profile-log-in').click();
      await page.getByTestId('login-forgot-password').click();
      const forgot = page.getByTestId('forgot-password-screen');
      await forgot.waitFor();
      await forgot.getByRole('button', { name: 'Back' }).click();
      await forgot.waitFor({ state: 'detached' });
      await page.getByTestId('login-screen').waitFor();
    });
});

describe('small things of layout', () => {
  test('the bottom bar of an article draws like, bookmark and share on one line, the count beside the thumb (phone)', async () => {
    const app = await journey.open({ screen: 'phone' });
    const { page } = app;
    await page.getByTestId('news-card-open').first().click();
    const article = page.getByTestId('news-detail-screen');
    await article.getByTestId('article-title').waitFor();
    await settledScreen(page);
    const picture = (testId: string) => boxOf(article.getByTestId(testId).locator('img').first());
    const [like, bookmark, share, count] = await Promise.all([
      picture('article-like'),
      picture('article-bookmark'),
      picture('article-share'),
      boxOf(article.getByTestId('article-like-count')),
    ]);
    const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
    for (const [name, box] of [
      ['bookmark', bookmark],
      ['share', share],
    ] as const)
      assert.ok(Math.abs(middle(box) - middle(like)) < 1, `the ${name} sits on the thumb's line`);
    assert.ok(count.x >= like.x + like.width, 'the like count lies beside the thumb, not over it');
  });

  test('the reader search shows its focus ring round the rounded field, clear of the text (desktop)', async () => {
    const app = await journey.open({ screen: 'desktop' });
    const { page } = app;
    await page.getByTestId('tab-SearchUser').click();
    const input = page.getByTestId('search-user-field');
    await input.waitFor();
    await input.focus();
    const ring = await input.evaluate((element) => {
      const field = element.parentElement as HTMLElement;
      const own = getComputedStyle(element);
      const around = getComputedStyle(field);
      const inner = element.getBoundingClientRect();
      const outer = field.getBoundingClientRect();
      return {
        inputRing: own.outlineStyle === 'none' ? 0 : parseFloat(own.outlineWidth),
        fieldRing: around.outlineStyle === 'none' ? 0 : parseFloat(around.outlineWidth),
        radius: parseFloat(around.borderTopLeftRadius),
        textInset: parseFloat(own.paddingLeft),
        rightGap: outer.right - inner.right,
      };
    });
    assert.equal(ring.inputRing, 0, 'no square ring on the text inside the field');
    assert.ok(ring.fieldRing >= 2, 'the field itself shows the focus ring');
    assert.ok(ring.radius >= 20, 'the ring follows the rounded field');
    assert.ok(ring.textInset >= 4 && ring.rightGap >= 8, 'the text keeps clear of the ring');
    await input.blur();
    const after = await input.evaluate(
      (element) => getComputedStyle(element.parentElement as HTMLElement).outlineStyle,
    );
    assert.equal(after, 'none', 'the ring goes with the focus');
  });

  test("the announcements page's selects fit a phone's screen", async () => {
    const context = await journey.browser().newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    try {
      const page = await context.newPage();
      journey.watch(page);
      await page.goto(`${stackAddress().serviceUrl}/push/announce`);
      const selects = page.locator('select');
      assert.equal(await selects.count(), 2);
      const width = await page.evaluate(() => window.innerWidth);
      assert.equal(width, 390, 'the page is no wider than the phone');
      for (const select of await selects.all()) {
        const box = await boxOf(select);
        assert.ok(box.x >= 0 && box.x + box.width <= width, `a select spans ${box.x}..${box.x + box.width}`);
      }
    } finally {
      await context.close();
    }
  });
});
