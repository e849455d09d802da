import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  memberOrder,
  scrollFeedToEnd,
  settle,
  settledScreen,
  stillFrames,
  until,
  waitForFeed,
} from '../support/app';
import { assertFitsScreen } from '../support/checks';
import { journeyFile } from '../support/journey';
import { stackAddress } from '../support/stack';

/**
 * Kept as a list because order is part of the check. A deepEqual on a request body ignores the
 * order of its members, so the same values sent in another order would pass there and fail against
 * this list.
 */
const FEED_MEMBERS = ['user_id', 'limit_from', 'category_id', 'polls_ids'];
/** What touches dialogs and layout runs in a plain window and in a phone browser, which widens its
 *  page to the widest element and would place fixed dialogs beside what it shows. */
const SCREENS = ['plain', 'phone'] as const;

const journey = journeyFile();
// The journeys of this file wait for the feed themselves: some time the splash screen before it.
const open = (options?: Parameters<typeof journey.open>[0]) => journey.open({ ...options, feed: false });

describe('home feed', () => {
  for (const screen of SCREENS)
    test(`the splash screen shows for three seconds, then the first page of the first category (${screen})`, async () => {
      const started = Date.now();
      const app = await open({ screen });
      await app.page.getByTestId('splash-screen').waitFor();
      await waitForFeed(app);
      const elapsed = Date.now() - started;
      assert.ok(elapsed >= 2900, `the feed appeared ${elapsed} ms after opening, before the splash delay`);

      const [first] = app.callsTo('home_api_new');
      assert.deepEqual(memberOrder(first), FEED_MEMBERS);
      assert.deepEqual(first.body, { user_id: '', limit_from: '0', category_id: '1', polls_ids: '0' });

      // The first page draws its cards, with the promotional picture of the first category.
      await app.page.getByTestId('promo-News').waitFor();
      assert.ok((await app.page.locator('[data-testid^="news-card-"]').count()) > 0);
      const tabs = await app.page.getByRole('tab').allInnerTexts();
      assert.equal(tabs[0], 'NEWS');
      assert.ok(tabs.includes('TECHNOLOGY'));
      await assertFitsScreen(app.page, 'the home feed');
    });

  test('switching a category loads its feed and changes the promotional picture', async () => {
    const app = await open();
    await waitForFeed(app);
    const sentFor = (categoryId: string) =>
      until(
        app,
        () => app.callsTo('home_api_new').find((entry) => entry.body?.category_id === categoryId),
        () => `no feed request for category ${categoryId}`,
        5000,
      );

    await app.page.getByRole('tab', { name: 'Technology' }).click();
    const technology = await sentFor('4');
    assert.deepEqual(technology.body, { user_id: '', limit_from: '0', category_id: '4', polls_ids: '0' });
    await app.page.getByTestId('promo-Technology').waitFor();

    // A category without a picture of its own keeps the one shown before.
    await app.page.getByRole('tab', { name: 'World' }).click();
    await sentFor('3');
    await waitForFeed(app);
    await app.page.getByTestId('promo-Technology').waitFor();

    await app.page.getByRole('tab', { name: 'Lifestyle' }).click();
    await sentFor('9');
    await app.page.getByTestId('promo-Lifestyle').waitFor();
  });

  test('scrolling pages until the feed ends, then sends nothing more', async () => {
    const app = await open();
    await waitForFeed(app);
    await settle(app);
    const ended = () =>
      app.replies.some(
        (reply) =>
          reply.endpoint === 'home_api_new' &&
          Array.isArray(reply.body?.news) &&
          reply.body.news.length === 0,
      );
    for (let round = 0; round < 40 && !ended(); round++) {
      await scrollFeedToEnd(app.page);
      await settle(app, 500);
    }
    assert.ok(ended(), 'the feed reached its end');

    const pages = app.callsTo('home_api_new').filter((call) => typeof call.body?.limit_from === 'number');
    assert.ok(pages.length >= 2, 'the first category has several pages');
    // Each next page asks for the position after the last page applied, with every poll listed so far.
    const firstPages = app.replies.filter((reply) => reply.endpoint === 'home_api_new').slice(0, 1);
    let listed = [...((firstPages[0]?.body?.news as Record<string, unknown>[]) ?? [])];
    let lastLimit = Number(firstPages[0]?.body?.limit_from);
    const pageReplies = app.replies.filter((reply) => reply.endpoint === 'home_api_new').slice(-pages.length);
    pages.forEach((call, index) => {
      assert.deepEqual(memberOrder(call), FEED_MEMBERS);
      assert.equal(call.body?.limit_from, lastLimit + 20);
      assert.equal(call.body?.category_id, '1');
      const polls = listed.filter((item) => String(item.is_poll) === '1').map((item) => String(item.poll_id));
      assert.equal(call.body?.polls_ids, polls.join(','));
      const reply = pageReplies[index]?.body;
      const items = (reply?.news as Record<string, unknown>[]) ?? [];
      if (items.length > 0) {
        listed = [...listed, ...items];
        lastLimit = Number(reply?.limit_from);
      }
    });

    // Every poll of the category was listed once.
    const pollIds = listed.filter((item) => String(item.is_poll) === '1').map((item) => String(item.poll_id));
    assert.equal(new Set(pollIds).size, pollIds.length);

    const sent = app.callsTo('home_api_new').length;
    for (let round = 0; round < 3; round++) {
      await scrollFeedToEnd(app.page);
      // The list has handled the scroll: drawn, and any request it led to answered.
      await settledScreen(app.page);
    }
    assert.equal(app.callsTo('home_api_new').length, sent, 'nothing more is asked for after the end');
  });

  for (const screen of SCREENS)
    test(`a guest tapping Chat in the menu is asked to sign in, and Okay opens sign-in (${screen})`, async () => {
      const app = await open({ screen });
      await waitForFeed(app);
      await app.page.getByTestId('chat-menu-button').click();
      await assertFitsScreen(app.page, 'the chat menu');
      await app.page.getByRole('menuitem', { name: 'Chat' }).click();
      await app.page.getByText('Hello Guest User!').waitFor();
      await app.page.getByText('Please Login First to Continue..').waitFor();
      await assertFitsScreen(app.page, 'the sign-in prompt');
      await app.page.getByTestId('sign-in-prompt-Okay').click();
      const tapped = Date.now();
      await app.page.getByTestId('login-screen').waitFor({ timeout: 5000 });
      assert.ok(Date.now() - tapped >= 900, 'sign-in opens a second after "Okay"');
      await assertFitsScreen(app.page, 'the sign-in screen');
      assert.equal(await app.page.getByTestId('placeholder-RuzuRide').count(), 0);
    });

  test('a signed-in reader sees the unread chat count, "9+" above nine', async () => {
    // The reader is put into the app's store before the feed is awaited, so no sign-in form is
    // involved; the request bodies below show that the app uses this id.
    const app = await open({ store: { userID: '1' } });
    await waitForFeed(app);
    await app.page.getByTestId('unread-badge').getByText('9+').waitFor({ timeout: 12_000 });
    // The button is named with the count its badge shows.
    await app.page.getByRole('button', { name: 'Chat menu, 9+ unread' }).waitFor();
    const [poll] = app.callsTo('recent_activity_history');
    assert.deepEqual(poll.body, { user_id: '1', types: 'chat' });
    // Later requests carry the stored reader.
    const later = app.callsTo('group_list');
    assert.ok(later.length > 0 && later[0].body?.user_id === '1');
  });
});

