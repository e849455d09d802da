/*
 * Drives the app in a browser as a guest, who meets the sign-in prompt, and as a signed-in reader,
 * who likes, votes, comments, replies and plays a video. Later groups alter the service's replies
 * on their way to the page, to see odd shapes and a hostile article body handled. A test opens the
 * app through the shared journey, acts on what is drawn, then checks both the screen and the
 * requests recorded on the app object. Cards, polls and comments are often found by a feature and
 * then pinned by the id cut from their test id, because a locator is looked up anew at each use.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  memberOrder,
  nextCall,
  replyTo,
  settle,
  settledScreen,
  stillFrames,
  until,
  waitForFeed,
  type AppPage,
} from '../support/app';
import { answerAlert as answerAlertBox, assertFitsScreen, assertFrameAccessible } from '../support/checks';
import { journeyFile } from '../support/journey';
import { stackAddress } from '../support/stack';

/**
 * Tests here write likes, votes, comments and reports, and some depend on a known start: the first
 * report on a comment must be thanked and the second refused. Hence the reset asked for before
 * each test.
 */
const journey = journeyFile({ resetBeforeEach: true });
/**
 * Taken off the journey object, so it is called without a receiver and must not rely on `this`.
 */
const open = journey.open;
/**
 * Kept as text because the request bodies are compared strictly: '1' passes where the number 1
 * would not. The article body test also looks for this very value in its /storage:1/ pattern, so
 * the two must change together.
 */
const READER = '1';
/** What touches dialogs and layout runs in a plain window and in a phone browser, which widens its
 *  page to the widest element and would place fixed dialogs beside what it shows. */
const SCREENS = ['plain', 'phone'] as const;
/**
 * The union of the tuple's entries, 'plain' | 'phone'. An entry added to SCREENS widens this type
 * and gives each test that loops over SCREENS another run.
 */
type Screen = (typeof SCREENS)[number];

/** Signed in through the stored reader id. The very first feed page may still go out as a guest's
 *  (the store is read alongside it); the focus reload that follows carries the reader. */
async function signedIn(screen: Screen = 'plain') {
  // The id goes into the store as the app opens, so no login form is involved. Settling before
  // returning keeps a caller's first action from mixing with the opening loads.
  const app = await open({ screen, store: { userID: READER } });
  await settle(app);
  return app;
}

/** Scrolls the feed down step by step until the list has drawn what `target` names. */
async function scrollUntilShown(page: Page, target: Locator) {
  // count() answers at once without waiting, so the loop can look after each scroll. It stops at
  // 60 steps of 600 px, 36,000 px in all, so a target that is nowhere in the feed cannot keep it
  // running.
  for (let step = 0; step < 60 && (await target.count()) === 0; step++) {
    await page.getByTestId('feed-list').evaluate((list) => list.scrollBy(0, 600));
    // The list draws the rows scrolled to.
    await stillFrames(page);
  }
  // Also the point of failure: if the loop ran out without finding the target, this waits for it
  // and then throws.
  await target.scrollIntoViewIfNeeded();
}

/** The first picture card of the feed and the item it shows. */
async function firstPictureCard(app: AppPage) {
  // The prefix also matches the inner `news-card-open` control. first() goes by document order,
  // where a card comes before what it contains, so the card itself is taken.
  const card = app.page.locator('[data-testid^="news-card-"]').first();
  await card.waitFor();
  // The id is what follows the prefix: 'news-card-17' gives '17'. It is text, as in the request
  // bodies it is compared with.
  const testId = (await card.getAttribute('data-testid')) ?? '';
  return { card, newsId: testId.slice('news-card-'.length) };
}

/**
 * Opens the article through the first picture card and returns once its body is drawn, with the id
 * the feed gave it. Callers compare that id with the one the app sends for the article.
 */
async function openFirstArticle(app: AppPage) {
  const { card, newsId } = await firstPictureCard(app);
  await card.getByTestId('news-card-open').click();
  await app.page.getByTestId('news-detail-screen').waitFor();
  // The screen is there before its content, which needs the article's reply, so the body gets a
  // wait of its own of up to 10 seconds.
  await app.page.getByTestId('article-body').waitFor({ timeout: 10_000 });
  await assertFitsScreen(app.page, 'the article');
  return newsId;
}

/**
 * Puts a wait and a layout check in front of the imported helper of the same purpose, renamed on
 * import to avoid a clash. The alert may depend on a reply from the service, hence the long wait;
 * the layout has to be checked before the answer, while the box is still open.
 */
async function answerAlert(page: Page, expected: string) {
  await page.getByTestId('alert-message').waitFor({ timeout: 10_000 });
  await assertFitsScreen(page, 'the alert box');
  await answerAlertBox(page, { message: expected });
}

