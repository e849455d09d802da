// What the service keeps of the chats: last messages, unread counts, reads and cleared
// conversations, as the conversation list shows them.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import { resetToSeed } from '../src/db/seed';
import {
  callApi,
  dumpDatabase,
  injectJson,
  startTestService,
  textsOnly,
  TEST_PASSWORD,
  type TestService,
} from './support/service';

/**
 * Ids and counts arrive as texts as well, so the tests compare with '3' rather than 3 and convert
 * before adding up.
 */
type Entry = Record<string, string>;

/**
 * One service and one database are shared by all tests here, so the tests must run one after
 * another.
 */
let service: TestService;
before(async () => {
  service = await startTestService();
});
after(() => service.close());
// Restoring the seed after each test lets the next one rely on fixed ids and counts, such as
// conversation '1' with 3 unread for reader 1, whatever the previous test sent or deleted.
afterEach(() => resetToSeed(service.db, { mediaDir: service.mediaDir, seedPassword: TEST_PASSWORD }));

/**
 * Returns the answer without judging it, so it also suits requests that are expected to fail. The
 * HTTP status is dropped here.
 */
const call = async (endpoint: string, body: unknown) => (await callApi(service.app, endpoint, body)).json;

/**
 * For requests that must succeed: a refusal fails at once, and the assertion text shows the
 * endpoint, the body and the whole answer.
 */
const ok = async (endpoint: string, body: unknown) => {
  const json = await call(endpoint, body);
  assert.equal(json.status, 1, `${endpoint} ${JSON.stringify(body)}: ${JSON.stringify(json)}`);
  return json;
};

async function conversations(reader: number): Promise<Entry[]> {
  const json = await ok('recent_activity_history', { user_id: String(reader), types: 'chat' });
  const history = json.history as Entry[];
  // Checking this inside the helper means that each list a test reads is checked too, not just the
  // entries it looks at.
  assert.deepEqual(textsOnly(history), []);
  return history;
}

/** The reader's conversation list as [conversation id, type, last text, unread count]. */
const summaryOf = async (reader: number) =>
  (await conversations(reader)).map((entry) => [
    entry.chat_group_id,
    entry.type,
    entry.type === 'group_post' ? entry.comment : entry.message,
    entry.total_unread_messages,
  ]);

/**
 * Gives undefined when the conversation is not listed, which the tests use to show absence.
 * One-to-one ids are plain ('1') and group ids carry a prefix ('g1'), so a single lookup serves
 * both kinds.
 */
const entryOf = async (reader: number, conversationId: string) =>
  (await conversations(reader)).find((entry) => entry.chat_group_id === conversationId);

/** What the home feed's badge adds up. */
const unreadTotal = async (reader: number) =>
  (await conversations(reader)).reduce((sum, entry) => sum + Number(entry.total_unread_messages), 0);

/**
 * Works as "find or create": a pair that already has a conversation gets the same id back, in
 * whichever order the two readers are given.
 */
const chatId = async (reader: number, other: number) =>
  (await ok('create_chat_group', { user_id: String(reader), other_id: String(other) }))
    .chat_group_id as string;

/**
 * Returns the raw answer, so a caller that cares must check the status itself. A news id of '0'
 * means that no item is shared, and it is stored as NULL.
 */
const send = (from: number, to: number, conversation: string, message: string, newsId: unknown = '0') =>
  call('last_chat_insert', {
    reciever_id: String(to),
    sender_id: String(from),
    message,
    news_id: newsId,
    chat_group_id: conversation,
  });

/**
 * The reader who reads goes in as both sender_id and user_id, and the other one as reciever_id.
 * The service refuses a body in which these do not fit together.
 */
const read = (reader: number, other: number, conversation: string) =>
  call('chat_read', {
    reciever_id: String(other),
    sender_id: String(reader),
    user_id: String(reader),
    chat_group_id: conversation,
  });

/**
 * Takes the bare group id, 2 or '2'. The prefixed form 'g2' from the conversation list is refused
 * by this endpoint.
 */
const post = (groupId: unknown, reader: number, comment: string) =>
  call('submit_group_comment', { group_id: groupId, user_id: String(reader), comment, post_id: '0' });

/**
 * Reads the counts straight from the table as an object keyed by user id, so a test can check
 * members without asking for their lists one by one. The keys become texts, but indexing with a
 * number such as after[5] still finds them.
 */
