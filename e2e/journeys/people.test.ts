// The people screens in a phone browser: a guest searching readers and meeting the sign-in prompt on
// another reader's profile; a signed-in reader following, blocking and reporting that reader and
// reading his activities; follow requests confirmed and refused, and a new one seen by the reader
// asked. Each screen and dialog on the way fits the screen, has targets of 44 by 44 px and no serious
// axe-core finding.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  findReader,
  memberOrder,
  nextCall,
  openDrawer,
  overlayGone,
  replyTo,
  rowIds,
  rowsAre,
  settle,
  waitForFeed,
  type AppPage,
} from '../support/app';
import { answerAlert, assertDialogReachable, assertNamedDialog, checkScreen } from '../support/checks';
import { journeyFile } from '../support/journey';
import { stackAddress } from '../support/stack';

/**
 * No reset is asked for between tests: the four tests make one journey, each starting from the
 * screen and the service data the test before it left, so their order matters.
 */
const journey = journeyFile();

const GUEST_TITLE = 'Hello Guest User!';
const GUEST_HINT = 'Please Login First to Continue..';
const BLOCK_TEXT =
  'Are you sure you want to block this user? User will no longer be able to do anything with your timeline or post.';
const UNBLOCK_TEXT = 'Are you sure you want to unblock this user?';

// Seeded readers: reader 1 follows 2, 3, 6 and 9 but not 5, and has three follow requests waiting.
const VIEWED = { id: '5', name: 'Sofia Rossi' };
/**
 * In ascending number order, because the test sorts the received ids by number before comparing
 * them with this list.
 */
const FOLLOW_REQUESTS_OF_1 = ['6', '8', '11'];

/** The guest prompt, as a guest meets it on another reader's profile. */
async function guestPrompt(page: Page, where: string) {
  // The prompt must be up before the dialog checks. The dialog that the name check returns is
  // handed on to the reachability check.
  await page.getByTestId('sign-in-prompt').waitFor();
  const dialog = await assertNamedDialog(page, GUEST_TITLE, GUEST_HINT, where);
  await assertDialogReachable(page, dialog, where);
  // innerText gives rendered text only, so a hint present in the markup but hidden fails here.
  assert.ok((await page.getByTestId('sign-in-prompt').innerText()).includes(GUEST_HINT), where);
}

/**
 * The tab bar must be in sight: from the follow requests, the caller goes back first.
 */
async function openSearch(page: Page) {
  await page.getByTestId('tab-SearchUser').click();
  await page.getByTestId('search-user-screen').waitFor();
}

async function search(page: Page, text: string) {
  // fill replaces the whole field in one step, so a second search does not add to the first, and
  // an empty text clears the field.
  await page.getByTestId('search-user-field').fill(text);
}

/** Opens a reader's profile from the search and waits for his name. */
async function openProfile(app: AppPage, reader: { id: string; name: string }) {
  const { page } = app;
  // Counted before the click, so that nextCall takes the call this visit makes and not one from an
  // earlier visit. With no earlier visit it is 0 and the first call is returned.
  const seen = app.callsTo('get_profile_other').length;
  await (await findReader(page, reader)).click();
  await page.getByTestId('another-profile-screen').waitFor();
  // The screen can appear before its data; waiting for this reader's name keeps callers from
  // checking or clicking a profile still being filled.
  await page.getByTestId('another-name').filter({ hasText: reader.name }).waitFor();
  await overlayGone(page);
  return nextCall(app, 'get_profile_other', seen);
}

async function openRequests(page: Page) {
  // The drawer is opened from the home screen, so this works from any screen that shows the tab
  // bar.
  await page.getByTestId('tab-Home').click();
  await openDrawer(page);
  await page.getByTestId('drawer-item-RequestList').click();
  await page.getByTestId('request-list-screen').waitFor();
}

/** Waits for the follow requests' message dialog to say `message`. */
async function requestMessage(page: Page, message: string) {
  // The whole text must be equal, not just contained. While the dialog is absent the expression
  // gives undefined, which equals no message, so the wait goes on until the dialog appears or the
  // time runs out.
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="request-message-text"]')?.textContent === text,
    message,
  );
  const dialog = await assertNamedDialog(page, 'Alert', message, message);
  await assertDialogReachable(page, dialog, message);
}

