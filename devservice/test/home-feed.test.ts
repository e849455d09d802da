/*
 * Exercises the home_api_new endpoint against a test service and compares its replies with queries
 * run straight on the same database. The service starts once and is shared by the suites, so a
 * vote written by one test is still there for the next. Page requests go through feed, or through
 * feedPage where a success is expected; walkCategory repeats the request as a reader scrolls,
 * carrying each reply's position and polls into the next request. The suites cover the first page,
 * paging, polls already shown, the asking reader's flags, pages after a write, and refused
 * requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { POLL_POSITIONS } from '../src/endpoints/news';
import { callApi, startTestService, textsOnly, type TestService } from './support/service';

type Item = Record<string, unknown> & { news_id: string; is_poll: string; poll_id: string };

let service: TestService;
before(async () => {
  service = await startTestService();
});
after(() => service.close());

const feed = (body: Record<string, unknown>, headers: Record<string, string> = {}) =>
  callApi(service.app, 'home_api_new', body, headers);

/**
 * A refusal fails here with the whole reply in the message, so callers can read the items without
 * checking again.
 */
async function feedPage(body: Record<string, unknown>): Promise<Item[]> {
  const { json } = await feed(body);
  assert.equal(json.result, 1, `feed refused: ${JSON.stringify(json)}`);
  return json.news as Item[];
}

/** News item ids (polls left out) of a category, newest first, read straight from the database. */
function newsIdsOf(categoryId: number): string[] {
  return (
    service.db
      .prepare(
        'SELECT id FROM news_items WHERE category_id = ? AND is_poll = 0 ORDER BY published_at DESC, id DESC',
      )
      .all(categoryId) as { id: number }[]
  ).map((row) => String(row.id));
}

/**
 * These are ids of polls, not of the news items that carry them. The order is that of the carrying
 * item, newest first, which is the order the feed is expected to hand polls out in.
 */
function pollIdsOf(categoryId: number): string[] {
  return (
    service.db
      .prepare(
        `SELECT p.id FROM polls p JOIN news_items n ON n.id = p.news_id
          WHERE n.category_id = ? ORDER BY n.published_at DESC, n.id DESC`,
      )
      .all(categoryId) as { id: number }[]
  ).map((row) => String(row.id));
}

/**
 * position sets the order of the category bar and differs from id order: category 3 comes last.
 */
function categoryRows(): { id: number; name: string }[] {
  return service.db.prepare('SELECT id, name FROM categories ORDER BY position').all() as {
    id: number;
    name: string;
  }[];
}

/** Pages through a category as the app does; returns the pages, the last (empty) one included. */
async function walkCategory(categoryId: string, userId = ''): Promise<Item[][]> {
  const pages: Item[][] = [];
  // Collects the items of the pages so far, since polls_ids has to name each poll already shown
  // and not just those of the last page.
  let listed: Item[] = [];
  let request: Record<string, unknown> = {
    user_id: userId,
    limit_from: '0',
    category_id: categoryId,
    polls_ids: '0',
  };
  // The bound turns paging that never reaches an empty page into a failure instead of an endless
  // loop.
  for (let round = 0; round < 50; round++) {
    const { json } = await feed(request);
    assert.equal(json.result, 1);
    assert.equal(
      json.limit_from,
      String(request.limit_from),
      'the reply names the position of its page as text',
    );
    const news = json.news as Item[];
    pages.push(news);
    if (news.length === 0) return pages;
    listed = [...listed, ...news];
    // The position counts news items and leaves polls out, so a page of 22 entries still advances
    // it by 20: 0, 20, 40. With no poll listed yet the join gives an empty polls_ids, which the
    // endpoint accepts as it does '0'.
    request = {
      user_id: userId,
      limit_from: Number(json.limit_from) + 20,
      category_id: categoryId,
      polls_ids: listed
        .filter((item) => item.is_poll === '1')
        .map((item) => item.poll_id)
        .join(','),
    };
  }
  throw new Error(`category ${categoryId} never ran out of pages`);
}