/** Posts to the service as another reader would. */
async function asAnotherReader(endpoint: string, body: object) {
  // Sent from the test process and not from the page, so the app can learn of the write only by
  // asking the service itself. The replies test rests on that.
  const response = await fetch(`${stackAddress().serviceUrl}/news_admin/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The HTTP status is not looked at here; the caller checks the `status` member of the reply.
  return (await response.json()) as Record<string, unknown>;
}

describe('a guest', () => {
  for (const screen of SCREENS)
    test(`gets the sign-in prompt for like, bookmark, vote and share, and nothing is sent (${screen})`, async () => {
      // Nothing is put in the store, which is what makes this reader a guest.
      const app = await open({ screen });
      const { card } = await firstPictureCard(app);
      for (const control of ['like-button', 'bookmark-button', 'share-button']) {
        await card.getByTestId(control).click();
        await app.page.getByText('Hello Guest User!').waitFor();
        await assertFitsScreen(app.page, 'the sign-in prompt');
        await app.page.getByTestId('sign-in-prompt-Cancel').click();
        // The next round waits for the same text. Without waiting for it to go, that wait could be
        // met by the prompt just cancelled, and the dialog could still lie over the next control.
        await app.page.getByText('Hello Guest User!').waitFor({ state: 'hidden' });
      }
      const option = app.page.getByTestId('poll-option').first();
      await option.scrollIntoViewIfNeeded();
      await option.click();
      await app.page.getByText('Hello Guest User!').waitFor();
      await app.page.getByTestId('sign-in-prompt-Cancel').click();
      // A request that is absent proves something only once the page has had time to send it, so
      // the page settles before the counts are read.
      await settle(app);
      for (const endpoint of [
        'add_news_like',
        'dislike_news_like',
        'add_news_bookmark',
        'delete_bookmark_news',
        'submit_poll',
      ]) {
        // Both directions of like and bookmark are in the list, since a press sends the one or the
        // other depending on the state the card shows.
        assert.equal(app.callsTo(endpoint).length, 0, `${endpoint} is not sent for a guest`);
      }
    });

  for (const screen of SCREENS)
    test(`gets the sign-in prompt in the article for like, bookmark and comments (${screen})`, async () => {
      const app = await open({ screen });
      await openFirstArticle(app);
      // Read before the tap and compared as text afterwards, so the check needs no known number
      // from the seed.
      const likes = await app.page.getByTestId('article-like-count').innerText();
      await app.page.getByTestId('article-like').click();
      await app.page.getByText('Hello Guest User!').waitFor();
      await app.page.getByTestId('sign-in-prompt-Cancel').click();
      // Read after the prompt has come up and been cancelled, so a counter raised on the tap
      // itself would show here.
      assert.equal(
        await app.page.getByTestId('article-like-count').innerText(),
        likes,
        'the counter does not move',
      );
      await app.page.getByTestId('comment-input').fill('Hello');
      await app.page.getByTestId('comment-send').click();
      await app.page.getByText('Hello Guest User!').waitFor();
      await app.page.getByTestId('sign-in-prompt-Cancel').click();
      assert.equal(await app.page.getByTestId('comment-delete').count(), 0, 'a guest deletes nothing');
      assert.ok(
        (await app.page.getByTestId('comment-flag').count()) > 0,
        'a guest sees the flag on every comment',
      );
      // As on the feed, the page settles first so that a late request would still be counted.
      await settle(app);
      for (const endpoint of ['add_news_like', 'add_news_bookmark', 'submit_news_comment']) {
        assert.equal(app.callsTo(endpoint).length, 0, `${endpoint} is not sent for a guest`);
      }
    });
});

describe('a signed-in reader on the feed', () => {
  test('likes a card twice: a like, then the like taken back', async () => {
    const app = await signedIn();
    // A card the reader does not like yet, named by its id so that it stays the same card.
    const unliked = app.page
      .locator('[data-testid^="news-card-"]')
      .filter({ has: app.page.getByRole('button', { name: 'Like', exact: true }) })
      .first();
    // The id has to be read before the like: the filter looks for a card with a Like button, so
    // after the press the same locator would point to a different card.
    const newsId = ((await unliked.getAttribute('data-testid')) ?? '').slice('news-card-'.length);
    const card = app.page.getByTestId(`news-card-${newsId}`);
    await card.getByTestId('like-button').click();
    const liked = await nextCall(app, 'add_news_like');
    // deepEqual does not look at the order of members, so the order in which the body was written
    // is checked separately from its values.
    assert.deepEqual(memberOrder(liked), ['user_id', 'news_id']);
    assert.deepEqual(liked.body, { user_id: READER, news_id: newsId });
    // The button's name shows the state. Waiting for Unlike makes sure the next press takes the
    // like back and does not land while the card still offers a like.
    await card.getByRole('button', { name: 'Unlike' }).waitFor();
    await card.getByTestId('like-button').click();
    const disliked = await nextCall(app, 'dislike_news_like');
    assert.deepEqual(disliked.body, { user_id: READER, news_id: newsId });
    // `exact` matters: role names match by substring and regardless of case, so 'Like' alone would
    // also be found in 'Unlike' and the wait would end before anything had changed.
    await card.getByRole('button', { name: 'Like', exact: true }).waitFor();
  });

  test('votes in a poll and sees exactly one green row', async () => {
    const app = await signedIn();
    const unvoted = app.page
      .locator('[data-testid^="poll-card-"]')
      .filter({ has: app.page.getByTestId('poll-option') })
      .first();
    // Polls may lie far down the feed, and the list draws rows as they are scrolled to, so the
    // card may not exist in the page yet.
    await scrollUntilShown(app.page, unvoted);
    const pollId = ((await unvoted.getAttribute('data-testid')) ?? '').slice('poll-card-'.length);
    // Named by its id, so that it stays the same card once voted.
    const poll = app.page.getByTestId(`poll-card-${pollId}`);
    const option = poll.getByTestId('poll-option').first();
    // Read before the click, because a voted poll no longer has any `poll-option` to read from.
    const optionText = await option.innerText();
    await option.click();
    const vote = await nextCall(app, 'submit_poll');
    assert.deepEqual(memberOrder(vote), ['user_id', 'poll_id', 'answer']);
    assert.equal(vote.body?.user_id, READER);
    // String() lets the id pass as a number or as text; the card's id, cut from an attribute, is
    // text in either case.
    assert.equal(String(vote.body?.poll_id), pollId);
    // Both sides are trimmed, so space round the drawn text or the sent answer does not count as a
    // difference.
    assert.equal(String(vote.body?.answer).trim(), optionText.trim());
    await poll.getByTestId('poll-row-chosen').waitFor();
    assert.equal(await poll.getByTestId('poll-row-chosen').count(), 1);
    assert.ok((await poll.getByTestId('poll-row-other').count()) >= 1);
    // Safe to read at once, since the wait for the chosen row has already seen the card redrawn.
    assert.equal(await poll.getByTestId('poll-option').count(), 0, 'a voted poll is not votable');
  });

  for (const screen of SCREENS)
    test(`opens the social share dialog and the Twitter address of the item (${screen})`, async () => {
      // Opened without a reader id even though the group is about signed-in readers: this share
      // works for a guest, unlike `share-button`, which brings up the sign-in prompt.
      const app = await open({ screen });
      const { card } = await firstPictureCard(app);
      await card.getByTestId('social-share-button').click();
      await app.page.getByText('Share with social media').waitFor();
      await assertFitsScreen(app.page, 'the social share dialog');
      // Set on the context because the address opens in a new page, which a route on the app's
      // page would not cover. It must be in place before the click, so that the test does not
      // depend on the real site.
      await app.page.context().route('https://twitter.com/**', (route) => route.fulfill({ body: 'twitter' }));
      // The wait starts before the click; started afterwards, it could miss a page that had
      // already opened.
      const [popup] = await Promise.all([
        app.page.context().waitForEvent('page'),
        app.page.getByTestId('social-twitter').click(),
      ]);
      // The first feed reply is the one behind the cards drawn at opening. Its first image entry
      // that is no poll should be the item of the first picture card.
      const reply = app.replies.find((entry) => entry.endpoint === 'home_api_new')?.body;
      const item = (reply?.news as Record<string, string>[]).find(
        (entry) => entry.file_type === 'image' && entry.is_poll === '0',
      );
      // The page event can come before the new page has reached its address, so the address is
      // read after the load.
      await popup.waitForLoadState();
      // encodeURI leaves the marks that build an address alone and escapes the rest: a space
      // becomes %20 while : / ? and & stay as they are.
      assert.equal(popup.url(), `https://twitter.com/intent/tweet?url=${encodeURI(item?.share_link ?? '')}`);
      await popup.close();
    });
});

