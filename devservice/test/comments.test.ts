/*
 * Exercises the endpoints for comments on news items: listing report causes, then writing, liking,
 * deleting, reporting and answering comments. One service runs for the whole file and its database
 * goes back to the seed after each test, so a test may change rows freely but must not count on
 * what an earlier one wrote. The tests pick suitable rows from the seed by SQL, send requests
 * through the API, and compare the JSON answers with the tables or with what another endpoint
 * shows. Tests of refused requests also take row counts before and after, so that a refusal which
 * still wrote something is caught.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import { resetToSeed } from '../src/db/seed';
import { MAX_COMMENT_LENGTH } from '../src/endpoints/comments';
import {
  callApi,
  injectJson,
  startTestService,
  textsOnly,
  TEST_PASSWORD,
  type TestService,
} from './support/service';

/**
 * Ids, counts and flags arrive as strings too, so the tests wrap ids in String() to compare them
 * and use Number() before doing arithmetic.
 */
type Comment = Record<string, string>;

/**
 * Assigned in the before hook. The helpers below read it when they are called, so they work inside
 * tests but not while the file is still being loaded.
 */
let service: TestService;
before(async () => {
  service = await startTestService();
});
after(() => service.close());
// Runs after failed tests as well, so rows left by one test cannot change the counts the next one
// starts from.
afterEach(() => resetToSeed(service.db, { mediaDir: service.mediaDir, seedPassword: TEST_PASSWORD }));

/**
 * Returns the first row only, with the parameters bound to the question marks in order. The cast
 * hides the case of no match: the row is then undefined, and reading a column from it throws.
 */
const one = <T>(sql: string, ...params: unknown[]) => service.db.prepare(sql).get(...params) as T;
const count = (sql: string, ...params: unknown[]) => one<{ n: number }>(sql, ...params).n;
/**
 * Drops the HTTP status and keeps the JSON body, where status 1 means done and 0 means refused. A
 * test that needs the HTTP status uses callApi directly.
 */
const call = async (endpoint: string, body: Record<string, unknown>) =>
  (await callApi(service.app, endpoint, body)).json;

/** The newest image item of News: the first article of the app's first page. */
const firstArticle = () =>
  one<{ id: number }>(
    `SELECT id FROM news_items WHERE category_id = 1 AND is_poll = 0 AND file_type = 'image'
      ORDER BY published_at DESC, id DESC LIMIT 1`,
  ).id;

/**
 * Reads the comments the way an article shows them, through news_description. The asking reader
 * matters because is_user_like depends on it, so lists to be compared must be fetched for the same
 * reader.
 */
async function commentsOf(newsId: number, userId = '1'): Promise<Comment[]> {
  const json = await call('news_description', { user_id: userId, news_id: String(newsId) });
  assert.equal(json.status, 1);
  return (json.news_description as { comment: Comment[] }).comment;
}

/** A seeded comment of another reader that has likes and replies. */
const busyComment = () =>
  one<{ id: number; news_id: number; user_id: number }>(
    `SELECT c.id, c.news_id, c.user_id FROM news_comments c
      WHERE c.user_id <> 1
        AND EXISTS (SELECT 1 FROM news_comment_likes l WHERE l.comment_id = c.id)
        AND EXISTS (SELECT 1 FROM news_comment_replies r WHERE r.comment_id = c.id AND r.user_id = 1)
      ORDER BY c.id LIMIT 1`,
  );

/**
 * A refusal is status 0 in the body together with a non-empty message. The HTTP status is not
 * looked at here.
 */
const expectRefused = (json: Record<string, unknown>, what: string) => {
  assert.equal(json.status, 0, what);
  assert.ok(typeof json.msg === 'string' && json.msg !== '', `${what}: a message`);
};

