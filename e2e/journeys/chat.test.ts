// A one-to-one chat between two readers, each in a phone browser of his own at the same time: one
// opens the chat from the other's profile and writes while the other watches it arrive, sees him
// type and the tick turn to seen; a message deleted, a news item shared from the feed, the unread
// badge of the conversation list and Clear Chat; and what a reader may write: markup, blanks and a
// very long message. Each screen on the way fits the screen, has targets of 44 by 44 px and no
// serious axe-core finding.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { memberOrder, nextCall, overlayGone, replyTo, type AppPage } from '../support/app';
import {
  NEWS_LINK,
  ONE_TO_ONE,
  READERS,
  TICK,
  bubbleWith,
  conversationRow,
  leaveChat,
  longPress,
  messageGone,
  messageKey,
  noMessages,
  openChatFromProfile,
  openConversation,
  openConversationList,
  openReader,
  sendButtonUsable,
  sendText,
  sheetOptions,
  shownKeys,
  tickSays,
  typingLineSays,
  unreadBadge,
} from '../support/chat';
import { checkScreen } from '../support/checks';
import { journeyFile } from '../support/journey';

// Jonas's conversation with Mateo, the newest two of its messages unread for Jonas.
const MATEO_CONVERSATION = '4';

const journey = journeyFile();