describe('home_api_new: the first page', () => {
  test('carries the category bar, 20 news items and two polls at fixed positions', async () => {
    const { statusCode, json } = await feed({
      user_id: '',
      limit_from: '0',
      category_id: '1',
      polls_ids: '0',
    });
    assert.equal(statusCode, 200);
    assert.equal(json.result, 1);
    assert.equal(json.limit_from, '0');
    assert.deepEqual(
      json.category,
      categoryRows().map((row) => ({ category_id: String(row.id), name: row.name })),
    );
    // A fixed list beside the comparison with the database, because the query and the endpoint
    // would change together if the seeded order did.
    assert.deepEqual(
      (json.category as { category_id: string }[]).map((entry) => entry.category_id),
      ['1', '4', '5', '6', '7', '9', '10', '13', '3'],
    );
    const news = json.news as Item[];
    // Turns the page into the indexes at which a poll sits, so the comparison checks the number
    // and the places of the polls at once.
    const pollPositions = news.flatMap((item, i) => (item.is_poll === '1' ? [i] : []));
    assert.deepEqual(pollPositions, POLL_POSITIONS);
    assert.deepEqual(
      news.filter((item) => item.is_poll === '0').map((item) => item.news_id),
      newsIdsOf(1).slice(0, 20),
    );
    assert.deepEqual(textsOnly(json.category), []);
    assert.deepEqual(textsOnly(news), []);
  });

  test('each request gets the addresses of its own Host header, whatever the requests before it named', async () => {
    const body = { user_id: '', limit_from: '0', category_id: '1', polls_ids: '0' };
    const fallback = `http://127.0.0.1:${service.app.settings.port}`;
    // Two of the hosts are asked twice running, and the first comes back at the end, so a page
    // kept for one host and handed to another would show the wrong origin. Text that is no valid
    // host falls back to the local address with the service's port.
    const hosts: [string, string][] = [
      ['one.example:1111', 'http://one.example:1111'],
      ['one.example:1111', 'http://one.example:1111'],
      ['not a host', fallback],
      ['not a host', fallback],
      ['two.example', 'http://two.example'],
      ['one.example:1111', 'http://one.example:1111'],
    ];
    for (const [host, origin] of hosts) {
      const { json } = await feed(body, { host });
      const [first] = json.news as Item[];
      assert.equal(first.share_link, `${origin}/news/${first.news_id}`, `Host ${JSON.stringify(host)}`);
    }
  });

  test('shows pictures and videos only, with absolute addresses built from the Host header', async () => {
    const { json } = await feed(
      { user_id: '', limit_from: '0', category_id: '1', polls_ids: '0' },
      { host: 'feed.example:4321' },
    );
    const news = json.news as Item[];
    for (const item of news) {
      assert.equal(item.share_link, `http://feed.example:4321/news/${item.news_id}`);
      assert.equal(item.news_category, 'News');
      if (item.is_poll === '1') {
        assert.ok(
          Array.isArray(item.answer_array) && item.answer_array.length >= 3,
          'a poll has its options',
        );
        for (const option of item.answer_array as unknown[])
          assert.deepEqual(Object.keys(option as object), ['option']);
        assert.notEqual(item.question, '');
      } else {
        assert.ok(
          ['image', 'video'].includes(String(item.file_type)),
          `item ${item.news_id} is ${item.file_type}`,
        );
        // The folder follows the kind of file: a video lies under media/video, a picture under
        // media/news. The dots in the host are escaped below so that they match dots and nothing
        // else.
        const folder = item.file_type === 'video' ? 'video' : 'news';
        assert.match(String(item.image), new RegExp(`^http://feed\\.example:4321/media/${folder}/`));
      }
    }
    // Makes sure the video branch of the loop ran at least once.
    assert.ok(
      news.some((item) => item.file_type === 'video'),
      'the first page holds a video item',
    );
  });
});