const groupUnread = (groupId: number) =>
  Object.fromEntries(
    (
      service.db
        .prepare('SELECT user_id, unread_count FROM group_members WHERE group_id = ? ORDER BY user_id')
        .all(groupId) as { user_id: number; unread_count: number }[]
    ).map((row) => [row.user_id, row.unread_count]),
  );

describe('the seeded conversations', () => {
  test('reader 1 has three one-to-one conversations and his groups with posts, 12 unread in all', async () => {
    const summary = await summaryOf(1);
    // The rows are compared in list order, without the last text, which this test does not fix.
    assert.deepEqual(
      summary.filter(([, type]) => type !== 'group_post').map(([id, type, , unread]) => [id, type, unread]),
      [
        ['1', 'normal', '3'],
        ['2', 'news_chat', '0'],
        ['3', 'normal', '9'],
      ],
    );
    // Sorted by id because the place of the groups in the list is not part of this check.
    assert.deepEqual(
      summary
        .filter(([, type]) => type === 'group_post')
        .map(([id]) => id)
        .sort(),
      ['g1', 'g2', 'g3'],
    );
    // 3 + 0 + 9 from the one-to-one conversations is already 12, so the three groups start with
    // nothing unread for reader 1. Later tests build on that zero.
    assert.equal(await unreadTotal(1), 12);
    assert.equal(await unreadTotal(2), 2);
  });
});

