// The Notification tab in a browser: a guest's tab asks for nothing; a signed-in reader's tab shows
// his notifications and, within one poll, the follow request another reader has just sent him from
// a second browser. The tab fits the screen, has no serious axe-core finding and no control under
// 44 by 44 px.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { findReader, openApp, settle, waitForFeed, type AppPage } from '../support/app';
import { launchChromium } from '../support/chromium';
import { assertFitsScreen, assertScreenAccessible, assertTargetsLargeEnough } from '../support/formChecks';
import { assertFitsWindow } from '../support/pageChecks';
import { resetService } from '../support/stack';

/**
 * Both kinds of wait are built on this: silence is watched for 3500 ms, and a new notification is
 * given 5000 ms to show. It has to match the app's own polling period, since with a longer one the
 * checks for silence would end before a request was due.
 */
const POLL_MS = 3000;

// Seeded: reader 1 (Amara Okafor) neither follows reader 5 (Sofia Rossi) nor is asked by him.
const FOLLOWER = { id: '1', name: 'Amara Okafor' };
const FOLLOWED = { id: '5', name: 'Sofia Rossi' };

let browser: Browser;
const opened: AppPage[] = [];

before(async () => {
  await resetService();
  browser = await launchChromium();
});

after(async () => {
  // The `?.` covers a `before` hook that failed before the browser was launched, so that its own
  // error is not joined by a second one from here.
  await browser?.close();
  for (const app of opened) assert.deepEqual(app.pageErrors.map(String), [], 'no uncaught error in the page');
});

async function open(options: Parameters<typeof openApp>[1]) {
  const app = await openApp(browser, options);
  // Recorded before the feed is awaited, so the closing hook also looks at the errors of an app
  // whose feed did not show.
  opened.push(app);
  await waitForFeed(app);
  return app;
}

async function openNotifications(page: Page) {
  await page.getByTestId('tab-Notification').click();
  await page.getByTestId('notification-screen').waitFor();
}

/**
 * Pauses first, so that the measurements are taken from a screen at rest. The size check is given
 * the notification screen's own element, which leaves the tab bar out of its scope.
 */
async function checkScreen(page: Page, where: string) {
  await page.waitForTimeout(300);
  await assertFitsWindow(page, where);
  await assertFitsScreen(page, where);
  await assertScreenAccessible(page, 'notification-screen', where);
  await assertTargetsLargeEnough(page, ['[data-testid="notification-screen"]'], where);
}

/**
 * Missing parts become empty text, null or false and do not throw, so an incomplete row shows up
 * as a difference in a comparison.
 */
type Shown = { title: string; message: string; picture: string | null; bell: boolean; time: string };

/** The rows as drawn, in order: their text, picture address or bell, and time phrase. */
async function rows(page: Page): Promise<Shown[]> {
  // The callback runs inside the page: it can use nothing from this file and must return plain
  // data. It reads the rows at once and gives an empty list when there are none, so callers wait
  // for a row first.
  return page.locator('[data-testid^="notification-row-"]').evaluateAll((nodes) =>
    nodes.map((row) => {
      // 'notification-row-12' gives '12', which then names the test ids of that row's parts.
      const index = (row.getAttribute('data-testid') ?? '').slice('notification-row-'.length);
      const text = row.querySelector(`[data-testid="notification-text-${index}"]`)?.textContent ?? '';
      // The first line is the title and the rest is joined again, so a message keeps its own line
      // breaks. 'A\n b\nc' gives the title 'A' and the message ' b\nc', with its leading space.
      const [title, ...rest] = text.split('\n');
      const picture = row.querySelector(`[data-testid="notification-picture-${index}"] img`);
      return {
        title,
        message: rest.join('\n'),
        picture: picture?.getAttribute('src') ?? null,
        bell: row.querySelector(`[data-testid="notification-bell-${index}"]`) !== null,
        time: row.querySelector(`[data-testid="notification-time-${index}"]`)?.textContent ?? '',
      };
    }),
  );
}