describe('home_api_new: paging', () => {
  test('every category pages through all of its news items and polls, then ends with an empty page', async () => {
    for (const { id, name } of categoryRows()) {
      const pages = await walkCategory(String(id));
      const items = pages.flat();
      assert.deepEqual(pages.at(-1), [], `${name}: the last page is empty`);
      assert.deepEqual(
        items.filter((item) => item.is_poll === '0').map((item) => item.news_id),
        newsIdsOf(id),
        `${name}: news items come newest first, each once`,
      );
      const polls = items.filter((item) => item.is_poll === '1').map((item) => item.poll_id);
      // Sorted copies, since this check is about each poll appearing once and not about when; a
      // repeated or missing poll makes the lists differ.
      assert.deepEqual(
        [...polls].sort(),
        [...pollIdsOf(id)].sort(),
        `${name}: every poll shows exactly once`,
      );
      for (const page of pages) assert.ok(page.length <= 20 + POLL_POSITIONS.length, `${name}: page size`);
      assert.ok(items.every((item) => item.news_category === name));
    }
  });

  test('News has three pages before its empty page', async () => {
    const pages = await walkCategory('1', '1');
    assert.deepEqual(
      pages.map((page) => page.length > 0),
      [true, true, true, false],
    );
  });

  test('limit_from is accepted as a JSON number or as text, and so are the other identifiers', async () => {
    const forms: Record<string, unknown>[] = [
      { user_id: '1', limit_from: 20, category_id: '4', polls_ids: '' },
      { user_id: '1', limit_from: '20', category_id: '4', polls_ids: '' },
      { user_id: 1, limit_from: 20, category_id: 4, polls_ids: '' },
    ];
    const replies = await Promise.all(forms.map((body) => feed(body)));
    for (const reply of replies) {
      assert.equal(reply.json.result, 1);
      assert.equal(reply.json.limit_from, '20');
    }
    assert.deepEqual(replies[1].json, replies[0].json);
    assert.deepEqual(replies[2].json, replies[0].json);
    // Polls are left out because limit_from counts news items alone: position 20 is the slice from
    // 20 up to 40.
    const secondPage = (replies[0].json.news as Item[]).filter((item) => item.is_poll === '0');
    assert.deepEqual(
      secondPage.map((item) => item.news_id),
      newsIdsOf(4).slice(20, 40),
    );
  });
});

describe('home_api_new: polls already shown', () => {
  test('a poll named in polls_ids is never returned again', async () => {
    const polls = pollIdsOf(4);
    // The cases below index up to polls[3]; with fewer polls they would compare against undefined.
    assert.ok(polls.length >= 4, 'Technology has at least four polls');
    // Each page takes the next two polls not named, in order: with the first excluded come the
    // second and third. '0' and the empty text exclude nothing, and blanks around ids or their
    // order make no difference.
    const cases: { pollsIds: string; expected: string[] }[] = [
      { pollsIds: '0', expected: polls.slice(0, 2) },
      { pollsIds: '', expected: polls.slice(0, 2) },
      { pollsIds: polls[0], expected: [polls[1], polls[2]] },
      { pollsIds: `${polls[0]},${polls[1]}`, expected: [polls[2], polls[3]] },
      { pollsIds: ` ${polls[1]} , ${polls[0]} `, expected: [polls[2], polls[3]] },
      { pollsIds: polls.join(','), expected: [] },
    ];
    for (const { pollsIds, expected } of cases) {
      const news = await feedPage({ user_id: '', limit_from: '0', category_id: '4', polls_ids: pollsIds });
      const shown = news.filter((item) => item.is_poll === '1').map((item) => item.poll_id);
      assert.deepEqual(shown, expected, `polls_ids ${JSON.stringify(pollsIds)}`);
    }
  });

  test('past the last news item a page carries only the polls not shown yet', async () => {
    const polls = pollIdsOf(6);
    // Forty past the last news item leaves no news for the page, so what comes back is polls
    // alone. The position does not affect which polls are offered: with the first named, the
    // second and third come.
    const beyond = newsIdsOf(6).length + 40;
    const onlyPolls = await feedPage({
      user_id: '',
      limit_from: beyond,
      category_id: '6',
      polls_ids: polls[0],
    });
    assert.deepEqual(
      onlyPolls.map((item) => item.poll_id),
      polls.slice(1, 3),
    );
    const none = await feedPage({
      user_id: '',
      limit_from: beyond,
      category_id: '6',
      polls_ids: polls.join(','),
    });
    assert.deepEqual(none, []);
  });
});

