/*
 * Calls the endpoints that connect readers with one another (lists, follows, blocks, reports,
 * conversations, recent activity) and checks both the JSON reply and, where it matters, the rows
 * behind it. The tests share one service and its database, which is put back to the seed after
 * each test, so they rely on seeded ids and relations and may run in sequence without undoing
 * their writes. Small helpers send one request each, and some of them assert success before
 * unwrapping the reply. The last group sends bad requests and compares database dumps taken before
 * and after.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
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
 * This is only a cast for reply objects; nothing checks it at run time. Tests that care whether
 * the values are texts compare textsOnly(...) with an empty array.
 */
type Entry = Record<string, string>;

/**
 * Resolved from this directory, so the tests do not depend on the working directory. Start and
 * reset must both receive the same path.
 */
const MEDIA_DIR = path.resolve(__dirname, '..', 'media');

/**
 * Filled in by the before hook. The helpers below read it when they are called, so none of them
 * may be called while a describe body is still being set up.
 */
let service: TestService;
before(async () => {
  service = await startTestService({ mediaDir: MEDIA_DIR });
});
after(() => service.close());
// Without this reset the tests would depend on their order: one test deletes the pending request
// of reader 8 to reader 1, and later ones expect to find it again.
afterEach(() => resetToSeed(service.db, { mediaDir: MEDIA_DIR, seedPassword: TEST_PASSWORD }));

/**
 * Drops the HTTP status code and the headers. A test that needs those calls callApi directly.
 */
const call = async (endpoint: string, body: unknown) => (await callApi(service.app, endpoint, body)).json;

const readers = () =>
  service.db.prepare('SELECT id, name, username FROM users ORDER BY id').all() as {
    id: number;
    name: string;
    username: string;
  }[];

/**
 * pluck() makes get() return the bare status text instead of a row object. With no matching row
 * the result is undefined, which the tests read as "no follow and no request".
 */
const followRow = (follower: number, followed: number) =>
  service.db
    .prepare('SELECT status FROM follows WHERE follower_id = ? AND followed_id = ?')
    .pluck()
    .get(follower, followed) as string | undefined;

/**
 * The id is unknown rather than string so that tests can send '1', the number 1 or the empty text
 * of a guest exactly as given.
 */
async function userList(userId: unknown): Promise<Entry[]> {
  // limit_from is required: the same body without it is among the refused cases at the end.
  const json = await call('list_user', { user_id: userId, limit_from: '0' });
  assert.equal(json.status, 1);
  return json.user_list as Entry[];
}

/**
 * Ids come back as texts, so compare with '2' and not with 2. In each entry the follower is the
 * second_user_id.
 */
async function followers(userId: number): Promise<string[]> {
  const json = await call('sd_user_follower_list', { user_id: String(userId), limit_from: '0' });
  return (json.user_list as Entry[]).map((entry) => entry.second_user_id);
}

/**
 * This endpoint tells success by the text 'TRUE' in Success. A failed assertion prints the whole
 * reply.
 */
async function requests(userId: number): Promise<Entry[]> {
  const json = await call('request_list', { user_id: String(userId) });
  assert.equal(json.Success, 'TRUE', JSON.stringify(json));
  return json.result as Entry[];
}

/**
 * The flags in the reply are seen from userId's side: is_follow and is_block say what userId did
 * to other, not the reverse.
 */
async function profile(userId: unknown, other: unknown): Promise<Entry> {
  const json = await call('get_profile_other', { user_id: userId, other_user_id: other });
  assert.equal(json.status, 1, JSON.stringify(json));
  return json.user_detail as Entry;
}

/**
 * Mind the member names: user_id is the reader who follows and follower_id the one being followed,
 * so follow(4, 7, '1') creates the row follower 4, followed 7. is_what '1' follows and '2'
 * unfollows.
 */
const follow = (userId: number, other: number, isWhat: '1' | '2') =>
  call('sd_user_follow_unfollow', { user_id: String(userId), follower_id: String(other), is_what: isWhat });

