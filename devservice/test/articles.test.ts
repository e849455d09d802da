/*
 * Exercises the article endpoint, the like and bookmark endpoints, the poll vote and the
 * displayTime formatter. A single service serves the whole run, and its database returns to the
 * seed after each test, so tests may write freely. Expected values are mostly read from that
 * database through one and count, then compared with the answers of callApi. The helper article
 * fetches an item as a given reader sees it, which lets the later suites observe the effect of a
 * like, a bookmark or a vote.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import { resetToSeed } from '../src/db/seed';
import { displayTime } from '../src/endpoints/comment-records';
import { callApi, startTestService, textsOnly, TEST_PASSWORD, type TestService } from './support/service';

/**
 * Only news_id is typed as text; other fields stay unknown because comment is a list, so tests
 * wrap values in String before matching them.
 */
type Item = Record<string, unknown> & { news_id: string };
type Comment = Record<string, string>;

let service: TestService;
before(async () => {
  service = await startTestService();
});
after(() => service.close());
afterEach(() => resetToSeed(service.db, { mediaDir: service.mediaDir, seedPassword: TEST_PASSWORD }));

/**
 * The row type is a promise by the caller, not a check. When nothing matches, get returns
 * undefined and reading a field of the result throws, which fails the test.
 */
const one = <T>(sql: string, ...params: unknown[]) => service.db.prepare(sql).get(...params) as T;
/**
 * The query must name its result n, as in COUNT(*) AS n.
 */
const count = (sql: string, ...params: unknown[]) => one<{ n: number }>(sql, ...params).n;

/** The newest news item of a category with the given file type. */
const newestOf = (categoryId: number, fileType: string) =>
  one<{ id: number }>(
    `SELECT id FROM news_items WHERE category_id = ? AND is_poll = 0 AND file_type = ?
      ORDER BY published_at DESC, id DESC LIMIT 1`,
    categoryId,
    fileType,
  ).id;

/**
 * Ids are untyped so that tests can send numbers, texts or an empty reader. The whole answer is
 * the assertion message, so an unexpected refusal shows its reason.
 */
async function article(
  userId: unknown,
  newsId: unknown,
  headers: Record<string, string> = {},
): Promise<Item> {
  const { json } = await callApi(
    service.app,
    'news_description',
    { user_id: userId, news_id: newsId },
    headers,
  );
  assert.equal(json.status, 1, JSON.stringify(json));
  return json.news_description as Item;
}

/**
 * Fields the article has beyond its feed form. They are removed before the two are compared, so a
 * new article-only field must be added here or that comparison fails.
 */
const DETAIL_FIELDS = [
  'news_description',
  'published_date',
  'place',
  'author_name',
  'author_image',
  'tags',
  'total_likes',
  'comment',
];