describe('home_api_new: flags of the requesting reader', () => {
  // Works out the flags from the two tables. get() gives undefined when no row matches, and a null
  // userId skips the query and yields '0' for both. The table name is interpolated because it
  // cannot be bound.
  function expectedFlags(userId: number | null, newsId: string) {
    const has = (table: string) =>
      userId !== null &&
      service.db
        .prepare(`SELECT 1 FROM ${table} WHERE user_id = ? AND news_id = ?`)
        .get(userId, Number(newsId)) !== undefined;
    return { is_like: has('news_likes') ? '1' : '0', is_bookmark: has('news_bookmarks') ? '1' : '0' };
  }

  test('likes and bookmarks are those of the reader who asks, and all "0" for a guest', async () => {
    const readers: { userId: unknown; asReader: number | null }[] = [
      { userId: '', asReader: null },
      { userId: null, asReader: null },
      { userId: '1', asReader: 1 },
      { userId: '2', asReader: 2 },
      { userId: '999', asReader: null },
    ];
    const flagsBy = new Map<unknown, string>();
    for (const { userId, asReader } of readers) {
      const news = await feedPage({ user_id: userId, limit_from: '0', category_id: '1', polls_ids: '0' });
      for (const item of news) {
        const { is_like, is_bookmark } = item;
        assert.deepEqual(
          { is_like, is_bookmark },
          expectedFlags(asReader, item.news_id),
          `reader ${userId}, item ${item.news_id}`,
        );
      }
      // Packs a page into pairs such as '10 00', like first and bookmark second, so two readers'
      // pages compare as one string. The checks after the loop need them to differ; otherwise a
      // page of zeros for everybody would do.
      flagsBy.set(userId, news.map((item) => `${item.is_like}${item.is_bookmark}`).join(' '));
    }
    assert.notEqual(flagsBy.get('1'), flagsBy.get('2'), 'two readers see different flags');
    assert.notEqual(flagsBy.get('1'), flagsBy.get(''), 'reader 1 has flags set on the first page');
  });

  test('a poll shows the option the reader voted for, blanks and all', async () => {
    const votedOption = (userId: number, pollId: string) =>
      (
        service.db
          .prepare(
            `SELECT o.option_text FROM poll_votes v JOIN poll_options o ON o.id = v.option_id
              WHERE v.user_id = ? AND v.poll_id = ?`,
          )
          .get(userId, Number(pollId)) as { option_text: string } | undefined
      )?.option_text;

    const [first] = pollIdsOf(1);
    const reader1 = (
      await feedPage({ user_id: '1', limit_from: '0', category_id: '1', polls_ids: '0' })
    ).find((item) => item.poll_id === first)!;
    assert.equal(reader1.poll_answer, '1');
    assert.equal(reader1.answer, votedOption(1, first));
    // Trimming the option text on its way to the reply would break the match above between answer
    // and option; this makes sure the data has a blank to lose.
    assert.match(String(reader1.answer), /\s$/, 'the seeded answer keeps its trailing blank');

    const guest = (await feedPage({ user_id: '', limit_from: '0', category_id: '1', polls_ids: '0' })).find(
      (item) => item.poll_id === first,
    )!;
    assert.equal(guest.poll_answer, '0');
    assert.equal(guest.answer, '');

    // A vote written now shows on the next page request.
    const option = service.db
      .prepare('SELECT id, option_text FROM poll_options WHERE poll_id = ? ORDER BY position DESC')
      .get(Number(first)) as {
      id: number;
      option_text: string;
    };
    // OR REPLACE lets the insert succeed if a conflicting vote is already stored. The write
    // bypasses the endpoints, so the next page has to notice a change made directly on the
    // connection.
    service.db
      .prepare(
        "INSERT OR REPLACE INTO poll_votes (poll_id, user_id, option_id, voted_at) VALUES (?, 3, ?, '2025-11-28T10:00:00.000Z')",
      )
      .run(Number(first), option.id);
    const reader3 = (
      await feedPage({ user_id: '3', limit_from: '0', category_id: '1', polls_ids: '0' })
    ).find((item) => item.poll_id === first)!;
    assert.equal(reader3.poll_answer, '1');
    assert.equal(reader3.answer, option.option_text);
  });
});

