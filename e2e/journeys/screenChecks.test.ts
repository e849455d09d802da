// Every screen of the reading side, in a phone browser and in a desktop window: no serious
// accessibility violation (axe-core), nothing wider than the window, and no control smaller than
// 44 by 44 px, so that a later change to a screen cannot take any of it back unseen.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { back, openDrawer, overlayGone, settle } from '../support/app';
import { checkScreen as checkAnyScreen } from '../support/checks';
import { journeyFile } from '../support/journey';

/**
 * Both sizes and the three tests of each share this one journey. Every test calls open for itself,
 * with reader 1 in the store, and walks on from the page that call returns.
 */
const journey = journeyFile();

/** The three checks on the whole page once it has settled; `scroller` is scrolled through for the
 *  sizes. */
const checkScreen = (page: Page, where: string, scroller?: Locator) =>
  checkAnyScreen(page, null, where, { scroller });

// Registers the whole suite twice, once per size. The `as const` keeps `screen` typed as 'phone'
// or 'desktop'; without it the variable would widen to string.
for (const screen of ['phone', 'desktop'] as const) {
  describe(`every reading screen, ${screen}`, () => {
    test('the feed, the drawer, the chat menu, the article and its side screens', async () => {
      const app = await journey.open({ screen, store: { userID: '1' } });
      const { page } = app;
      await settle(app);
      await checkScreen(page, 'the home feed', page.getByTestId('feed-list'));

      await openDrawer(page);
      await checkScreen(page, 'the open drawer');
      // Escape closes the drawer; closed, it is out of reach again.
      await page.keyboard.press('Escape');
      // The closed drawer keeps its menu in the document, so waiting for it to detach would time
      // out. What marks it closed is an inert ancestor, or inert on the menu itself, since closest
      // starts there. With no menu found the expression is false and the wait goes on, so a
      // missing drawer does not pass as a closed one.
      await page.waitForFunction(
        () => !!document.querySelector('[data-testid="drawer-menu"]')?.closest('[inert]'),
      );

      await page.getByTestId('chat-menu-button').click();
      await page.getByTestId('chat-menu').waitFor();
      await checkScreen(page, 'the chat menu');
      await page.keyboard.press('Escape');
      await page.getByTestId('chat-menu').waitFor({ state: 'detached' });

      // An article with comments, the reader's own among them.
      await page.locator('[data-testid^="news-card-"]').first().getByTestId('news-card-open').click();
      await page.getByTestId('article-body').waitFor({ timeout: 10_000 });
      await page.getByTestId('comment-section').waitFor();
      // count() reads the page at once and does not retry, hence the wait for the section before
      // it. Without a comment the article check would have no comment row to measure, and the
      // replies step further down would have nothing to open.
      assert.ok(
        (await page.locator('[data-testid^="comment-row-"]').count()) > 0,
        'the article has comments',
      );
      await settle(app);
      await checkScreen(page, 'the article', page.getByTestId('article-scroll'));
      await page.getByTestId('tool-Font Size').click();
      // The dialog is named from its first frame; the screen check waits for its slide to end.
      await page.getByRole('dialog', { name: 'Choose Font Size' }).waitFor();
      await checkScreen(page, 'the font size sheet');
      await page.keyboard.press('Escape');
      // The sheet has to be out of the document before the replies are clicked, as the key press
      // returns without waiting for it to leave.
      await page.getByTestId('font-size-sheet').waitFor({ state: 'detached' });

      const replies = page.getByTestId('comment-replies').first();
      await replies.scrollIntoViewIfNeeded();
      await replies.click();
      await page.getByTestId('comment-replies-screen').waitFor();
      await page.locator('[data-testid^="reply-"]').first().waitFor();
      await checkScreen(page, 'the comment replies', page.getByTestId('reply-list'));
      await back(page, 'comment-replies-screen');

      const chip = page.getByTestId('tag-chip').first();
      await chip.scrollIntoViewIfNeeded();
      await chip.click();
      await page.getByTestId('topic-feed-screen').waitFor();
      await overlayGone(page);
      await checkScreen(page, 'the topic feed', page.getByTestId('topic-list'));
      // Two screens are stacked here, the topic feed over the article, and they are left from the
      // top down. The video is then looked for on the home feed, below both.
      await back(page, 'topic-feed-screen');
      await back(page, 'news-detail-screen');

      const video = page.getByTestId('video-play').first();
      await video.scrollIntoViewIfNeeded();
      await video.click();
      await page.getByTestId('video-page').waitFor();
      await checkScreen(page, 'the video page');
      await back(page, 'video-page');

      // The tab bar is out of reach while a screen such as the article covers it, so the steps
      // above must have gone all the way back to the feed.
      await page.getByTestId('tab-Profile').click();
      await page.getByTestId('profile-bookmarks').click();
      await page.getByTestId('bookmarks-screen').waitFor();
      await overlayGone(page);
      // Looks for the link inside the bookmarks screen, since covered screens can stay in the
      // document with links of their own. Reader 1 needs at least one bookmark: an empty list
      // times out here instead of being checked without a row.
      await page.getByTestId('bookmarks-screen').getByRole('link').first().waitFor();
      await checkScreen(page, 'the bookmarks', page.getByTestId('bookmarks-list'));
      await back(page, 'bookmarks-screen');
    });

    test('the group screens: its chat, members, readers to add and its editor', async () => {
      const app = await journey.open({ screen, store: { userID: '1' } });
      const { page } = app;
      // Reader 1 runs group 1: the member list shows him its add and remove controls.
      await page.getByTestId('chat-menu-button').click();
      await page.getByRole('menuitem', { name: 'Group List' }).click();
      await page.getByTestId('group-row-1').click();
      await page.getByTestId('chat-input').waitFor();
      await checkScreen(page, 'a group’s chat');
      await page.getByTestId('chat-group-info').click();
      // Waits for a remove control, not just for the list: it shows that the members have come and
      // that the reader's own controls are drawn, so the size check has them to measure.
      await page.getByTestId('member-remove-2').waitFor();
      await overlayGone(page);
      await checkScreen(page, 'the member list', page.getByTestId('member-list'));
      await page.getByTestId('member-add').click();
      await page.locator('[data-testid^="add-member-row-"]').first().waitFor();
      await overlayGone(page);
      await checkScreen(page, 'the readers to add', page.getByTestId('add-member-list'));
      // Four screens were opened one over another: group list, chat, members, readers to add. They
      // are left in the reverse order, each call naming the screen it leaves, until the tab bar
      // can be used again.
      await back(page, 'group-add-member-screen');
      await back(page, 'member-list-screen');
      await back(page, 'chat-screen');
      await back(page, 'group-list-screen');

      await page.getByTestId('tab-Profile').click();
      await page.getByTestId('profile-group-edit-1').click();
      await page.getByTestId('edit-group-screen').waitFor();
      await checkScreen(page, 'the group editor');
      await page.getByTestId('edit-group-delete').click();
      await page.getByTestId('alert-box').waitFor();
      await checkScreen(page, 'the question before deleting a group');
      // Answers Cancel so that group 1 survives: the same test opens it again in the other window
      // size.
      await page.getByTestId('alert-button-Cancel').click();
      await page.getByTestId('alert-box').waitFor({ state: 'detached' });
    });

    test('the routes that stand in for screens still to come', async () => {
      const app = await journey.open({ screen, store: { userID: '1' } });
      const { page } = app;
      // The reader search, the notifications and the follow requests are screens of their own by now.
      for (const [tab, shown] of [
        ['SearchUser', 'search-user-screen'],
        ['Notification', 'notification-screen'],
      ]) {
        await page.getByTestId(`tab-${tab}`).click();
        await page.getByTestId(shown).waitFor();
        await checkScreen(page, `the ${tab} tab`);
      }
      await page.getByTestId('tab-Home').click();
      // `entry` is the menu item's accessible name, `route` goes into the check's label and
      // nowhere else, and `shown` is a whole CSS selector, because two of the rows wait for an
      // element whose test id merely starts with the given text. 'Chat', for example, is reported
      // as "the RuzuRide route".
      for (const [entry, route, shown] of [
        ['Create Group', 'CreateGroup', '[data-testid="create-group-screen"]'],
        // The reader's conversations, once they are in.
        ['Chat', 'RuzuRide', '[data-testid^="conversation-row-"]'],
        ['Group List', 'GroupList', '[data-testid^="group-row-"]'],
      ]) {
        await page.getByTestId('chat-menu-button').click();
        await page.getByRole('menuitem', { name: entry }).click();
        await page.locator(shown).first().waitFor();
        await overlayGone(page);
        await checkScreen(page, `the ${route} route`);
        await page.goBack();
        // Going back within a single-page app can return before the screen has changed. With
        // first(), detached is met once nothing matches the selector, so the last row must be gone
        // before the next round opens the menu.
        await page.locator(shown).first().waitFor({ state: 'detached' });
      }
      // The member picker of a new group, opened from the group's form.
      await page.getByTestId('chat-menu-button').click();
      await page.getByRole('menuitem', { name: 'Create Group' }).click();
      await page.getByTestId('create-group-add-member').click();
      await page.getByTestId('add-member-screen').waitFor();
      await page.locator('[data-testid^="create-member-row-"]').first().waitFor();
      await overlayGone(page);
      await checkScreen(page, 'the AddMember route', page.getByTestId('create-member-list'));
      // The picker lies over the group's form, so it is left first; the drawer button is pressed
      // after both are closed.
      await back(page, 'add-member-screen');
      await back(page, 'create-group-screen');
      await page.getByTestId('drawer-button').click();
      await page.getByTestId('drawer-item-RequestList').click();
      // Waits for one given request, so the check measures a filled list. The test ends on this
      // screen, and nothing after it needs the way back.
      await page.getByTestId('request-row-6').waitFor();
      await overlayGone(page);
      await checkScreen(page, 'the RequestList route');
    });
  });
}
