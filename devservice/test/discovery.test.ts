/*
 * Tests two endpoints, the tag search and a reader's bookmark list, by sending JSON bodies to a
 * service started once for all the tests. Expected ids are mostly not written out but read by SQL
 * from the database the service runs on, so the ORDER BY in those queries states the order an
 * answer must have. Some tests change rows, and the seed is restored after each test, so no test
 * may rely on what an earlier one stored.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import { resetToSeed } from '../src/db/seed';
import { callApi, startTestService, textsOnly, TEST_PASSWORD, type TestService } from './support/service';

type Item = Record<string, string> & { news_id: string };

let service: TestService;
before(async () => {
  service = await startTestService();
});
after(() => service.close());
// The arrow returns the result of the reset, so the runner waits for it; dropping the return would
// let the next test start on a half-restored database.
afterEach(() => resetToSeed(service.db, { mediaDir: service.mediaDir, seedPassword: TEST_PASSWORD }));

const call = async (endpoint: string, body: Record<string, unknown>) =>
  (await callApi(service.app, endpoint, body)).json;
/**
 * Reads the column named id, so queries on other columns must alias it, as in news_id AS id. The
 * numbers become text because the endpoints give ids as text and the comparisons are strict.
 */
const ids = (sql: string, ...params: unknown[]) =>
  (service.db.prepare(sql).all(...params) as { id: number }[]).map((row) => String(row.id));

/**
 * Asserts status 1, so tests of refused searches have to use call directly. An empty userId asks
 * as a guest.
 */
async function search(keyword: unknown, userId = ''): Promise<Item[]> {
  const json = await call('search_by_discover', { user_id: userId, type: '', keyword, author_id: '' });
  assert.equal(json.status, 1, JSON.stringify(json));
  return json.news as Item[];
}

/** Items carrying `tag` as one of their tags, newest first (seeded tags have no blanks around commas). */
const taggedIds = (tag: string) =>
  ids(
    "SELECT id FROM news_items WHERE instr(',' || tags || ',', ',' || ? || ',') > 0 ORDER BY published_at DESC, id DESC",
    tag,
  );

describe('search_by_discover', () => {
  test('finds the news, videos and polls that carry the tag, newest first', async () => {
    const found = await search('local');
    assert.deepEqual(
      found.map((item) => item.news_id),
      taggedIds('local'),
    );
    assert.deepEqual(textsOnly(found), []);
    // These three checks keep the id comparison meaningful: it would also pass if the seed had
    // only one kind of item under this tag.
    assert.ok(
      found.some((item) => item.is_poll === '1' && item.poll_id !== ''),
      'a poll',
    );
    assert.ok(
      found.some((item) => item.file_type === 'video'),
      'a video',
    );
    assert.ok(
      found.some((item) => item.file_type === 'image'),
      'a picture item',
    );
  });

  test('compares whole tags, ignoring case and surrounding blanks, and takes no wildcards', async () => {
    // taggedIds wraps both sides in commas: tags 'a,local' become ',a,local,', which contains
    // ',local,' but not ',loc,'. Its match is case-sensitive, so the tag is passed here as the
    // seed spells it.
    const local = taggedIds('local');
    const council = taggedIds('city council');
    assert.ok(council.length >= 3);
    // 'council' is only part of the tag 'city council' and must find nothing. '%' and '_' are LIKE
    // wildcards and must count as plain characters, and a comma must not match across two
    // neighbouring tags.
    const cases: { keyword: string; expected: string[] }[] = [
      { keyword: 'LOCAL', expected: local },
      { keyword: '  Local ', expected: local },
      { keyword: 'City Council', expected: council },
      { keyword: 'council', expected: [] },
      { keyword: 'loc', expected: [] },
      { keyword: '%', expected: [] },
      { keyword: 'l%', expected: [] },
      { keyword: 'loca_', expected: [] },
      { keyword: 'local,transport', expected: [] },
      { keyword: 'no such tag', expected: [] },
    ];
    for (const { keyword, expected } of cases) {
      assert.deepEqual(
        (await search(keyword)).map((item) => item.news_id),
        expected,
        `keyword ${JSON.stringify(keyword)}`,
      );
    }
  });

  test('a tag stored with blanks around it is found too', async () => {
    // Here the stored side has the blanks and capitals, so trimming and lowering the keyword alone
    // would not find the item.
    service.db.prepare("UPDATE news_items SET tags = ' Harbour Life , local' WHERE id = 7").run();
    assert.deepEqual(
      (await search('harbour life')).map((item) => item.news_id),
      ['7'],
    );
  });

  test('the empty keyword finds the items without tags', async () => {
    const untagged = ids("SELECT id FROM news_items WHERE tags = '' ORDER BY published_at DESC, id DESC");
    assert.ok(untagged.length > 0);
    // A single blank trims down to the empty keyword, so both must give the same list.
    for (const keyword of ['', ' ']) {
      assert.deepEqual(
        (await search(keyword)).map((item) => item.news_id),
        untagged,
      );
    }
  });

  test("carries the asking reader's likes, bookmarks and votes", async () => {
    // One digit each for like, bookmark and vote: '100' is an item that is liked, not bookmarked
    // and not voted on.
    const flags = (items: Item[]) =>
      items.map((item) => `${item.is_like}${item.is_bookmark}${item.poll_answer}`);
    const guest = await search('local');
    const reader1 = await search('local', '1');
    assert.ok(flags(guest).every((flag) => flag === '000'));
    const liked = new Set(ids('SELECT news_id AS id FROM news_likes WHERE user_id = 1'));
    const bookmarked = new Set(ids('SELECT news_id AS id FROM news_bookmarks WHERE user_id = 1'));
    for (const item of reader1) {
      assert.equal(item.is_like, liked.has(item.news_id) ? '1' : '0');
      assert.equal(item.is_bookmark, bookmarked.has(item.news_id) ? '1' : '0');
    }
    // Without this the loop above would also pass for a reader who has no likes or bookmarks at
    // all.
    assert.notDeepEqual(flags(reader1), flags(guest), 'reader 1 has flags among these items');
  });

  test('refuses a search of another type and requests without keyword', async () => {
    // The last body has a keyword but no type: a missing type is refused, while an empty one
    // selects the tag search.
    for (const body of [
      { user_id: '', type: 'author', keyword: 'local', author_id: '3' },
      { user_id: '', type: '', author_id: '' },
      { user_id: '', keyword: 'local', author_id: '' },
    ]) {
      const json = await call('search_by_discover', body);
      assert.equal(json.status, 0, JSON.stringify(body));
      assert.equal(json.news, undefined);
    }
  });
});