describe('one-to-one messages', () => {
  test('a message becomes the last message on both sides and counts as unread for the receiver only', async () => {
    // Asked from the other side, 2 then 1, and still answered with the seeded conversation of the
    // pair.
    const conversation = await chatId(2, 1);
    assert.equal(conversation, '1');
    // The trailing blanks are deliberate input: the text has to come back unchanged, not trimmed.
    assert.equal((await send(1, 2, conversation, 'On my way!  ')).status, 1);

    const mine = await entryOf(1, conversation);
    const theirs = await entryOf(2, conversation);
    // Sender and receiver describe the last message, not who is looking, so both readers must see
    // the same values.
    for (const entry of [mine, theirs]) {
      assert.equal(entry?.type, 'normal');
      assert.equal(entry?.message, 'On my way!  ');
      assert.deepEqual([entry?.sender_id, entry?.reciever_id], ['1', '2']);
      assert.deepEqual([entry?.sender_name, entry?.receiver_name], ['Amara Okafor', 'Jonas Lindqvist']);
    }
    // Reader 1 had 3 unread before sending and still has 3, while reader 2 goes from 0 to 1.
    assert.equal(mine?.total_unread_messages, '3', "the sender's own count stays");
    assert.equal(theirs?.total_unread_messages, '1');
    assert.equal(
      (await conversations(1))[0].chat_group_id,
      conversation,
      'the newest conversation comes first',
    );
    // The query has no WHERE, so it also shows that this is the single row in the table after one
    // send.
    const stored = service.db.prepare('SELECT sender_id, message, news_id FROM chat_messages').all();
    assert.deepEqual(stored, [{ sender_id: 1, message: 'On my way!  ', news_id: null }]);
  });

  test('a shared news item lists the conversation as news_chat with its title and picture, until a text follows', async () => {
    const conversation = await chatId(1, 5);
    // Any item that is not a poll will do; the lowest id keeps the choice the same from run to
    // run.
    const item = service.db
      .prepare('SELECT id, title FROM news_items WHERE is_poll = 0 ORDER BY id LIMIT 1')
      .get() as {
      id: number;
      title: string;
    };
    // The item id goes in as a number here, while the list gives it back as text.
    assert.equal((await send(1, 5, conversation, item.title, item.id)).status, 1);
    const shared = await entryOf(5, conversation);
    assert.equal(shared?.type, 'news_chat');
    assert.deepEqual(
      [shared?.news_title, shared?.message, shared?.news_id],
      [item.title, item.title, String(item.id)],
    );
    // The fallback to an empty text makes a missing entry or picture fail the match with a
    // readable message.
    assert.match(shared?.image ?? '', /^http:\/\//);

    // This message carries news id '0', so the entry turns back to 'normal' and its news title
    // becomes empty: the type follows the last message, not the history.
    assert.equal((await send(5, 1, conversation, 'Thanks!')).status, 1);
    const answered = await entryOf(5, conversation);
    assert.deepEqual([answered?.type, answered?.message, answered?.news_title], ['normal', 'Thanks!', '']);
  });

  test('a new pair appears in both lists with its first message, not before', async () => {
    // Creating the pair gives it an id, but a conversation without a message stays out of both
    // lists.
    const conversation = await chatId(3, 4);
    assert.equal(await entryOf(3, conversation), undefined);
    assert.equal(await entryOf(4, conversation), undefined);
    // Two messages in a row show that the receiver's count adds up, 0 to 2, and that the later
    // text replaces the earlier one.
    await send(3, 4, conversation, 'Hello');
    await send(3, 4, conversation, 'Are you there?');
    assert.equal((await entryOf(3, conversation))?.total_unread_messages, '0');
    assert.equal((await entryOf(4, conversation))?.total_unread_messages, '2');
    assert.equal((await entryOf(4, conversation))?.message, 'Are you there?');
  });

  test("chat_read clears the reader's count alone; a second read changes nothing", async () => {
    // Conversation 3 holds 9 of reader 1's 12 unread messages, so 12 - 9 = 3 must remain in total.
    assert.equal((await read(1, 5, '3')).status, 1);
    assert.equal((await entryOf(1, '3'))?.total_unread_messages, '0');
    assert.equal(await unreadTotal(1), 3);
    // This gives reader 5 one unread message before reader 1 reads again. If a read cleared the
    // whole conversation, the '1' expected below would be '0'.
    await send(1, 5, '3', 'Got them, thanks');
    assert.equal((await read(1, 5, '3')).status, 1);
    assert.equal((await entryOf(5, '3'))?.total_unread_messages, '1', "the other reader's count stays");
  });

  test('chat_delete clears the conversation for both readers; its id stays the same', async () => {
    // Stores a message row first, so that the empty table checked below is the result of the
    // deletion.
    await send(1, 2, '1', 'One more thing');
    // Here group_id carries the one-to-one conversation id. Reader 2 asks for the deletion, and
    // reader 1 loses the conversation as well.
    assert.equal((await call('chat_delete', { group_id: '1', user_id: '2' })).status, 1);
    assert.equal(await entryOf(1, '1'), undefined);
    assert.equal(await entryOf(2, '1'), undefined);
    // The 3 unread messages of conversation 1 leave the total with it: 12 - 3 = 9.
    assert.equal(await unreadTotal(1), 9);
    assert.deepEqual(service.db.prepare('SELECT * FROM chat_messages WHERE conversation_id = 1').all(), []);
    // The pair is still known after the deletion, so asking again finds the old id and does not
    // create a second conversation.
    assert.equal(await chatId(1, 2), '1');
    // Counting starts afresh: reader 1 now has 1 unread message, not the earlier 3 plus 1.
    await send(2, 1, '1', 'Starting over');
    assert.deepEqual(
      [(await entryOf(1, '1'))?.message, (await entryOf(1, '1'))?.total_unread_messages],
      ['Starting over', '1'],
    );
    assert.ok(await entryOf(1, '3'), 'other conversations are left alone');
  });
});

describe('group messages', () => {
  test("a post is the group's last message and counts as unread for every other member", async () => {
    // Counts are compared with those taken before the post, so the check does not depend on what
    // the seed gives the members. Both names hide the imported hooks inside this test.
    const before = groupUnread(2);
    assert.equal((await post('2', 5, 'Has anyone tried the beta?')).status, 1);
    const after = groupUnread(2);
    // Object keys are texts. Without the conversion, member === 5 would never hold and the writer
    // would be expected to have one more unread post.
    for (const member of Object.keys(before).map(Number)) {
      assert.equal(after[member], before[member] + (member === 5 ? 0 : 1), `member ${member}`);
    }
    const entry = await entryOf(1, 'g2');
    assert.deepEqual(
      [entry?.type, entry?.group_id, entry?.group_name, entry?.comment, entry?.total_unread_messages],
      ['group_post', '2', 'Tech Talk', 'Has anyone tried the beta?', '1'],
    );
    assert.match(entry?.image ?? '', /\/media\/groups\//);
    // A group post moves its group to the top, ahead of the one-to-one conversations.
    assert.equal((await conversations(1))[0].chat_group_id, 'g2');
  });

  test("group_comment_read clears the reader's count alone", async () => {
    // The post raises the count of both members 6 and 1, so one can be cleared while the other
    // shows that it was left alone.
    await post(2, 5, 'Ping');
    assert.equal((await call('group_comment_read', { group_id: 2, user_id: '6' })).status, 1);
    assert.equal(groupUnread(2)[6], 0);
    assert.equal(groupUnread(2)[1], 1);
  });

  test('list_group_comment_list gives the posts oldest first, the new one last', async () => {
    // The new post is by a third member, so that the expected list can tell the writers apart as
    // well as the texts.
    await post('3', 9, 'Rain forecast for Saturday');
    const json = await ok('list_group_comment_list', { group_id: '3', user_id: '1' });
    const list = json.comment_list as Entry[];
    assert.deepEqual(textsOnly(list), []);
    assert.deepEqual(
      list.map((entry) => [entry.user_id, entry.comment]),
      [
        ['8', 'Five-a-side on Saturday at ten?'],
        ['1', 'Count me in for Saturday.'],
        ['9', 'Rain forecast for Saturday'],
      ],
    );
  });

  test('chat_group_delete clears the group conversation for every member', async () => {
    // Posting first makes sure that there is a last message and an unread count to clear.
    await post(1, 2, 'Agenda attached');
    assert.equal((await call('chat_group_delete', { group_id: '1', user_id: '3' })).status, 1);
    for (const member of [1, 2, 3, 4])
      assert.equal(await entryOf(member, 'g1'), undefined, `member ${member}`);
    // Four zeros, not an empty list: the members stay in the group and just their counts are
    // reset.
    assert.deepEqual(Object.values(groupUnread(1)), [0, 0, 0, 0]);
    assert.deepEqual((await ok('list_group_comment_list', { group_id: 1, user_id: 1 })).comment_list, []);
    // The cleared group still accepts posts, and it returns to the list with a count that starts
    // from zero.
    await post(1, 4, 'Back again');
    assert.equal((await entryOf(1, 'g1'))?.total_unread_messages, '1');
  });
});

describe('refused requests store nothing', () => {
  // The three builders below give complete bodies, and the overrides spoil one or two fields. A
  // refusal can then be traced to those fields rather than to a body that was wrong throughout.
  const message = (overrides: Record<string, unknown>) => ({
    reciever_id: '2',
    sender_id: '1',
    message: 'Hello',
    news_id: '0',
    chat_group_id: '1',
    ...overrides,
  });
  const readBody = (overrides: Record<string, unknown>) => ({
    reciever_id: '2',
    sender_id: '1',
    user_id: '1',
    chat_group_id: '1',
    ...overrides,
  });
  const groupPost = (overrides: Record<string, unknown>) => ({
    group_id: '2',
    user_id: '5',
    comment: 'Hi',
    post_id: '0',
    ...overrides,
  });
  // The cases cover unknown ids, readers outside the conversation or group (reader 3 in
  // conversation 1), ids of the wrong kind ('g1' for a one-to-one chat), sender and receiver that
  // do not match, empty or overlong texts, wrong types and left-out fields. The last test of this
  // group takes its endpoint names from here, so a new endpoint in this table is covered there
  // too.
  const cases: { endpoint: string; body: unknown }[] = [
    { endpoint: 'last_chat_insert', body: message({ chat_group_id: '999' }) },
    { endpoint: 'last_chat_insert', body: message({ chat_group_id: 'g1' }) },
    { endpoint: 'last_chat_insert', body: message({ sender_id: '3' }) },
    { endpoint: 'last_chat_insert', body: message({ sender_id: '' }) },
    { endpoint: 'last_chat_insert', body: message({ sender_id: '999' }) },
    { endpoint: 'last_chat_insert', body: message({ reciever_id: '5' }) },
    { endpoint: 'last_chat_insert', body: message({ reciever_id: '1' }) },
    { endpoint: 'last_chat_insert', body: message({ message: '' }) },
    { endpoint: 'last_chat_insert', body: message({ message: 'x'.repeat(5001) }) },
    { endpoint: 'last_chat_insert', body: message({ message: ['Hello'] }) },
    { endpoint: 'last_chat_insert', body: message({ news_id: '999999' }) },
    { endpoint: 'last_chat_insert', body: message({ news_id: 'none' }) },
    { endpoint: 'last_chat_insert', body: message({ chat_group_id: 1.5 }) },
    {
      endpoint: 'last_chat_insert',
      body: { reciever_id: '2', sender_id: '1', message: 'Hello', news_id: '0' },
    },
    { endpoint: 'chat_read', body: readBody({ user_id: '3', sender_id: '3' }) },
    { endpoint: 'chat_read', body: readBody({ sender_id: '2' }) },
    { endpoint: 'chat_read', body: readBody({ chat_group_id: '999' }) },
    { endpoint: 'chat_read', body: readBody({ reciever_id: '4' }) },
    { endpoint: 'chat_read', body: readBody({ user_id: '' }) },
    { endpoint: 'chat_read', body: { reciever_id: '2', sender_id: '1', chat_group_id: '1' } },
    { endpoint: 'chat_delete', body: { group_id: '1', user_id: '3' } },
    { endpoint: 'chat_delete', body: { group_id: '999', user_id: '1' } },
    { endpoint: 'chat_delete', body: { group_id: '1' } },
    { endpoint: 'chat_delete', body: { group_id: 'g1', user_id: '1' } },
    { endpoint: 'submit_group_comment', body: groupPost({ user_id: '3' }) },
    { endpoint: 'submit_group_comment', body: groupPost({ group_id: '999' }) },
    { endpoint: 'submit_group_comment', body: groupPost({ group_id: 'g2' }) },
    { endpoint: 'submit_group_comment', body: groupPost({ user_id: '' }) },
    { endpoint: 'submit_group_comment', body: groupPost({ comment: '' }) },
    { endpoint: 'submit_group_comment', body: groupPost({ comment: null }) },
    { endpoint: 'submit_group_comment', body: groupPost({ post_id: '999999' }) },
    { endpoint: 'submit_group_comment', body: { group_id: '2', user_id: '5', comment: 'Hi' } },
    { endpoint: 'group_comment_read', body: { group_id: '2', user_id: '3' } },
    { endpoint: 'group_comment_read', body: { group_id: '999', user_id: '1' } },
    { endpoint: 'group_comment_read', body: { user_id: '1' } },
    { endpoint: 'chat_group_delete', body: { group_id: '4', user_id: '1' } },
    { endpoint: 'chat_group_delete', body: { group_id: '999', user_id: '1' } },
    { endpoint: 'chat_group_delete', body: { group_id: '1' } },
    { endpoint: 'list_group_comment_list', body: { group_id: '4', user_id: '1' } },
    { endpoint: 'list_group_comment_list', body: { group_id: '1', user_id: '' } },
  ];

  test('bad members: status 0 with a message, and no row changes', async () => {
    // The database is compared once, after all cases, so a difference shows which rows changed but
    // not which request changed them.
    const before = dumpDatabase(service.db);
    for (const { endpoint, body } of cases) {
      const { statusCode, json } = await callApi(service.app, endpoint, body);
      const where = `${endpoint} ${JSON.stringify(body)}`;
      // A refusal is still HTTP 200; what tells it apart is status 0 in the body, together with a
      // message text.
      assert.equal(statusCode, 200, where);
      assert.equal(json.status, 0, where);
      assert.ok(typeof json.msg === 'string' && json.msg !== '', where);
    }
    assert.deepEqual(dumpDatabase(service.db), before);
  });

  test('ids as numbers are the same as ids as texts', async () => {
    assert.equal((await send(1, 2, '1', 'numbers')).status, 1);
    const numeric = await call('last_chat_insert', {
      reciever_id: 2,
      sender_id: 1,
      message: 'numbers too',
      news_id: 0,
      chat_group_id: 1,
    });
    assert.equal(numeric.status, 1);
    // Reader 2 reads, so sender and receiver swap places. The two messages sent above are unread
    // for this reader until then, and the count drops from 2 to 0.
    assert.equal(
      (await call('chat_read', { reciever_id: 1, sender_id: 2, user_id: 2, chat_group_id: 1 })).status,
      1,
    );
    assert.equal((await entryOf(2, '1'))?.total_unread_messages, '0');
    assert.equal((await post(2, 5, 'numbers')).status, 1);
  });

  test('bodies that are not JSON objects: the same refusal', async () => {
    // The set removes repeats, which leaves seven endpoints to try with five payloads.
    const endpoints = [...new Set(cases.map((entry) => entry.endpoint))];
    const before = dumpDatabase(service.db);
    for (const endpoint of endpoints) {
      // The first two payloads cannot be parsed as JSON. The other three are valid JSON but an
      // array, a text and null, so they get past the parser and must be refused for their shape.
      for (const payload of ['{"group_id": "1",', 'group_id=1', '[1, 2]', '"text"', 'null']) {
        // Sends the payload as raw text, which is what lets broken JSON reach the service.
        const { json } = await injectJson(service.app, {
          method: 'POST',
          url: `/news_admin/api/${endpoint}`,
          headers: { 'content-type': 'application/json' },
          payload,
        });
        assert.equal(json.status, 0, `${endpoint} ${payload}`);
        assert.ok(typeof json.msg === 'string' && json.msg !== '', `${endpoint} ${payload}`);
      }
    }
    assert.deepEqual(dumpDatabase(service.db), before);
  });
});
