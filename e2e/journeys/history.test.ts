import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { settle, stillFrames, type AppPage } from '../support/app';
import { journeyFile, type OpenOptions } from '../support/journey';
import { stackAddress, routeToOwnService } from '../support/stack';

const journey = journeyFile();

async function open(options?: OpenOptions): Promise<AppPage> {
  const app = await journey.open(options);
  await settle(app);
  return app;
}

/** A new tab opened at an address, as a shared link is. */
async function openAt(path: string): Promise<Page> {
  const context = await journey.browser().newContext({ viewport: { width: 412, height: 860 } });
  await routeToOwnService(context);
  const page = await context.newPage();
  journey.watch(page);
  await page.goto(new URL(path, stackAddress().webUrl).href);
  return page;
}

/**
 * For `about:blank` the pathname is just `blank`, so such addresses are returned whole. For the
 * app's pages the host is left out, which makes `/home` comparable wherever the app is served.
 */
const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return url.protocol === 'about:' ? page.url() : url.pathname;
};

/**
 * The length counts the entries ahead of the current one too, so going back does not lower it. It
 * tells whether an entry was added, not where in the history the reader stands.
 */
const historyLength = (page: Page) => page.evaluate(() => window.history.length);

/** Waits until the address bar shows `path`. */
async function addressIs(page: Page, path: string) {
  await page.waitForFunction((expected) => window.location.pathname === expected, path, { timeout: 10_000 });
}

async function feedShown(page: Page) {
  // The cell alone is not enough: screen and address can change at different moments, so both are
  // awaited.
  await page.getByTestId('feed-cell-0').waitFor({ timeout: 15_000 });
  await addressIs(page, '/home');
}

async function articleShown(page: Page, newsId: string) {
  await page.getByTestId('news-detail-screen').waitFor({ timeout: 15_000 });
  await addressIs(page, `/news-detail/${newsId}`);
}

async function back(page: Page) {
  // Returns as soon as the navigation is committed and does not wait for a page load. The callers
  // therefore wait for the screen or the address they expect next.
  await page.goBack({ waitUntil: 'commit' });
}

async function forward(page: Page) {
  await page.goForward({ waitUntil: 'commit' });
}

/** Opens the first picture card's article and waits for its body. */
async function openFirstArticle(page: Page): Promise<string> {
  const card = page.locator('[data-testid^="news-card-"]').first();
  await card.waitFor();
  // The id is what follows the prefix: `news-card-12` gives `12`, which is then expected at the
  // end of the address.
  const newsId = ((await card.getAttribute('data-testid')) ?? '').slice('news-card-'.length);
  await card.getByTestId('news-card-open').click();
  await articleShown(page, newsId);
  await page.getByTestId('article-body').waitFor({ timeout: 10_000 });
  return newsId;
}

/** Waits until the splash screen is shown and gone again. */
async function splashComesAndGoes(page: Page) {
  // The two waits have to stand in this order: before the splash has appeared, waiting for its
  // absence would succeed at once.
  await page.getByTestId('splash-screen').waitFor({ timeout: 10_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 10_000 });
}

