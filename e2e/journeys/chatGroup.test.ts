// A group's chat among its four members, each in a phone browser of his own at the same time: a
// message from one, its tick as the others open the chat one after another (nobody, some, all), the
// sender's name on his bubbles for the others, and the typing line of a group. Each screen on the
// way fits the screen, has targets of 44 by 44 px and no serious axe-core finding.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { memberOrder, nextCall, type AppPage } from '../support/app';
import {
  GROUP,
  READERS,
  TICK,
  messageKey,
  openConversation,
  openConversationList,
  openReader,
  sendText,
  tickOf,
  tickSays,
  typingLineSays,
} from '../support/chat';
import { checkScreen } from '../support/checks';
import { journeyFile } from '../support/journey';

const journey = journeyFile();
const GROUP_CONVERSATION = `g${GROUP.id}`;

/** Opens the group's chat from the reader's conversation list, and checks what it tells the service. */
async function openGroupChat(app: AppPage, readerId: string): Promise<void> {
  await openConversationList(app);
  const members = app.callsTo('group_member_list').length;
  const reads = app.callsTo('group_comment_read').length;
  await openConversation(app, GROUP_CONVERSATION);
  assert.equal(await app.page.getByTestId('chat-screen').getByTestId('screen-title').innerText(), GROUP.name);
  const asked = await nextCall(app, 'group_member_list', members);
  assert.equal(String(asked.body?.group_id), GROUP.id);
  const read = await nextCall(app, 'group_comment_read', reads);
  assert.deepEqual(read.body, { group_id: GROUP.id, user_id: readerId });
}

describe('a group’s chat among its four members, in four phone browsers', () => {
  const { amara: A, jonas: B, priya: C, mateo: D } = READERS;
  let amara: AppPage;
  let jonas: AppPage;
  let priya: AppPage;
  let mateo: AppPage;

  test('the tick of a message turns from unseen to seen by some to seen as the members open the chat', async () => {
    [amara, jonas, priya, mateo] = await Promise.all(
      [A, B, C, D].map((reader) => openReader(journey, reader)),
    );

    await openGroupChat(amara, A.id);
    // The seeded conversation, with the name of each sender on his bubbles.
    const seeded = await messageKey(amara.page, 'Did everyone see the result of the council vote?');
    assert.ok(
      (await amara.page.getByTestId(`chat-bubble-${seeded}`).innerText()).includes(B.name),
      'the sender’s name is on his bubble',
    );
    await checkScreen(amara.page, 'chat-screen', 'a group’s chat');

    const text = 'Agenda for tomorrow: the council vote, then the budget.';
    const sent = await sendText(amara, text, 'submit_group_comment');
    assert.deepEqual(memberOrder(sent), ['group_id', 'user_id', 'comment', 'post_id']);
    assert.deepEqual(sent.body, { group_id: GROUP.id, user_id: A.id, comment: text, post_id: '0' });
    const key = await messageKey(amara.page, text);
    await tickSays(amara.page, key, TICK.unseen);

    // One member after another opens the chat; the tick tells how many have seen it: some of the
    // three until the last of them has it open.
    for (const [app, reader, tick] of [
      [jonas, B, TICK.some],
      [priya, C, TICK.some],
      [mateo, D, TICK.seen],
    ] as const) {
      await openGroupChat(app, reader.id);
      assert.equal(await messageKey(app.page, text), key);
      await tickSays(amara.page, key, tick);
    }
    assert.equal(await tickOf(amara.page, key), TICK.seen);
    await checkScreen(amara.page, 'chat-screen', 'a group message seen by all');
    await checkScreen(mateo.page, 'chat-screen', 'the group’s chat of another member');
  });

  test('a member types: every other member is told who; the message reaches them all', async () => {
    await priya.page.getByTestId('chat-input').pressSequentially('I will');
    const line = `${C.name} is typing ...`;
    await Promise.all([amara, jonas, mateo].map((app) => typingLineSays(app.page, line)));
    await checkScreen(jonas.page, 'chat-screen', 'the group’s chat with the typing line');

    const text = 'I will bring the figures.';
    await sendText(priya, text, 'submit_group_comment');
    await Promise.all([amara, jonas, mateo].map((app) => typingLineSays(app.page, '')));
    const key = await messageKey(priya.page, text);
    for (const app of [amara, jonas, mateo]) assert.equal(await messageKey(app.page, text), key);
    // Everyone has the chat open, so everyone has seen it.
    await tickSays(priya.page, key, TICK.seen);
  });
});