describe('report_causes_list', () => {
  test('is a GET that lists the causes in display order', async () => {
    const { statusCode, json } = await injectJson(service.app, {
      method: 'GET',
      url: '/news_admin/api/report_causes_list',
    });
    assert.equal(statusCode, 200);
    assert.equal(json.status, 1);
    const stored = service.db.prepare('SELECT id, title FROM report_causes ORDER BY position').all() as {
      id: number;
      title: string;
    }[];
    // Each cause carries its id twice, as report_id and as id, both as text: a row with id 2 must
    // give '2' in both. deepEqual also compares the order, which comes from the position column.
    assert.deepEqual(
      json.list,
      stored.map((row) => ({ report_id: String(row.id), title: row.title, id: String(row.id) })),
    );
    // Pins the seeded titles themselves. The comparison above would also hold if the table and the
    // answer were both empty.
    assert.deepEqual(
      stored.map((row) => row.title),
      ['Spam', 'Hate speech', 'Harassment', 'False information', 'Something else'],
    );
    const withHeader = await injectJson(service.app, {
      method: 'GET',
      url: '/news_admin/api/report_causes_list',
      headers: { 'content-type': 'application/json' },
    });
    assert.deepEqual(withHeader.json, json, 'the content-type header the app sometimes adds changes nothing');
  });
});

describe('submit_news_comment', () => {
  test('stores the comment as sent and answers the whole list, the new comment first', async () => {
    const newsId = firstArticle();
    // Asked as reader 3, the same reader who writes below, so the per-reader fields agree when the
    // lists are compared.
    const before = await commentsOf(newsId, '3');
    // The second text is only spaces. It counts as a comment and must come back untrimmed, unlike
    // the empty string, which a later test expects to be refused.
    for (const text of ['A fresh comment from reader three.', '   ']) {
      const json = await call('submit_news_comment', { user_id: '3', news_id: newsId, comment: text });
      assert.equal(json.status, 1, JSON.stringify(json));
      const list = json.comment_list as Comment[];
      assert.deepEqual(textsOnly(list), []);
      assert.deepEqual(list, await commentsOf(newsId, '3'), 'the same list and order as the article');
      // On the second pass this has to be the comment of spaces, ahead of the one written a moment
      // earlier, even though the two may be stored very close together in time.
      const [first] = list;
      assert.deepEqual(
        [
          first.comment,
          first.comment_user_id,
          first.user_name,
          first.total_likes,
          first.total_reply,
          first.is_user_like,
        ],
        [text, '3', 'Priya Raman', '0', '0', '0'],
      );
      // Looks in the table as well, which shows that the text was stored unchanged and not merely
      // echoed from the request.
      assert.equal(
        one<{ comment: string }>('SELECT comment FROM news_comments WHERE id = ?', Number(first.comment_id))
          .comment,
        text,
      );
    }
    // The loop added two comments at the front, so dropping two entries must leave exactly the
    // list read at the start.
    assert.deepEqual(
      (await commentsOf(newsId, '3')).slice(2),
      before,
      'the earlier comments follow unchanged',
    );
  });

  test("shows in the writer's recent activities", async () => {
    const newsId = firstArticle();
    await call('submit_news_comment', { user_id: '5', news_id: String(newsId), comment: 'Noted for later.' });
    const json = await call('recent_activity_history', { user_id: '5', types: 'news' });
    // Takes only the first entry, so the new comment must come before whatever news activity the
    // seed already holds for reader 5.
    const [latest] = json.history as Record<string, string>[];
    assert.deepEqual(
      [latest.type, latest.news_id, latest.comment],
      ['news', String(newsId), 'Noted for later.'],
    );
  });

  test('refuses an empty or overlong comment, a guest and unknown ids, and stores nothing', async () => {
    const newsId = String(firstArticle());
    // Each body differs from an acceptable one in a single field, so a refusal can only be due to
    // that field. The overlong text is one character past the limit.
    const cases: { name: string; body: Record<string, unknown> }[] = [
      { name: 'an empty comment', body: { user_id: '3', news_id: newsId, comment: '' } },
      {
        name: 'an overlong comment',
        body: { user_id: '3', news_id: newsId, comment: 'x'.repeat(MAX_COMMENT_LENGTH + 1) },
      },
      { name: 'a guest', body: { user_id: '', news_id: newsId, comment: 'Hello' } },
      { name: 'an unknown reader', body: { user_id: '999', news_id: newsId, comment: 'Hello' } },
      { name: 'an unknown item', body: { user_id: '3', news_id: '999999', comment: 'Hello' } },
      { name: 'no comment', body: { user_id: '3', news_id: newsId } },
    ];
    const before = count('SELECT COUNT(*) AS n FROM news_comments');
    for (const { name, body } of cases) {
      const json = await call('submit_news_comment', body);
      expectRefused(json, name);
      // A refused request must not carry the comment list either, so the key has to be absent
      // rather than an empty array.
      assert.equal(json.comment_list, undefined);
    }
    assert.equal(count('SELECT COUNT(*) AS n FROM news_comments'), before);
  });
});

