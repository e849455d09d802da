// The app's frame in a browser: a phone-wide column in a desktop window, the drawer within it, what
// the keyboard can reach while screens are covered, and the keys that press controls.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openDrawer, overlayGone, settle, stillFrames, waitForFeed } from '../support/app';
import { assertFitsScreen } from '../support/checks';
import { journeyFile } from '../support/journey';
import { assertTabStopsWithin, boxOf, tabStops } from '../support/reach';

const journey = journeyFile({ resetBeforeEach: true });
const open = journey.open;
const TAB_BAR = ['tab-Home', 'tab-SearchUser', 'tab-Notification', 'tab-Profile'];
/** The first stop on a tab's screen, the link that takes the keyboard to the tab bar. */
const SKIP_LINK = 'skip-to-tab-bar';

const firstCard = (page: Page) => page.locator('[data-testid^="news-card-"]').first();
const cardPicture = (page: Page) => firstCard(page).getByTestId('card-picture');

async function openFirstArticle(page: Page) {
  await firstCard(page).getByTestId('news-card-open').click();
  await page.getByTestId('article-body').waitFor({ timeout: 10_000 });
}

describe('in a desktop window', () => {
  test('the app is a centred column of a phone-like width whose pictures keep their shape', async () => {
    const { page } = await open({ screen: 'desktop', store: { userID: '1' } });
    await assertFitsScreen(page, 'the home feed');
    const column = await boxOf(page.getByTestId('app-column'));
    // 600 px wide inside a border on each side, in the middle of the 1280 px window, full height.
    assert.equal(column.width, 602);
    assert.equal(column.x, (1280 - 602) / 2);
    assert.deepEqual([column.y, column.height], [0, 800]);
    const inColumn = async (testId: string) => {
      const box = await boxOf(page.getByTestId(testId).first());
      assert.ok(
        box.x >= column.x && box.x + box.width <= column.x + column.width,
        `${testId} lies within the column`,
      );
      return box;
    };
    await inColumn('home-screen');
    await inColumn('tab-Profile');

    // A card picture spans the column with the shape it has on a phone: 220 high at 390 wide.
    const picture = await boxOf(cardPicture(page));
    assert.equal(picture.width, 600);
    assert.ok(
      Math.abs(picture.width / picture.height - 390 / 220) < 0.01,
      `a ${picture.width}x${picture.height} card picture`,
    );
    // Each category tab takes 40 % of the column.
    assert.equal((await boxOf(page.getByTestId('category-tab-0'))).width, 240);

    // The chat menu hangs under its button, inside the column.
    await page.getByTestId('chat-menu-button').click();
    const menu = await boxOf(page.getByTestId('chat-menu'));
    const button = await boxOf(page.getByTestId('chat-menu-button'));
    assert.ok(menu.x + menu.width <= column.x + column.width && menu.x + menu.width >= button.x);
    await page.keyboard.press('Escape');
    await page.getByTestId('chat-menu').waitFor({ state: 'detached' });

    // The drawer opens inside the column, and its veil covers the column.
    await openDrawer(page);
    const drawer = await boxOf(page.getByTestId('drawer-menu'));
    assert.equal(drawer.x, column.x + 1);
    assert.ok(drawer.width < column.width);
    const veil = await boxOf(page.getByRole('button', { name: 'Close drawer' }));
    assert.deepEqual([veil.x, veil.width, veil.height], [column.x + 1, 600, 800]);
    await assertFitsScreen(page, 'the open drawer');

    // The article's picture keeps its phone shape too (190 high at 370 wide), and its background
    // fills the column.
    await page.getByRole('button', { name: 'Close drawer' }).click({ position: { x: 590, y: 400 } });
    await page.waitForFunction(
      () => !!document.querySelector('[data-testid="drawer-menu"]')?.closest('[inert]'),
    );
    await openFirstArticle(page);
    const article = page.getByTestId('news-detail-screen');
    const articlePicture = await boxOf(page.getByTestId('article-picture'));
    assert.equal(articlePicture.width, 580);
    assert.ok(Math.abs(articlePicture.width / articlePicture.height - 370 / 190) < 0.01);
    assert.equal((await boxOf(page.getByTestId('article-body'))).width, 580);
    // The background picture is the first thing drawn in the screen's background view.
    const background = await article.evaluate((screen) => {
      const box = screen.parentElement?.firstElementChild?.getBoundingClientRect();
      return box ? { width: box.width, height: box.height } : null;
    });
    assert.deepEqual(background, { width: 600, height: 800 });
    await assertFitsScreen(page, 'the article');
  });
});

describe('in a phone browser', () => {
  test('the app fills the window and a card picture is 220 high, as on a phone', async () => {
    const { page } = await open({ screen: 'phone' });
    assert.equal(await page.getByTestId('app-column').count(), 0);
    const picture = await boxOf(cardPicture(page));
    assert.deepEqual([picture.x, picture.width, picture.height], [0, 390, 220]);
    await assertFitsScreen(page, 'the home feed');
  });
});