describe('news_description', () => {
  test('is the list form of the feed plus the article fields, with addresses for the Host asked', async () => {
    const id = newestOf(1, 'image');
    // A host with a port that differs from any default shows that addresses are built from the
    // request header.
    const host = { host: 'article.example:9000' };
    const detail = await article('1', String(id), host);
    const { json } = await callApi(
      service.app,
      'home_api_new',
      { user_id: '1', limit_from: '0', category_id: '1', polls_ids: '0' },
      host,
    );
    // The feed is asked from position 0, so the newest item of the category should be in it. If it
    // were not, listed would be undefined and the comparison below would fail.
    const listed = (json.news as Item[]).find((item) => item.news_id === String(id))!;
    const listPart = Object.fromEntries(
      Object.entries(detail).filter(([key]) => !DETAIL_FIELDS.includes(key)),
    );
    assert.deepEqual(listPart, listed, 'an image item carries exactly its list-form fields');
    assert.deepEqual(textsOnly(detail), []);

    const row = one<Record<string, string | number>>('SELECT * FROM news_items WHERE id = ?', id);
    // Compared as instants, so the two texts may be written differently; the next check fixes the
    // shape the answer must have.
    assert.equal(Date.parse(String(detail.published_date)), Date.parse(String(row.published_at)));
    assert.match(String(detail.published_date), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
    assert.equal(detail.place, row.place);
    assert.equal(detail.tags, row.tags);
    assert.equal(detail.author_name, row.author_name);
    assert.equal(detail.author_image, `http://article.example:9000${row.author_image_path}`);
    const body = String(detail.news_description);
    assert.ok(!body.includes('{{site}}'), 'the site marker is replaced');
    assert.ok(body.includes('src="http://article.example:9000/media/'), 'the body points at the Host asked');
    // The total is a stored starting number plus one for each like row: a base of 120 with 3 rows
    // must be answered as "123".
    const likes =
      Number(row.base_likes) + count('SELECT COUNT(*) AS n FROM news_likes WHERE news_id = ?', id);
    assert.equal(detail.total_likes, String(likes));
  });

  test('gives a video item its still as image, and an item without author empty author fields', async () => {
    // An empty user_id reads the article as a guest and is accepted, whereas a body without
    // user_id is refused further down.
    const video = await article('', newestOf(1, 'video'));
    assert.equal(video.file_type, 'video');
    assert.match(String(video.image), /\/media\/news\/[^/]+$/);
    const noAuthor = one<{ id: number }>(
      "SELECT id FROM news_items WHERE is_poll = 0 AND author_name = '' ORDER BY id DESC LIMIT 1",
    ).id;
    const detail = await article('', noAuthor);
    assert.deepEqual([detail.author_name, detail.author_image], ['', '']);
  });

  test("lists the comments newest first with their writers, counts and the asking reader's likes", async () => {
    const id = newestOf(1, 'image');
    // Likes and replies are counted in separate subqueries, because joining both tables would
    // multiply them: 2 likes and 3 replies would each count as 6. The id breaks ties between
    // comments of the same time, which makes the expected order exact.
    const stored = service.db
      .prepare(
        `SELECT c.id, c.user_id, c.comment, u.name,
                (SELECT COUNT(*) FROM news_comment_likes l WHERE l.comment_id = c.id) AS likes,
                (SELECT COUNT(*) FROM news_comment_replies r WHERE r.comment_id = c.id) AS replies
           FROM news_comments c JOIN users u ON u.id = c.user_id
          WHERE c.news_id = ? ORDER BY c.created_at DESC, c.id DESC`,
      )
      .all(id) as {
      id: number;
      user_id: number;
      comment: string;
      name: string;
      likes: number;
      replies: number;
    }[];
    assert.ok(stored.length >= 5);
    const likedBy = (userId: number) =>
      new Set(
        (
          service.db.prepare('SELECT comment_id FROM news_comment_likes WHERE user_id = ?').all(userId) as {
            comment_id: number;
          }[]
        ).map((row) => String(row.comment_id)),
      );

    const flagsBy = new Map<string, string>();
    // The same comments are read as a guest and as two readers; only is_user_like may differ. The
    // guest has no likes to look up, so all flags must be 0.
    for (const { userId, reader } of [
      { userId: '', reader: null },
      { userId: '1', reader: 1 },
      { userId: '2', reader: 2 },
    ]) {
      const comments = (await article(userId, id)).comment as unknown as Comment[];
      assert.deepEqual(
        comments.map((c) => [
          c.comment_id,
          c.comment_user_id,
          c.user_name,
          c.comment,
          c.total_likes,
          c.total_reply,
        ]),
        stored.map((c) => [
          String(c.id),
          String(c.user_id),
          c.name,
          c.comment,
          String(c.likes),
          String(c.replies),
        ]),
      );
      const liked = reader === null ? new Set<string>() : likedBy(reader);
      for (const c of comments) {
        assert.equal(
          c.is_user_like,
          liked.has(c.comment_id) ? '1' : '0',
          `reader ${userId}, comment ${c.comment_id}`,
        );
        assert.match(c.image, /^http:\/\/[^/]+\/media\/avatars\/user-\d\d\.png$/);
        assert.match(c.comment_time, /^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d\d [AP]M$/);
      }
      // The flags in comment order form one text, such as 01001, so readers can be compared at a
      // glance.
      flagsBy.set(userId, comments.map((c) => c.is_user_like).join(''));
    }
    // These comparisons keep the test meaningful: if the seed gave the readers no likes, or the
    // same ones, an endpoint that ignored the reader could pass the loop.
    assert.notEqual(flagsBy.get('1'), flagsBy.get(''), 'reader 1 likes some of these comments');
    assert.notEqual(flagsBy.get('1'), flagsBy.get('2'));
  });

  test('accepts the ids as numbers or texts', async () => {
    const id = newestOf(4, 'image');
    assert.deepEqual(await article(1, id), await article('1', String(id)));
  });

  const refusals: { name: string; body: Record<string, unknown> }[] = [
    { name: 'an unknown news id', body: { user_id: '1', news_id: '999999' } },
    { name: 'a news id that is not an id', body: { user_id: '1', news_id: 'latest' } },
    { name: 'no news_id', body: { user_id: '1' } },
    { name: 'no user_id', body: { news_id: '5' } },
  ];
  for (const { name, body } of refusals) {
    test(`${name}: status 0 with a message`, async () => {
      const { json } = await callApi(service.app, 'news_description', body);
      assert.equal(json.status, 0);
      assert.ok(typeof json.msg === 'string' && json.msg !== '');
      assert.equal(json.news_description, undefined);
    });
  }
});

describe('displayTime', () => {
  test('writes a stored time as day, month, year and the hour on a 12-hour clock, in UTC', () => {
    // The cases sit on the edges of the 12-hour clock: hour 0 is written as 12 AM, hour 12 as 12
    // PM, and 16:05 becomes 4:05 PM. 11:59:59.999 stays 11:59, so seconds are cut off and not
    // rounded. Days have no leading zero but minutes do, and a text that is not a time comes back
    // unchanged.
    const cases: [string, string][] = [
      ['2025-11-28T00:05:00.000Z', '28 Nov 2025, 12:05 AM'],
      ['2025-11-28T11:59:59.999Z', '28 Nov 2025, 11:59 AM'],
      ['2025-11-28T12:00:00.000Z', '28 Nov 2025, 12:00 PM'],
      ['2026-12-22T16:05:00.000Z', '22 Dec 2026, 4:05 PM'],
      ['2025-01-03T09:07:00.000Z', '3 Jan 2025, 9:07 AM'],
      ['not a time', 'not a time'],
    ];
    for (const [stored, shown] of cases) assert.equal(displayTime(stored), shown, stored);
  });
});

describe('likes and bookmarks of news items', () => {
  // Likes and bookmarks follow the same rules, so each pair of endpoints runs through the same
  // tests with its own table and flag.
  const marks = [
    { add: 'add_news_like', remove: 'dislike_news_like', table: 'news_likes', flag: 'is_like' },
    {
      add: 'add_news_bookmark',
      remove: 'delete_bookmark_news',
      table: 'news_bookmarks',
      flag: 'is_bookmark',
    },
  ];

  for (const mark of marks) {
    test(`${mark.add} and ${mark.remove}: one mark per reader, added once, removed once`, async () => {
      // Picks an item reader 3 has not marked yet, so the first add must create a row. The table
      // name is written into the SQL because a bound parameter can only stand for a value.
      const id = one<{ id: number }>(
        `SELECT id FROM news_items WHERE is_poll = 0 AND id NOT IN (SELECT news_id FROM ${mark.table} WHERE user_id = 3)
          ORDER BY id DESC LIMIT 1`,
      ).id;
      const stored = () =>
        count(`SELECT COUNT(*) AS n FROM ${mark.table} WHERE user_id = 3 AND news_id = ?`, id);
      const likesBefore = (await article('3', id)).total_likes;
      // Reader and item default to the usual pair; the second add overrides them to swap number
      // and text and must still hit the same row.
      const send = async (endpoint: string, userId: unknown = '3', newsId: unknown = id) =>
        (await callApi(service.app, endpoint, { user_id: userId, news_id: newsId })).json;

      assert.equal((await send(mark.add)).status, 1);
      assert.equal(stored(), 1);
      const marked = await article('3', id);
      assert.equal(marked[mark.flag], '1');
      assert.equal((await article('4', id))[mark.flag], '0', 'another reader is not affected');
      // Only a like moves the total, by exactly one.
      if (mark.table === 'news_likes') assert.equal(marked.total_likes, String(Number(likesBefore) + 1));

      assert.equal((await send(mark.add, 3, String(id))).status, 1, 'adding again still succeeds');
      assert.equal(stored(), 1, 'without a second row');

      assert.equal((await send(mark.remove)).status, 1);
      assert.equal(stored(), 0);
      assert.equal((await article('3', id))[mark.flag], '0');
      assert.equal((await article('3', id)).total_likes, likesBefore);

      // Adding and removing differ on purpose in this contract: a repeated add answers 1, while a
      // repeated remove answers 0 with a message.
      const again = await send(mark.remove);
      assert.equal(again.status, 0, 'removing a mark that is not there is refused');
      assert.ok(typeof again.msg === 'string' && again.msg !== '');
    });

    test(`${mark.add} and ${mark.remove}: a guest, an unknown reader or item is refused and nothing is written`, async () => {
      // Counts the whole table, so a row written for any reader or item would be noticed.
      const before = count(`SELECT COUNT(*) AS n FROM ${mark.table}`);
      const bodies: Record<string, unknown>[] = [
        { user_id: '', news_id: '5' },
        { user_id: null, news_id: '5' },
        { user_id: '999', news_id: '5' },
        { user_id: '3', news_id: '999999' },
        { user_id: '3' },
        { user_id: '3', news_id: 'five' },
      ];
      for (const endpoint of [mark.add, mark.remove]) {
        for (const body of bodies) {
          const { statusCode, json } = await callApi(service.app, endpoint, body);
          // A refusal is told by status 0 in the JSON; the HTTP status stays 200.
          assert.equal(statusCode, 200);
          assert.equal(json.status, 0, `${endpoint} ${JSON.stringify(body)}`);
          assert.ok(typeof json.msg === 'string' && json.msg !== '');
        }
      }
      assert.equal(count(`SELECT COUNT(*) AS n FROM ${mark.table}`), before);
    });
  }
});

describe('submit_poll', () => {
  /** The poll with an option that ends in a blank, and a reader who has not voted in it. */
  function blankOptionPoll() {
    // The pattern '% ' matches any option text whose last character is a blank, and the lowest
    // poll id wins.
    const poll = one<{ poll_id: number; news_id: number; option_text: string }>(
      `SELECT p.id AS poll_id, p.news_id, o.option_text FROM poll_options o JOIN polls p ON p.id = o.poll_id
        WHERE o.option_text LIKE '% ' ORDER BY p.id LIMIT 1`,
    );
    // The reader must not have voted in this poll, or the first vote of a test would already be
    // refused.
    const reader = one<{ id: number }>(
      'SELECT id FROM users WHERE id NOT IN (SELECT user_id FROM poll_votes WHERE poll_id = ?) ORDER BY id LIMIT 1',
      poll.poll_id,
    ).id;
    return { ...poll, reader };
  }

  const vote = (body: Record<string, unknown>) => callApi(service.app, 'submit_poll', body);
  // Gives undefined when the reader has no vote in the poll, so comparing it with an option also
  // proves that a row exists.
  const storedVote = (pollId: number, reader: number) =>
    service.db
      .prepare(
        'SELECT o.option_text FROM poll_votes v JOIN poll_options o ON o.id = v.option_id WHERE v.poll_id = ? AND v.user_id = ?',
      )
      .get(pollId, reader) as { option_text: string } | undefined;

  test('records the vote with the option as sent, blanks and all, and answers the voted poll item', async () => {
    const { poll_id, news_id, option_text, reader } = blankOptionPoll();
    // Makes sure the chosen option really ends in a blank, as the test would otherwise say nothing
    // about keeping it.
    assert.match(option_text, / $/);
    const { json } = await vote({ user_id: String(reader), poll_id: String(poll_id), answer: option_text });
    assert.equal(json.status, 1, JSON.stringify(json));
    assert.deepEqual(storedVote(poll_id, reader), { option_text });

    const detail = json.poll_detail as Item;
    assert.deepEqual(textsOnly(detail), []);
    assert.equal(detail.news_id, String(news_id));
    assert.equal(detail.is_poll, '1');
    assert.equal(detail.poll_id, String(poll_id));
    assert.equal(detail.poll_answer, '1');
    assert.equal(detail.answer, option_text);
    // The answered item must agree with what the same reader gets from news_description. The loop
    // runs over the keys of the poll answer, so the extra article fields do not matter.
    const listed = (await article(String(reader), news_id)) as Record<string, unknown>;
    for (const key of Object.keys(detail)) assert.deepEqual(detail[key], listed[key], key);
  });

  test('refuses a second vote, an answer that is not an option as sent, guests and unknown ids', async () => {
    const { poll_id, option_text, reader } = blankOptionPoll();
    // A real option of the same poll, so that the second vote can only be refused for being the
    // second.
    const other = one<{ option_text: string }>(
      'SELECT option_text FROM poll_options WHERE poll_id = ? AND option_text <> ? ORDER BY position LIMIT 1',
      poll_id,
      option_text,
    ).option_text;
    assert.equal((await vote({ user_id: reader, poll_id, answer: option_text })).json.status, 1);

    const cases: { name: string; body: Record<string, unknown>; msg?: RegExp }[] = [
      { name: 'a second vote', body: { user_id: reader, poll_id, answer: other }, msg: /already/i },
      { name: 'a guest', body: { user_id: '', poll_id, answer: option_text }, msg: /sign in/i },
      { name: 'an unknown poll', body: { user_id: 5, poll_id: 999, answer: 'x' } },
      { name: 'an unknown reader', body: { user_id: '999', poll_id, answer: option_text } },
      { name: 'no answer', body: { user_id: '2', poll_id } },
    ];
    // Chosen after the accepted vote, so the query passes over that reader too. With a reader who
    // had voted, the two answers below would be refused for that and not for their text.
    const fresh = one<{ id: number }>(
      'SELECT id FROM users WHERE id NOT IN (SELECT user_id FROM poll_votes WHERE poll_id = ?) ORDER BY id LIMIT 1',
      poll_id,
    ).id;
    // The trimmed text differs from the stored option only by its blank, which shows that answers
    // are matched exactly.
    cases.push(
      {
        name: 'the option without its trailing blank',
        body: { user_id: fresh, poll_id, answer: option_text.trim() },
      },
      { name: 'an answer of another text', body: { user_id: fresh, poll_id, answer: 'Perhaps' } },
    );
    // Taken after the accepted vote, so the count must stay the same through all the refusals.
    const votesBefore = count('SELECT COUNT(*) AS n FROM poll_votes');
    for (const { name, body, msg } of cases) {
      const { json } = await vote(body);
      assert.equal(json.status, 0, name);
      assert.ok(typeof json.msg === 'string' && json.msg !== '', name);
      if (msg) assert.match(String(json.msg), msg, name);
      assert.equal(json.poll_detail, undefined, name);
    }
    assert.equal(count('SELECT COUNT(*) AS n FROM poll_votes'), votesBefore);
    // An unchanged count would not reveal a replaced option, so the stored choice is checked as
    // well.
    assert.deepEqual(storedVote(poll_id, reader), { option_text }, 'the first vote stands');
  });
});
