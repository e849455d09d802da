// The service on a seeded database grown with the benchmark's own growth (smaller here): the list
// replies are the same with and without the indexes that serve them (ties included), the tag search
// through its index finds what a walk through every item finds for any keyword, and kept replies go
// with every kind of write.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { growInto, type GrownDatabase } from '../../bench/scaleData';
import { writesStarted } from '../src/db/database';
import { callApi, startTestService, type TestService } from './support/service';

/**
 * The tests name rows by id, such as item 2000 and readers 401 and 500, so smaller sizes could
 * take away rows they need. comments is the total for the table and includes those of the crowded
 * article, for which crowdedArticleComments is a minimum.
 */
const SIZES = {
  newsItems: 3_000,
  comments: 30_000,
  readers: 800,
  conversations: 4_000,
  groups: 200,
  crowdedArticleComments: 300,
};

/**
 * One database serves the suites here, in order, and later tests build on what earlier ones wrote;
 * the tag 'everywhere' is one such leftover.
 */
let service: TestService;
let grown: GrownDatabase;

before(async () => {
  service = await startTestService();
  grown = growInto(service.db, SIZES);
  // Many last messages in one minute, so that the sent messages' order meets ties.
  service.db.exec("UPDATE conversations SET last_message_at = '2025-10-01T09:00:00.000Z' WHERE id % 3 = 0");
});
after(() => service.close());