async function closeRequestMessage(page: Page, button: 'Okay' | 'Cancel' | 'outside') {
  // Playwright clicks the centre of an element by default; the position moves the click to 20 px
  // from the top left corner of the area outside.
  if (button === 'outside')
    await page.getByTestId('request-message-outside').click({ position: { x: 20, y: 20 } });
  else await page.getByTestId(`request-message-${button}`).click();
  // Waiting until the dialog is gone keeps it from catching the next click on a request row.
  await page.getByTestId('request-message').waitFor({ state: 'detached' });
}

/**
 * Answers one request as `reader`, who must be the reader signed in to `app`, and checks the call,
 * the reply and the message in turn. The message dialog is left open so that callers can check the
 * screen with it; they must then call closeRequestMessage.
 */
async function answerRequest(
  app: AppPage,
  follower: string,
  reader: string,
  status: 'accepted' | 'declined',
): Promise<string> {
  const seen = app.callsTo('follow_approve_unapprove').length;
  // The status picks the button: follower 1 with 'accepted' gives request-confirm-1, with
  // 'declined' request-delete-1.
  await app.page.getByTestId(`request-${status === 'accepted' ? 'confirm' : 'delete'}-${follower}`).click();
  const call = await nextCall(app, 'follow_approve_unapprove', seen);
  // deepEqual ignores the order of an object's members, so the order sent is checked on its own,
  // here and in the tests below.
  assert.deepEqual(memberOrder(call), ['follower_id', 'user_id', 'status']);
  assert.deepEqual(call.body, { follower_id: follower, user_id: reader, status });
  const reply = await replyTo(app, 'follow_approve_unapprove', seen);
  // Without this, a reply lacking Message would become the text "undefined" in String() and fail
  // later as a dialog that never came.
  assert.equal(typeof reply.Message, 'string');
  await requestMessage(app.page, String(reply.Message));
  return String(reply.Message);
}

