// Writes the service refuses, in a phone browser: the reader is told the service's words, the form
// keeps what was typed and a list keeps the entry that was not answered; and a write held on its way
// takes no second tap: one request reaches the service, one comment is stored and listed.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { nextCall, openDrawer, overlayGone, replyTo, rowIds, settle, type AppPage } from '../support/app';
import { answerAlert } from '../support/checks';
import { journeyFile } from '../support/journey';
import { stackAddress } from '../support/stack';

/**
 * The held-comment tests store real comments in the service and then count exact matches, so each
 * test relies on starting without leftovers from the one before.
 */
const journey = journeyFile({ resetBeforeEach: true });
/**
 * Serves both as the `userID` the app is opened with and as the `user_id` in direct questions to
 * the service, so the page and the checks look at the same account.
 */
const READER = '1';
const PICTURE = join(process.cwd(), 'Image', 'guest.png');

/** Asks the file's own service directly, as another client would. */
async function askService(endpoint: string, body: object): Promise<Record<string, unknown>> {
  // This fetch runs in the test process, not in the browser, so the routes that `refuse` and
  // `hold` put on the browser context do not touch it. That lets a test read what the service
  // holds while the page is still being refused.
  const response = await fetch(`${stackAddress().serviceUrl}/news_admin/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Every request of the page to `endpoint` is answered with a refusal worded `msg`. */
const refuse = (context: BrowserContext, endpoint: string, msg: string) =>
  context.route(`**/news_admin/api/${endpoint}`, (route) => route.fulfill({ json: { status: false, msg } }));

/** Every request of the page to `endpoint` waits until the journey releases it, then goes on to
 *  the service. `reached` resolves when the first one has arrived. */
async function hold(context: BrowserContext, endpoint: string) {
  // The empty function only gives the variable a value for the type checker. A promise runs its
  // executor at once, so `release` is already the real resolver when it is returned at the end.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrived = () => {};
  const reached = new Promise<void>((resolve) => (arrived = resolve));
  // Arrival is signalled before the wait; the other way round, a test awaiting `reached` before
  // calling `release` would hang. Both promises settle once, so a repeated `arrived()` does
  // nothing and a request that comes after the release passes straight through.
  await context.route(`**/news_admin/api/${endpoint}`, async (route: Route) => {
    arrived();
    await released;
    // Falling back hands the request to any matching route registered earlier, and to the network
    // if there is none.
    await route.fallback();
  });
  return { reached, release };
}

const inputValue = (page: Page, testId: string) => page.getByTestId(testId).inputValue();

/**
 * Opens the app with the reader's id already in its store, so no test has to go through a login
 * form.
 */
async function signedIn(): Promise<AppPage> {
  const app = await journey.open({ screen: 'phone', store: { userID: READER } });
  await settle(app);
  return app;
}

/**
 * Leaves the page on the first article with its comment section in view and the overlay gone,
 * ready for typing, and returns the article's id for later questions to the service.
 */
async function openFirstArticle(app: AppPage): Promise<string> {
  // The prefix also matches the `news-card-open` element inside a card, but an ancestor comes
  // before its descendants in document order, so the first match is the card itself.
  const card = app.page.locator('[data-testid^="news-card-"]').first();
  await card.waitFor();
  // The id is what follows the prefix: `news-card-42` gives `42`.
  const newsId = ((await card.getAttribute('data-testid')) ?? '').slice('news-card-'.length);
  await card.getByTestId('news-card-open').click();
  await app.page.getByTestId('news-detail-screen').waitFor();
  await app.page.getByTestId('article-body').waitFor({ timeout: 10_000 });
  await app.page.getByTestId('comment-section').scrollIntoViewIfNeeded();
  await overlayGone(app.page);
  return newsId;
}

/** The comments of the article `newsId` the service holds with the text `text`. */
async function storedComments(newsId: string, text: string): Promise<number> {
  // Asks the service afresh instead of reading the page. Only an exactly equal text counts, and an
  // article without a comment list counts as 0.
  const reply = await askService('news_description', { user_id: READER, news_id: newsId });
  const detail = reply.news_description as { comment?: { comment: string }[] };
  return (detail.comment ?? []).filter((comment) => comment.comment === text).length;
}

// Each test here installs the refusal only once the screen is ready, tries the write, and then
// checks two sides: what the page still shows, and what the service holds when asked directly.
describe('a refused write is told and loses nothing', () => {
  test('a refused profile save shows the service words and keeps the form as typed', async () => {
    const app = await signedIn();
    const { page } = app;
    const before = await askService('get_profile', { user_id: READER });
    const storedName = (before.user_detail as { name: string }).name;
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-edit').click();
    await page.getByTestId('edit-profile-screen').waitFor();
    // The editor must show the stored name before anything is typed; otherwise a profile that
    // loads late could overwrite the new name and spoil the check of the form.
    await page.waitForFunction(
      (name) =>
        (document.querySelector('[data-testid="edit-name"]') as HTMLInputElement | null)?.value === name,
      storedName,
    );
    await overlayGone(page);

    await refuse(page.context(), 'update_profile', 'That e-mail address is taken');
    await page.getByTestId('edit-name').fill('Someone Else Entirely');
    await page.getByTestId('edit-submit').click();
    await answerAlert(page, { message: 'That e-mail address is taken' });

    assert.equal(await page.getByTestId('edit-profile-screen').count(), 1, 'the editor stays open');
    assert.equal(await inputValue(page, 'edit-name'), 'Someone Else Entirely', 'the name as typed');
    // A null here means the attribute is absent, so the button is not left marked as disabled
    // after the refusal.
    assert.equal(await page.getByTestId('edit-submit').getAttribute('aria-disabled'), null);
    const after = await askService('get_profile', { user_id: READER });
    assert.equal((after.user_detail as { name: string }).name, storedName, 'the service kept the name');
  });

  test('a refused group shows the service words and keeps the form as filled', async () => {
    const app = await signedIn();
    const { page } = app;
    await page.getByTestId('chat-menu-button').click();
    await page.getByRole('menuitem', { name: 'Create Group' }).click();
    await page.getByTestId('create-group-screen').waitFor();
    await overlayGone(page);
    // The wait starts before the tap and is awaited after it, because a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('create-group-picture').click();
    await (await chooser).setFiles(PICTURE);
    // A `blob:` or `data:` source shows that the preview comes from the picked file, so the form
    // is truly filled before it is submitted.
    await page.waitForFunction(
      () =>
        !!document
          .querySelector('[data-testid="create-group-picture-image"] img')
          ?.getAttribute('src')
          ?.match(/^(blob|data):/),
    );
    await page.getByTestId('create-group-title').fill('Night Owls');

    await refuse(page.context(), 'create_group', 'You have too many groups already');
    await page.getByTestId('create-group-submit').click();
    await answerAlert(page, { message: 'You have too many groups already' });

    assert.equal(await page.getByTestId('create-group-screen').count(), 1, 'the form stays open');
    assert.equal(await inputValue(page, 'create-group-title'), 'Night Owls', 'the title as typed');
    const groups = await askService('group_list', { user_id: READER });
    const titles = ((groups.m_list ?? []) as { g_name: string }[]).map((group) => group.g_name);
    assert.ok(!titles.includes('Night Owls'), 'no group was made');
  });

  test('a refused follow-request answer shows the service words and keeps the request listed', async () => {
    const app = await signedIn();
    const { page } = app;
    // Counted before the drawer opens, so the wait below can tell this screen's request from
    // earlier ones.
    const seen = app.callsTo('request_list').length;
    await openDrawer(page);
    await page.getByTestId('drawer-item-RequestList').click();
    await page.getByTestId('request-list-screen').waitFor();
    await replyTo(app, 'request_list', seen);
    await page.locator('[data-testid^="request-row-"]').first().waitFor();
    await overlayGone(page);
    const listed = await rowIds(page, 'request-row-');
    // Takes the first listed request; the wait for a first row above ensures there is one.
    const [answered] = listed;

    await refuse(page.context(), 'follow_approve_unapprove', 'Please try again in a minute');
    await page.getByTestId(`request-confirm-${answered}`).click();
    await answerAlert(page, { message: 'Please try again in a minute' });

    assert.deepEqual(await rowIds(page, 'request-row-'), listed, 'every request stays listed');
    assert.equal(await page.getByTestId('request-message').count(), 0, 'no answer is reported');
    const held = await askService('request_list', { user_id: READER });
    // `includes` compares strictly and the row ids are strings, so each follower id is turned into
    // a string first.
    const waiting = ((held.result ?? []) as { follower_id: unknown }[]).map((entry) =>
      String(entry.follower_id),
    );
    assert.ok(waiting.includes(answered), 'the service still holds the request');
  });

  test('a refused comment shows the service words and keeps the text in the field', async () => {
    const app = await signedIn();
    const { page } = app;
    const newsId = await openFirstArticle(app);
    const text = 'A comment the service turns down';

    await refuse(page.context(), 'submit_news_comment', 'Comments are closed on this article');
    await page.getByTestId('comment-input').fill(text);
    await page.getByTestId('comment-send').click();
    await answerAlert(page, { message: 'Comments are closed on this article' });

    assert.equal(await inputValue(page, 'comment-input'), text, 'the comment stays in the field');
    assert.equal(await page.getByTestId('comment-send').getAttribute('aria-disabled'), null);
    assert.equal(await storedComments(newsId, text), 0);
  });
});

describe('a write on its way takes no second tap', () => {
  test('a held comment tapped twice is sent once, listed once, and the field empties when stored', async () => {
    const app = await signedIn();
    const { page } = app;
    const newsId = await openFirstArticle(app);
    const text = 'Said once, however often tapped';
    const held = await hold(page.context(), 'submit_news_comment');

    await page.getByTestId('comment-input').fill(text);
    const send = page.getByTestId('comment-send');
    await send.click();
    // From here the request is known to be held on its way, so the busy state checked next cannot
    // be over before it is seen.
    await held.reached;
    await page.locator('[data-testid="comment-send"][aria-busy="true"][aria-disabled="true"]').waitFor();
    await page.getByTestId('comment-send-busy').waitFor();
    // A second tap on the busy button, as an impatient reader gives it.
    await send.click({ force: true });
    // The forced click skips Playwright's wait for an enabled button, and this event goes straight
    // to the element even if a pointer could not reach it. Both must come before the release,
    // while the first request is still open.
    await send.dispatchEvent('click');
    assert.equal(await inputValue(page, 'comment-input'), text, 'the text stays while on its way');

    held.release();
    const reply = await replyTo(app, 'submit_news_comment');
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="comment-input"]') as HTMLInputElement | null)?.value === '',
    );
    // The request count below is taken only after the button has left its busy state, so it covers
    // the whole time of the extra taps.
    await page.locator('[data-testid="comment-send"]:not([aria-busy="true"])').waitFor();
    assert.equal(app.callsTo('submit_news_comment').length, 1, 'one request left the page');
    const listedByService = (reply.comment_list as { comment: string }[]).filter(
      (comment) => comment.comment === text,
    );
    assert.equal(listedByService.length, 1, 'the service lists the comment once');
    // The reply to the write and this separate question must agree, each showing the text once.
    assert.equal(await storedComments(newsId, text), 1, 'the service stored it once');

    const more = page.getByRole('button', { name: 'Show more comments' });
    // The button may not be there, and `count` does not wait, so a list without it goes straight
    // on to the rows.
    if (await more.count()) await more.click();
    const rows = page.locator('[data-testid^="comment-row-"]').filter({ hasText: text });
    await rows.first().waitFor();
    assert.equal(await rows.count(), 1, 'the article lists the comment once');
  });

  test('a held comment that is then refused keeps its text and can be sent again', async () => {
    const app = await signedIn();
    const { page } = app;
    await openFirstArticle(app);
    const text = 'Kept after a slow refusal';
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // Unlike `hold`, this answers the request itself after the wait, so the service never sees the
    // first attempt. It has a name so that the same function can be passed to `unroute` later.
    const slowRefusal = async (route: Route) => {
      await released;
      // The refusal carries `status: 0`, where `refuse` sends `false`, so both forms are
      // exercised.
      await route.fulfill({ json: { status: 0, msg: 'The service is busy' } });
    };
    await page.context().route('**/news_admin/api/submit_news_comment', slowRefusal);

    await page.getByTestId('comment-input').fill(text);
    await page.getByTestId('comment-send').click();
    await nextCall(app, 'submit_news_comment');
    await page.locator('[data-testid="comment-send"][aria-busy="true"]').waitFor();
    release();
    await answerAlert(page, { message: 'The service is busy' });
    assert.equal(await inputValue(page, 'comment-input'), text);

    // With the route removed, the next tap reaches the service. The text is not typed again: the
    // second attempt sends what the field kept.
    await page.context().unroute('**/news_admin/api/submit_news_comment', slowRefusal);
    await page.getByTestId('comment-send').click();
    // The 1 stands for the refused call already made, so this waits for the second one.
    await nextCall(app, 'submit_news_comment', 1);
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="comment-input"]') as HTMLInputElement | null)?.value === '',
    );
  });
});
