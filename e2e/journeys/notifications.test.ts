// The Notification tab in a browser: a guest's tab asks for nothing; a signed-in reader's tab shows
// his notifications and, within one poll, the follow request another reader has just sent him from
// a second browser. The tab fits the screen, has no serious axe-core finding and no control under
// 44 by 44 px.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { findReader, overlayGone, replyTo, settle, until, type AppPage } from '../support/app';
import { checkScreen as checkAnyScreen } from '../support/checks';
import { journeyFile } from '../support/journey';

/**
 * Both kinds of wait are built on this: silence is watched for 3500 ms, and a new notification is
 * given 5000 ms to show. It has to match the app's own polling period, since with a longer one the
 * checks for silence would end before a request was due.
 */
const POLL_MS = 3000;

// Seeded: reader 1 (Amara Okafor) neither follows reader 5 (Sofia Rossi) nor is asked by him.
const FOLLOWER = { id: '1', name: 'Amara Okafor' };
const FOLLOWED = { id: '5', name: 'Sofia Rossi' };

const journey = journeyFile();

async function openNotifications(page: Page) {
  await page.getByTestId('tab-Notification').click();
  await page.getByTestId('notification-screen').waitFor();
}

const checkScreen = (page: Page, where: string) => checkAnyScreen(page, 'notification-screen', where);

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
  await overlayGone(page);
  const seen = app.replies.filter((reply) => reply.endpoint === 'sd_user_follow_unfollow').length;
  await page.getByTestId('another-follow').click();
  await page.getByTestId('another-unfollow').waitFor();
  const reply = await replyTo(app, 'sd_user_follow_unfollow', seen);
  assert.equal(reply.status, 1, JSON.stringify(reply));
}

describe('the Notification tab', () => {
  test('a guest sees the empty state, and his tab asks for nothing', async () => {
    const app = await journey.open({ screen: 'phone' });
    const { page } = app;
    await openNotifications(page);
    assert.equal(await page.getByTestId('notification-title').innerText(), 'Notification');
    await page.getByTestId('notification-empty').waitFor();
    assert.equal(
      await page.getByTestId('notification-empty-text').textContent(),
      ' No New Notification',
      'the text with its leading space',
    );
    // A polling period and a little more, to be sure no timer asks either.
    await page.waitForTimeout(POLL_MS + 500);
    await settle(app, 500);
    assert.deepEqual(app.callsTo('notification_list'), [], 'a guest sends no notification_list');
    await checkScreen(page, "a guest's empty tab");
  });

  test('a follow request from another browser shows within one poll, with its picture', async () => {
    const followed = await journey.open({ screen: 'phone', store: { userID: FOLLOWED.id } });
    await openNotifications(followed.page);
    await followed.page.getByTestId('notification-row-0').waitFor();
    const first = followed.callsTo('notification_list')[0];
    assert.deepEqual(first.body, { user_id: FOLLOWED.id });
    const seeded = await rows(followed.page);
    assert.ok(seeded.length > 0, 'the seeded reader has notifications');
    await checkScreen(followed.page, 'the tab with seeded notifications');

    const follower = await journey.open({ screen: 'plain', store: { userID: FOLLOWER.id } });
    await followFromProfile(follower, FOLLOWED);
    const askedBefore = followed.callsTo('notification_list').length;

    await followed.page
      .getByTestId('notification-text-0')
      .filter({ hasText: `${FOLLOWER.name} asked to follow you.` })
      .waitFor({ timeout: POLL_MS + 2000 });
    assert.ok(
      followed.callsTo('notification_list').length - askedBefore <= 2,
      'shown by the next request or the one on its way',
    );
    const [newest, ...rest] = await rows(followed.page);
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
    // Asked again within one polling period.
    await until(
      followed,
      () => followed.callsTo('notification_list').length > asked,
      () => 'not asking any more from the Home tab',
      POLL_MS + 500,
    );
    assert.deepEqual(
      follower.callsTo('notification_list'),
      [],
      'a reader who never opened the tab asks for nothing',
    );
  });
});