describe('people, in a phone browser', () => {
  // Set by the first test and used by all four, so a later test cannot run alone.
  let app: AppPage;

  test('a guest searches readers by name and is asked to sign in for what needs an account', async () => {
    // No userID is put in the store, which makes this visitor a guest.
    app = await journey.open({ screen: 'phone' });
    const { page } = app;
    await settle(app);
    await openSearch(page);
    const listed = await nextCall(app, 'list_user', 0);
    assert.deepEqual(memberOrder(listed), ['user_id', 'limit_from']);
    assert.deepEqual(listed.body, { user_id: '', limit_from: '0' });
    const reply = await replyTo(app, 'list_user', 0);
    // Kept in the order received: the cleared search field further down must list the readers in
    // this same order.
    const everyone = (reply.user_list as { user_id: string }[]).map((reader) => reader.user_id);
    assert.equal(everyone.length, 12, 'a guest is offered every seeded reader');

    // Nothing is shown until the first keystroke.
    await settle(app, 300);
    await rowsAre(page, 'user-row-', [], 'before any keystroke');
    // pressSequentially sends real key events, one per character, so this is a true first
    // keystroke; the searches after it use fill.
    await page.getByTestId('search-user-field').pressSequentially('a');
    assert.ok((await rowIds(page, 'user-row-')).length > 0, 'the first keystroke shows readers');

    // Any case, anywhere in the name: Daniel Mensah, Kenji Watanabe and Priya Raman.
    for (const text of ['an', 'AN', 'aN']) {
      // Each spelling must give the same three rows in the same order: D-an-iel, Wat-an-abe and
      // Ram-an all hold the text, whatever its case.
      await search(page, text);
      await rowsAre(page, 'user-row-', ['10', '6', '3'], `"${text}"`);
    }
    assert.equal(
      await page.getByTestId('user-row-6').innerText(),
      'Kenji Watanabe\n(kenji.watanabe)',
      'a row shows the name and the handle',
    );
    // "chloe" is only in Chloé Martin's handle: the handle is not searched.
    await search(page, 'chloe');
    // It also shows that accents count: if "é" were read as "e", Chloé Martin would be listed by
    // her name.
    await rowsAre(page, 'user-row-', [], 'a text only a handle holds');
    await search(page, '');
    // A cleared field is not the same as an untouched one: before any keystroke no row was shown,
    // now all are.
    await rowsAre(page, 'user-row-', everyone, 'a cleared field');
    await checkScreen(page, 'search-user-screen', 'the reader search');
    // All the searches above were answered from that one list, without a call for each text.
    assert.equal(app.callsTo('list_user').length, 1, 'the list is fetched once');

    const profile = await openProfile(app, VIEWED);
    assert.deepEqual(memberOrder(profile), ['user_id', 'other_user_id']);
    assert.deepEqual(profile.body, { user_id: '', other_user_id: VIEWED.id });
    await checkScreen(page, 'another-profile-screen', 'a profile seen by a guest');
    // count() does not wait, but openProfile has already waited for the name, so a zero here is
    // not just a screen still empty. The two tiles appear once the reader is followed.
    assert.equal(await page.getByTestId('another-chat').count(), 0);
    assert.equal(await page.getByTestId('another-history').count(), 0);

    // Calls to every endpoint are counted, so a request of any kind sent by the three buttons
    // would show up in the slice below.
    const before = app.calls.length;
    for (const [action, close] of [
      ['another-follow', 'Cancel'],
      ['another-block', 'Cancel'],
      ['another-report', 'Cancel'],
    ] as const) {
      await page.getByTestId(action).click();
      await guestPrompt(page, `${action} by a guest`);
      // The whole-screen check is made on the first prompt only; guestPrompt checks the dialog
      // itself for each button.
      if (action === 'another-follow') await checkScreen(page, 'another-profile-screen', 'the guest prompt');
      await page.getByTestId(`sign-in-prompt-${close}`).click();
      await page.getByTestId('sign-in-prompt').waitFor({ state: 'detached' });
    }
    await settle(app, 300);
    // The pause before this leaves time for a late call. Comparing endpoint names rather than a
    // number makes a failure say which call was sent.
    assert.deepEqual(
      app.calls.slice(before).map((call) => call.endpoint),
      [],
      'a guest sends nothing for Follow, Block and Report User',
    );

    await page.getByTestId('another-follow').click();
    await guestPrompt(page, 'the guest prompt again');
    await page.getByTestId('sign-in-prompt-Okay').click();
    // The next test starts on this login screen and fills it in at once.
    await page.getByTestId('login-screen').waitFor();
  });

  test('a signed-in reader follows, unfollows, blocks, unblocks and reports another reader', async () => {
    const { page } = app;
    await page.getByTestId('login-username').fill('reader01@kolvane.test');
    await page.getByTestId('login-password').fill('kolvane-reader');
    await page.getByTestId('login-submit').click();
    await waitForFeed(app);
    await settle(app);

    // The guest has already fetched the list once, so this is at least 1 and nextCall passes over
    // that call, whose user_id is not the signed-in reader's.
    const lists = app.callsTo('list_user').length;
    await openSearch(page);
    const listed = await nextCall(app, 'list_user', lists);
    assert.deepEqual(listed.body, { user_id: '1', limit_from: '0' });

    const profile = await openProfile(app, VIEWED);
    assert.deepEqual(memberOrder(profile), ['user_id', 'other_user_id']);
    assert.deepEqual(profile.body, { user_id: '1', other_user_id: VIEWED.id });
    assert.equal(await page.getByTestId('another-unfollow').count(), 0);
    assert.equal(await page.getByTestId('another-history').count(), 0);

    // Each row holds the button pressed, the is_what it must send and the button that takes its
    // place. The second row needs the first to have run, since its button exists only after
    // following.
    for (const [button, isWhat, shown] of [
      ['another-follow', '1', 'another-unfollow'],
      ['another-unfollow', '2', 'another-follow'],
    ] as const) {
      const seen = app.callsTo('sd_user_follow_unfollow').length;
      await page.getByTestId(button).click();
      const call = await nextCall(app, 'sd_user_follow_unfollow', seen);
      assert.deepEqual(memberOrder(call), ['user_id', 'follower_id', 'is_what']);
      // Here user_id is the reader who follows and follower_id the one followed; in answerRequest
      // it is the other way round, follower_id being the one who asked.
      assert.deepEqual(call.body, { user_id: '1', follower_id: VIEWED.id, is_what: isWhat });
      await page.getByTestId(shown).waitFor();
      const following = isWhat === '1';
      // Chat and history come and go with following: one of each after is_what '1', none after
      // '2'. The wait for the new button comes first, because count() reads at once.
      for (const tile of ['another-chat', 'another-history'])
        assert.equal(await page.getByTestId(tile).count(), following ? 1 : 0, `${tile} after ${button}`);
      if (following) await checkScreen(page, 'another-profile-screen', 'a followed reader’s profile');
    }

    // Block and unblock, each after its own question.
    for (const [button, title, text, endpoint, member, shown] of [
      ['another-block', 'Block', BLOCK_TEXT, 'block_user', 'block_id', 'another-unblock'],
      ['another-unblock', 'UnBlock', UNBLOCK_TEXT, 'unblock_user', 'unblock_id', 'another-block'],
    ] as const) {
      // One count serves both answers: "Cancel" must leave it unchanged, so the call at this index
      // can only be the one sent after the second question is accepted.
      const seen = app.callsTo(endpoint).length;
      await page.getByTestId(button).click();
      await answerAlert(page, { title, message: text, button: 'Cancel' });
      await settle(app, 300);
      assert.equal(app.callsTo(endpoint).length, seen, `"Cancel" on the ${title} question sends nothing`);
      await page.getByTestId(button).click();
      await answerAlert(page, { title, message: text });
      const call = await nextCall(app, endpoint, seen);
      assert.deepEqual(memberOrder(call), ['block_by', member]);
      // The computed name gives { block_by: '1', block_id: '5' } for the first row and unblock_id
      // in its place for the second.
      assert.deepEqual(call.body, { block_by: '1', [member]: VIEWED.id });
      // After the second row the reader is neither blocked nor followed, which is where the next
      // test takes up.
      await page.getByTestId(shown).waitFor();
    }

    // Reporting: the service's word is shown, the thanks first and then its refusal of a repeat.
    const messages: string[] = [];
    for (let round = 0; round < 2; round++) {
      const causes = app.callsTo('user_report_causes_list').length;
      await page.getByTestId('another-report').click();
      await page.getByTestId('select-report-modal').waitFor();
      // Read directly, without nextCall: the call must already have been made when the dialog
      // shows. If it was not, the optional chaining gives undefined and the assertion fails
      // instead of a TypeError being thrown.
      assert.equal(app.callsTo('user_report_causes_list')[causes]?.method, 'GET');
      await page.getByTestId('report-cause-3').waitFor();
      assert.ok((await page.getByTestId('select-report-modal').innerText()).startsWith('Select Report'));
      if (round === 0) {
        await checkScreen(page, 'another-profile-screen', 'the report list');
        // "Close" leaves without reporting.
        await page.getByTestId('select-report-close').click();
        await page.getByTestId('select-report-modal').waitFor({ state: 'detached' });
        await page.getByTestId('another-report').click();
        await page.getByTestId('report-cause-3').waitFor();
      }
      const seen = app.callsTo('user_reported_by_user_added').length;
      // In round 0 this proves that "Close" sent nothing; in round 1, that the first round sent
      // exactly one report.
      assert.equal(seen, round);
      await page.getByTestId('report-cause-3').click();
      await page.getByTestId('select-report-modal').waitFor({ state: 'detached' });
      const call = await nextCall(app, 'user_reported_by_user_added', seen);
      assert.deepEqual(memberOrder(call), ['reported_user_id', 'reported_by_user_id', 'report_id']);
      assert.deepEqual(call.body, { reported_user_id: '1', reported_by_user_id: VIEWED.id, report_id: '3' });
      const reply = await replyTo(app, 'user_reported_by_user_added', seen);
      // The alert is compared with the reply, and the replies with fixed texts after the loop, so
      // a failure tells whether the page or the service differs.
      await answerAlert(page, { message: String(reply.msg) });
      messages.push(String(reply.msg));
    }
    assert.equal(messages[0], 'Thanks for reporting! We will look into it.');
    assert.equal(messages[1], 'You have already reported this reader.');
  });

  test('the followed reader’s recent activities open their article and are there on the way back', async () => {
    const { page } = app;
    // Following comes first because the history tile exists only on a followed reader's profile;
    // the later click on the tile waits for it to appear.
    await page.getByTestId('another-follow').click();
    const sent = app.callsTo('recent_activity_history').length;
    await page.getByTestId('another-history').click();
    const screen = page.getByTestId('activity-history-screen');
    await screen.waitFor();
    // Calls of type 'chat' go to the same endpoint, so the last argument makes nextCall pass over
    // them.
    const asked = await nextCall(app, 'recent_activity_history', sent, (call) => call.body?.types !== 'chat');
    assert.deepEqual(asked.body, { user_id: VIEWED.id, types: 'news', viewer_id: '1' });
    assert.equal(await screen.getByTestId('screen-title').innerText(), 'Recent Activities');
    await page.getByTestId('activity-row-0').waitFor();
    await overlayGone(page);
    await checkScreen(page, 'activity-history-screen', 'the recent activities');
    // Kept to compare with the list after the article has been opened and left.
    const before = await page.getByTestId('activity-list').innerText();
    // The article asks for the signed-in reader's conversations with the same endpoint.
    const activitiesAsked = () =>
      app.callsTo('recent_activity_history').filter((call) => call.body?.types === 'news').length;
    // Counted before the article opens; the same count on return means the screen kept its list
    // instead of asking again.
    const historyCalls = activitiesAsked();

    // The feed asks for the reader's own conversations with the same endpoint.
    const reply = app.replies
      .filter(
        (entry) =>
          entry.endpoint === 'recent_activity_history' &&
          entry.request?.types === 'news' &&
          entry.request?.user_id === VIEWED.id,
      )
      .at(-1);
    // If no matching reply was recorded the list is empty, and the next assertion fails, since []
    // is not ['news'].
    const entries = (reply?.body?.history ?? []) as { type: string; news_id: string; news_title: string }[];
    // His one-to-one messages and group posts are his own: another reader is given his comments alone,
    // while his own history holds the others too.
    assert.deepEqual([...new Set(entries.map((entry) => entry.type))], ['news'], 'comments only');
    // Sent by the test process and not by the page, so it does not add to activitiesAsked. With
    // viewer_id equal to user_id the service answers as it does to the reader himself.
    const ownHistory = await fetch(`${stackAddress().serviceUrl}/news_admin/api/recent_activity_history`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: VIEWED.id, types: 'news', viewer_id: VIEWED.id }),
    });
    const own = (
      (await ownHistory.json()) as { history: { type: string; message: string; comment: string }[] }
    ).history;
    const privateTexts = own
      .filter((entry) => entry.type !== 'news')
      .map((entry) => entry.message || entry.comment);
    // Without this, an empty list would let the loop below pass with nothing checked.
    assert.ok(privateTexts.length > 0, 'the reader has messages or group posts of his own');
    const drawn = await page.getByTestId('activity-list').innerText();
    for (const text of privateTexts) assert.ok(!drawn.includes(text), `"${text}" is not shown`);
    // A row's number is its entry's place in the reply. As the entries were just shown to be all
    // of type 'news', this finds 0 and the first row is used.
    const index = entries.findIndex((entry) => entry.type === 'news');
    assert.ok(index >= 0, 'the reader has commented on news');
    assert.ok(
      (await page.getByTestId(`activity-row-${index}`).innerText()).startsWith(entries[index].news_title),
    );
    // Articles may have been described earlier in the journey, so the count is taken just before
    // the click.
    const seen = app.callsTo('news_description').length;
    await page.getByTestId(`activity-row-${index}`).click();
    await page.getByTestId('news-detail-screen').waitFor();
    const article = await nextCall(app, 'news_description', seen);
    assert.deepEqual(article.body, { user_id: '1', news_id: entries[index].news_id });
    await page.getByTestId('article-body').waitFor({ timeout: 10_000 });

    await page.getByTestId('news-detail-screen').getByTestId('back-button').click();
    // The article must be gone and the activities in sight before the list is read again.
    await page.getByTestId('news-detail-screen').waitFor({ state: 'detached' });
    await screen.waitFor();
    assert.equal(await page.getByTestId('activity-list').innerText(), before);
    assert.equal(activitiesAsked(), historyCalls, 'not fetched again');

    // Back on the profile, still about the same reader; unfollowed again for the next journeys.
    await screen.getByTestId('back-button').click();
    await page.getByTestId('another-unfollow').click();
    // The button's return shows that the page has taken the unfollow before the next test leaves
    // the profile.
    await page.getByTestId('another-follow').waitFor();
  });

  test('follow requests: the middle one confirmed, another refused, a new one seen by its reader', async () => {
    const { page } = app;
    // The profile has no back control: the browser's back leaves it for the search.
    await page.goBack();
    await page.getByTestId('another-profile-screen').waitFor({ state: 'detached' });
    const seen = app.callsTo('request_list').length;
    await openRequests(page);
    const asked = await nextCall(app, 'request_list', seen);
    assert.deepEqual(asked.body, { user_id: '1' });
    const reply = await replyTo(app, 'request_list', seen);
    const order = (reply.result as { follower_id: string }[]).map((entry) => entry.follower_id);
    // sort works in place, so a copy is sorted and `order` stays as received for the row check.
    // The comparison is by number because as strings '11' would come before '6' and '8'.
    assert.deepEqual(
      [...order].sort((a, b) => Number(a) - Number(b)),
      FOLLOW_REQUESTS_OF_1,
      'the three seeded requests',
    );
    await rowsAre(page, 'request-row-', order, 'the requests as received');
    assert.equal(await page.getByTestId('screen-title').innerText(), 'Request');
    await overlayGone(page);
    await checkScreen(page, 'request-list-screen', 'the follow requests');

    // The assertion above guarantees exactly three ids, so none of these is undefined.
    const [first, middle, last] = order;
    // Answering the middle request shows that the row removed is the one answered, not simply the
    // first or the last.
    assert.equal(await answerRequest(app, middle, '1', 'accepted'), 'Follow request accepted');
    await checkScreen(page, 'request-list-screen', 'the message after a confirmation');
    await closeRequestMessage(page, 'Okay');
    await rowsAre(page, 'request-row-', [first, last], 'after confirming the middle one');

    assert.equal(await answerRequest(app, last, '1', 'declined'), 'Follow request declined');
    // A click outside, like "Cancel" further down, only closes the message: the answer was already
    // sent, and the row stays away.
    await closeRequestMessage(page, 'outside');
    await rowsAre(page, 'request-row-', [first], 'after refusing the last one');

    // Reader 1 asks to follow reader 4; reader 4, in a desktop window of his own, finds the request
    // first, before the seeded one from reader 12, and confirms it.
    await page.getByTestId('request-list-screen').getByTestId('back-button').click();
    await openSearch(page);
    await openProfile(app, { id: '4', name: 'Mateo Alvarez' });
    const follows = app.callsTo('sd_user_follow_unfollow').length;
    await page.getByTestId('another-follow').click();
    // The call and the changed button are both awaited before the second window opens, so that
    // reader 4's list is not fetched before the request is made.
    await nextCall(app, 'sd_user_follow_unfollow', follows);
    await page.getByTestId('another-unfollow').waitFor();

    // The userID in the store signs reader 4 in without the login form, while reader 1 stays
    // signed in in the first window.
    const other = await journey.open({ screen: 'desktop', store: { userID: '4' } });
    await settle(other);
    await openRequests(other.page);
    await rowsAre(other.page, 'request-row-', ['1', '12'], 'reader 4’s requests');
    await overlayGone(other.page);
    await checkScreen(other.page, 'request-list-screen', 'the follow requests in a desktop window');
    // The second window's `other` is passed, since the call and its reply are looked up among that
    // window's own.
    assert.equal(await answerRequest(other, '1', '4', 'accepted'), 'Follow request accepted');
    await closeRequestMessage(other.page, 'Cancel');
    // Only the answered request goes; the seeded one from reader 12 is left waiting.
    await rowsAre(other.page, 'request-row-', ['12'], 'reader 4’s requests after confirming');
  });
});