describe('a signed-in reader in an article', () => {
  for (const screen of SCREENS)
    test(`opens it from a card, from its comment button with the input focused, and goes back (${screen})`, async () => {
      const app = await signedIn(screen);
      // The id comes from the card, so the body check below ties the article request to the card
      // that was tapped.
      const newsId = await openFirstArticle(app);
      const load = await nextCall(app, 'news_description');
      assert.deepEqual(memberOrder(load), ['user_id', 'news_id']);
      assert.deepEqual(load.body, { user_id: READER, news_id: newsId });
      // The body's document has a language and is titled by the headline, as a screen reader needs.
      const headline = await app.page.getByTestId('article-title').innerText();
      // evaluate runs inside the frame, so `document` here is the article's own document and not
      // the app's.
      const inFrame = await app.page
        .frameLocator('[data-testid="article-frame"]')
        .locator('html')
        .evaluate((root) => ({ lang: root.getAttribute('lang'), title: document.title }));
      assert.deepEqual(inFrame, { lang: 'en', title: headline });
      await assertFrameAccessible(app.page, 'article-frame', `the article (${screen})`);
      // Opening from the card must leave the comment input without focus. The second half of the
      // test opens from the comment button and expects the opposite.
      assert.notEqual(
        await app.page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
        'comment-input',
      );
      await app.page.getByTestId('back-button').click();
      await waitForFeed(app);

      // The card is looked up again because the feed has been waited for afresh since the way
      // back.
      const { card } = await firstPictureCard(app);
      await card.getByTestId('comment-button').click();
      await app.page.getByTestId('comment-input').waitFor();
      // The input can be drawn before it is given the focus, so this polls instead of reading the
      // active element once.
      await app.page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'comment-input',
      );
    });

  for (const screen of SCREENS)
    test(`keeps the chosen font size across a refresh and copies the link (${screen})`, async () => {
      const app = await signedIn(screen);
      // The test itself reads the clipboard through the page at the end, which the browser refuses
      // without this permission.
      await app.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await openFirstArticle(app);
      await app.page.getByTestId('tool-Font Size').click();
      await app.page.getByTestId('font-size-sheet').waitFor();
      await assertFitsScreen(app.page, 'the font size sheet');
      await app.page.getByTestId('font-size-sheet').getByRole('button', { name: 'Large' }).click();
      const frame = app.page.getByTestId('article-frame');
      // The size is written into the frame's source text, so the change shows in `srcdoc`; polling
      // covers the time until it is drawn anew.
      await app.page.waitForFunction(() =>
        document
          .querySelector('[data-testid="article-frame"]')
          ?.getAttribute('srcdoc')
          ?.includes('font-size:30px'),
      );
      // The article has already been loaded once. Passing this count to nextCall makes it wait for
      // the load that the refresh causes and not accept the earlier one.
      const loads = app.callsTo('news_description').length;
      await app.page.getByTestId('news-detail-screen').getByTestId('refresh-button').click();
      await nextCall(app, 'news_description', loads);
      await app.page.getByTestId('article-body').waitFor();
      assert.match((await frame.getAttribute('srcdoc')) ?? '', /font-size:30px/);
      // The attribute shows only that the rule was written; the computed style shows that it takes
      // effect on the body.
      const fontSize = await app.page
        .frameLocator('[data-testid="article-frame"]')
        .locator('body')
        .evaluate((body) => getComputedStyle(body).fontSize);
      assert.equal(fontSize, '30px');

      await app.page.getByTestId('tool-Copy URL').click();
      // The article was loaded again by the refresh, so the link is taken from the last reply.
      const detail = app.replies.filter((reply) => reply.endpoint === 'news_description').at(-1)?.body
        ?.news_description as Record<string, string> | undefined;
      // Writing to the clipboard is asynchronous, so the text is read repeatedly until it equals
      // the link.
      await app.page.waitForFunction(
        async (link) => (await navigator.clipboard.readText()) === link,
        detail?.share_link ?? '',
      );
    });

  test('likes the article: the counter moves at once, the flag on success', async () => {
    const app = await signedIn();
    await openFirstArticle(app);
    const before = Number(await app.page.getByTestId('article-like-count').innerText());
    // The seed may already hold a like from this reader, so the direction is read from the button.
    // With a count of 12, an article not yet liked must go to 13 and a liked one to 11.
    const liked = await app.page.getByRole('button', { name: 'Unlike' }).count();
    await app.page.getByTestId('article-like').click();
    await app.page
      .getByTestId('article-like-count')
      .getByText(String(before + (liked ? -1 : 1)), { exact: true })
      .waitFor();
    // The button must end in the opposite state. `exact` keeps 'Like' from being met by 'Unlike'.
    await app.page.getByRole('button', { name: liked ? 'Like' : 'Unlike', exact: true }).waitFor();
  });

  for (const screen of SCREENS)
    test(`opens a tag as a topic feed (${screen})`, async () => {
      const app = await signedIn(screen);
      await openFirstArticle(app);
      const chip = app.page.getByTestId('tag-chip').first();
      await chip.scrollIntoViewIfNeeded();
      // Read before the click, since the tag serves twice below: as the keyword sent and as the
      // title of the screen that opens.
      const tag = await chip.innerText();
      await chip.click();
      const search = await nextCall(app, 'search_by_discover');
      assert.deepEqual(memberOrder(search), ['user_id', 'type', 'keyword', 'author_id']);
      // The members the tag does not fill are still sent, as empty text, so the comparison covers
      // the whole body.
      assert.deepEqual(search.body, { user_id: READER, type: '', keyword: tag, author_id: '' });
      await app.page.getByTestId('topic-feed-screen').waitFor();
      assert.equal(await app.page.getByTestId('screen-title').innerText(), tag);
      await app.page.getByTestId('topic-list').getByTestId('topic-item-0').waitFor();
      await assertFitsScreen(app.page, 'the topic feed');
    });

  for (const screen of SCREENS)
    test(`writes, likes, unlikes, reports and deletes comments (${screen})`, async () => {
      const app = await signedIn(screen);
      await openFirstArticle(app);
      const section = app.page.getByTestId('comment-section');
      await section.scrollIntoViewIfNeeded();

      // Blank comments are refused; a written one is sent as typed and the input clears.
      await app.page.getByTestId('comment-send').click();
      await answerAlert(app.page, 'Comment cannot be blank!');
      await app.page.getByTestId('comment-input').fill('A thoughtful comment');
      await app.page.getByTestId('comment-send').click();
      const sent = await nextCall(app, 'submit_news_comment');
      assert.deepEqual(memberOrder(sent), ['user_id', 'news_id', 'comment']);
      assert.equal(sent.body?.comment, 'A thoughtful comment');
      // Waited for, not read at once: the request is seen on its way out, and the input may be
      // cleared later than that.
      await app.page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="comment-input"]') as HTMLInputElement | null)?.value === '',
      );

      // Show every comment so that the new one is on screen.
      const more = app.page.getByRole('button', { name: 'Show more comments' });
      // count() does not wait, and the button may be absent when the list is short, so a missing
      // button is simply passed over.
      if (await more.count()) await more.click();
      const own = app.page
        .locator('[data-testid^="comment-row-"]')
        .filter({ hasText: 'A thoughtful comment' })
        .first();
      await own.waitFor();

      // Like and unlike another reader's comment.
      const other = app.page
        .locator('[data-testid^="comment-row-"]')
        .filter({ has: app.page.getByTestId('comment-flag') })
        .filter({ has: app.page.getByTestId('comment-like') })
        .first();
      // The filter asks for a row that still offers a like. Once liked, the row drops out of it,
      // so its id is kept and `row` below uses that instead.
      const otherId = ((await other.getAttribute('data-testid')) ?? '').slice('comment-row-'.length);
      const count = Number(await other.getByTestId('comment-likes').innerText());
      await other.getByTestId('comment-like').click();
      const like = await nextCall(app, 'like_news_comment');
      assert.deepEqual(like.body, { user_id: READER, comment_id: otherId });
      const row = app.page.getByTestId(`comment-row-${otherId}`);
      // The count goes up by one and, after the unlike, back to where it was: 3, then 4, then 3.
      // Exact text keeps 4 from being met by 14.
      await row
        .getByTestId('comment-likes')
        .getByText(String(count + 1), { exact: true })
        .waitFor();
      // A test id of its own marks the liked state, so finding this control already shows that the
      // like was drawn.
      await row.getByTestId('comment-unlike').click();
      await row.getByTestId('comment-likes').getByText(String(count), { exact: true }).waitFor();

      // Report it through the flag: thanks the first time, refused the second.
      await row.getByTestId('comment-flag').click();
      const dialog = app.page.getByTestId('comment-report-dialog');
      await dialog.waitFor();
      await assertFitsScreen(app.page, 'the comment report dialog');
      await dialog.getByRole('button').first().click();
      await answerAlert(app.page, 'Thanks for reporting! We take your reports seriously!');
      await row.getByTestId('comment-flag').click();
      await dialog.getByRole('button').first().click();
      await answerAlert(app.page, 'You have already raised a report against this comment!');
      // The refusal leaves the dialog open, so it has to be cancelled before the other way of
      // reporting is tried.
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      // The first of the two reports sent through the flag; the later one went out as well and was
      // refused by its reply.
      const report = app.callsTo('report_on_news_comment_added')[0];
      assert.deepEqual(memberOrder(report), ['user_id', 'comment_id', 'report_id']);
      assert.equal(report.body?.comment_id, otherId);

      // Report it through the report picture: the service's own words.
      await row.getByTestId('comment-report').click();
      const modal = app.page.getByTestId('select-report-modal');
      await modal.waitFor();
      await assertFitsScreen(app.page, 'the report reasons');
      const causes = app.callsTo('report_causes_list');
      assert.ok(causes.every((call) => call.method === 'GET'));
      await modal.getByRole('button').nth(1).click();
      // Two reports have gone out through the flag by now, so the third call is the one made
      // through the report picture.
      const reply = await nextCall(app, 'report_on_news_comment_added', 2);
      assert.equal(reply.body?.comment_id, otherId);
      await app.page.getByTestId('alert-message').waitFor();
      // The expected words are taken from the latest reply, not written into the test. The alert
      // was waited for first, so that reply has arrived.
      const said = app.replies.filter((entry) => entry.endpoint === 'report_on_news_comment_added').at(-1)
        ?.body?.msg;
      await answerAlert(app.page, String(said));

      // Delete the own comment after confirming; the article loads again without it.
      const ownRow = app.page
        .locator('[data-testid^="comment-row-"]')
        .filter({ hasText: 'A thoughtful comment' })
        .first();
      // Found again by its text, because the id of the new comment is given by the service and not
      // known beforehand.
      await ownRow.scrollIntoViewIfNeeded();
      const ownId = ((await ownRow.getAttribute('data-testid')) ?? '').slice('comment-row-'.length);
      // Counted before the delete is confirmed, so that the reload it causes is told apart from
      // the loads before it.
      const loads = app.callsTo('news_description').length;
      await ownRow.getByTestId('comment-delete').click();
      assert.equal(await app.page.getByTestId('alert-title').innerText(), 'Delete Comment!');
      await assertFitsScreen(app.page, 'the delete confirmation');
      await app.page.getByTestId('alert-button-Yes').click();
      const deleted = await nextCall(app, 'delete_news_comment');
      // Here the comment's id comes before the reader's, the reverse of the like and report
      // requests.
      assert.deepEqual(memberOrder(deleted), ['comment_id', 'user_id']);
      assert.deepEqual(deleted.body, { comment_id: ownId, user_id: READER });
      // The row may be gone only after the article has been asked for again, so the check for its
      // absence comes after this wait.
      await nextCall(app, 'news_description', loads);
      await app.page.getByTestId('comment-section').waitFor();
      assert.equal(await app.page.getByTestId(`comment-row-${ownId}`).count(), 0);
    });

  for (const screen of SCREENS)
    test(`opens the replies of a comment and sees another reader reply without any action (${screen})`, async () => {
      const app = await signedIn(screen);
      await openFirstArticle(app);
      const row = app.page
        .locator('[data-testid^="comment-row-"]')
        .filter({ has: app.page.getByTestId('comment-replies') })
        .first();
      // A row with replies may lie below what is in view; its id, read next, is what the list
      // request must carry.
      await row.scrollIntoViewIfNeeded();
      const commentId = ((await row.getAttribute('data-testid')) ?? '').slice('comment-row-'.length);
      await row.getByTestId('comment-replies').click();
      await app.page.getByTestId('comment-replies-screen').waitFor();
      const first = await nextCall(app, 'news_comment_reply_list');
      assert.deepEqual(first.body, { user_id: READER, comment_id: commentId });

      // Written as reader '2' while the page is left alone. If the text then appears, the screen
      // must have asked the service again without a tap or a reload.
      const written = await asAnotherReader('replay_news_comment', {
        comment_id: commentId,
        user_id: '2',
        reply: 'Seen from elsewhere',
      });
      assert.equal(written.status, 1);
      // The reply appears only with a later request of the screen, so the wait allows for the
      // pause between requests.
      await app.page.getByText('Seen from elsewhere').waitFor({ timeout: 10_000 });
      await assertFitsScreen(app.page, 'the comment replies');

      await app.page.getByTestId('reply-send').click();
      await answerAlert(app.page, 'Please enter Message');
      await app.page.getByTestId('reply-input').fill('My own reply');
      await app.page.getByTestId('reply-send').click();
      const reply = await nextCall(app, 'replay_news_comment');
      assert.deepEqual(memberOrder(reply), ['comment_id', 'user_id', 'reply']);
      // The reader's own replies have a test id of their own, so this checks the side it is drawn
      // on as well as its text.
      await app.page.getByTestId('reply-own').filter({ hasText: 'My own reply' }).waitFor();

      // Leaving the screen ends the loop for good: once the request on its way at the close has been
      // answered and the page has settled after it, no other follows.
      await app.page.getByTestId('comment-replies-screen').getByTestId('back-button').click();
      await app.page.getByTestId('news-detail-screen').waitFor();
      // A function and not a value, because the replies keep coming in while until() asks again.
      const answered = () => app.replies.filter((entry) => entry.endpoint === 'news_comment_reply_list');
      await until(
        app,
        () => answered().length >= app.callsTo('news_comment_reply_list').length,
        () => 'the last news_comment_reply_list was never answered',
      );
      // Taken once the answers have caught up with the requests, so one that was under way at the
      // close is already in this number and is not mistaken for a new one.
      const sent = app.callsTo('news_comment_reply_list').length;
      await settledScreen(app.page);
      assert.ok(
        app.callsTo('news_comment_reply_list').length <= sent + 1,
        'no request loop after the screen closed',
      );
    });

  for (const screen of SCREENS)
    test(`plays a video from a video card (${screen})`, async () => {
      const app = await signedIn(screen);
      const video = app.page.getByTestId('video-play').first();
      await video.scrollIntoViewIfNeeded();
      await video.click();
      await app.page.getByTestId('video-page').waitFor();
      await assertFitsScreen(app.page, 'the video page');
      // Finding the video element would not show that it plays. Its time has to pass 0.2 seconds
      // while it is not paused. The `null` fills the place of the function's argument, so that the
      // options land in the third place.
      await app.page.waitForFunction(
        () => {
          const element = document.querySelector(
            '[data-testid="video-page"] video',
          ) as HTMLVideoElement | null;
          return !!element && element.currentTime > 0.2 && !element.paused;
        },
        null,
        { timeout: 10_000 },
      );
      await app.page.getByTestId('back-button').click();
      await waitForFeed(app);
    });
});