/**
 * Here follower_id is the reader who asked and user_id the one who answers, the reverse of the
 * naming in follow. answer(8, 1, ...) settles the request that reader 8 sent to reader 1.
 */
const answer = (follower: unknown, userId: unknown, status: string) =>
  call('follow_approve_unapprove', { follower_id: follower, user_id: userId, status });

/**
 * Turns a refusal into null, so that a test can compare ids and refusals with a plain equality.
 */
const chatId = async (userId: unknown, other: unknown) => {
  const json = await call('create_chat_group', { user_id: userId, other_id: other });
  return json.status === 1 ? (json.chat_group_id as string) : null;
};

describe('list_user', () => {
  test('every reader but the asking one, by name, the same each time, with the stored handle', async () => {
    const all = readers();
    // The expected order is worked out apart from the service. Sensitivity 'base' ignores case and
    // accents, and since sort is stable, names that compare equal stay in the id order of
    // readers(). The copy keeps all itself unsorted.
    const sorted = [...all].sort((a, b) => a.name.localeCompare(b.name, 'en', { sensitivity: 'base' }));
    for (const asker of [1, 7]) {
      const list = await userList(String(asker));
      assert.deepEqual(textsOnly(list), []);
      assert.deepEqual(
        list.map((entry) => [entry.user_id, entry.user_name, entry.username, entry.selected]),
        sorted.filter((r) => r.id !== asker).map((r) => [String(r.id), r.name, r.username, '']),
      );
      // The picture is a full address here, with any host and a two-digit file number;
      // request_list gives a bare file name instead.
      for (const entry of list) assert.match(entry.image, /^http:\/\/[^/]+\/media\/avatars\/user-\d\d\.png$/);
      // Besides the number form of the id, this second call shows that the order does not vary
      // between calls.
      assert.deepEqual(await userList(asker), list, 'the id as a number gives the same list');
    }
    // The empty id belongs to no reader, so nobody is left out and the count equals the whole
    // table.
    assert.equal((await userList('')).length, all.length, 'a guest sees every reader');
  });

  test('a name with quotes or markup comes back exactly as stored', async () => {
    // Holds both kinds of quotes, a tag and an entity that is already escaped. Escaping on the way
    // out would change the tag, and unescaping would shorten the entity to a lone ampersand;
    // either breaks the equality.
    const name = `O'Brien "Bo" <b>&amp;</b>`;
    // Reader 8 suits all three checks: he is in the list, has a profile and, by the seed, has a
    // request waiting with reader 1. Binding the name as a parameter keeps its quotes out of the
    // SQL text.
    service.db.prepare('UPDATE users SET name = ? WHERE id = 8').run(name);
    assert.equal((await userList('1')).find((entry) => entry.user_id === '8')?.user_name, name);
    assert.equal((await profile('1', '8')).name, name);
    assert.equal((await requests(1)).find((entry) => entry.follower_id === '8')?.name, name);
  });
});