describe('list_news_bookmark', () => {
  const bookmarks = async (userId: unknown): Promise<Item[]> => {
    const json = await call('list_news_bookmark', { user_id: userId });
    assert.equal(json.status, 1, JSON.stringify(json));
    return json.lists as Item[];
  };

  test("lists the reader's bookmarks in list form, newest bookmark first", async () => {
    for (const userId of ['1', '2', '5']) {
      // The rowid settles the order of bookmarks that share the same time, with the later row
      // first.
      const expected = ids(
        'SELECT news_id AS id FROM news_bookmarks WHERE user_id = ? ORDER BY bookmarked_at DESC, rowid DESC',
        Number(userId),
      );
      assert.ok(expected.length > 0);
      const list = await bookmarks(userId);
      assert.deepEqual(textsOnly(list), []);
      assert.deepEqual(
        list.map((item) => item.news_id),
        expected,
      );
      assert.ok(
        list.every((item) => item.is_bookmark === '1' && item.share_link.endsWith(`/news/${item.news_id}`)),
      );
    }
  });

  test('follows bookmarks added and removed', async () => {
    const before = (await bookmarks('1')).map((item) => item.news_id);
    // The poll must not be among reader 1's seeded bookmarks, since the expected list puts it once
    // in front of the old ones.
    const poll = ids('SELECT news_id AS id FROM polls ORDER BY id LIMIT 1')[0];
    assert.equal((await call('add_news_bookmark', { user_id: '1', news_id: poll })).status, 1);
    // The id goes out as a number here and as text elsewhere; both forms are accepted.
    const added = await bookmarks(1);
    assert.deepEqual(
      added.map((item) => item.news_id),
      [poll, ...before],
    );
    assert.equal(added[0].is_poll, '1', 'a bookmarked poll is listed as a poll item');
    assert.equal((await call('delete_bookmark_news', { user_id: '1', news_id: before[0] })).status, 1);
    assert.deepEqual(
      (await bookmarks('1')).map((item) => item.news_id),
      [poll, ...before.slice(1)],
    );
  });

  test('refuses a guest and an unknown reader', async () => {
    for (const userId of ['', null, '999']) {
      const json = await call('list_news_bookmark', { user_id: userId });
      assert.equal(json.status, 0, JSON.stringify(userId));
      assert.ok(typeof json.msg === 'string' && json.msg !== '');
    }
  });
});