describe('a one-to-one chat between two readers, in two phone browsers', () => {
  let amara: AppPage;
  let jonas: AppPage;
  const { amara: A, jonas: B } = READERS;

  test('a chat opened from a profile: the message arrives live, the typing line, the seen tick', async () => {
    [amara, jonas] = await Promise.all([openReader(journey, A), openReader(journey, B)]);

    // Amara finds Jonas and opens the chat from his profile.
    const { page } = amara;
    const asked = amara.callsTo('create_chat_group').length;
    await openChatFromProfile(amara, B, () =>
      checkScreen(page, 'another-profile-screen', 'the profile of a reader one follows'),
    );
    const create = await nextCall(amara, 'create_chat_group', asked);
    assert.deepEqual(create.body, { user_id: A.id, other_id: B.id });
    assert.equal((await replyTo(amara, 'create_chat_group', asked)).chat_group_id, ONE_TO_ONE);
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

  test('a message deleted by its sender leaves both screens', async () => {
    const { page } = amara;
    const text = 'Shall I bring the report?';
    const key = await messageKey(page, text);
    const sheet = page.getByTestId('chat-message-sheet');
    await longPress(page, page.getByTestId(`chat-bubble-${key}`), sheet);
    await page.getByRole('dialog', { name: 'Message' }).waitFor();
    assert.deepEqual(await sheetOptions(page), ['Delete Message', 'Cancel'], 'a plain message');
    await checkScreen(page, 'chat-screen', 'the message sheet');
    // "Cancel" keeps it.
    await page.getByTestId('chat-message-sheet-Cancel').click();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await bubbleWith(page, text).count(), 1);

    await longPress(page, page.getByTestId(`chat-bubble-${key}`), sheet);
    await page.getByTestId('chat-message-sheet-Delete Message').click();
    await sheet.waitFor({ state: 'detached' });
    await Promise.all([messageGone(page, key), messageGone(jonas.page, key)]);
    // The messages before it stay.
    await messageKey(jonas.page, 'Yes, see you at nine!');
  });

  test('a news item shared from the feed arrives in the chat and opens its article', async () => {
    const { page } = amara;
    await leaveChat(page);
    // The profile has no back control of its own: the browser's back leaves it.
    await page.goBack();
    await page.getByTestId('another-profile-screen').waitFor({ state: 'detached' });
    await page.getByTestId('tab-Home').click();
    const card = page.locator('[data-testid^="news-card-"]').first();
    await card.getByTestId('share-button').click();
    // The dialog is named from its first frame; the screen check waits for its slide to end.
    await page.getByRole('dialog', { name: 'Share This News' }).waitFor();
    const picture = await card.getByTestId('news-card-open').locator('img').first().getAttribute('src');
    assert.ok(picture, 'the card has a picture');
    const follower = page.getByTestId(`share-follower-${B.id}`);
    await follower.waitFor();
    await checkScreen(page, 'home-screen', 'the share dialog');

    const creates = amara.callsTo('create_chat_group').length;
    const inserts = amara.callsTo('last_chat_insert').length;
    await follower.click();
    assert.deepEqual((await nextCall(amara, 'create_chat_group', creates)).body, {
      user_id: A.id,
      other_id: B.id,
    });
    const shared = await nextCall(amara, 'last_chat_insert', inserts);
    assert.deepEqual(memberOrder(shared), [
      'sender_id',
      'reciever_id',
      'news_id',
      'message',
      'chat_group_id',
    ]);
    const newsId = String(shared.body?.news_id);
    const title = String(shared.body?.message);
    assert.equal(
      (await card.getAttribute('data-testid'))?.replace('news-card-', ''),
      newsId,
      'the item shared is the card’s',
    );
    assert.deepEqual(shared.body, {
      sender_id: A.id,
      reciever_id: B.id,
      news_id: newsId,
      message: title,
      chat_group_id: ONE_TO_ONE,
    });
    await page.getByTestId('share-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('chat-screen').waitFor();

    // A moment after the chat opened the item is posted; both screens get it with its link.
    const key = await messageKey(jonas.page, title, 15_000);
    assert.equal(await messageKey(page, title), key);
    const link = jonas.page.getByTestId(`chat-news-${key}`);
    assert.equal(await link.innerText(), NEWS_LINK);
    assert.equal(await page.getByTestId(`chat-news-${key}`).innerText(), NEWS_LINK);
    assert.equal(
      await jonas.page.getByTestId(`chat-picture-${key}`).locator('img').getAttribute('src'),
      picture,
      'the item’s picture is in the bubble',
    );
    await tickSays(page, key, TICK.seen);
    await checkScreen(jonas.page, 'chat-screen', 'a shared item in the chat');
    await checkScreen(page, 'chat-screen', 'one’s own shared item in the chat');
    // The sender's sheet for it offers the article too.
    const sheet = page.getByTestId('chat-message-sheet');
    await longPress(page, page.getByTestId(`chat-bubble-${key}`), sheet);
    assert.deepEqual(await sheetOptions(page), ['Delete Message', 'See News Detail', 'Cancel']);
    await page.getByTestId('chat-message-sheet-Cancel').click();
    await sheet.waitFor({ state: 'detached' });

    const details = jonas.callsTo('news_description').length;
    await link.click();
    const asked = await nextCall(jonas, 'news_description', details);
    assert.equal(String(asked.body?.news_id), newsId);
    await jonas.page.getByTestId('news-detail-screen').waitFor();
    await jonas.page.getByTestId('article-title').filter({ hasText: title }).waitFor();
    await overlayGone(jonas.page);
    await checkScreen(jonas.page, 'news-detail-screen', 'the article opened from the chat');
    await jonas.page.getByTestId('news-detail-screen').getByTestId('back-button').click();
    await jonas.page.getByTestId('news-detail-screen').waitFor({ state: 'detached' });
    await messageKey(jonas.page, title);

    // From that article, shared on to another reader: the chat under the article opens again, on the
    // other reader's conversation, and the item arrives there.
    await link.click();
    await jonas.page.getByTestId('news-detail-screen').waitFor();
    await jonas.page.getByTestId('article-share').click();
    await jonas.page.getByRole('dialog', { name: 'Share This News' }).waitFor();
    const other = jonas.page
      // Neither Amara nor Mateo (reader 4), whose conversations the journey reads later.
      .locator(
        `[data-testid^="share-follower-"]:not([data-testid="share-follower-${A.id}"]):not([data-testid="share-follower-4"])`,
      )
      .first();
    await other.waitFor();
    const inserts2 = jonas.callsTo('last_chat_insert').length;
    await other.click();
    const onward = await nextCall(jonas, 'last_chat_insert', inserts2);
    assert.notEqual(onward.body?.chat_group_id, ONE_TO_ONE, 'another conversation');
    await jonas.page.getByTestId('news-detail-screen').waitFor({ state: 'detached' });
    await jonas.page.getByTestId('chat-screen').waitFor();
    const onwardKey = await messageKey(jonas.page, title, 15_000);
    assert.notEqual(onwardKey, key, 'the item in the other conversation, not the first one');
    assert.ok(!(await shownKeys(jonas.page)).includes(key), 'none of the first conversation’s messages');

    // Back, past the list the chat was opened from, to the conversation with Amara for what follows.
    await leaveChat(jonas.page);
    await jonas.page.getByTestId('conversation-list-screen').waitFor();
    await overlayGone(jonas.page);
    const reads = jonas.callsTo('chat_read').length;
    await openConversation(jonas, ONE_TO_ONE);
    await messageKey(jonas.page, title);
    // Reopened, the conversation is read again; what follows counts on the service knowing it.
    await nextCall(jonas, 'chat_read', reads);
    await replyTo(jonas, 'chat_read', reads);
  });

  test('what a reader writes arrives as he wrote it: markup and quotes as text, blanks not at all, 5,000 characters whole', async () => {
    const { page } = amara;
    const markup = `<b>bold</b> <img src="x" onerror="window.__injected = 1"> <script>window.__injected = 2</script> "double" 'single' & &amp; </div>`;
    const sent = await sendText(amara, markup, 'last_chat_insert');
    assert.equal(sent.body?.message, markup);
    const key = await messageKey(jonas.page, markup);
    const shown = jonas.page.getByTestId(`chat-bubble-${key}`);
    assert.equal(
      await shown.locator('b, script, img[src="x"]').count(),
      0,
      'no markup is made into elements',
    );
    assert.equal(await jonas.page.evaluate(() => 'injected' in window || '__injected' in window), false);
    await messageKey(page, markup);

    // Blanks only: there is nothing to send, and nothing goes.
    const before = { calls: amara.callsTo('last_chat_insert').length, shown: (await shownKeys(page)).length };
    await page.getByTestId('chat-input').fill('   \n\t  ');
    assert.equal(await sendButtonUsable(page), false, 'the send button is not offered for blanks');
    await page.getByTestId('chat-send').click({ force: true });
    await page.getByTestId('chat-input').press('Enter');
    // A message with text after it still goes, and is the next one after the markup.
    const next = 'Nothing in between';
    await sendText(amara, next, 'last_chat_insert');
    const nextKey = await messageKey(jonas.page, next);
    assert.equal(amara.callsTo('last_chat_insert').length, before.calls + 1, 'nothing was sent for blanks');
    const order = await shownKeys(jonas.page);
    assert.deepEqual(order.slice(-2), [key, nextKey], 'no blank message between the two');
    assert.equal((await shownKeys(page)).length, before.shown + 1);

    // The longest message the service keeps, 5,000 characters.
    const long = Array.from({ length: 500 }, (_, index) => `${String(index).padStart(4, '0')}-line `)
      .join('')
      .slice(0, 4999)
      .concat('!');
    assert.equal(long.length, 5000);
    // The field holds no more than that: a longer message would be refused on the way.
    await page.getByTestId('chat-input').fill(`${long}and more`);
    assert.equal(await page.getByTestId('chat-input').inputValue(), long, 'the field stops at 5,000');
    const longCall = await sendText(amara, long, 'last_chat_insert');
    assert.equal(longCall.body?.message, long);
    assert.equal(
      (await replyTo(amara, 'last_chat_insert', amara.callsTo('last_chat_insert').length - 1)).status,
      1,
    );
    const longKey = await messageKey(jonas.page, long);
    const arrived = await jonas.page
      .getByTestId(`chat-bubble-${longKey}`)
      .getByText(long, { exact: true })
      .textContent();
    assert.equal(arrived?.length, 5000, 'the whole message arrives');
    await checkScreen(jonas.page, 'chat-screen', 'a 5,000-character message');
    await checkScreen(page, 'chat-screen', 'one’s own 5,000-character message');
  });

  test('the conversation list: the unread badge after a message, cleared by reading; Clear Chat for both', async () => {
    const { page } = jonas;
    // His screen reports the last message read as it arrives; the list he goes back to counts from
    // the service once that report is in.
    await replyTo(jonas, 'chat_read', jonas.callsTo('chat_read').length - 1);
    await leaveChat(page);
    await page.getByTestId('conversation-list-screen').waitFor();
    await overlayGone(page);
    assert.equal(
      await page.getByTestId('conversation-list-screen').getByTestId('screen-title').innerText(),
      'Recent Chats',
    );
    assert.equal(await unreadBadge(page, ONE_TO_ONE), null, 'Jonas has read everything');
    assert.equal(await unreadBadge(page, MATEO_CONVERSATION), '2', 'Mateo’s last two are unread');

    // Amara writes twice while Jonas looks at his list: the list is loaded each time it is shown, so
    // he sees them counted once it is shown again.
    const text = 'Are you still there?';
    for (const message of ['Hello?', text]) {
      await sendText(amara, message, 'last_chat_insert');
      await replyTo(amara, 'last_chat_insert', amara.callsTo('last_chat_insert').length - 1);
    }
    const loads = jonas.callsTo('recent_activity_history').length;
    await openConversation(jonas, MATEO_CONVERSATION);
    await leaveChat(page);
    await replyTo(jonas, 'recent_activity_history', loads);
    await overlayGone(page);
    assert.equal(await unreadBadge(page, ONE_TO_ONE), '2', 'the new messages are counted');
    assert.equal(await unreadBadge(page, MATEO_CONVERSATION), null, 'the chat just read is not');
    assert.ok((await conversationRow(page, ONE_TO_ONE).innerText()).includes(text), 'the last message shows');
    await checkScreen(page, 'conversation-list-screen', 'the list with an unread badge');

    const reloads = jonas.callsTo('recent_activity_history').length;
    await openConversation(jonas, ONE_TO_ONE);
    await messageKey(page, text);
    await leaveChat(page);
    await replyTo(jonas, 'recent_activity_history', reloads);
    await overlayGone(page);
    assert.equal(await unreadBadge(page, ONE_TO_ONE), null, 'reading the chat clears the badge');

    // Clear Chat, while Amara has the chat open.
    const sheet = page.getByTestId('clear-chat-sheet');
    await longPress(page, conversationRow(page, ONE_TO_ONE), sheet);
    await page.getByRole('dialog', { name: 'Chat actions' }).waitFor();
    await checkScreen(page, 'conversation-list-screen', 'the Clear Chat sheet');
    assert.equal(await page.getByTestId('clear-chat').getByText('Clear Chat').textContent(), ' Clear Chat');
    const deletes = jonas.callsTo('chat_delete').length;
    const lists = jonas.callsTo('recent_activity_history').length;
    await page.getByTestId('clear-chat').click();
    await sheet.waitFor({ state: 'detached' });
    const cleared = await nextCall(jonas, 'chat_delete', deletes);
    assert.deepEqual(cleared.body, { group_id: ONE_TO_ONE, user_id: B.id });
    await Promise.all([noMessages(amara.page), replyTo(jonas, 'recent_activity_history', lists)]);
    await overlayGone(page);
    await conversationRow(page, ONE_TO_ONE).waitFor({ state: 'detached' });

    // Gone from Amara's list too; opened again from Jonas's profile, the chat starts afresh.
    await leaveChat(amara.page);
    await openConversationList(amara);
    assert.equal(await conversationRow(amara.page, ONE_TO_ONE).count(), 0, 'gone from Amara’s list too');
    await amara.page.getByTestId('conversation-list-screen').getByTestId('back-button').click();
    await openChatFromProfile(amara, B);
    // The list is reported oldest first, so once a new message is shown, any old one would be too.
    const fresh = 'Starting over';
    await sendText(amara, fresh, 'last_chat_insert');
    assert.deepEqual(await shownKeys(amara.page), [await messageKey(amara.page, fresh)]);
  });
});