describe('following', () => {
  test('a follow is a request until it is accepted, and then a follower', async () => {
    // The pair must start without a row, because following a reader one follows already changes
    // nothing.
    assert.equal(followRow(4, 7), undefined);
    const followed = await follow(4, 7, '1');
    assert.equal(followed.status, 1);
    assert.equal(typeof followed.msg, 'string');
    assert.equal(followRow(4, 7), 'pending');
    // The flag is '1' while the request is still pending, and stays '1' after acceptance. Only the
    // follower list and the stored status tell the two states apart.
    assert.equal((await profile('4', '7')).is_follow, '1');
    assert.ok(!(await followers(7)).includes('4'), 'not a follower before the request is accepted');

    const request = (await requests(7)).find((entry) => entry.follower_id === '4');
    // An exact comparison, so an added member would fail it. The image is the bare file name that
    // the picture route further down expects.
    assert.deepEqual(request, {
      follower_id: '4',
      user_id: '7',
      name: 'Mateo Alvarez',
      image: 'user-04.png',
    });

    // Accepting moves the pair from one list to the other: reader 4 leaves the requests of reader
    // 7 and joins the followers.
    const accepted = await answer('4', '7', 'accepted');
    assert.equal(accepted.Success, 'TRUE');
    assert.ok(typeof accepted.Message === 'string' && accepted.Message !== '');
    assert.equal(followRow(4, 7), 'accepted');
    assert.ok(!(await requests(7)).some((entry) => entry.follower_id === '4'), 'the request is gone');
    assert.ok((await followers(7)).includes('4'));
    assert.equal((await profile('4', '7')).is_follow, '1');
  });

  test('a declined request leaves neither the request nor the follow', async () => {
    assert.equal(followRow(8, 1), 'pending');
    const declined = await answer(8, 1, 'declined');
    assert.equal(declined.Success, 'TRUE');
    assert.ok(typeof declined.Message === 'string' && declined.Message !== '');
    // Declining leaves no row at all rather than a status 'declined', and so is_follow falls back
    // to '0' below.
    assert.equal(followRow(8, 1), undefined);
    assert.ok(!(await requests(1)).some((entry) => entry.follower_id === '8'));
    assert.equal((await profile('8', '1')).is_follow, '0');
    // The ids are sent as texts this time, after numbers above. The refusal comes from the state:
    // no pending request is left to answer.
    const again = await answer('8', '1', 'declined');
    assert.equal(again.status, 0, 'a request answered once cannot be answered again');
    assert.ok(typeof again.Message === 'string' && again.Message !== '');
  });

  test('unfollowing removes the follow; a second unfollow is refused; a second follow changes nothing', async () => {
    assert.equal(followRow(2, 1), 'accepted');
    assert.equal((await follow(2, 1, '2')).status, 1);
    assert.equal(followRow(2, 1), undefined);
    assert.ok(!(await followers(1)).includes('2'));
    assert.equal((await profile('2', '1')).is_follow, '0');
    // Unfollowing is not repeatable: with the row gone the second call is refused, whereas a
    // repeated follow succeeds.
    assert.equal((await follow(2, 1, '2')).status, 0);

    // The status check after this call matters most: a follow that simply wrote 'pending' would
    // silently cost reader 3 his accepted place.
    assert.equal((await follow(3, 1, '1')).status, 1, 'following a reader one follows already');
    assert.equal(followRow(3, 1), 'accepted', 'the accepted follow is not turned back into a request');
  });

  test('the seed leaves requests waiting: three for reader 1, two for reader 2', async () => {
    const ofReader1 = await requests(1);
    // sort() without a comparator orders texts, not numbers, which is why '11' stands before '6'
    // here and '10' before '7' below.
    assert.deepEqual(ofReader1.map((entry) => entry.follower_id).sort(), ['11', '6', '8']);
    for (const entry of ofReader1) assert.equal(entry.user_id, '1');
    assert.deepEqual((await requests(2)).map((entry) => entry.follower_id).sort(), ['10', '7']);
    // Having no requests is a success with an empty list; the helper has already asserted Success
    // 'TRUE'.
    assert.deepEqual(await requests(3), []);
  });

  test("a request's picture is served by its file name under admin/uploads/user_image/", async () => {
    // The names are taken from the replies and put into the address unchanged, so the list and the
    // route must agree on them.
    for (const entry of await requests(1)) {
      const reply = await service.app.inject({
        method: 'GET',
        url: `/admin/uploads/user_image/${entry.image}`,
      });
      assert.equal(reply.statusCode, 200, entry.image);
      assert.equal(reply.headers['content-type'], 'image/png');
    }
    // Names that must not reach a file: an encoded slash leading to a neighbouring folder, a dot
    // file, a file that is absent, an encoded pair of dots, and a picture name followed by an
    // encoded zero byte. All get the same 404.
    for (const name of [
      '..%2Fnews%2Fnews-01.jpg',
      '.hidden.png',
      'missing.png',
      '%2E%2E',
      'user-01.png%00',
    ]) {
      const reply = await service.app.inject({ method: 'GET', url: `/admin/uploads/user_image/${name}` });
      assert.equal(reply.statusCode, 404, name);
    }
  });

  test('get_profile_other tells a guest neither flag, and shows no e-mail address or mobile number', async () => {
    const seen = await profile('', '2');
    assert.deepEqual([seen.is_follow, seen.is_block], ['0', '0']);
    // The whole set of members is fixed, so any new one, such as an e-mail address, fails here.
    // Sorting makes their order irrelevant.
    assert.deepEqual(Object.keys(seen).sort(), [
      'image',
      'is_block',
      'is_follow',
      'name',
      'user_id',
      'username',
    ]);
    assert.deepEqual(textsOnly(seen), []);
    assert.match(seen.image, /^http:\/\/[^/]+\/media\/avatars\/user-02\.png$/);
  });
});