describe('the feed header and banners', () => {
  for (const screen of SCREENS)
    test(`the page address is not taken for an article link, and the menu button opens the drawer (${screen})`, async () => {
      const app = await open({ screen });
      await waitForFeed(app);
      await settle(app);
      assert.equal(await app.page.getByTestId('placeholder-NewsDetail').count(), 0);
      await app.page.getByTestId('drawer-button').click();
      await app.page.getByTestId('drawer-menu').waitFor();
      await app.page.waitForFunction(() => {
        const menu = document.querySelector('[data-testid="drawer-menu"]');
        return !!menu && menu.getBoundingClientRect().left >= 0;
      });
      await assertFitsScreen(app.page, 'the open drawer');
    });

  for (const screen of SCREENS)
    test(`the promotional banner opens the promotion address (${screen})`, async () => {
      const app = await open({ screen });
      await waitForFeed(app);
      // The wait for the new page must be in place before the click, or a page opened by the click
      // could be missed.
      const [popup] = await Promise.all([
        app.page.context().waitForEvent('page'),
        app.page.getByTestId('promo-banner').click(),
      ]);
      await popup.waitForLoadState();
      // Compares the path alone, so the host and port the service runs on do not matter.
      assert.equal(new URL(popup.url()).pathname, '/promo');
    });

  for (const screen of SCREENS)
    test(`a newer published version offers an update that opens the store page (${screen})`, async () => {
      const store = `${stackAddress().serviceUrl}/store`;
      const app = await open({
        screen,
        beforeOpen: (page) =>
          page.route('**/app_version.json', (route) =>
            route.fulfill({
              contentType: 'application/json',
              body: JSON.stringify({ version: '99.0.0', storeUrl: store }),
            }),
          ),
      });
      await app.page.getByText('New version of App is available').waitFor({ timeout: 10_000 });
      const dialog = app.page.getByTestId('update-dialog');
      await assertFitsScreen(app.page, 'the update dialog');
      assert.equal(await dialog.getByRole('button', { name: 'Cancel' }).isDisabled(), true);
      const [popup] = await Promise.all([
        app.page.context().waitForEvent('page'),
        dialog.getByRole('button', { name: 'Update' }).click(),
      ]);
      await popup.waitForLoadState();
      assert.equal(popup.url(), store);
    });
});