describe('like_news_comment and dislike_news_comment', () => {
  test('one like per reader: counted once, shown to its reader only, taken back once', async () => {
    const { id, news_id } = busyComment();
    const find = async (userId: string) =>
      (await commentsOf(news_id, userId)).find((c) => c.comment_id === String(id))!;
    // Picks a reader who has not liked this comment yet. With one who had, the first like below
    // would add nothing and the expected count would be off by one.
    const reader = one<{ id: number }>(
      'SELECT id FROM users WHERE id NOT IN (SELECT user_id FROM news_comment_likes WHERE comment_id = ?) ORDER BY id LIMIT 1',
      id,
    ).id;
    const before = await find(String(reader));
    assert.equal(before.is_user_like, '0');

    // Sends the same like twice, with the id first as a number and then as text. Both must answer
    // 1, yet only one like may be stored: a comment showing 4 likes goes to 5, not 6.
    for (const commentId of [id, String(id)]) {
      assert.equal(
        (await call('like_news_comment', { user_id: String(reader), comment_id: commentId })).status,
        1,
      );
    }
    const liked = await find(String(reader));
    assert.deepEqual([liked.is_user_like, liked.total_likes], ['1', String(Number(before.total_likes) + 1)]);
    assert.equal((await find('')).is_user_like, '0', 'a guest sees no like of their own');

    // Taking a like back is stricter than giving it: a repeated like succeeds, but a second
    // dislike is refused because there is no row left to remove.
    assert.equal((await call('dislike_news_comment', { user_id: reader, comment_id: id })).status, 1);
    // Compares the whole comment, so the flag, the count and the remaining fields must all be as
    // they were before the like.
    assert.deepEqual(await find(String(reader)), before);
    expectRefused(
      await call('dislike_news_comment', { user_id: reader, comment_id: id }),
      'a like that is not there',
    );
  });

  test('refuse guests, unknown readers and unknown comments', async () => {
    const { id } = busyComment();
    // One total serves both endpoints: a refused like must not add a row, and a refused dislike
    // must not remove one.
    const before = count('SELECT COUNT(*) AS n FROM news_comment_likes');
    for (const endpoint of ['like_news_comment', 'dislike_news_comment']) {
      for (const body of [
        { user_id: '', comment_id: id },
        { user_id: '999', comment_id: id },
        { user_id: '3', comment_id: '999999' },
        { user_id: '3' },
      ]) {
        expectRefused(await call(endpoint, body), `${endpoint} ${JSON.stringify(body)}`);
      }
    }
    assert.equal(count('SELECT COUNT(*) AS n FROM news_comment_likes'), before);
  });
});