describe('blocking', () => {
  test('a block hides the pair from each other, stops follows and conversations, and an unblock lifts it', async () => {
    // Kept whole to compare after the unblock, so that the order of the lists has to return as
    // well as their members.
    const listsBefore = { of1: await followers(1), of2: await followers(2) };
    // The two must follow each other at the start; otherwise the checks that each disappears from
    // the other's list would prove nothing.
    assert.ok(listsBefore.of1.includes('2') && listsBefore.of2.includes('1'));
    const conversation = await chatId('1', '2');
    assert.notEqual(conversation, null);

    assert.equal((await call('block_user', { block_by: '1', block_id: '2' })).status, 1);
    assert.ok(!(await followers(1)).includes('2'));
    assert.ok(!(await followers(2)).includes('1'));
    // Asked from both sides, once with texts and once with numbers: the block by reader 1 stops
    // reader 2 as well.
    assert.equal(await chatId('1', '2'), null);
    assert.equal(await chatId(2, 1), null);
    assert.equal((await profile('1', '2')).is_block, '1');
    assert.equal((await profile('2', '1')).is_block, '0', 'only the reader who blocked sees the block');
    // The rows survive the block and are merely left out of the lists. That is what lets the
    // unblock restore both lists without new requests.
    assert.equal(followRow(2, 1), 'accepted', 'the follows are kept');

    assert.equal((await call('unblock_user', { block_by: '1', unblock_id: '2' })).status, 1);
    assert.deepEqual({ of1: await followers(1), of2: await followers(2) }, listsBefore);
    // The old conversation must come back under its id; a newly created one would have another.
    assert.equal(await chatId('2', '1'), conversation);
    assert.equal((await profile('1', '2')).is_block, '0');
    // No block is left to lift, so a second unblock is refused.
    assert.equal((await call('unblock_user', { block_by: '1', unblock_id: '2' })).status, 0);
  });

  test('the seeded block: reader 12 cannot follow or chat with reader 1, either way', async () => {
    // Reader 1 is the one who blocked, as his view shows the flag. The loop then tries both
    // directions, since a block binds both sides.
    assert.equal((await profile('1', '12')).is_block, '1');
    for (const [from, to] of [
      [12, 1],
      [1, 12],
    ]) {
      const refused = await follow(from, to, '1');
      assert.equal(refused.status, 0);
      assert.equal(typeof refused.msg, 'string');
      // The refused follow must not leave even a pending row.
      assert.equal(followRow(from, to), undefined);
      assert.equal(await chatId(String(from), String(to)), null);
    }
  });

  test('a request from a reader who is blocked afterwards is hidden and cannot be accepted', async () => {
    assert.equal((await call('block_user', { block_by: 1, block_id: 8 })).status, 1);
    assert.ok(!(await requests(1)).some((entry) => entry.follower_id === '8'));
    // The request still exists but cannot be accepted while the block stands; the next line shows
    // that neither the block nor the refused answer touched the row.
    assert.equal((await answer('8', '1', 'accepted')).status, 0);
    assert.equal(followRow(8, 1), 'pending');
  });
});