for (const screen of ['phone', 'desktop'] as const) {
  describe(`what the keyboard reaches, ${screen}`, () => {
    test('the closed drawer is out of reach; open, only the drawer is in reach', async () => {
      const app = await open({ screen, store: { userID: '1' } });
      const { page } = app;
      await settle(app);
      // In a browser the drawer's menu is drawn when the drawer first opens.
      assert.equal(await page.getByTestId('drawer-menu').count(), 0, 'no menu before the first opening');
      await assertTabStopsWithin(page, [SKIP_LINK, 'home-screen', ...TAB_BAR], 'the home feed');
      await openDrawer(page);
      const stops = await assertTabStopsWithin(page, ['drawer-menu', 'button'], 'the open drawer');
      assert.deepEqual(
        stops.filter((stop) => stop.id.startsWith('drawer-item-')).map((stop) => stop.name),
        ['About Us', 'Privacy Policy', 'Terms of Use', 'Request', 'Log out'],
      );
      assert.ok(stops.some((stop) => stop.name === 'Close drawer'));
      assert.equal(await page.getByRole('list', { name: 'Menu' }).getByRole('button').count(), 5);

      // Closed again, the drawer keeps its menu, out of reach.
      await page.keyboard.press('Escape');
      await page.waitForFunction(
        () => !!document.querySelector('[data-testid="drawer-menu"]')?.closest('[inert]'),
      );
      await assertTabStopsWithin(
        page,
        [SKIP_LINK, 'home-screen', ...TAB_BAR],
        'the home feed, the drawer closed',
      );
    });

    test('a tab not selected and the screens under the top of the stack are out of reach', async () => {
      const { page } = await open({ screen, store: { userID: '1' } });
      await page.getByTestId('tab-Profile').click();
      await page.getByTestId('profile-signed-in').waitFor();
      await page.getByTestId('tab-Home').click();
      await page.getByTestId('home-screen').waitFor();
      await assertTabStopsWithin(
        page,
        [SKIP_LINK, 'home-screen', ...TAB_BAR],
        'the home feed after the profile',
      );

      await openFirstArticle(page);
      await assertTabStopsWithin(page, ['news-detail-screen'], 'the article over the feed');
      const chip = page.getByTestId('tag-chip').first();
      await chip.scrollIntoViewIfNeeded();
      await chip.click();
      await page.getByTestId('topic-feed-screen').waitFor();
      await overlayGone(page);
      await assertTabStopsWithin(page, ['topic-feed-screen'], 'the topic feed over the article');
    });
  });
}

describe('keys press controls', () => {
  test('Enter opens a focused card, Space and Enter press buttons, tabs and menu items', async () => {
    const app = await open({ screen: 'desktop' });
    const { page } = app;

    // A card's headline link: named by its headline, opened by Enter.
    const link = firstCard(page).getByTestId('news-card-open');
    const headline = await link.innerText();
    assert.equal((await page.getByRole('link', { name: headline, exact: true }).count()) > 0, true);
    await link.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('news-detail-screen').waitFor();
    await page.getByTestId('news-detail-screen').getByTestId('back-button').focus();
    await page.keyboard.press('Space');
    await waitForFeed(app);

    // A category tab by Enter, the next one by Space.
    const sent = () => app.callsTo('home_api_new').map((call) => call.body?.category_id);
    await page.getByTestId('category-tab-1').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="category-tab-1"]')?.getAttribute('aria-selected') === 'true',
    );
    await page.getByTestId('category-tab-2').focus();
    await page.keyboard.press('Space');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="category-tab-2"]')?.getAttribute('aria-selected') === 'true',
    );
    await settle(app);
    assert.deepEqual(sent().slice(-2), ['4', '5']);

    // The drawer's button by Space, an item of the drawer by Enter.
    await page.getByTestId('drawer-button').focus();
    await page.keyboard.press('Space');
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="drawer-menu"]')?.closest('[inert]'),
    );
    await page.getByTestId('drawer-item-AboutUs').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('about-screen').waitFor();
    await page.getByTestId('about-screen').getByTestId('back-button').focus();
    await page.keyboard.press('Enter');
    await waitForFeed(app);

    // The chat menu by Enter, its "Chat" entry by Space: a guest is asked to sign in.
    await page.getByTestId('chat-menu-button').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: 'Chat' }).focus();
    await page.keyboard.press('Space');
    await page.getByText('Hello Guest User!').waitFor();
    // The prompt takes the focus as it opens; a button focused before that would lose it again. The
    // chat menu, a modal too, may still hold the focus at first: only the prompt's own counts.
    await page.waitForFunction(
      () =>
        document.activeElement?.closest('[aria-modal="true"]')?.textContent?.includes('Hello Guest User!') ===
        true,
    );
    await stillFrames(page);
    await page.getByTestId('sign-in-prompt-Cancel').focus();
    await page.keyboard.press('Enter');
    await page.getByText('Hello Guest User!').waitFor({ state: 'hidden' });

    // A card's social share button by Space.
    await firstCard(page).getByTestId('social-share-button').focus();
    await page.keyboard.press('Space');
    await page.getByText('Share with social media').waitFor();
  });

  test('Enter opens the promotion and a bookmarked article', async () => {
    const app = await open({ screen: 'desktop', store: { userID: '1' } });
    const { page } = app;
    const promo = page.getByTestId('promo-banner');
    await promo.scrollIntoViewIfNeeded();
    await promo.focus();
    const [popup] = await Promise.all([page.context().waitForEvent('page'), page.keyboard.press('Enter')]);
    await popup.waitForLoadState();
    assert.equal(new URL(popup.url()).pathname, '/promo');
    await popup.close();

    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-bookmarks').click();
    const bookmark = page.getByTestId('bookmarks-screen').getByRole('link').first();
    await bookmark.waitFor();
    const stops = await tabStops(page);
    assert.ok(stops.some((stop) => stop.within.some((id) => /^bookmark-\d/.test(id))));
    await bookmark.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('news-detail-screen').waitFor();
  });
});