describe('delete_news_comment', () => {
  // The tables whose rows hang on a comment through comment_id. rowsOf and totals both follow this
  // order, and the arithmetic on their results depends on that. The names are put straight into
  // the SQL because a table name cannot be a bound parameter.
  const related = ['news_comment_likes', 'news_comment_replies', 'news_comment_reports'];
  const rowsOf = (commentId: number) =>
    related.map((table) => count(`SELECT COUNT(*) AS n FROM ${table} WHERE comment_id = ?`, commentId));
  // Puts the count of comments first and the related tables after it, so entry i of rowsOf belongs
  // to entry i + 1 here.
  const totals = () => [
    count('SELECT COUNT(*) AS n FROM news_comments'),
    ...related.map((table) => count(`SELECT COUNT(*) AS n FROM ${table}`)),
  ];

  test("deletes exactly the writer's comment with its likes, replies and reports", async () => {
    const { id, news_id, user_id } = busyComment();
    // busyComment promises likes and replies but no report, so one is added to have something to
    // delete in each related table.
    service.db
      .prepare(
        "INSERT INTO news_comment_reports (user_id, comment_id, cause_id, reported_at) VALUES (6, ?, 2, '2025-11-28T09:00:00.000Z')",
      )
      .run(id);
    const own = rowsOf(id);
    // Without this check, the zeros expected after the deletion would prove nothing for a table
    // that had no rows to begin with.
    assert.ok(
      own.every((n) => n > 0),
      'the comment has likes, replies and a report',
    );
    const before = totals();
    const others = (await commentsOf(news_id)).filter((c) => c.comment_id !== String(id));

    const json = await call('delete_news_comment', { comment_id: String(id), user_id: String(user_id) });
    assert.equal(json.status, 1);
    assert.deepEqual(rowsOf(id), [0, 0, 0]);
    // One comment fewer, and each related table smaller by exactly the rows this comment owned.
    // With totals [40, 12, 9, 3] and own [2, 1, 1] the result must be [39, 10, 8, 2]. slice(1)
    // skips the comment count so that the index i lines up with own.
    assert.deepEqual(totals(), [before[0] - 1, ...before.slice(1).map((n, i) => n - own[i])]);
    assert.deepEqual(await commentsOf(news_id), others);

    expectRefused(
      await call('delete_news_comment', { comment_id: id, user_id: String(user_id) }),
      'deleting it again',
    );
    expectRefused(
      await call('delete_news_comment', { comment_id: 'first', user_id: String(user_id) }),
      'a comment id that is not an id',
    );
    expectRefused(await call('delete_news_comment', { user_id: String(user_id) }), 'no comment id');
  });

  test('refuses a reader who did not write the comment, and a body without a reader', async () => {
    const { id, user_id } = busyComment();
    // Any existing reader other than the writer will do. Since the reader is real, the refusal
    // must come from not owning the comment, not from an unknown id.
    const someoneElse = one<{ id: number }>(
      'SELECT id FROM users WHERE id <> ? ORDER BY id LIMIT 1',
      user_id,
    ).id;
    const before = totals();
    const own = rowsOf(id);
    // The last case begins with the writer's real id. parseInt would read '4 OR 1=1' as 4 and let
    // the request pass as the writer's, so the whole value has to be a valid id.
    for (const [what, body] of [
      ['another reader', { comment_id: String(id), user_id: String(someoneElse) }],
      ['a guest', { comment_id: String(id), user_id: '' }],
      ['no reader at all', { comment_id: String(id) }],
      ['a reader who does not exist', { comment_id: String(id), user_id: '999999' }],
      ['a reader id that is not an id', { comment_id: String(id), user_id: `${user_id} OR 1=1` }],
    ] as const) {
      expectRefused(await call('delete_news_comment', body), what);
      assert.deepEqual(totals(), before, `${what}: nothing deleted`);
      assert.deepEqual(rowsOf(id), own, `${what}: the comment keeps its likes, replies and reports`);
    }
  });

  test('leaves everything in place when the deletion fails half-way', async () => {
    const { id, user_id } = busyComment();
    // Makes the deletion of the comment row itself fail while the related tables can still be
    // emptied. ABORT undoes only the failing statement, so rows removed by earlier statements
    // return only if a surrounding transaction is rolled back. A TEMP trigger fires only on the
    // connection that created it, so the endpoint must work through this same one.
    service.db.exec(
      `CREATE TEMP TRIGGER refuse_comment_delete BEFORE DELETE ON main.news_comments
       BEGIN SELECT RAISE(ABORT, 'comment deletion refused'); END`,
    );
    try {
      const before = totals();
      const { statusCode, json } = await callApi(service.app, 'delete_news_comment', {
        comment_id: id,
        user_id: String(user_id),
      });
      assert.equal(statusCode, 500);
      assert.equal(json.status, 0);
      assert.deepEqual(totals(), before, 'the likes, replies and reports deleted first are back');
    } finally {
      // Dropped even when an assertion fails. Left in place, it would abort later deletions from
      // news_comments on this connection.
      service.db.exec('DROP TRIGGER temp.refuse_comment_delete');
    }
  });
});