describe('reporting a reader', () => {
  test('the causes are listed with a GET', async () => {
    // callApi sends a POST, which this endpoint refuses, so the GET goes through injectJson.
    const reply = await injectJson(service.app, {
      method: 'GET',
      url: '/news_admin/api/user_report_causes_list',
    });
    assert.equal(reply.json.status, 1);
    const list = reply.json.list as Entry[];
    assert.ok(list.length >= 4);
    assert.deepEqual(textsOnly(list), []);
    for (const cause of list) {
      assert.deepEqual(Object.keys(cause).sort(), ['id', 'report_id', 'title']);
      assert.notEqual(cause.title, '');
    }
    const posted = await callApi(service.app, 'user_report_causes_list', {});
    assert.equal(posted.json.status, 0, 'a POST is refused');
  });

  test('a report is stored with who reported whom; the same report again is refused with a message', async () => {
    // Read the names with care: reported_user_id carries the reader who reports and
    // reported_by_user_id the one reported. This body is stored as reporter 3, reported 9.
    const body = { reported_user_id: '3', reported_by_user_id: '9', report_id: '2' };
    const first = await call('user_reported_by_user_added', body);
    assert.equal(first.status, 1);
    assert.ok(typeof first.msg === 'string' && first.msg !== '');
    assert.deepEqual(
      service.db.prepare('SELECT reporter_id, reported_id, cause_id FROM user_reports').all(),
      [{ reporter_id: 3, reported_id: 9, cause_id: 2 }],
    );
    // The cause is now 3 instead of 2 and the report still counts as a repeat: the pair of readers
    // decides, not the cause.
    const second = await call('user_reported_by_user_added', { ...body, report_id: 3 });
    assert.equal(second.status, 0);
    assert.match(String(second.msg), /already reported/);
    assert.equal(service.db.prepare('SELECT COUNT(*) FROM user_reports').pluck().get(), 1);
    // Swapping the two ids makes a different pair, because a report has a direction.
    const back = await call('user_reported_by_user_added', {
      ...body,
      reported_user_id: 9,
      reported_by_user_id: 3,
    });
    assert.equal(back.status, 1, 'the other reader may report the first one');
  });
});

describe('create_chat_group', () => {
  test('the same conversation for the same two readers, whoever asks; a new pair gets one new conversation', async () => {
    // Conversation 1 of readers 1 and 2 comes from the seed. Asking from either side must find it
    // and not open another.
    assert.equal(await chatId('1', '2'), '1');
    assert.equal(await chatId(2, '1'), '1');
    // A function, so that each call queries the table anew; the difference before and after is
    // what counts.
    const count = () => service.db.prepare('SELECT COUNT(*) FROM conversations').pluck().get() as number;
    const before = count();
    const created = await chatId('9', '4');
    assert.notEqual(created, null);
    // The second request comes from the other reader, with one id as a number, and must find the
    // conversation just made. The count then grows by exactly one over both calls.
    assert.equal(await chatId('4', 9), created);
    assert.equal(count(), before + 1);
    // Both readers become members with nothing unread. ORDER BY makes the result independent of
    // the insertion order, and Number() is needed because the reply gives the id as a text.
    assert.deepEqual(
      service.db
        .prepare(
          'SELECT user_id, unread_count FROM conversation_members WHERE conversation_id = ? ORDER BY user_id',
        )
        .all(Number(created)),
      [
        { user_id: 4, unread_count: 0 },
        { user_id: 9, unread_count: 0 },
      ],
    );
    const chats = (await call('recent_activity_history', { user_id: '4', types: 'chat' })).history as Entry[];
    assert.ok(
      !chats.some((entry) => entry.chat_group_id === created),
      'a conversation without messages is not listed',
    );
  });
});

