// Screens that meet a failed load in a phone browser and recover from it: the reader search after
// its list could not be fetched, another reader's profile whose load was refused, the home feed
// whose first page could not be fetched, and a category switch whose earlier reply comes last.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Request, Route } from 'playwright-core';

import { findReader, nextCall, overlayGone, settle, stillFrames, until, type AppPage } from '../support/app';
import { answerAlert, checkScreen, focusedTestId } from '../support/checks';
import { tabStops } from '../support/reach';
import { journeyFile } from '../support/journey';

const journey = journeyFile({ resetBeforeEach: true });

// Seeded: reader 1 does not follow reader 5.
const SIGNED_IN = { userID: '1' };
/**
 * The name is typed into the search and looked for on the profile, while the id builds the row's
 * test id and is sent as `other_user_id`, so both have to belong to the same seeded reader.
 */
const VIEWED = { id: '5', name: 'Sofia Rossi' };
/**
 * `shownActions` reports in this order, and the tests compare its result with `deepEqual`, so
 * reordering the list breaks their expectations.
 */
const PROFILE_ACTIONS = [
  'another-follow',
  'another-unfollow',
  'another-block',
  'another-unblock',
  'another-report',
];

/**
 * A CORS preflight goes to the same address as the call it precedes, so OPTIONS is left out;
 * otherwise a wait could end on the preflight. The match is on the end of the address, so a call
 * with a query string would not count.
 */
const isCall = (endpoint: string) => (request: Request) =>
  request.url().endsWith(`/news_admin/api/${endpoint}`) && request.method() !== 'OPTIONS';

/** A request held in the page's route: `reached` once the route has it, let go by `release`. */
function holder() {
  // The empty functions satisfy the compiler until the real ones are in. A Promise runs its
  // executor at once, so both variables hold their resolvers before the return below copies them.
  // Resolving again does nothing: a holder stops requests until its first `release`, and later
  // ones pass straight through.
  let release: () => void = () => {};
  let arrive: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const reached = new Promise<void>((resolve) => (arrive = resolve));
  return { release, released, reached, arrive };
}

/**
 * Waits for the screen but not for the list of readers, so it also works when that list fails to
 * load.
 */
async function openSearch(page: Page) {
  await page.getByTestId('tab-SearchUser').click();
  await page.getByTestId('search-user-screen').waitFor();
}

async function shownActions(page: Page): Promise<string[]> {
  const shown: string[] = [];
  // `count()` answers at once without waiting, so a caller first waits for the profile or its
  // failure to be drawn. Otherwise an empty result could just mean that the screen was not ready.
  for (const id of PROFILE_ACTIONS) if ((await page.getByTestId(id).count()) > 0) shown.push(id);
  return shown;
}

/** The news ids of the cards the feed shows, in order. */
const shownCards = (page: Page) =>
  page.locator('[data-testid^="news-card-"]').evaluateAll((nodes) =>
    nodes
      .map((node) => node.getAttribute('data-testid') ?? '')
      .filter((id) => /^news-card-\d+$/.test(id))
      .map((id) => id.slice('news-card-'.length)),
  );

/** The news ids of the first page the service sent for a category. */
async function firstPageIds(app: AppPage, categoryId: string): Promise<string[]> {
  // Takes the first recorded reply for the category and does not look at `limit_from`. It is the
  // first page as long as no further page of that category was recorded before it.
  const reply = await until(
    app,
    () =>
      app.replies.find(
        (entry) => entry.endpoint === 'home_api_new' && entry.request?.category_id === categoryId,
      ),
    () => `no first page of category ${categoryId} came`,
  );
  // Ids become strings so that they compare equal to those cut from the cards' test ids: a
  // `news_id` of 12 matches `news-card-12`. A reply without `news` gives an empty list.
  return ((reply.body?.news ?? []) as { news_id: unknown }[]).map((item) => String(item.news_id));
}

