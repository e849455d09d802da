// The chat messages seeded into the realtime stand-in agree with the service's conversations: the
// conversation list's last message and unread counts, the chat rules, and resets.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { chatSeed, writeChatSeed } from '../src/realtime/chat-seed';
import { startRealtime, type RealtimeStandIn } from '../src/realtime/server';
import type { Json, JsonObject } from '../src/realtime/tree';
import { callApi, injectJson, startTestService, type TestService } from './support/service';

/**
 * The reset callback and seed() must pass the same origin, or the tree comparison in the reset
 * test would set two different seeds side by side.
 */
const ORIGIN = 'http://127.0.0.1:8787';
type Message = { text: string; user_id: string; createdAt: string; news_id: string; seen: string };
type Summary = Record<string, string>;

let service: TestService;
let standIn: RealtimeStandIn;
before(async () => {
  standIn = await startRealtime({ port: 0 });
  service = await startTestService({ afterReset: (db) => writeChatSeed(standIn, db, ORIGIN) });
});
after(async () => {
  await service.close();
  await standIn.close();
});

const seed = () => chatSeed(service.db, ORIGIN) as Record<string, Record<string, Message>>;
/** The conversation's messages in the order the chat shows them (by createdAt, then key). */
const ordered = (messages: Record<string, Message>) =>
  Object.entries(messages)
    .sort(([ka, a], [kb, b]) => a.createdAt.localeCompare(b.createdAt) || ka.localeCompare(kb))
    .map(([, message]) => message);
/**
 * The bars on both sides keep reader 1 from being found in "|12|".
 */
const hasSeen = (message: Message, reader: string) => message.seen.includes(`|${reader}|`);

async function conversationList(reader: number): Promise<Summary[]> {
  const { json } = await callApi(service.app, 'recent_activity_history', {
    user_id: String(reader),
    types: 'chat',
  });
  assert.equal(json.status, 1);
  return json.history as Summary[];
}

describe('the chat seed', () => {
  test("every reader's conversation list shows the last message of the seeded conversation", async () => {
    const chat = seed();
    // Counts the comparisons. With empty conversation lists the loops would assert nothing and the
    // test would pass, which the check after them prevents.
    let seen = 0;
    for (let reader = 1; reader <= 12; reader++) {
      for (const summary of await conversationList(reader)) {
        const messages = chat[summary.chat_group_id];
        assert.ok(messages, `conversation ${summary.chat_group_id} is in the chat tree`);
        const last = ordered(messages).at(-1)!;
        // A group post carries its text in comment, the other types in message.
        const shown = summary.type === 'group_post' ? summary.comment : summary.message;
        assert.deepEqual(
          { text: last.text, sender: last.user_id, at: last.createdAt },
          { text: shown, sender: summary.sender_id, at: summary.date },
          `reader ${reader}, conversation ${summary.chat_group_id}`,
        );
        if (summary.type === 'news_chat') assert.equal(last.news_id, summary.news_id);
        seen++;
      }
    }
    assert.ok(seen >= 10, 'the seed has conversations to compare');
  });

  test("a reader's unread messages are the newest ones from others, and lack him in seen", async () => {
    const chat = seed();
    for (let reader = 1; reader <= 12; reader++) {
      for (const summary of await conversationList(reader)) {
        const messages = ordered(chat[summary.chat_group_id]);
        const unseen = messages.filter((message) => !hasSeen(message, String(reader)));
        const unread = Number(summary.total_unread_messages);
        const where = `reader ${reader}, conversation ${summary.chat_group_id}`;
        assert.ok(
          unseen.every((message) => message.user_id !== String(reader)),
          `${where}: own messages are seen`,
        );
        // The unseen messages must be the tail of the list: with five messages and two unseen,
        // slice(3) has to equal them. Subtracting from the length also covers zero unseen, where
        // slice(5) is empty; slice(-0) would give the whole list.
        assert.deepEqual(unseen, messages.slice(messages.length - unseen.length), `${where}: the newest`);
        // For a group post the total is only an upper bound on the unseen chat messages; for the
        // other types the two numbers must match.
        if (summary.type === 'group_post') assert.ok(unseen.length <= unread, where);
        else assert.equal(unseen.length, unread, where);
      }
    }
  });

  test('every seeded message and conversation id passes the chat rules', () => {
    const chat = seed();
    // The whole path goes to the rules, so a badly formed conversation id or key fails here just
    // as a bad message does.
    for (const [conversation, messages] of Object.entries(chat))
      for (const [key, message] of Object.entries(messages))
        assert.ok(
          standIn.allows(`chat/${conversation}/${key}`, message as unknown as Json),
          `${conversation}/${key}`,
        );
  });

  test('a reset of the service puts the seeded messages back and drops everything written since', async () => {
    // Three kinds of leftovers: a message in a conversation, a typing record and a further
    // conversation.
    standIn.replace('chat/1/-Nlater0000000000000', { text: 'written later' });
    standIn.replace('chat/1type', { typinguser: true, typinganother: false, name: 'x', userid: '1' });
    standIn.replace('chat/99', { '-Nother000000000000000': { text: 'x' } });
    const reply = await injectJson(service.app, { method: 'POST', url: '/__dev/reset' });
    assert.equal(reply.json.status, 1);
    // Read straight after the reply, without waiting, so the reset has to finish writing the seed
    // before it answers. Comparing the whole chat tree also catches leftovers that no single
    // lookup names.
    assert.deepEqual(standIn.value('chat'), seed() as unknown as JsonObject);
    assert.equal(standIn.value('chat/1type'), null);
  });
});