describe("recent_activity_history of another reader's activities", () => {
  // Asked by the reader himself: another reader is given the comments alone (activity.test.ts).
  test('comments on news items newest first, chats and group posts, each with the fields its row shows', async () => {
    // Despite types 'news' the history holds all three kinds checked below.
    const json = await call('recent_activity_history', { user_id: '5', types: 'news', viewer_id: '5' });
    assert.equal(json.status, 1);
    const entries = json.history as Entry[];
    // The expected comments are read straight from the tables. The id settles the order of
    // comments made at the same moment, so both sides have one definite order.
    const comments = service.db
      .prepare(
        `SELECT c.news_id, n.title, c.comment FROM news_comments c JOIN news_items n ON n.id = c.news_id
          WHERE c.user_id = 5 ORDER BY c.created_at DESC, c.id DESC`,
      )
      .all() as { news_id: number; title: string; comment: string }[];
    // Keeps the comparison below from passing on two empty lists.
    assert.ok(comments.length > 0, 'reader 5 has seeded comments');
    assert.deepEqual(
      entries
        .filter((entry) => entry.type === 'news')
        .map((entry) => ({ news_id: entry.news_id, title: entry.news_title, comment: entry.comment })),
      comments.map((row) => ({ news_id: String(row.news_id), title: row.title, comment: row.comment })),
    );
    // The members that must be filled, by type of entry. A new type needs a line here, or the loop
    // below finds no list to go through.
    const fieldsOf: Record<string, string[]> = {
      news: ['image', 'news_title', 'comment', 'news_id'],
      normal: ['receiver_image', 'receiver_name', 'message', 'receiver_id'],
      group_post: ['image', 'group_name', 'comment', 'group_id'],
    };
    const kinds = new Set(entries.map((entry) => entry.type));
    // Proves that each kind occurs, so the loop tests all three field lists and the find() for
    // 'normal' below cannot come back empty.
    assert.deepEqual([...kinds].sort(), ['group_post', 'news', 'normal']);
    for (const entry of entries) {
      for (const field of fieldsOf[entry.type])
        assert.notEqual(entry[field], '', `${entry.type} has ${field}`);
    }
    const normal = entries.find((entry) => entry.type === 'normal')!;
    assert.deepEqual([normal.receiver_id, normal.receiver_name], ['1', 'Amara Okafor']);
  });

  test('every seeded reader has activities to show', async () => {
    for (const { id } of readers()) {
      const json = await call('recent_activity_history', { user_id: String(id), types: 'news' });
      assert.ok((json.history as Entry[]).length > 0, `reader ${id}`);
    }
  });
});

