// The page's title names the screen shown, and after each navigation the focus starts on the new
// screen's heading (or on the screen itself where it has none), in a phone's browser.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { findReader, overlayGone, settledScreen } from '../support/app';
import { openReader, READERS } from '../support/chat';
import { journeyFile } from '../support/journey';

const journey = journeyFile();

const APP = 'kolvane';
const titled = (name: string) => `${name} – ${APP}`;

/** Waits until the page's title is `title`, then asserts it. */
async function titleIs(page: Page, title: string) {
  await page
    .waitForFunction((wanted) => document.title === wanted, title, { timeout: 10_000 })
    .catch(() => undefined);
  assert.equal(await page.title(), title, 'the page title');
}

/** What has the focus, described by the nearest test id at or above it. */
const focusedElement = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return 'the page body';
    const marked = focused.closest('[data-testid]');
    const where =
      marked === focused ? '' : ` inside ${marked?.getAttribute('data-testid') ?? 'nothing marked'}`;
    return `${focused.getAttribute('data-testid') ?? focused.tagName.toLowerCase()}${where}`;
  });

/** Waits until the focus is on the element found by `selector` inside the route's screen, then
 *  asserts it; with no selector, on the screen itself. */
async function focusIsOn(page: Page, route: string, selector?: string) {
  const args = { region: `[data-testid="screen-${route}"]`, selector: selector ?? null };
  const isThere = ({ region, selector: inner }: typeof args) => {
    const screen = document.querySelector(region);
    const target = inner ? screen?.querySelector(inner) : screen;
    return !!target && document.activeElement === target;
  };
  await page.waitForFunction(isThere, args, { timeout: 10_000 }).catch(() => undefined);
  assert.ok(
    await page.evaluate(isThere, args),
    `focus on ${selector ?? 'the screen'} of ${route}, not on ${await focusedElement(page)}`,
  );
}

const SCREEN_TITLE = '[data-testid="screen-title"]';

describe('the title and the focus follow the navigation', () => {
  test('the feed, an article and Back', async () => {
    const { page } = await openReader(journey, READERS.amara);
    await titleIs(page, titled('News'));
    // The feed shown by the start keeps the page's own start: nothing in it is focused for the reader.
    assert.equal(await focusedElement(page), 'the page body', 'the focus on the first feed');

    const card = page.locator('[data-testid^="news-card-"]').first();
    await card.getByTestId('news-card-open').click();
    const headline = page.getByTestId('news-detail-screen').getByTestId('article-title');
    await headline.waitFor({ timeout: 15_000 });
    const text = (await headline.innerText()).trim();
    assert.ok(text.length > 0, 'the article has a headline');
    await titleIs(page, titled(text));
    await focusIsOn(page, 'NewsDetail', '[data-testid="article-title"]');

    await page.getByTestId('news-detail-screen').getByTestId('back-button').first().click();
    await page.getByTestId('news-detail-screen').waitFor({ state: 'detached' });
    await titleIs(page, titled('News'));
    // The feed has no heading of its own: the screen itself takes the focus.
    await focusIsOn(page, 'Home');
  });

  test('the tabs, the profile pages and the browser Back', async () => {
    const { page } = await openReader(journey, READERS.amara);
    await page.getByTestId('tab-Notification').click();
    await titleIs(page, titled('Notification'));
    await focusIsOn(page, 'Notification', '[data-testid="notification-title"]');

    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-settings').waitFor();
    await titleIs(page, titled('Profile'));
    await focusIsOn(page, 'Profile');

    await page.getByTestId('profile-settings').click();
    await titleIs(page, titled('Settings'));
    await focusIsOn(page, 'Setting', SCREEN_TITLE);

    await page.getByTestId('screen-Setting').getByTestId('back-button').first().click();
    await titleIs(page, titled('Profile'));
    await focusIsOn(page, 'Profile');

    await page.getByTestId('profile-bookmarks').click();
    await titleIs(page, titled('Bookmarks'));
    await focusIsOn(page, 'Bookmark', SCREEN_TITLE);
    await settledScreen(page);

    await page.goBack({ waitUntil: 'commit' });
    await page.getByTestId('screen-Bookmark').waitFor({ state: 'detached' });
    await titleIs(page, titled('Profile'));
    await focusIsOn(page, 'Profile');
  });

  test("a reader's profile and the chat with him are named after him", async () => {
    const app = await openReader(journey, READERS.amara);
    const { page } = app;
    await page.getByTestId('tab-SearchUser').click();
    await titleIs(page, titled('Search'));
    await focusIsOn(page, 'SearchUser', '[role="heading"], h1');

    await (await findReader(page, READERS.jonas)).click();
    await page.getByTestId('another-profile-screen').waitFor();
    await overlayGone(page);
    await titleIs(page, titled(READERS.jonas.name));
    await focusIsOn(page, 'AnotherProfile', '[role="heading"], h1');

    await page.getByTestId('another-chat').click();
    await page.getByTestId('chat-screen').waitFor();
    await titleIs(page, titled(`Chat with ${READERS.jonas.name}`));
    await focusIsOn(page, 'Chat', SCREEN_TITLE);

    await page.getByTestId('chat-screen').getByTestId('back-button').first().click();
    await page.getByTestId('chat-screen').waitFor({ state: 'detached' });
    await titleIs(page, titled(READERS.jonas.name));
    await focusIsOn(page, 'AnotherProfile', '[role="heading"], h1');
  });
});