describe('report_on_news_comment_added', () => {
  test('records one report per reader and comment', async () => {
    const { id } = busyComment();
    // The cause defaults to '1', so a call naming only the reader files a report under cause 1.
    // The ids are typed unknown so that numbers and text can both be sent.
    const report = (userId: unknown, reportId: unknown = '1') =>
      call('report_on_news_comment_added', { user_id: userId, comment_id: String(id), report_id: reportId });
    // Two readers who have not reported this comment, lowest id first. The final comparison sorts
    // by user_id and relies on that order.
    const readers = (
      service.db
        .prepare(
          'SELECT id FROM users WHERE id NOT IN (SELECT user_id FROM news_comment_reports WHERE comment_id = ?) ORDER BY id LIMIT 2',
        )
        .all(id) as { id: number }[]
    ).map((row) => row.id);

    const first = await report(String(readers[0]), 3);
    assert.equal(first.status, 1);
    assert.match(String(first.msg), /thanks for reporting/i);
    // Names another cause on purpose: changing the cause does not make it a new report, and the
    // stored row must keep cause 3, as the query below confirms.
    const again = await report(readers[0], '5');
    assert.deepEqual(again, { status: 0, msg: 'You have already reported this comment.' });
    assert.equal((await report(readers[1])).status, 1, 'another reader may report it too');
    assert.deepEqual(
      service.db
        .prepare(
          'SELECT user_id, cause_id FROM news_comment_reports WHERE comment_id = ? AND user_id IN (?, ?) ORDER BY user_id',
        )
        .all(id, ...readers),
      [
        { user_id: readers[0], cause_id: 3 },
        { user_id: readers[1], cause_id: 1 },
      ],
    );
  });

  test('refuses guests, unknown readers, comments and causes', async () => {
    const { id } = busyComment();
    const before = count('SELECT COUNT(*) AS n FROM news_comment_reports');
    // The first four bodies each have one bad value, and the last leaves out report_id, so a
    // missing cause must be refused and not replaced by a default.
    for (const body of [
      { user_id: '', comment_id: id, report_id: '1' },
      { user_id: '999', comment_id: id, report_id: '1' },
      { user_id: '3', comment_id: '999999', report_id: '1' },
      { user_id: '3', comment_id: id, report_id: '99' },
      { user_id: '3', comment_id: id },
    ]) {
      expectRefused(await call('report_on_news_comment_added', body), JSON.stringify(body));
    }
    assert.equal(count('SELECT COUNT(*) AS n FROM news_comment_reports'), before);
  });
});