describe('refused requests store nothing', () => {
  // Each body must be refused against the seed data; for example, the answers use the waiting
  // request of reader 8 to reader 1, so that only the bad status or the wrong reader is at fault.
  // The second test takes just the endpoint names from here, so a new endpoint joins both tests.
  const cases: { endpoint: string; body: unknown }[] = [
    { endpoint: 'list_user', body: { user_id: '1' } },
    { endpoint: 'list_user', body: { user_id: 'me', limit_from: '0' } },
    { endpoint: 'get_profile_other', body: { user_id: '1', other_user_id: '999' } },
    { endpoint: 'get_profile_other', body: { user_id: '1', other_user_id: '' } },
    { endpoint: 'get_profile_other', body: { user_id: '1', other_user_id: 2.5 } },
    { endpoint: 'get_profile_other', body: { user_id: '1' } },
    { endpoint: 'sd_user_follow_unfollow', body: { user_id: '4', follower_id: '999', is_what: '1' } },
    { endpoint: 'sd_user_follow_unfollow', body: { user_id: 4, follower_id: 4, is_what: '1' } },
    { endpoint: 'sd_user_follow_unfollow', body: { user_id: '', follower_id: '7', is_what: '1' } },
    { endpoint: 'sd_user_follow_unfollow', body: { user_id: '4', follower_id: '7', is_what: '3' } },
    { endpoint: 'sd_user_follow_unfollow', body: { user_id: '4', follower_id: '7' } },
    { endpoint: 'sd_user_follow_unfollow', body: { user_id: '4', follower_id: '-7', is_what: '1' } },
    { endpoint: 'request_list', body: { user_id: '' } },
    { endpoint: 'request_list', body: { user_id: '999' } },
    { endpoint: 'request_list', body: {} },
    { endpoint: 'follow_approve_unapprove', body: { follower_id: '8', user_id: '1', status: 'maybe' } },
    { endpoint: 'follow_approve_unapprove', body: { follower_id: '8', user_id: '1' } },
    { endpoint: 'follow_approve_unapprove', body: { follower_id: '2', user_id: '1', status: 'accepted' } },
    { endpoint: 'follow_approve_unapprove', body: { follower_id: '8', user_id: '999', status: 'accepted' } },
    { endpoint: 'block_user', body: { block_by: '3', block_id: '3' } },
    { endpoint: 'block_user', body: { block_by: 3, block_id: 999 } },
    { endpoint: 'block_user', body: { block_by: '', block_id: '3' } },
    { endpoint: 'block_user', body: { block_by: '3' } },
    { endpoint: 'unblock_user', body: { block_by: '3', unblock_id: '3' } },
    { endpoint: 'unblock_user', body: { block_by: '3', unblock_id: '4' } },
    {
      endpoint: 'user_reported_by_user_added',
      body: { reported_user_id: '3', reported_by_user_id: '9', report_id: '99' },
    },
    {
      endpoint: 'user_reported_by_user_added',
      body: { reported_user_id: '3', reported_by_user_id: '3', report_id: '1' },
    },
    {
      endpoint: 'user_reported_by_user_added',
      body: { reported_user_id: '', reported_by_user_id: '9', report_id: '1' },
    },
    {
      endpoint: 'user_reported_by_user_added',
      body: { reported_user_id: '3', reported_by_user_id: '999', report_id: '1' },
    },
    { endpoint: 'user_reported_by_user_added', body: { reported_user_id: '3', reported_by_user_id: '9' } },
    { endpoint: 'create_chat_group', body: { user_id: '4', other_id: '999' } },
    { endpoint: 'create_chat_group', body: { user_id: '4', other_id: '4' } },
    { endpoint: 'create_chat_group', body: { user_id: '', other_id: '4' } },
    { endpoint: 'create_chat_group', body: { user_id: '4' } },
    { endpoint: 'create_chat_group', body: { user_id: ['4'], other_id: { id: 9 } } },
  ];

  test('bad members: status 0 with a message, and no row changes', async () => {
    // One dump spans the entire loop, so a single case that writes anything fails the final
    // comparison.
    const before = dumpDatabase(service.db);
    for (const { endpoint, body } of cases) {
      const { statusCode, json } = await callApi(service.app, endpoint, body);
      const where = `${endpoint} ${JSON.stringify(body)}`;
      // A readable JSON object that is refused for its content still gets HTTP 200; the refusal
      // shows in status alone.
      assert.equal(statusCode, 200, where);
      assert.equal(json.status, 0, where);
      assert.ok(typeof json.msg === 'string' && json.msg !== '', where);
      // This endpoint answers with Success and Message as well as status and msg, and a refusal
      // has to fill both pairs.
      if (endpoint === 'follow_approve_unapprove') {
        assert.equal(json.Success, 'FALSE', where);
        assert.ok(typeof json.Message === 'string' && json.Message !== '', where);
      }
      // Endpoints that return a list keep it, empty, in a refusal, so a caller can go through it
      // without a check.
      if (endpoint === 'request_list') assert.deepEqual([json.Success, json.result], ['FALSE', []], where);
      if (endpoint === 'list_user') assert.deepEqual(json.user_list, [], where);
    }
    assert.deepEqual(dumpDatabase(service.db), before);
  });

  test('bodies that are not JSON objects: the same refusal', async () => {
    // The table repeats its endpoints; the Set leaves each one once.
    const endpoints = [...new Set(cases.map((entry) => entry.endpoint))];
    const before = dumpDatabase(service.db);
    for (const endpoint of endpoints) {
      // The first two are not valid JSON. The other three parse well, but to an array, a text and
      // null, so a check for parse errors alone would let them through.
      for (const payload of ['{"user_id": "1",', 'user_id=1', '[1, 2]', '"text"', 'null']) {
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