describe('the address and the history of a reader in the browser', () => {
  test('a font size, a dialog and the in-app back keep one history with Back and Forward', async () => {
    const { page } = await open();
    assert.equal(addressOf(page), '/home');
    const atFeed = await historyLength(page);

    const newsId = await openFirstArticle(page);
    assert.equal(await historyLength(page), atFeed + 1);

    // The font sheet, the share dialog and the guest's sign-in prompt add no entry.
    await page.getByTestId('tool-Font Size').click();
    await page.getByTestId('font-size-sheet').getByRole('button', { name: 'Large' }).click();
    await page.getByTestId('font-size-sheet').waitFor({ state: 'detached' });
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="article-frame"]')
        ?.getAttribute('srcdoc')
        ?.includes('font-size:30px'),
    );
    await page.getByTestId('article-share').click();
    await page.getByTestId('share-dialog').getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('share-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('article-like').click();
    await page.getByTestId('sign-in-prompt-Cancel').click();
    await page.getByTestId('sign-in-prompt').waitFor({ state: 'detached' });
    // Drawn after the prompt went: a history entry it left would be there by now.
    await stillFrames(page);
    assert.equal(await historyLength(page), atFeed + 1);
    assert.equal(addressOf(page), `/news-detail/${newsId}`);

    // The in-app back shows the feed under the feed's address, one entry back.
    await page.getByTestId('back-button').click();
    await feedShown(page);
    assert.equal(await page.getByTestId('news-detail-screen').count(), 0);

    // Forward opens the article again, Back shows the feed, and Back from the feed leaves the app:
    // the splash screen is not an entry of its own.
    await forward(page);
    await articleShown(page, newsId);
    await page.getByTestId('article-body').waitFor();
    await back(page);
    await feedShown(page);
    assert.equal(await page.getByTestId('news-detail-screen').count(), 0);
    await back(page);
    await page.waitForURL('about:blank');
  });

  test('reloading an article shows the article over the feed at once; Back shows the feed', async () => {
    const { page } = await open();
    const newsId = await openFirstArticle(page);
    const loaded = page.waitForRequest(
      (request) => request.url().endsWith('/news_description') && request.postDataJSON()?.news_id === newsId,
    );
    await page.reload();
    await articleShown(page, newsId);
    await loaded;
    await page.getByTestId('article-body').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('splash-screen').count(), 0, 'no splash at an address');

    await back(page);
    await feedShown(page);
    assert.equal(await page.getByTestId('splash-screen').count(), 0);
    assert.equal(await page.getByTestId('news-detail-screen').count(), 0);
    // The page's history is the one it had before the reload: the feed is its first entry.
    await back(page);
    await page.waitForURL('about:blank');
  });

  test("an article's link opened in a new tab: the article at once, and the feed under it", async () => {
    const { page: reading } = await open();
    const newsId = await openFirstArticle(reading);
    const title = await reading.getByTestId('article-title').innerText();

    const page = await openAt(`/news-detail/${newsId}`);
    await articleShown(page, newsId);
    assert.equal(await page.getByTestId('splash-screen').count(), 0, 'no splash at an address');
    await page.getByTestId('article-title').getByText(title, { exact: true }).waitFor();
    // The in-app back goes to the feed, and Forward returns to the article.
    await page.getByTestId('back-button').click();
    await feedShown(page);
    await forward(page);
    await articleShown(page, newsId);
    await page.getByTestId('article-title').getByText(title, { exact: true }).waitFor();
    await back(page);
    await feedShown(page);
  });

  test("a topic's address carries its tag: opened in a new tab and reloaded, it shows that topic", async () => {
    const page = await openAt(`/discover-detail/${encodeURIComponent('city council')}`);
    const searched = page.waitForRequest((request) => request.url().endsWith('/search_by_discover'));
    await page.getByTestId('topic-feed-screen').waitFor();
    assert.equal(await page.getByTestId('screen-title').innerText(), 'city council');
    assert.deepEqual((await searched).postDataJSON(), {
      user_id: '',
      type: '',
      keyword: 'city council',
      author_id: '',
    });
    assert.equal(addressOf(page), '/discover-detail/city%20council');

    // A tag chosen in an article names its topic in the address, and a reload shows it again.
    await page.getByTestId('back-button').click();
    await feedShown(page);
    await openFirstArticle(page);
    const chip = page.getByTestId('tag-chip').first();
    await chip.scrollIntoViewIfNeeded();
    const tag = await chip.innerText();
    await chip.click();
    await page.getByTestId('topic-feed-screen').waitFor();
    await addressIs(page, `/discover-detail/${encodeURIComponent(tag)}`);
    await page.reload();
    await page.getByTestId('topic-feed-screen').waitFor();
    assert.equal(await page.getByTestId('screen-title').innerText(), tag);
    await back(page);
    await feedShown(page);
  });

  test('an address that names no screen starts at the feed, after the splash', async () => {
    const addresses = ['/foo', '/news-detail/1/2', '/auth/whatever', '/about-us/x', '/splash-screen'];
    await Promise.all(
      addresses.map(async (address) => {
        const page = await openAt(address);
        await splashComesAndGoes(page);
        await feedShown(page);
        assert.equal(await page.getByTestId('news-detail-screen').count(), 0, address);
        await back(page);
        await page.waitForURL('about:blank');
      }),
    );
  });

  test('tabs and the drawer keep the address right', async () => {
    const { page } = await open();
    // The tab buttons are links to their tabs' addresses.
    assert.equal(await page.getByTestId('tab-SearchUser').getAttribute('href'), '/search-user');
    assert.equal(await page.getByTestId('tab-Home').getAttribute('href'), '/home');
    await page.getByTestId('tab-SearchUser').click();
    await addressIs(page, '/search-user');
    await page.getByTestId('tab-Notification').click();
    await addressIs(page, '/notification');
    // The tab bar goes back to the feed.
    await back(page);
    await feedShown(page);
    assert.equal(await page.getByTestId('tab-Home').getAttribute('aria-selected'), 'true');

    // The open drawer keeps the feed's address; Back closes it.
    const drawerOpen = () =>
      page.waitForFunction(() => {
        // Judged by position, as the menu may be in the document while it lies off screen. It is
        // open once its left edge has reached the screen's, so a menu still sliding in does not
        // count.
        const menu = document.querySelector('[data-testid="drawer-menu"]');
        return !!menu && menu.getBoundingClientRect().left >= 0;
      });
    const drawerClosed = () =>
      page.waitForFunction(() => {
        // Closed means gone from the document or wholly past the left edge. Halfway through the
        // slide, neither this nor the check for the open drawer holds.
        const menu = document.querySelector('[data-testid="drawer-menu"]');
        return !menu || menu.getBoundingClientRect().right <= 0;
      });
    await page.getByTestId('drawer-button').click();
    await drawerOpen();
    assert.equal(addressOf(page), '/home');
    // Back is used up by closing the drawer, so the reader stays at the feed instead of leaving
    // the app.
    await back(page);
    await drawerClosed();
    assert.equal(addressOf(page), '/home');

    // A drawer entry opens its screen one entry over the feed.
    await page.getByTestId('drawer-button').click();
    await drawerOpen();
    await page.getByTestId('drawer-item-AboutUs').click();
    await page.getByTestId('about-screen').waitFor();
    await addressIs(page, '/about-us');
    await back(page);
    await feedShown(page);
    await drawerClosed();
    // A single Back now leaves the app, so neither opening the drawer twice nor the About screen
    // has left an entry under the feed.
    await back(page);
    await page.waitForURL('about:blank');
  });

  test('sign-in from an article sits over the feed, and every way back leads to the feed', async () => {
    const { page } = await open();
    await openFirstArticle(page);
    const atArticle = await historyLength(page);
    await page.getByTestId('article-like').click();
    await page.getByTestId('sign-in-prompt-Okay').click();
    await page.getByTestId('login-screen').waitFor();
    await addressIs(page, '/auth/login-screen');
    // Had sign-in been put on top of the article, the length would be one more. Since it replaces
    // the article, the next Back leads to the feed.
    assert.equal(await historyLength(page), atArticle, 'sign-in takes the place of the article');

    // Browser Back: the feed, afresh.
    await back(page);
    await feedShown(page);
    assert.equal(await page.getByTestId('login-screen').count(), 0);

    // From the feed's menu to sign-in and back with its own back arrow: one entry for the feed.
    await page.getByTestId('chat-menu-button').click();
    await page.getByRole('menuitem', { name: 'Chat' }).click();
    await page.getByTestId('sign-in-prompt-Okay').click();
    await page.getByTestId('login-screen').waitFor();
    await addressIs(page, '/auth/login-screen');
    // Forgot Password does get an entry of its own over sign-in, so Back returns to the sign-in
    // screen and not to the feed.
    await page.getByTestId('login-forgot-password').click();
    await addressIs(page, '/auth/forgot-password');
    await back(page);
    await addressIs(page, '/auth/login-screen');
    await page.getByTestId('login-back').click();
    await feedShown(page);
    // The back arrow of sign-in has returned to the feed's existing entry. A second feed entry
    // would make this Back stop at the feed again instead of leaving the app.
    await back(page);
    await page.waitForURL('about:blank');
  });
});