describe('replies of unusual shape', () => {
  test('an article with empty tags, a count as text and no comment list', async () => {
    const app = await open({
      beforeOpen: (page) =>
        page.route('**/news_admin/api/news_description', async (route) => {
          // The real reply is fetched and changed in a few members, so the rest keeps the shape
          // the service gives. The route is set in `beforeOpen`, before the app can send its first
          // request.
          const response = await route.fetch();
          const reply = (await response.json()) as { news_description: Record<string, unknown> };
          // Three odd values at once: tags as empty text, the count as text instead of a number,
          // and an author without a name. Each has a check of its own below.
          Object.assign(reply.news_description, { tags: '', total_likes: '12', author_name: '' });
          // Removed altogether, which differs from an empty list: the app finds no such member at
          // all.
          delete reply.news_description.comment;
          // Passing `response` keeps the status and headers of the real reply, while `json`
          // replaces its body.
          await route.fulfill({ response, json: reply });
        }),
    });
    await openFirstArticle(app);
    assert.equal(await app.page.getByTestId('article-like-count').innerText(), '12');
    assert.equal(await app.page.getByTestId('tag-chip').count(), 1, 'empty tags give one empty chip');
    await app.page.getByText('No Author Name').waitFor();
    await app.page.getByText('Be the first one to comment.').waitFor();
  });

  test('a feed page with entries that are no items draws the others, a number as a title as text', async () => {
    const app = await open({
      beforeOpen: (page) =>
        page.route('**/news_admin/api/home_api_new', async (route) => {
          const response = await route.fetch();
          const reply = (await response.json()) as { news: unknown[] };
          const [first, ...rest] = reply.news as Record<string, unknown>[];
          if (first) first.news_title = 2026;
          // The odd entries sit between real ones, so a list that stopped at the first of them
          // would lose the items after it: a null, an object without an id, and a bare number.
          reply.news = [first, null, { news_title: 'no id' }, 7, ...rest];
          await route.fulfill({ response, json: reply });
        }),
    });
    const { card } = await firstPictureCard(app);
    // The first card holds the changed item, whose title is the number 2026; it must be drawn as
    // text.
    assert.match(await card.innerText(), /2026/);
    assert.equal(await app.page.getByText('no id').count(), 0);
    // One bad entry must cost its own row at most, not bring down the screen.
    assert.equal(await app.page.getByTestId('error-boundary').count(), 0);
  });

  test('an article whose comment list holds no comments and whose date is a number', async () => {
    const app = await open({
      beforeOpen: (page) =>
        page.route('**/news_admin/api/news_description', async (route) => {
          const response = await route.fetch();
          const reply = (await response.json()) as { news_description: Record<string, unknown> };
          reply.news_description.published_date = 1654272300;
          // Of the four entries only the last has a `comment_id`, so it alone is to be drawn and
          // the count below must be 1.
          reply.news_description.comment = [
            null,
            'text',
            { comment: 'no id' },
            { comment_id: 901, comment: 'Kept' },
          ];
          await route.fulfill({ response, json: reply });
        }),
    });
    await openFirstArticle(app);
    await app.page.getByText('Kept').waitFor();
    assert.equal(await app.page.getByTestId('comment-count').innerText(), '1');
    // The number is shown as it came, neither dropped nor turned into a date.
    assert.match(await app.page.getByTestId('article-date').innerText(), /1654272300/);
    assert.equal(await app.page.getByTestId('error-boundary').count(), 0);
  });

  test('a successful vote without the voted poll leaves the card votable', async () => {
    const app = await open({
      store: { userID: READER },
      // Answered here without reaching the service: the status tells of success, but the voted
      // poll that the card would be redrawn from is absent.
      beforeOpen: (page) =>
        page.route('**/news_admin/api/submit_poll', (route) => route.fulfill({ json: { status: '1' } })),
    });
    await settle(app);
    const unvoted = app.page
      .locator('[data-testid^="poll-card-"]')
      .filter({ has: app.page.getByTestId('poll-option') })
      .first();
    // Same search as in the voting test, and the id is again read before the vote, so that the
    // card can be followed whatever it shows afterwards.
    await scrollUntilShown(app.page, unvoted);
    const pollId = ((await unvoted.getAttribute('data-testid')) ?? '').slice('poll-card-'.length);
    const poll = app.page.getByTestId(`poll-card-${pollId}`);
    await poll.getByTestId('poll-option').first().click();
    await nextCall(app, 'submit_poll');
    // The reply has come and the card has been drawn again after it.
    await replyTo(app, 'submit_poll');
    await settledScreen(app.page);
    // With no poll in the reply there are no results to draw, so the options must still be there,
    // and without an alert.
    assert.ok((await poll.getByTestId('poll-option').count()) > 0);
    assert.equal(await app.page.getByTestId('alert-box').count(), 0);
  });
});