describe('news_comment_reply_list and replay_news_comment', () => {
  // The expected list, read without the endpoint. The id breaks ties between replies with the same
  // created_at, which keeps the order fixed.
  const storedReplies = (commentId: number) =>
    service.db
      .prepare(
        `SELECT r.reply, r.user_id, u.name FROM news_comment_replies r JOIN users u ON u.id = r.user_id
          WHERE r.comment_id = ? ORDER BY r.created_at, r.id`,
      )
      .all(commentId) as { reply: string; user_id: number; name: string }[];

  test('lists the replies oldest first, marking those of the asking reader', async () => {
    const { id } = busyComment();
    const stored = storedReplies(id);
    // Needs a reply by reader 1 and one by somebody else. Otherwise the flag could be the same on
    // each reply and the comparison below would not show that it tells them apart.
    assert.ok(stored.some((r) => r.user_id === 1) && stored.some((r) => r.user_id !== 1));
    // Asks as reader 1, as a guest and as another reader who replied. For the guest each flag must
    // be '0', since no user id turns into an empty string.
    for (const userId of ['1', '', String(stored.find((r) => r.user_id !== 1)!.user_id)]) {
      const json = await call('news_comment_reply_list', { user_id: userId, comment_id: id });
      assert.equal(json.status, 1);
      const list = json.get_comment_list as Record<string, string>[];
      assert.deepEqual(textsOnly(list), []);
      assert.deepEqual(
        list.map((r) => [r.reply, r.user_name, r.is_user_edit]),
        stored.map((r) => [r.reply, r.name, String(r.user_id) === userId ? '1' : '0']),
        `reader ${JSON.stringify(userId)}`,
      );
      // Checks only the shape, for example '5 Mar 2025, 9:07 AM': day and hour without a required
      // leading zero, minutes with two digits.
      for (const r of list) assert.match(r.reply_time, /^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d\d [AP]M$/);
    }
  });

  // No replies is not an error: the answer keeps status 1 and an empty array, whereas an unknown
  // comment is refused.
  test('a comment without replies has an empty list', async () => {
    const bare = one<{ id: number }>(
      'SELECT id FROM news_comments WHERE id NOT IN (SELECT comment_id FROM news_comment_replies) ORDER BY id LIMIT 1',
    ).id;
    assert.deepEqual(await call('news_comment_reply_list', { user_id: '1', comment_id: bare }), {
      status: 1,
      get_comment_list: [],
    });
  });

  test("a new reply comes last, as sent, and moves the comment's reply count", async () => {
    const { id, news_id } = busyComment();
    // Reads the count from the article's comment list rather than from the replies, to show that
    // the two endpoints agree.
    const countShown = async () =>
      (await commentsOf(news_id)).find((c) => c.comment_id === String(id))!.total_reply;
    const before = await call('news_comment_reply_list', { user_id: '4', comment_id: id });
    const shownBefore = await countShown();
    for (const reply of ['Thanks for the answer.', '  ']) {
      const json = await call('replay_news_comment', { comment_id: String(id), user_id: '4', reply });
      assert.equal(json.status, 1);
      const list = json.reply_comment_list as Record<string, string>[];
      assert.deepEqual(list.at(-1)!.reply, reply);
      assert.deepEqual([list.at(-1)!.user_name, list.at(-1)!.is_user_edit], ['Mateo Alvarez', '1']);
      // Both lists are asked for as reader 4, because is_user_edit depends on the asking reader.
      assert.deepEqual(
        list,
        (await call('news_comment_reply_list', { user_id: '4', comment_id: id })).get_comment_list,
      );
    }
    const after = (await call('news_comment_reply_list', { user_id: '4', comment_id: id }))
      .get_comment_list as unknown[];
    // Two replies were added at the end, the second made of spaces only, so cutting off the last
    // two must give the earlier list, and a shown count of 3 must become 5.
    assert.deepEqual(after.slice(0, -2), before.get_comment_list);
    assert.equal(await countShown(), String(Number(shownBefore) + 2));
  });

  test('refuse an empty reply, guests and unknown comments', async () => {
    const { id } = busyComment();
    const before = count('SELECT COUNT(*) AS n FROM news_comment_replies');
    const cases: { endpoint: string; body: Record<string, unknown> }[] = [
      { endpoint: 'replay_news_comment', body: { comment_id: id, user_id: '4', reply: '' } },
      { endpoint: 'replay_news_comment', body: { comment_id: id, user_id: '', reply: 'Hi' } },
      { endpoint: 'replay_news_comment', body: { comment_id: id, user_id: '999', reply: 'Hi' } },
      { endpoint: 'replay_news_comment', body: { comment_id: '999999', user_id: '4', reply: 'Hi' } },
      { endpoint: 'news_comment_reply_list', body: { user_id: '4', comment_id: '999999' } },
      { endpoint: 'news_comment_reply_list', body: { user_id: '4' } },
    ];
    for (const { endpoint, body } of cases)
      expectRefused(await call(endpoint, body), `${endpoint} ${JSON.stringify(body)}`);
    assert.equal(count('SELECT COUNT(*) AS n FROM news_comment_replies'), before);
  });
});