describe('a service that fails', () => {
  test('a service that cannot be reached shows the failure, with a usable refresh and retry', async () => {
    const app = await open({
      beforeOpen: (page) => page.route('**/news_admin/api/**', (route) => route.abort('connectionrefused')),
    });
    await app.page.getByTestId('feed-failure').waitFor({ timeout: 10_000 });
    for (const control of ['refresh-button', 'feed-failure-retry']) {
      const before = app.callsTo('home_api_new').length;
      await app.page.getByTestId(control).click();
      await until(
        app,
        () => app.callsTo('home_api_new').length > before,
        () => `${control} sent no home_api_new`,
        5000,
      );
      // Failed again: the failure comes back once the loading view is gone.
      await app.page.getByText('Loading News...').waitFor({ state: 'detached' });
      await app.page.getByTestId('feed-failure').waitFor();
    }
    assert.equal(await app.page.getByTestId('alert-box').count(), 0, 'a transport failure shows no alert');
  });

  test('an HTML error page as reply is a failure, not a crash', async () => {
    const app = await open({
      beforeOpen: (page) =>
        page.route('**/news_admin/api/**', (route) =>
          route.fulfill({
            status: 500,
            contentType: 'text/html',
            body: '<html><body>Internal Server Error</body></html>',
          }),
        ),
    });
    await app.page.getByTestId('feed-failure').waitFor({ timeout: 10_000 });
    // Every reply the start asked for has come and been handled.
    await settledScreen(app.page);
    assert.equal(await app.page.getByTestId('alert-box').count(), 0);
  });

  for (const screen of SCREENS)
    test(`a feed reply without success shows "No News Found" (${screen})`, async () => {
      const app = await open({
        screen,
        beforeOpen: (page) =>
          page.route('**/news_admin/api/home_api_new', (route) =>
            route.fulfill({
              status: 404,
              contentType: 'application/json',
              body: JSON.stringify({ status: 1, msg: 'no news' }),
            }),
          ),
      });
      const alert = app.page.getByTestId('alert-box');
      await alert.waitFor({ timeout: 10_000 });
      assert.equal(await app.page.getByTestId('alert-title').innerText(), 'Alert');
      assert.equal(await app.page.getByTestId('alert-message').innerText(), 'No News Found');
      await assertFitsScreen(app.page, 'the alert box');
      // The first load and the focus reload each report it; the boxes queue up.
      while ((await alert.count()) > 0) {
        await app.page.getByTestId('alert-button-OK').first().click();
        // Drawn after the press: the next box of the queue, or none.
        await stillFrames(app.page);
      }
      await app.page.getByTestId('no-news').waitFor();
    });
});
