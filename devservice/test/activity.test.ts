/*
 * Runs requests for `recent_activity_history` against a test service and compares the answers with
 * what the same service's database holds. One service is started for all tests, and the helpers
 * wrap the request, its success check and the sum of unread counts. Expected values are mostly
 * read by direct SQL, so the answer is checked against the tables as well as against itself. Tests
 * that write to the database rely on the reset that follows each test in the first two suites. The
 * strict assertions make "2" and 2 differ, which matters because entries carry ids as texts.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import { resetToSeed } from '../src/db/seed';
import { callApi, startTestService, textsOnly, TEST_PASSWORD, type TestService } from './support/service';

type Entry = Record<string, string>;

/**
 * Assigned only once the `before` hook has run, so it may be read inside hooks and tests but not
 * directly in the body of a `describe`, which runs while the suites are being registered.
 */
let service: TestService;
before(async () => {
  service = await startTestService();
});
after(() => service.close());

const history = (body: Record<string, unknown>) => callApi(service.app, 'recent_activity_history', body);

/**
 * The status is asserted before the cast: a refused request then fails here, not later as an
 * undefined list in the calling test.
 */
async function chatOf(userId: string): Promise<Entry[]> {
  const { json } = await history({ user_id: userId, types: 'chat' });
  assert.equal(json.status, 1);
  return json.history as Entry[];
}

/** The unread count as the app computes it: the sum over all entries, each read as a whole number. */
const unreadSum = (entries: Entry[]) =>
  entries.reduce((sum, entry) => sum + parseInt(entry.total_unread_messages, 10), 0);

/** The reader's unread messages over one-to-one and group conversations that have messages. */
function storedUnread(userId: number): number {
  // SUM over no rows gives NULL, and NULL plus a number is NULL, so each half needs its own
  // COALESCE for a reader who has only conversations or only groups. Counts on a conversation
  // without a `last_message_at`, or on a group without posts, are left out: 3 unread there add 0.
  const row = service.db
    .prepare(
      `SELECT (SELECT COALESCE(SUM(m.unread_count), 0) FROM conversation_members m
                 JOIN conversations c ON c.id = m.conversation_id
                WHERE m.user_id = @user AND c.last_message_at IS NOT NULL)
            + (SELECT COALESCE(SUM(g.unread_count), 0) FROM group_members g
                WHERE g.user_id = @user AND EXISTS (SELECT 1 FROM group_posts p WHERE p.group_id = g.group_id)) AS n`,
    )
    .get({ user: userId }) as { n: number };
  return row.n;
}