describe('a failed load, and the way on from it', () => {
  test('the reader search fetches its list again after the first fetch failed, and finds the reader', async () => {
    const app = await journey.open({
      screen: 'phone',
      // The route is in place before the app opens and, with `times: 1`, fails one fetch; the next
      // one goes through to the service.
      beforeOpen: (page) =>
        page.route('**/news_admin/api/list_user', (route) => route.abort('connectionrefused'), { times: 1 }),
    });
    const { page } = app;
    // The wait starts before the tab is tapped, because an event that fires before anyone listens
    // is missed.
    const failed = page.waitForEvent('requestfailed', isCall('list_user'));
    await openSearch(page);
    await failed;

    // The first keystroke after the failure asks again; the search runs once the list is in.
    await page.getByTestId('search-user-field').fill(VIEWED.name);
    await page.getByTestId(`user-row-${VIEWED.id}`).waitFor();
    // The aborted request is counted too: one failed and one answered make 2.
    assert.equal(app.callsTo('list_user').length, 2, 'one more fetch after the failed one');

    // A list in hand is not fetched again, at a keystroke or at the next showing of the tab.
    await page.getByTestId('search-user-field').fill('a');
    await page.getByTestId('tab-Home').click();
    await openSearch(page);
    await settle(app);
    assert.equal(app.callsTo('list_user').length, 2, 'the list is fetched no more');
  });

  test('another reader’s profile whose load was refused offers no action, says so, and its retry loads it', async () => {
    const app = await journey.open({
      screen: 'phone',
      store: SIGNED_IN,
      // The refusal is in the body of an otherwise successful HTTP reply. It carries no `msg`, so
      // the text expected below is the app's own.
      beforeOpen: (page) =>
        page.route('**/news_admin/api/get_profile_other', (route) => route.fulfill({ json: { status: 0 } }), {
          times: 1,
        }),
    });
    const { page } = app;
    await openSearch(page);
    await (await findReader(page, VIEWED)).click();
    await page.getByTestId('another-profile-screen').waitFor();
    await answerAlert(page, { message: 'No News Found' });
    await page.getByTestId('another-failure').waitFor();
    assert.equal(await page.getByTestId('another-failure-message').innerText(), 'No News Found');
    assert.deepEqual(await shownActions(page), [], 'no action before the profile is in');
    assert.equal(await page.getByTestId('another-name').count(), 0);
    await checkScreen(page, 'another-profile-screen', 'a profile that failed to load');

    // Counted before the tap, so that `nextCall` picks out the retry and not the refused load that
    // came before it.
    const seen = app.callsTo('get_profile_other').length;
    await page.getByTestId('another-failure-retry').click();
    const again = await nextCall(app, 'get_profile_other', seen);
    assert.deepEqual(again.body, { user_id: '1', other_user_id: VIEWED.id });
    await page.getByTestId('another-name').filter({ hasText: VIEWED.name }).waitFor();
    await overlayGone(page);
    assert.equal(await page.getByTestId('another-failure').count(), 0);
    // Reader 1 neither follows nor blocks reader 5, so Follow and Block are expected and their
    // opposites are not.
    assert.deepEqual(await shownActions(page), ['another-follow', 'another-block', 'another-report']);
  });

  test('a follow on its way disables its button; refused, it says the service’s text and stays', async () => {
    const app = await journey.open({ screen: 'phone', store: SIGNED_IN });
    const { page } = app;
    const hold = holder();
    // The handler reports that the request has arrived, then keeps it open until the test lets it
    // go, which gives the test a stretch of time in which the follow is surely pending.
    await page.route('**/news_admin/api/sd_user_follow_unfollow', async (route: Route) => {
      hold.arrive();
      await hold.released;
      await route.fulfill({ json: { status: 0, msg: 'Following is paused' } });
    });
    await openSearch(page);
    await (await findReader(page, VIEWED)).click();
    await page.getByTestId('another-name').filter({ hasText: VIEWED.name }).waitFor();
    await overlayGone(page);

    const follow = page.getByTestId('another-follow');
    await follow.click();
    await hold.reached;
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="another-follow"]')?.matches('[aria-disabled="true"]'),
    );
    // A second tap while it is on its way sends nothing.
    await follow.click({ force: true });
    // Released after the second tap, so that the tap falls while the first request is still open.
    // A second request would run through the same route and show up in the count below.
    hold.release();
    await answerAlert(page, { message: 'Following is paused' });
    assert.equal(app.callsTo('sd_user_follow_unfollow').length, 1, 'one follow request');
    // The attribute has to be gone altogether: `null` means absent, and a value of "false" would
    // fail here.
    assert.equal(await follow.getAttribute('aria-disabled'), null, 'Follow is usable again');
    assert.deepEqual(await shownActions(page), ['another-follow', 'another-block', 'another-report']);
  });

  test('a first page that could not be fetched shows the failure; its retry, from the keyboard, shows cards', async () => {
    const app = await journey.open({
      screen: 'phone',
      feed: false,
      beforeOpen: (page) =>
        page.route('**/news_admin/api/home_api_new', (route) => route.abort('connectionrefused'), {
          times: 1,
        }),
    });
    const { page } = app;
    await page.getByTestId('feed-failure').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText('Loading News...').count(), 0, 'the loading view is gone');
    await checkScreen(page, 'home-screen', 'a feed whose first page failed');

    const stops = await tabStops(page);
    assert.ok(
      stops.some((stop) => stop.id === 'feed-failure-retry' && stop.name === 'Try Again'),
      'the retry is reached with the Tab key',
    );
    // The Tab walk above shows that the retry can be reached; focus is then set directly, so that
    // Enter acts on it wherever the walk ended.
    await page.getByTestId('feed-failure-retry').focus();
    assert.equal(await focusedTestId(page), 'feed-failure-retry');
    const seen = app.callsTo('home_api_new').length;
    await page.keyboard.press('Enter');
    const again = await nextCall(app, 'home_api_new', seen);
    // Nobody is signed in here, hence the empty `user_id`. A `limit_from` of '0' shows that the
    // retry asks for the first page again.
    assert.deepEqual(again.body, { user_id: '', limit_from: '0', category_id: '1', polls_ids: '0' });
    await page.getByTestId('feed-cell-0').waitFor();
    assert.equal(await page.getByTestId('feed-failure').count(), 0);
    // Both sides are cut to one id, so the feed may have drawn fewer cards than the page holds.
    assert.deepEqual(
      await shownCards(page).then((ids) => ids.slice(0, 1)),
      (await firstPageIds(app, '1')).slice(0, 1),
    );
  });

  test('a category left before its reply came does not show its list under the category chosen after it', async () => {
    const app = await journey.open({ screen: 'phone' });
    const { page } = app;
    // The opening loads are over before the route below is added, so they do not pass through it.
    await settle(app);
    const hold = holder();
    await page.route('**/news_admin/api/home_api_new', async (route: Route) => {
      const body = route.request().postDataJSON() as { category_id?: string; limit_from?: string } | null;
      // Holds the first page of category '4' and nothing else. World's request, with category '3',
      // falls through at once, which lets it overtake the one held.
      if (body?.category_id !== '4' || body.limit_from !== '0') return route.fallback();
      hold.arrive();
      await hold.released;
      return route.fallback();
    });

    await page.getByRole('tab', { name: 'Technology' }).click();
    await hold.reached;
    await page.getByRole('tab', { name: 'World' }).click();
    const world = await firstPageIds(app, '3');
    // World's list has to be drawn before Technology's reply is let go; otherwise the late reply
    // would have nothing to replace and the order under test would not occur.
    await page.getByTestId(`news-card-${world[0]}`).waitFor();

    // The Technology page comes last, and is read in full by the page.
    const technologyRead = page.waitForEvent(
      'requestfinished',
      (request) => isCall('home_api_new')(request) && request.postDataJSON()?.category_id === '4',
    );
    // The listener above is already set, so the end of the request cannot slip by between the
    // release and the wait.
    hold.release();
    await technologyRead;
    const technology = await firstPageIds(app, '4');
    // Guards the checks below: with an empty Technology list, or one that also holds World's first
    // item, they could pass even if the wrong list were showing.
    assert.ok(technology.length > 0 && !technology.includes(world[0]), 'the two categories list other news');
    // A finished request does not mean a finished drawing, so the page gets time to show a wrong
    // list before the cards are read.
    await stillFrames(page);

    const shown = await shownCards(page);
    assert.equal(shown[0], world[0], 'World’s list still shows');
    // News listed in both categories is allowed. With World [7, 8] and Technology [8, 9], a shown
    // 8 is dropped by the filter, while a shown 9 stays in and fails the test.
    assert.deepEqual(
      shown.filter((id) => technology.includes(id) && !world.includes(id)),
      [],
      'nothing of Technology’s list shows',
    );
    assert.equal(
      await page.getByRole('tab', { name: 'World' }).getAttribute('aria-selected'),
      'true',
      'World is still the chosen tab',
    );
  });
});
