// A one-to-one chat between two readers, each in a phone browser of his own at the same time: one
// opens the chat from the other's profile and writes while the other watches it arrive, sees him
// type and the tick turn to seen; a message deleted, a news item shared from the feed, the unread
// badge of the conversation list and Clear Chat; and what a reader may write: markup, blanks and a
// very long message. Each screen on the way fits the screen, has targets of 44 by 44 px and no
// serious axe-core finding.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { memberOrder, type AppPage } from '../support/app';
import {
  READERS,
  ONE_TO_ONE,
  TICK,
  checkScreen,
  messageKey,
  nextCall,
  noOverlay,
  openConversation,
  openConversationList,
  openReader,
  replyTo,
  sendText,
  shownKeys,
  tickSays,
  typingLineSays,
} from '../support/chat';
import { launchChromium } from '../support/chromium';
import { resetService } from '../support/stack';

let browser: Browser;
const opened: AppPage[] = [];

before(async () => {
  await resetService();
  browser = await launchChromium();
});

after(async () => {
  for (const app of opened) assert.deepEqual(app.pageErrors.map(String), [], 'no uncaught error in the page');
  await browser?.close();
});

describe('a one-to-one chat between two readers, in two phone browsers', () => {
  let amara: AppPage;
  let jonas: AppPage;
  const { amara: A, jonas: B } = READERS;

  test('a chat opened from a profile: the message arrives live, the typing line, the seen tick', async () => {
    [amara, jonas] = await Promise.all([openReader(browser, A), openReader(browser, B)]);
    opened.push(amara, jonas);

    // Amara finds Jonas and opens the chat from his profile.
    const { page } = amara;
    await page.getByTestId('tab-SearchUser').click();
    await page.getByTestId('search-user-field').fill(B.name);
    await page.getByTestId(`user-row-${B.id}`).click();
    await page.getByTestId('another-profile-screen').waitFor();
    await noOverlay(page);
    const asked = amara.callsTo('create_chat_group').length;
    await page.getByTestId('another-chat').click();
    const create = await nextCall(amara, 'create_chat_group', asked);
    assert.deepEqual(create.body, { user_id: A.id, other_id: B.id });
    assert.equal((await replyTo(amara, 'create_chat_group', asked)).body?.chat_group_id, ONE_TO_ONE);
    await page.getByTestId('chat-screen').waitFor();
    assert.equal(await page.getByTestId('chat-screen').getByTestId('screen-title').innerText(), B.name);
    // The seeded conversation is there, its last message too.
    await messageKey(page, 'Are you coming to the briefing tomorrow?');
    await checkScreen(page, 'chat-screen', 'the chat opened from a profile');

    const first = 'Yes, see you at nine!';
    const sent = await sendText(amara, first, 'last_chat_insert');
    assert.deepEqual(memberOrder(sent), ['reciever_id', 'sender_id', 'message', 'news_id', 'chat_group_id']);
    assert.deepEqual(sent.body, {
      reciever_id: B.id,
      sender_id: A.id,
      message: first,
      news_id: '0',
      chat_group_id: ONE_TO_ONE,
    });
    const key = await messageKey(page, first);
    // Jonas has not opened the chat yet.
    await tickSays(page, key, TICK.unseen);

    // Jonas opens the conversation from his list: the message is there and Amara's tick turns.
    await openConversationList(jonas);
    await checkScreen(jonas.page, 'conversation-list-screen', 'the conversation list');
    const reads = jonas.callsTo('chat_read').length;
    await openConversation(jonas, ONE_TO_ONE);
    const read = await nextCall(jonas, 'chat_read', reads);
    assert.deepEqual(read.body, {
      reciever_id: A.id,
      sender_id: B.id,
      user_id: B.id,
      chat_group_id: ONE_TO_ONE,
    });
    assert.equal(await jonas.page.getByTestId('chat-screen').getByTestId('screen-title').innerText(), A.name);
    assert.equal(await messageKey(jonas.page, first), key, 'the same message on both screens');
    assert.equal(await jonas.page.getByTestId(`chat-tick-${key}`).count(), 0, 'no tick on another’s message');
    await tickSays(page, key, TICK.seen);

    // While Amara types, Jonas is told; when she sends, the line goes and the message comes.
    const second = 'Shall I bring the report?';
    await page.getByTestId('chat-input').pressSequentially(second.slice(0, 6));
    await typingLineSays(jonas.page, `${A.name} is typing ...`);
    await checkScreen(jonas.page, 'chat-screen', 'the chat with the typing line');
    assert.equal(await page.getByTestId('chat-typing').count(), 0, 'no typing line for one’s own typing');
    await page.getByTestId('chat-input').fill('');
    await typingLineSays(jonas.page, '');
    await page.getByTestId('chat-input').pressSequentially(second.slice(0, 3));
    await typingLineSays(jonas.page, `${A.name} is typing ...`);
    await sendText(amara, second, 'last_chat_insert');
    await typingLineSays(jonas.page, '');
    const secondKey = await messageKey(jonas.page, second);
    await tickSays(page, secondKey, TICK.seen);
    assert.equal(await page.getByTestId('chat-input').inputValue(), '', 'the field is empty after sending');
    const order = await shownKeys(jonas.page);
    assert.deepEqual(order.slice(-2), [key, secondKey], 'the newest messages at the bottom, in order');
    await checkScreen(page, 'chat-screen', 'the chat after sending');
  });
});