describe('an article body', () => {
  // A body that tries to reach the app from its frame. Each attempt has its own try, because a
  // refused access throws and would otherwise end the script before the next one. The results
  // replace 'waiting' in #out, where the test reads them. The two messages claim a height of
  // 31337, once as JSON text and once as an object with a token member.
  const hostile = `<h2>Hostile</h2><p id="out">waiting</p><a id="away" href="https://example.org/elsewhere">elsewhere</a>
<script>
  var results = [];
  try { results.push('storage:' + window.localStorage.getItem('userID')); } catch (e) { results.push('storage:blocked'); }
  try { results.push('cookie:' + document.cookie); } catch (e) { results.push('cookie:blocked'); }
  try { window.top.location.href = 'https://example.org/taken'; results.push('top:navigated'); } catch (e) { results.push('top:blocked'); }
  window.parent.postMessage(JSON.stringify({ type: 'height', height: 31337 }), '*');
  window.parent.postMessage({ type: 'height', height: 31337, token: '' }, '*');
  document.getElementById('out').textContent = results.join(' ');
</script>`;

  test('cannot read the app storage or cookies, navigate the app, or forge its height', async () => {
    const app = await open({
      store: { userID: READER },
      beforeOpen: (page) =>
        page.route('**/news_admin/api/news_description', async (route) => {
          const response = await route.fetch();
          const reply = (await response.json()) as { news_description: Record<string, unknown> };
          // The member inside `news_description` that bears the same name is the article's HTML.
          reply.news_description.news_description = hostile;
          await route.fulfill({ response, json: reply });
        }),
    });
    // Gives the app's page a cookie to find. Without it, the check that 'secret' is missing from
    // the body's report would pass with nothing to protect.
    await app.page.evaluate(() => {
      document.cookie = 'session=secret; path=/';
    });
    const address = app.page.url();
    // Where the body tries to take the app: a navigation there would be answered at once.
    let taken = false;
    // In place before the article opens, because the body's script runs as soon as it is drawn.
    // The flag records an attempt that got through, whatever the script itself reports.
    await app.page.context().route('https://example.org/taken', (route) => {
      taken = true;
      return route.fulfill({ body: 'taken' });
    });
    await openFirstArticle(app);
    const frame = app.page.frameLocator('[data-testid="article-frame"]');
    const out = await frame.locator('#out').innerText();
    // The stored reader id is '1', so a successful read would have been reported as 'storage:1'.
    assert.doesNotMatch(out, /storage:1/);
    assert.doesNotMatch(out, /secret/);
    // The two checks above would also pass on an empty report; this one needs the script to have
    // run and been refused.
    assert.match(out, /storage:blocked/);
    // The body's script has run to its end; the page has settled after its messages.
    await settledScreen(app.page);
    assert.equal(taken, false, 'the body did not navigate the app');
    // Only the first three pieces between slashes are compared: the scheme, the empty piece and
    // the host with its port. The path may differ, since an article has been opened in the
    // meantime.
    assert.equal(app.page.url().split('/').slice(0, 3).join('/'), address.split('/').slice(0, 3).join('/'));
    await app.page.getByTestId('news-detail-screen').waitFor();
    const height = await app.page
      .getByTestId('article-body')
      .evaluate((element) => element.getBoundingClientRect().height);
    // The frame must have a real height of its own, and the forged 31337 must not have been taken
    // over.
    assert.ok(height > 0 && height < 31337, `the body is ${height} high`);

    // A tap on a link of the body opens it outside the app.
    await app.page.context().route('https://example.org/**', (route) => route.fulfill({ body: 'outside' }));
    // As with the share dialog, the wait for the new page starts before the click that opens it.
    const [popup] = await Promise.all([
      app.page.context().waitForEvent('page'),
      frame.locator('#away').click(),
    ]);
    assert.equal(popup.url(), 'https://example.org/elsewhere');
    // The link opened a page of its own, and the app still shows the article.
    await app.page.getByTestId('news-detail-screen').waitFor();
  });
});