describe('home_api_new: pages kept between writes', () => {
  test('a like, a bookmark or a vote shows in the very next page, even one asked for just before', async () => {
    const body = { user_id: '3', limit_from: '0', category_id: '1', polls_ids: '0' };
    const before = await feedPage(body);
    assert.deepEqual(await feedPage(body), before, 'the same page twice without a write');
    // An entry that still shows '0' for both flags is picked, or the change to '1' could not be
    // seen.
    const item = before.find(
      (entry) => entry.is_poll === '0' && entry.is_like === '0' && entry.is_bookmark === '0',
    );
    // An earlier test has already stored reader 3's vote on the category's first poll, so this
    // finds a different one on the same page.
    const poll = before.find((entry) => entry.is_poll === '1' && entry.poll_answer === '0');
    assert.ok(item && poll, 'reader 3 has an unliked item and an unvoted poll on the first page');

    await callApi(service.app, 'add_news_like', { user_id: '3', news_id: item.news_id });
    let now = await feedPage(body);
    assert.equal(now.find((entry) => entry.news_id === item.news_id)?.is_like, '1');

    await callApi(service.app, 'add_news_bookmark', { user_id: '3', news_id: item.news_id });
    now = await feedPage(body);
    assert.equal(now.find((entry) => entry.news_id === item.news_id)?.is_bookmark, '1');

    const option = (poll.answer_array as { option: string }[])[0].option;
    await callApi(service.app, 'submit_poll', { user_id: '3', poll_id: poll.poll_id, answer: option });
    now = await feedPage(body);
    assert.equal(now.find((entry) => entry.poll_id === poll.poll_id)?.poll_answer, '1');
  });
});

describe('home_api_new: refused requests', () => {
  const good = { user_id: '', limit_from: '0', category_id: '1', polls_ids: '0' };
  // Deletes from a copy, so good stays whole for the other cases.
  const without = (member: keyof typeof good) => {
    const copy: Record<string, unknown> = { ...good };
    delete copy[member];
    return copy;
  };
  // Each body departs from good in one member, so a refusal can be put down to that member. The
  // array ['12'] is there because turning it into text would give the acceptable '12'; category 2
  // is well formed but not among the categories.
  const cases: { name: string; body: Record<string, unknown> }[] = [
    { name: 'no user_id', body: without('user_id') },
    { name: 'no limit_from', body: without('limit_from') },
    { name: 'no category_id', body: without('category_id') },
    { name: 'no polls_ids', body: without('polls_ids') },
    { name: 'negative limit_from', body: { ...good, limit_from: -20 } },
    { name: 'fractional limit_from', body: { ...good, limit_from: 2.5 } },
    { name: 'limit_from that is not a number', body: { ...good, limit_from: 'twenty' } },
    { name: 'empty limit_from', body: { ...good, limit_from: '' } },
    { name: 'category that does not exist', body: { ...good, category_id: '2' } },
    { name: 'category id that is not an id', body: { ...good, category_id: 'news' } },
    { name: 'polls_ids with words', body: { ...good, polls_ids: '12,abc' } },
    { name: 'polls_ids with an id of 16 digits', body: { ...good, polls_ids: '1234567890123456' } },
    { name: 'polls_ids that is a list of one in an array', body: { ...good, polls_ids: ['12'] } },
    { name: 'user_id that is not an id', body: { ...good, user_id: 'reader' } },
    { name: 'user_id that is an object', body: { ...good, user_id: { id: 1 } } },
  ];
  // Registers one test per case, so one failure does not hide the rest.
  for (const { name, body } of cases) {
    test(`${name}: status 0 with a message`, async () => {
      const { json } = await feed(body);
      assert.equal(json.status, 0);
      assert.equal(typeof json.msg, 'string');
      assert.notEqual(json.msg, '');
      assert.equal(json.result, undefined, 'no success flag');
      assert.equal(json.news, undefined);
    });
  }
});