describe('recent_activity_history: conversations ("chat")', () => {
  // Runs after a failed test too, so the raised unread count of one test can't reach the exact
  // sums another one expects.
  afterEach(() => resetToSeed(service.db, { mediaDir: service.mediaDir, seedPassword: TEST_PASSWORD }));

  test('unread counts add up to what is stored: above nine for reader 1, two for reader 2', async () => {
    const cases = [
      { userId: '1', check: (sum: number) => assert.ok(sum > 9, `reader 1 has ${sum} unread messages`) },
      { userId: '2', check: (sum: number) => assert.equal(sum, 2) },
    ];
    for (const { userId, check } of cases) {
      const sum = unreadSum(await chatOf(userId));
      // Compared with the stored sum first; the check that follows then pins the seed itself,
      // loosely for reader 1 and exactly for reader 2.
      assert.equal(sum, storedUnread(Number(userId)));
      check(sum);
    }
  });

  test('every entry is complete, in texts, newest first, and one of the three kinds', async () => {
    const fields = [
      'type',
      'chat_group_id',
      'sender_id',
      'reciever_id',
      'sender_name',
      'receiver_name',
      'sender_image',
      'message',
      'news_title',
      'image',
      'group_id',
      'group_name',
      'comment',
      'total_unread_messages',
    ];
    const entries = await chatOf('1');
    assert.deepEqual(textsOnly(entries), []);
    for (const entry of entries) {
      // Only the presence of the field counts: an empty text passes, as `news_title` of a "normal"
      // entry must.
      for (const field of fields) assert.ok(field in entry, `${entry.type} entry has ${field}`);
    }
    // The set drops repeats and the sort removes the order, so this demands at least one entry of
    // each kind for reader 1 and no fourth kind.
    assert.deepEqual([...new Set(entries.map((entry) => entry.type))].sort(), [
      'group_post',
      'news_chat',
      'normal',
    ]);
    const dates = entries.map((entry) => entry.date);
    // The copy is needed because `sort` and `reverse` work in place: without it both sides would
    // be the same array and the check would always pass. Dates are compared as texts, and equal
    // neighbours are allowed.
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  test('one-to-one entries name both readers and the conversation id the database holds', async () => {
    // Keyed by text because the entries hold ids as texts; a lookup of "1" would miss a key 1.
    const users = new Map(
      (service.db.prepare('SELECT id, name FROM users').all() as { id: number; name: string }[]).map((u) => [
        String(u.id),
        u.name,
      ]),
    );
    const entries = (await chatOf('1')).filter((entry) => entry.type !== 'group_post');
    // Also rules out an empty list, with which the loop below would check nothing.
    assert.ok(
      entries.some((entry) => entry.sender_id === '1') && entries.some((entry) => entry.reciever_id === '1'),
      'reader 1 is the sender of some entries and the receiver of others',
    );
    for (const entry of entries) {
      assert.ok([entry.sender_id, entry.reciever_id].includes('1'));
      assert.notEqual(entry.sender_id, entry.reciever_id);
      assert.equal(entry.sender_name, users.get(entry.sender_id));
      assert.equal(entry.receiver_name, users.get(entry.reciever_id));
      // The row is looked up with the lower id first, whoever is the sender. The comparison must
      // be numeric: sender 10 and receiver 9 give 9, 10, while the default text sort would leave
      // 10 first.
      const [low, high] = [Number(entry.sender_id), Number(entry.reciever_id)].sort((a, b) => a - b);
      const conversation = service.db
        .prepare('SELECT id, last_message FROM conversations WHERE first_user_id = ? AND second_user_id = ?')
        .get(low, high) as { id: number; last_message: string };
      assert.equal(entry.chat_group_id, String(conversation.id));
      assert.equal(entry.message, conversation.last_message);
      assert.match(entry.sender_image, /^http:\/\/[^/]+\/media\/avatars\//);
      if (entry.type === 'news_chat') {
        assert.notEqual(entry.news_title, '');
        assert.match(entry.image, /^http:\/\/[^/]+\/media\/news\//);
      } else {
        assert.equal(entry.news_title, '');
      }
    }
  });

  test('group entries are the reader\'s groups with their last post and conversation id "g" + group id', async () => {
    const entries = (await chatOf('1')).filter((entry) => entry.type === 'group_post');
    const memberOf = (
      service.db.prepare('SELECT group_id FROM group_members WHERE user_id = 1').all() as {
        group_id: number;
      }[]
    ).map((row) => String(row.group_id));
    // Both lists are sorted as texts, so a missing group, a foreign one or one listed twice fails.
    assert.deepEqual(entries.map((entry) => entry.group_id).sort(), memberOf.sort());
    for (const entry of entries) {
      assert.equal(entry.chat_group_id, `g${entry.group_id}`);
      // Of posts with the same time, the one with the higher id counts as the last.
      const last = service.db
        .prepare(
          'SELECT comment FROM group_posts WHERE group_id = ? ORDER BY posted_at DESC, id DESC LIMIT 1',
        )
        .get(Number(entry.group_id)) as { comment: string };
      assert.equal(entry.comment, last.comment);
      assert.match(entry.image, /^http:\/\/[^/]+\/media\/groups\//);
    }
  });

  test('a changed unread count shows at the next poll', async () => {
    // This local `before` hides the imported hook within the test. With the seed it is 2, so the
    // second poll must give 7; that needs reader 2 to be a member of conversation 1, or the update
    // would change no row.
    const before = unreadSum(await chatOf('2'));
    service.db
      .prepare(
        'UPDATE conversation_members SET unread_count = unread_count + 5 WHERE user_id = 2 AND conversation_id = 1',
      )
      .run();
    assert.equal(unreadSum(await chatOf('2')), before + 5);
  });

  test('a reader without conversations gets an empty list', async () => {
    // An unknown but well-formed id is a success with an empty list, since `chatOf` insists on
    // status 1; "me" as an id is refused instead.
    assert.deepEqual(await chatOf('999'), []);
  });
});

describe('recent_activity_history: activities ("news")', () => {
  afterEach(() => resetToSeed(service.db, { mediaDir: service.mediaDir, seedPassword: TEST_PASSWORD }));

  test("a reader's own comments, sent messages and group posts, newest first", async () => {
    const { json } = await history({ user_id: '1', types: 'news', viewer_id: '1' });
    assert.equal(json.status, 1);
    const entries = json.history as Entry[];
    assert.deepEqual(textsOnly(entries), []);
    // Each comment becomes one text such as "5:Fresh thought", so the article and the words are
    // compared together, and repeated comments must appear as often as they are stored.
    const comments = (
      service.db.prepare('SELECT news_id, comment FROM news_comments WHERE user_id = 1').all() as {
        news_id: number;
        comment: string;
      }[]
    ).map((row) => `${row.news_id}:${row.comment}`);
    assert.ok(comments.length > 0, 'reader 1 has seeded comments');
    assert.deepEqual(
      entries
        .filter((entry) => entry.type === 'news')
        .map((entry) => `${entry.news_id}:${entry.comment}`)
        .sort(),
      comments.sort(),
    );
    for (const entry of entries.filter((e) => e.type === 'news'))
      assert.match(entry.image, /\/media\/news\/[^/]+\.(jpg|png|webp)$/);
    assert.ok(entries.some((entry) => entry.type === 'normal' && entry.receiver_name !== ''));
    assert.ok(entries.some((entry) => entry.type === 'group_post' && entry.group_name !== ''));
    const dates = entries.map((entry) => entry.date);
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  test("another reader's history lists his comments only, in the same form", async () => {
    const { json: own } = await history({ user_id: '1', types: 'news', viewer_id: '1' });
    const ownEntries = own.history as Entry[];
    // Without such entries the filter below would remove nothing, and the test couldn't tell a
    // private list from a public one.
    assert.ok(
      ownEntries.some((entry) => entry.type !== 'news'),
      'reader 1 has private entries of his own',
    );
    const cases: [string, Record<string, unknown>][] = [
      ['another reader', { viewer_id: '2' }],
      ['the other reader as a number', { viewer_id: 2 }],
      ['a guest', { viewer_id: '' }],
      ['no viewer named', {}],
    ];
    for (const [what, viewer] of cases) {
      const { json } = await history({ user_id: '1', types: 'news', ...viewer });
      assert.equal(json.status, 1, what);
      // Whole entries are compared in order, so a field that changes with the viewer fails as
      // well.
      assert.deepEqual(
        json.history,
        ownEntries.filter((entry) => entry.type === 'news'),
        `${what}: the comments alone, each entry as the reader's own list has it`,
      );
    }
    // An empty viewer id counts as a guest and gets status 1, but a malformed one is refused, not
    // treated as a guest.
    const { json: refused } = await history({ user_id: '1', types: 'news', viewer_id: 'me' });
    assert.equal(refused.status, 0, 'a viewer id that is not an id');
    assert.equal(refused.history, undefined);
  });

  test('a new comment comes first', async () => {
    // Written straight to the table with a date that has to be later than those of reader 4's
    // other comments for the entry to come first.
    service.db
      .prepare(
        "INSERT INTO news_comments (news_id, user_id, comment, created_at) VALUES (5, 4, 'Fresh thought', '2030-01-01T00:00:00.000Z')",
      )
      .run();
    // The reader's id goes in as a number and no viewer is named, yet `news_id` must come back as
    // the text "5".
    const { json } = await history({ user_id: 4, types: 'news' });
    const [first] = json.history as Entry[];
    assert.deepEqual(
      { type: first.type, news_id: first.news_id, comment: first.comment },
      { type: 'news', news_id: '5', comment: 'Fresh thought' },
    );
  });
});

describe('recent_activity_history: refused requests', () => {
  const cases: { name: string; body: Record<string, unknown> }[] = [
    { name: 'no user_id', body: { types: 'chat' } },
    { name: 'a guest', body: { user_id: '', types: 'chat' } },
    { name: 'a user_id that is not an id', body: { user_id: 'me', types: 'chat' } },
    { name: 'no types', body: { user_id: '1' } },
    { name: 'an unknown kind of history', body: { user_id: '1', types: 'groups' } },
  ];
  // Registers one test per case, so one wrongly accepted request doesn't hide the others.
  for (const { name, body } of cases) {
    test(`${name}: status 0 with a message`, async () => {
      const { json } = await history(body);
      assert.equal(json.status, 0);
      assert.ok(typeof json.msg === 'string' && json.msg !== '');
      // A refusal carries no list at all, which keeps it apart from the empty list of a reader
      // without conversations.
      assert.equal(json.history, undefined);
    });
  }
});