async function followFromProfile(app: AppPage, reader: { id: string; name: string }) {
  const { page } = app;
  await page.getByTestId('tab-SearchUser').click();
  await page.getByTestId('search-user-screen').waitFor();
  await (await findReader(page, reader)).click();
  await page.getByTestId('another-profile-screen').waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  // Counted before the click, so the reply at this index belongs to the follow made here.
  const seen = app.replies.filter((reply) => reply.endpoint === 'sd_user_follow_unfollow').length;
  await page.getByTestId('another-follow').click();
  await page.getByTestId('another-unfollow').waitFor();
  // The changed button does not tell what the service answered, so its reply is awaited too, for
  // about five seconds. The caller's time limit for the notification then starts from a request
  // the service has accepted.
  for (let waited = 0; waited < 100; waited++) {
    const replies = app.replies.filter((reply) => reply.endpoint === 'sd_user_follow_unfollow');
    if (replies.length > seen) {
      assert.equal(replies[seen].body?.status, 1, JSON.stringify(replies[seen].body));
      return;
    }
    await page.waitForTimeout(50);
  }
  assert.fail('the follow was not answered');
}

describe('the Notification tab', () => {
  test('a guest sees the empty state, and his tab asks for nothing', async () => {
    const app = await open({ screen: 'phone' });
    const { page } = app;
    await openNotifications(page);
    assert.equal(await page.getByTestId('notification-title').innerText(), 'Notification');
    await page.getByTestId('notification-empty').waitFor();
    assert.equal(
      await page.getByTestId('notification-empty-text').textContent(),
      ' No New Notification',
      'the text with its leading space',
    );
    // Longer than a period, to be sure no timer asks either.
    await page.waitForTimeout(POLL_MS + 500);
    await settle(app, 500);
    // Looks at the calls since the app was opened, so a request sent before the tab was shown
    // would fail it as well.
    assert.deepEqual(app.callsTo('notification_list'), [], 'a guest sends no notification_list');
    await checkScreen(page, "a guest's empty tab");
  });

  test('a follow request from another browser shows within one poll, with its picture', async () => {
    const followed = await open({ screen: 'phone', store: { userID: FOLLOWED.id } });
    await openNotifications(followed.page);
    await followed.page.getByTestId('notification-row-0').waitFor();
    const first = followed.callsTo('notification_list')[0];
    assert.deepEqual(first.body, { user_id: FOLLOWED.id });
    // Taken before the follow request exists. It is compared row by row later, time phrases
    // included, to show that the new row pushed the old ones down unchanged.
    const seeded = await rows(followed.page);
    assert.ok(seeded.length > 0, 'the seeded reader has notifications');
    await checkScreen(followed.page, 'the tab with seeded notifications');

    const follower = await open({ screen: 'plain', store: { userID: FOLLOWER.id } });
    await followFromProfile(follower, FOLLOWED);
    // Read after the follow was answered, as the starting point for counting polls.
    const askedBefore = followed.callsTo('notification_list').length;

    await followed.page
      .getByTestId('notification-text-0')
      .filter({ hasText: `${FOLLOWER.name} asked to follow you.` })
      .waitFor({ timeout: POLL_MS + 2000 });
    // One request may already be under way when the count is taken, so two are allowed. From a
    // count of 7, showing the row at 8 or 9 passes and at 10 fails.
    assert.ok(
      followed.callsTo('notification_list').length - askedBefore <= 2,
      'shown by the next request or the one on its way',
    );
    const [newest, ...rest] = await rows(followed.page);
    // The picture is reduced to its path, since the host depends on where the service runs. The
    // `&&` passes a missing picture on as null, which fails the comparison and keeps `new URL`
    // from throwing.
    assert.deepEqual(
      { ...newest, picture: newest.picture && new URL(newest.picture).pathname },
      {
        title: 'New follow request',
        message: ` ${FOLLOWER.name} asked to follow you.`,
        picture: '/media/avatars/user-01.png',
        bell: false,
        time: 'just now',
      },
    );
    assert.deepEqual(rest, seeded, 'the earlier notifications follow it');
    await checkScreen(followed.page, 'the tab with the new notification');

    // Polling goes on while another tab is shown.
    const asked = followed.callsTo('notification_list').length;
    await followed.page.getByTestId('tab-Home').click();
    await followed.page.waitForTimeout(POLL_MS + 500);
    assert.ok(followed.callsTo('notification_list').length > asked, 'still asking from the Home tab');
    // This reader is signed in and his app has been open for the whole exchange, so the empty list
    // shows that polling starts with opening the tab and not with signing in.
    assert.deepEqual(
      follower.callsTo('notification_list'),
      [],
      'a reader who never opened the tab asks for nothing',
    );
  });
});