/** The reply's bytes, as sent. */
async function rawReply(endpoint: string, body: Record<string, string>): Promise<string> {
  // The payload is returned as text because parsing it would hide differences in key order or
  // number format.
  const reply = await service.app.inject({
    method: 'POST',
    url: `/news_admin/api/${endpoint}`,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  assert.equal(reply.statusCode, 200, `${endpoint} ${reply.payload.slice(0, 200)}`);
  return reply.payload;
}

describe('a grown database', () => {
  test('is grown as asked', () => {
    const count = (table: string) =>
      (service.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    assert.equal(count('news_items'), SIZES.newsItems);
    assert.equal(count('news_comments'), SIZES.comments);
    assert.equal(count('users'), SIZES.readers);
    assert.equal(count('conversations'), SIZES.conversations);
    const crowded = service.db
      .prepare('SELECT COUNT(*) AS n FROM news_comments WHERE news_id = ?')
      .get(grown.crowdedArticle) as { n: number };
    assert.ok(crowded.n >= SIZES.crowdedArticleComments);
  });

  test('list replies are byte for byte the same with and without their indexes, ties included', async () => {
    const readers = ['1', '2', '7', '57', '401'];
    // Three fixed requests and three for each of the five readers make 18. The same reader ids
    // stand in the IN list of the tie query below and have to change together with it.
    const reads: [string, Record<string, string>][] = [
      ['list_user', { user_id: '1', limit_from: '0' }],
      ['list_user', { user_id: '', limit_from: '500' }],
      ['user_list_not_in_group', { user_id: '1', limit_from: '0', group_id: String(grown.readerGroup) }],
      ...readers.flatMap((reader): [string, Record<string, string>][] => [
        ['recent_activity_history', { user_id: reader, types: 'news' }],
        ['recent_activity_history', { user_id: reader, types: 'chat' }],
        ['group_list', { user_id: reader }],
      ]),
    ];
    // The data holds the ties the orders must settle: readers of one name, sent messages of one minute.
    const names = JSON.parse(await rawReply('list_user', { user_id: '1', limit_from: '0' })).user_list.map(
      (entry: { user_name: string }) => entry.user_name,
    );
    // The list comes ordered by name, so readers sharing a name sit side by side and comparing
    // each entry with the one before finds a tie. Without one, an order lacking a tie-breaker
    // could pass unnoticed.
    assert.ok(
      names.some((name: string, i: number) => i > 0 && name === names[i - 1]),
      'neighbours of one name',
    );
    // Groups by sender and time, so a group of two or more is a tie in that reader's sent
    // messages. The update in the before hook, which gives a third of the conversations one time,
    // supplies such groups.
    const tiedSenders = service.db
      .prepare(
        `SELECT COUNT(*) AS n FROM (SELECT last_sender_id FROM conversations
          WHERE last_sender_id IN (1, 2, 7, 57, 401) GROUP BY last_sender_id, last_message_at HAVING COUNT(*) > 1)`,
      )
      .get() as { n: number };
    assert.ok(tiedSenders.n > 0, 'a reader with two messages sent in one minute');

    const withIndexes = await Promise.all(reads.map(([endpoint, body]) => rawReply(endpoint, body)));
    // The CREATE statements are read from the schema before the drop, since they are what brings
    // the indexes back. The count of three catches a renamed index, which would otherwise stay in
    // place and leave its query compared with itself.
    const indexes = service.db
      .prepare(
        "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND name IN ('users_by_name', 'conversations_by_last_sender', 'reader_groups_by_admin')",
      )
      .all() as { name: string; sql: string }[];
    assert.equal(indexes.length, 3);
    for (const index of indexes) service.db.exec(`DROP INDEX ${index.name}`);
    try {
      const withoutIndexes = await Promise.all(reads.map(([endpoint, body]) => rawReply(endpoint, body)));
      reads.forEach(([endpoint, body], i) =>
        assert.equal(withIndexes[i], withoutIndexes[i], `${endpoint} ${JSON.stringify(body)}`),
      );
    } finally {
      // In a finally, so that a failed comparison does not leave the later suites to run without
      // the indexes.
      for (const index of indexes) service.db.exec(index.sql);
    }
  });
});

describe('search_by_discover through the tag index', () => {
  /** What a walk through every item, newest first, finds: the reply the index must give. */
  function walked(keyword: string): string[] {
    // Both sides go through the same folding: a tag with e and a separate accent, blanks around it
    // and a capital C becomes 'café', and so equals that keyword.
    const key = (tag: string) => tag.normalize('NFC').trim().toLowerCase();
    const rows = service.db
      .prepare('SELECT id, tags FROM news_items ORDER BY published_at DESC, id DESC')
      .all() as { id: number; tags: string }[];
    // Whole tags are compared after splitting at commas, so 'a,b' can match nothing and '50%' does
    // not match '50%_off'. The cut at 100 mirrors the most a reply holds: 'everywhere' is on 3,000
    // items and finds 100.
    return rows
      .filter((row) => row.tags.split(',').some((tag) => key(tag) === key(keyword)))
      .slice(0, 100)
      .map((row) => String(row.id));
  }

  async function found(keyword: string): Promise<string[]> {
    const { json } = await callApi(service.app, 'search_by_discover', {
      user_id: '1',
      type: '',
      keyword,
      author_id: '',
    });
    assert.equal(json.status, 1, keyword.slice(0, 40));
    return (json.news as { news_id: string }[]).map((item) => item.news_id);
  }

  test('finds what a walk through every item finds, for plain and awkward keywords', async () => {
    // Tags written after the items: the index follows every change of an item's tags.
    const retag = service.db.prepare('UPDATE news_items SET tags = ? WHERE id = ?');
    retag.run('50%_off,Local', 11);
    retag.run('%', 12);
    retag.run(`O'Brien,"quoted"`, 13);
    retag.run('  Cafe\u0301 ', 14);
    retag.run('a,,b', 15);
    retag.run('x'.repeat(10_000), 16);
    // Runs after the retagging and reaches each item, so item 15 becomes 'a,,b,everywhere' and an
    // item with no tags ',everywhere', whose first tag is empty.
    service.db.exec("UPDATE news_items SET tags = tags || ',everywhere'");

    // The counts stand beside the comparison with walked so that two wrongly empty lists cannot
    // agree. '_' and '50%' expect 0 because, read as LIKE patterns, they would match '%' and
    // '50%_off'; the quote cases do the same for text placed inside SQL or a quoted search term.
    // With 9,999 letters the keyword is one short of item 16's tag and must miss.
    const cases: { keyword: string; count: number | 'some' }[] = [
      { keyword: '%', count: 1 },
      { keyword: '_', count: 0 },
      { keyword: '50%_off', count: 1 },
      { keyword: '50%', count: 0 },
      { keyword: `O'Brien`, count: 1 },
      { keyword: '"quoted"', count: 1 },
      { keyword: 'café', count: 1 },
      { keyword: ' CAFE\u0301', count: 1 },
      { keyword: 'x'.repeat(10_000), count: 1 },
      { keyword: 'x'.repeat(9_999), count: 0 },
      { keyword: '%'.repeat(10_000), count: 0 },
      { keyword: "'; DROP TABLE news_items; --", count: 0 },
      { keyword: 'a,b', count: 0 },
      { keyword: 'everywhere', count: 100 },
      { keyword: ' EveryWhere ', count: 100 },
      { keyword: 'local', count: 'some' },
      // The empty keyword finds the items with an empty tag ('a,,b', and those without tags, now
      // ',everywhere').
      { keyword: '', count: 'some' },
    ];
    for (const { keyword, count } of cases) {
      const ids = await found(keyword);
      assert.deepEqual(ids, walked(keyword), keyword.slice(0, 40));
      if (count === 'some') assert.ok(ids.length > 1, keyword);
      else assert.equal(ids.length, count, keyword.slice(0, 40));
    }
  });

  // Needs the 'everywhere' tag added by the test before it. Item 2000 is followed through each
  // change: a 2030 date puts it first, the new tag list takes it out of 'everywhere' and into
  // 'elsewhere', and the delete empties 'elsewhere'.
  test('follows an item that moves to the top, loses a tag or goes', async () => {
    service.db
      .prepare("UPDATE news_items SET published_at = '2030-01-01T00:00:00.000Z' WHERE id = 2000")
      .run();
    assert.equal((await found('everywhere'))[0], '2000');
    service.db.prepare("UPDATE news_items SET tags = 'elsewhere' WHERE id = 2000").run();
    assert.ok(!(await found('everywhere')).includes('2000'));
    assert.deepEqual(await found('elsewhere'), ['2000']);
    service.db.prepare('DELETE FROM news_items WHERE id = 2000').run();
    assert.deepEqual(await found('elsewhere'), []);
    assert.deepEqual(await found('everywhere'), walked('everywhere'));
  });
});

describe('kept replies', () => {
  test('the write count moves for every statement that may write, and only for those', () => {
    const db = service.db;
    // What counts is the kind of statement and not its effect: the update with WHERE 0 touches no
    // row and still has to move the count. The insert with RETURNING is run through get(), as
    // queries are, so the method called does not tell a write from a read.
    const cases: { name: string; run: () => unknown; moves: boolean }[] = [
      { name: 'a query', run: () => db.prepare('SELECT COUNT(*) FROM users').get(), moves: false },
      {
        name: 'a query by iteration',
        run: () => [...db.prepare('SELECT id FROM categories').iterate()],
        moves: false,
      },
      {
        name: 'an update that changes no row',
        run: () => db.prepare('UPDATE users SET name = name WHERE 0').run(),
        moves: true,
      },
      {
        name: 'an update',
        run: () => db.prepare("UPDATE users SET mobile = '1' WHERE id = 5").run(),
        moves: true,
      },
      {
        name: 'an insert read back',
        run: () =>
          db
            .prepare(
              "INSERT INTO mailbox (to_address, subject, body, sent_at) VALUES ('a', 'b', 'c', 'd') RETURNING id",
            )
            .get(),
        moves: true,
      },
      { name: 'exec', run: () => db.exec("DELETE FROM mailbox WHERE to_address = 'a'"), moves: true },
      {
        name: 'a transaction',
        // transaction() returns a function, and the trailing call is what runs it.
        run: () => db.transaction(() => db.prepare("UPDATE users SET mobile = '2' WHERE id = 5").run())(),
        moves: true,
      },
    ];
    for (const { name, run, moves } of cases) {
      // The comparison asks for more, not for exactly one more, since one case may start several
      // statements.
      const before = writesStarted(db)!;
      run();
      assert.equal(writesStarted(db)! > before, moves, name);
    }
  });

  test('an article, a reply list and the notifications show each kind of write at once', async () => {
    const article = { user_id: '1', news_id: String(grown.crowdedArticle) };
    const articleNow = async () => (await callApi(service.app, 'news_description', article)).json;
    // The first read gives a kept reply the chance to exist, so each later read would show the old
    // article if a write failed to discard it.
    const first = await articleNow();
    assert.deepEqual(await articleNow(), first, 'the same article twice without a write');

    // Through an endpoint.
    await callApi(service.app, 'submit_news_comment', { ...article, comment: 'Grown and kept' });
    const commented = await articleNow();
    const comments = (commented.news_description as { comment: { comment: string; comment_id: string }[] })
      .comment;
    assert.equal(comments[0].comment, 'Grown and kept');

    // Straight through the connection: a statement, exec, a transaction.
    const title = async () => ((await articleNow()).news_description as { news_title: string }).news_title;
    service.db
      .prepare('UPDATE news_items SET title = ? WHERE id = ?')
      .run('By statement', grown.crowdedArticle);
    assert.equal(await title(), 'By statement');
    service.db.exec(`UPDATE news_items SET title = 'By exec' WHERE id = ${grown.crowdedArticle}`);
    assert.equal(await title(), 'By exec');
    service.db.transaction(() =>
      service.db
        .prepare('UPDATE news_items SET title = ? WHERE id = ?')
        .run('In a transaction', grown.crowdedArticle),
    )();
    assert.equal(await title(), 'In a transaction');

    // The replies of the new comment, before and after a reply.
    const replies = { user_id: '1', comment_id: comments[0].comment_id };
    const replyList = async () =>
      (await callApi(service.app, 'news_comment_reply_list', replies)).json.get_comment_list as unknown[];
    // Asked while still empty, so that an outdated empty list would be caught after the reply.
    assert.deepEqual(await replyList(), []);
    await callApi(service.app, 'replay_news_comment', { ...replies, user_id: '2', reply: 'Seen it' });
    assert.equal((await replyList()).length, 1);

    // A notification for reader 1 from a follow request of a grown reader.
    const notifications = async () =>
      (await callApi(service.app, 'notification_list', { user_id: '1' })).json.result as unknown[];
    // Counted first, because the seeded reader may already have notifications; the check is for
    // growth and not for a fixed number.
    const count = (await notifications()).length;
    const follow = await callApi(service.app, 'sd_user_follow_unfollow', {
      user_id: '500',
      follower_id: '1',
      is_what: '1',
    });
    assert.equal(follow.json.msg, 'Follow request sent');
    assert.ok((await notifications()).length > count, 'the follow request is listed');
  });

  test('an unknown article is refused each time, and not kept', async () => {
    const missing = { user_id: '1', news_id: '999999' };
    for (let i = 0; i < 2; i++) {
      const { json } = await callApi(service.app, 'news_description', missing);
      assert.equal(json.status, 0);
    }
    // Creates the very id that was just refused twice. Had the refusal been kept, the next request
    // would still answer status 0.
    service.db
      .prepare(
        "INSERT INTO news_items (id, category_id, title, published_at) VALUES (999999, 1, 'Late', '2030-01-02T00:00:00.000Z')",
      )
      .run();
    const { json } = await callApi(service.app, 'news_description', missing);
    assert.equal(json.status, 1);
    assert.equal((json.news_description as { news_title: string }).news_title, 'Late');
  });
});
