// Every screen has an address: opened in a fresh browser at it, the screen shows at once (no
// splash), its subject read again from the service; a reload shows it again, and Back leads to the
// feed beneath it, Forward back to it. A signed-out reader at a chat's address signs in and lands on
// the chat. An address whose subject names nothing shows the screen's failure and a way to the feed.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContextOptions, Page } from 'playwright-core';

import { GROUP, READERS } from '../support/chat';
import { assertDialogReachable } from '../support/checks';
import { stillFrames } from '../support/app';
import { journeyFile } from '../support/journey';
import { routeToOwnService, stackAddress } from '../support/stack';

/**
 * The tests in this file share this journey. `freshPage` takes its browser for each new context
 * and hands each new page to its `watch`.
 */
const journey = journeyFile();

const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };
/**
 * The keys are the localStorage entries themselves, since `freshPage` writes each pair as it
 * stands. `userID` also goes to the service as `user_id` when a test looks for data.
 */
const AMARA = { userID: READERS.amara.id, name: READERS.amara.name };
const APP = 'kolvane';

/** One call to the journey's own news service. */
async function api<T>(endpoint: string, body: Record<string, unknown>): Promise<T> {
  // `stackAddress()` is read at each call rather than when the module loads, so the address is not
  // needed until a test runs.
  const response = await fetch(`${stackAddress().serviceUrl}/news_admin/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The type is only a cast and the status is not looked at, so each caller checks the fields it
  // relies on.
  return (await response.json()) as T;
}

type Article = { news_title: string; comment: { comment_id: string | number }[] };

/** A seeded article with comments, and its first comment. */
async function articleWithComment(): Promise<{ id: string; title: string; commentId: string }> {
  // Ids 300 to 399 are asked for one after another and the loop stops at the first article with a
  // comment, so a search costs at most 100 calls. The tests take their article from here instead
  // of fixing an id.
  for (let id = 300; id < 400; id++) {
    const reply = await api<{ news_description?: Article }>('news_description', {
      news_id: String(id),
      user_id: AMARA.userID,
    });
    // A reply without an article, or with an empty comment list, gives `undefined` here, and the
    // loop goes on to the next id.
    const comment = reply.news_description?.comment?.[0];
    if (comment)
      return {
        id: String(id),
        title: reply.news_description!.news_title,
        commentId: String(comment.comment_id),
      };
  }
  // Reached when none of the hundred ids had a comment. The test then stops with this message
  // instead of opening an address built from nothing.
  throw new Error('no seeded article with a comment');
}

/** A group that Amara runs. */
async function groupAmaraRuns(): Promise<{ id: string; name: string }> {
  const reply = await api<{ m_list: { group_id: string | number; g_name: string; is_member: unknown }[] }>(
    'group_list',
    { user_id: AMARA.userID },
  );
  // A group whose `is_member` is 0 is taken as one she runs. `Number` makes 0 and "0" equal, and a
  // missing field becomes NaN, which does not match.
  const group = reply.m_list.find((entry) => Number(entry.is_member) === 0);
  assert.ok(group, 'Amara runs a group');
  return { id: String(group.group_id), name: group.g_name };
}

/** A fresh browser context (as a shared link opens), the reader stored in it when given. */
async function freshPage(options: BrowserContextOptions, store?: Record<string, string>): Promise<Page> {
  // A new context has its own empty storage and history. No test can therefore inherit a signed-in
  // reader or a history entry from another, and what Back finds comes from this page alone.
  const context = await journey.browser().newContext(options);
  // Without a store nothing is written and the page starts signed out, which the sign-in test
  // relies on.
  if (store)
    await context.addInitScript((entries: Record<string, string>) => {
      // Playwright runs an init script in every frame and again on each load. Only the top window
      // writes, because a frame that is denied storage would throw on touching `localStorage`.
      // Running again on a reload just sets the same values.
      if (window !== window.top) return;
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, store);
  // Set on the context before the page exists, so that the page's first request already goes
  // through it.
  await routeToOwnService(context);
  const page = await context.newPage();
  journey.watch(page);
  return page;
}

/** Whether the splash screen's 3 s wait ran on the page (it marks its end on the page's timeline).
 *  At an address the splash screen is drawn only while the screen's script and subject arrive. */
const splashWaited = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('splash-timer-fired').length > 0);

/**
 * The path replaces any path in `webUrl`. URL parsing does not decode percent signs, so a
 * malformed path such as `/news-detail/%E0%A4%A` reaches the app as written.
 */
const at = (path: string) => new URL(path, stackAddress().webUrl).href;

/**
 * The wait's timeout is swallowed on purpose: the assertion after it then fails with the actual
 * and expected paths instead of a bare timeout. Only the pathname is compared, in its encoded
 * form, so `city council` has to be given as `city%20council`.
 */
async function addressIs(page: Page, path: string) {
  await page
    .waitForFunction((expected) => window.location.pathname === expected, path, { timeout: 10_000 })
    .catch(() => undefined);
  assert.equal(new URL(page.url()).pathname, path, 'the address bar');
}

/**
 * Works as `addressIs` does: wait, ignore the timeout, then let the assertion report the title
 * really found.
 */
async function titleIs(page: Page, title: string) {
  await page
    .waitForFunction((wanted) => document.title === wanted, title, { timeout: 10_000 })
    .catch(() => undefined);
  assert.equal(await page.title(), title, 'the page title');
}

/** The route's screen is the one shown, under its address and title. */
async function screenShown(page: Page, route: string, path: string, title: string) {
  // More than one element may carry this test id, and waiting on a locator with several matches is
  // an error in Playwright, so the last match is taken.
  await page.getByTestId(`screen-${route}`).last().waitFor({ timeout: 15_000 });
  await addressIs(page, path);
  await titleIs(page, title);
  // `count()` does not wait, so this comes after the screen, address and title have settled. Asked
  // earlier, it could pass before a failure was drawn.
  assert.equal(await page.getByTestId('subject-failure').count(), 0, `${path}: the screen, not its failure`);
}

async function feedShown(page: Page) {
  await page.getByTestId('feed-cell-0').waitFor({ timeout: 15_000 });
  await addressIs(page, '/home');
  await titleIs(page, `News – ${APP}`);
}

/** At the address, reloaded, then Back to the feed, Forward to the screen and Back again. */
async function opensAndSurvivesReload(page: Page, route: string, path: string, title: string) {
  // The page has visited nothing else in the site, so the feed that Back finds later was put
  // beneath the screen by the app itself.
  await page.goto(at(path));
  await screenShown(page, route, path, title);
  // The marks belong to one document's timeline and a reload starts a new one. That is why this is
  // asked before the reload and again after it.
  assert.equal(await splashWaited(page), false, `${path}: no splash wait at an address`);
  await page.reload();
  await screenShown(page, route, path, title);
  assert.equal(await splashWaited(page), false, `${path}: no splash wait after a reload`);
  // `commit` returns as soon as the history move is made, and `feedShown` does the waiting for
  // content.
  await page.goBack({ waitUntil: 'commit' });
  await feedShown(page);
  await page.goForward({ waitUntil: 'commit' });
  await screenShown(page, route, path, title);
  // A second Back shows that going Forward left the feed's entry in place directly beneath the
  // screen.
  await page.goBack({ waitUntil: 'commit' });
  await feedShown(page);
}

/** Runs `each` over the cases, a few at a time. */
async function inBatches<T>(cases: T[], each: (item: T) => Promise<void>, size = 3) {
  // With the 22 addresses below and a size of 3, `start` runs 0, 3, … 21, which makes eight
  // batches, the last with one case. A batch starts only when the one before has finished, and a
  // failing case keeps later batches from starting.
  for (let start = 0; start < cases.length; start += size)
    await Promise.all(cases.slice(start, start + size).map(each));
}

const titled = (name: string) => `${name} – ${APP}`;

describe('every screen has an address', () => {
  test('each address opens its screen at once in a phone browser, survives a reload, and Back leads to the feed', async () => {
    const article = await articleWithComment();
    const group = await groupAmaraRuns();
    const jonas = READERS.jonas;
    // The labels fix the order of each tuple: path, route, title. In a chat path the letter before
    // the id tells the kind of conversation, `u` for a reader and `g` for a group.
    const cases: [path: string, route: string, title: string][] = [
      [`/news-detail/${article.id}`, 'NewsDetail', titled(article.title)],
      [`/discover-detail/${encodeURIComponent('city council')}`, 'DiscoverDetail', titled('city council')],
      [`/another-profile/${jonas.id}`, 'AnotherProfile', titled(jonas.name)],
      [`/another-history/${jonas.id}`, 'AnotherHistory', titled('Activity')],
      [`/chat/u${jonas.id}`, 'Chat', titled(`Chat with ${jonas.name}`)],
      [`/chat/g${GROUP.id}`, 'Chat', titled(GROUP.name)],
      [`/my-comment/${article.commentId}`, 'MyComment', titled('Replies')],
      [`/member-list/${GROUP.id}`, 'MemberList', titled('Members')],
      [`/group-add-member/${GROUP.id}`, 'GroupAddMember', titled('Add members')],
      [`/edit-group/${group.id}`, 'EditGroup', titled('Edit group')],
      ['/profile', 'Profile', titled('Profile')],
      ['/search-user', 'SearchUser', titled('Search')],
      ['/notification', 'Notification', titled('Notification')],
      ['/setting', 'Setting', titled('Settings')],
      ['/bookmark', 'Bookmark', titled('Bookmarks')],
      ['/request-list', 'RequestList', titled('Follow requests')],
      ['/edit-profile', 'EditProfile', titled('Edit profile')],
      ['/wallet', 'Wallet', titled('Wallet')],
      ['/group-list', 'GroupList', titled('Groups')],
      ['/create-group', 'CreateGroup', titled('Create group')],
      ['/ruzu-ride', 'RuzuRide', titled('Ruzu Ride')],
      ['/about-us', 'AboutUs', titled('About us')],
    ];
    // Each case has its own page and context, so cases running side by side cannot disturb each
    // other's history.
    await inBatches(cases, async ([path, route, title]) => {
      const page = await freshPage(PHONE, AMARA);
      await opensAndSurvivesReload(page, route, path, title);
      await page.context().close();
    });
  });

  test('the subject read again: the profile, the chat and the group editor show what the service has', async () => {
    const group = await groupAmaraRuns();
    const page = await freshPage(PHONE, AMARA);
    await page.goto(at(`/another-profile/${READERS.jonas.id}`));
    await page.getByTestId('another-name').getByText(READERS.jonas.name, { exact: true }).waitFor();
    // From the profile opened at its address, the chat with him.
    await page.getByTestId('another-chat').click();
    // A chat reached by a tap must have the same address and title as one opened directly, so the
    // same check serves both.
    await screenShown(page, 'Chat', `/chat/u${READERS.jonas.id}`, titled(`Chat with ${READERS.jonas.name}`));
    await page.getByTestId('chat-input').waitFor();

    await page.goto(at(`/edit-group/${group.id}`));
    await screenShown(page, 'EditGroup', `/edit-group/${group.id}`, titled('Edit group'));
    // The address carries only the group's id. A field holding the name that `group_list` gave
    // shows that the editor read its subject.
    await page.locator(`input[value="${group.name}"]`).waitFor();
    await page.context().close();
  });

  test('a video opened from the feed keeps its address across a reload', async () => {
    const page = await freshPage(PHONE, AMARA);
    await page.goto(at('/'));
    await page.getByTestId('feed-cell-0').waitFor({ timeout: 15_000 });
    const play = page.getByTestId('video-play').first();
    await play.scrollIntoViewIfNeeded();
    await play.click();
    await page.getByTestId('video-page').waitFor();
    // Which video comes first in the feed is not known beforehand, so its address is taken from
    // the page and compared again after the reload.
    const path = new URL(page.url()).pathname;
    assert.match(path, /^\/my-video\/http/, 'the video page carries its video');
    // The reload drops whatever the feed handed over in memory, leaving the address to say which
    // video to play. The next wait is therefore for the `video` element, not just its page.
    await page.reload();
    await page.locator('[data-testid="video-page"] video').waitFor({ timeout: 15_000 });
    await addressIs(page, path);
    await page.goBack({ waitUntil: 'commit' });
    await feedShown(page);
    await page.context().close();
  });

  test('on a desktop window: a profile address, reloaded, then Back and Forward', async () => {
    const page = await freshPage(DESKTOP, AMARA);
    await opensAndSurvivesReload(
      page,
      'AnotherProfile',
      `/another-profile/${READERS.priya.id}`,
      titled(READERS.priya.name),
    );
    await page.context().close();
  });

  test("the start's version check still runs at an address: its dialog shows over the article", async () => {
    const article = await articleWithComment();
    const page = await freshPage(PHONE, AMARA);
    const store = `${stackAddress().serviceUrl}/store`;
    // Must be in place before the page is opened, since the check runs at the start. The answer of
    // 99.0.0 brings up the dialog awaited below, and its store address points at the journey's own
    // service.
    await page.route('**/app_version.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ version: '99.0.0', storeUrl: store }),
      }),
    );
    await page.goto(at(`/news-detail/${article.id}`));
    await screenShown(page, 'NewsDetail', `/news-detail/${article.id}`, titled(article.title));
    const dialog = page.getByTestId('update-dialog');
    await dialog.getByText('New version of App is available').waitFor({ timeout: 10_000 });
    // The sheet slides in: it is checked where it comes to rest.
    await stillFrames(page);
    await assertDialogReachable(page, dialog, 'the update dialog over an article opened at its address');
    // The wait for the new tab begins before the click, otherwise a tab that opened quickly could
    // be missed.
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      dialog.getByRole('button', { name: 'Update' }).click(),
    ]);
    await popup.waitForLoadState();
    assert.equal(popup.url(), store);
    await page.context().close();
  });

  test('a Back made while a start at an address still checks its subject has the last word', async () => {
    const article = await articleWithComment();
    const page = await freshPage(PHONE, AMARA);
    // The two loads build the history feed, article, feed, profile. The three Backs below go from
    // the profile to its feed, then to the article, then to the feed beneath the article.
    await page.goto(at(`/news-detail/${article.id}`));
    await screenShown(page, 'NewsDetail', `/news-detail/${article.id}`, titled(article.title));
    const profile = `/another-profile/${READERS.jonas.id}`;
    await page.goto(at(profile));
    await screenShown(page, 'AnotherProfile', profile, titled(READERS.jonas.name));
    await page.goBack({ waitUntil: 'commit' });
    await feedShown(page);

    // Back to the article of the page's load before: the page loads again at its address, and the
    // service holds the start's check while the reader goes on Back to the feed beneath it.
    const held: (() => Promise<void>)[] = [];
    let holding = true;
    const checkAsked = new Promise<void>((asked) =>
      page.route('**/news_admin/api/news_description', (route) => {
        // `fallback` hands the request to the handlers registered earlier, such as those on the
        // context, where `continue` would skip them. Once `holding` is false, new requests pass
        // straight through.
        if (!holding) return route.fallback();
        held.push(() => route.fallback());
        asked();
      }),
    );
    await page.goBack({ waitUntil: 'commit' });
    // Going Back before the check had been asked for would not test a late answer, so the test
    // waits until a request is really held.
    await checkAsked;
    await page.goBack({ waitUntil: 'commit' });
    await feedShown(page);
    // Listening starts before the release, so that the answer cannot arrive unnoticed.
    const answered = page.waitForResponse((response) => response.url().endsWith('/news_description'));
    // Released before the route goes: a route removed while it holds a request lets Playwright
    // pass that request on itself, and the later release would then find it handled already.
    holding = false;
    await Promise.all(held.map((release) => release()));
    await answered;
    await page.unroute('**/news_admin/api/news_description');
    // Two frames after the late answer: the article it was for has not opened over the feed.
    await page.evaluate(
      () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
    );
    await addressIs(page, '/home');
    assert.equal(await page.getByTestId('news-detail-screen').count(), 0, 'no article over the feed');
    await page.context().close();
  });

  test('the root address still shows the splash screen first', async () => {
    const page = await freshPage(PHONE, AMARA);
    await page.goto(at('/'));
    await page.getByTestId('splash-screen').waitFor({ timeout: 10_000 });
    await feedShown(page);
    // Read once the feed is shown, when the splash wait is over. It also proves that the mark
    // exists, without which the `false` checks at the other addresses would mean nothing.
    assert.equal(await splashWaited(page), true);
    await page.context().close();
  });
});

describe('addresses that need a reader', () => {
  test('a signed-out reader at a chat address signs in and lands on the chat; Back stays in the site', async () => {
    const page = await freshPage(PHONE);
    await page.goto(at(`/chat/u${READERS.jonas.id}`));
    await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
    await addressIs(page, '/auth/login-screen');
    await page.getByTestId('login-username').fill('reader01@kolvane.test');
    await page.getByTestId('login-password').fill('kolvane-reader');
    await page.getByTestId('login-submit').click();
    // The test does not open the chat's address again: signing in has to lead there by itself.
    await screenShown(page, 'Chat', `/chat/u${READERS.jonas.id}`, titled(`Chat with ${READERS.jonas.name}`));
    await page.getByTestId('chat-input').waitFor();

    await page.goBack({ waitUntil: 'commit' });
    await feedShown(page);
    await page.goForward({ waitUntil: 'commit' });
    await screenShown(page, 'Chat', `/chat/u${READERS.jonas.id}`, titled(`Chat with ${READERS.jonas.name}`));
    await page.goBack({ waitUntil: 'commit' });
    await feedShown(page);
    // The history is about:blank, feed, chat, and the sign-in screen has no entry between them.
    // From the feed, one more Back therefore reaches the blank page the tab began with.
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForURL('about:blank');
    await page.context().close();
  });
});

describe('addresses whose subject names nothing', () => {
  test('unknown, malformed, empty, too long and wrong-kind subjects show the failure and a way to the feed', async () => {
    // Each kind of subject has one message, however the subject fails. `%E0%A4%A` cannot be
    // decoded, `x7` has neither chat letter, and `u` with Amara's own id would be a chat with
    // herself. The video case decodes to a `javascript:` address, not a web one.
    const cases: [path: string, message: string][] = [
      ['/news-detail/999999', 'This article is not available.'],
      ['/news-detail', 'This article is not available.'],
      ['/news-detail/abc', 'This article is not available.'],
      ['/news-detail/%E0%A4%A', 'This article is not available.'],
      ['/another-profile/abc', 'This reader is not available.'],
      ['/another-profile/999999', 'This reader is not available.'],
      [`/another-profile/${'7'.repeat(600)}`, 'This reader is not available.'],
      ['/chat/x7', 'This conversation is not available.'],
      [`/chat/u${READERS.amara.id}`, 'This conversation is not available.'],
      ['/chat/g999999', 'This conversation is not available.'],
      ['/my-comment/999999', 'This comment is not available.'],
      ['/my-video/javascript%3Aalert(1)', 'This video is not available.'],
      ['/edit-group/999999', 'This group is not available.'],
    ];
    await inBatches(cases, async ([path, message]) => {
      const page = await freshPage(PHONE, AMARA);
      await page.goto(at(path));
      await page
        .getByTestId('subject-failure-message')
        .getByText(message, { exact: true })
        .waitFor({ timeout: 15_000 });
      // Asked only after the failure message is up, as `count()` takes the page as it is at that
      // moment.
      assert.equal(await page.getByTestId('news-detail-screen').count(), 0, `${path}: no article skeleton`);
      await page.getByTestId('subject-failure-feed').click();
      await feedShown(page);
      await page.context().close();
    });
  });

  test('an article that cannot be loaded says so and loads when asked again', async () => {
    const page = await freshPage(PHONE, AMARA);
    const article = await articleWithComment();
    // Aborting the request makes the load itself fail, unlike an id that names nothing, so a retry
    // is offered. `articleWithComment` calls the service from the test process and is not touched
    // by this route.
    await page.route('**/news_admin/api/news_description', (route) => route.abort());
    await page.goto(at(`/news-detail/${article.id}`));
    await page.getByTestId('subject-failure-load-retry').waitFor({ timeout: 15_000 });
    // Removed before the retry is clicked, so that the second request can reach the service.
    await page.unroute('**/news_admin/api/news_description');
    await page.getByTestId('subject-failure-load-retry').click();
    await screenShown(page, 'NewsDetail', `/news-detail/${article.id}`, titled(article.title));
    // The screen's own back button must lead to the feed too, although the article was opened at
    // its address.
    await page.getByTestId('back-button').click();
    await feedShown(page);
    await page.context().close();
  });
});
