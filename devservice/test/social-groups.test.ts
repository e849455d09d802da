/*
 * Calls the follower-list and group-list endpoints of one running service and compares the answers
 * with rows read straight from the same database. The service starts once for the file and is
 * shared by both suites; tests may insert rows freely because the seed is restored after each one.
 * The small helpers in each suite insist on status 1, so the cases that expect a refusal call the
 * API directly.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import { resetToSeed } from '../src/db/seed';
import { callApi, startTestService, textsOnly, TEST_PASSWORD, type TestService } from './support/service';

type Entry = Record<string, string>;

let service: TestService;
before(async () => {
  service = await startTestService();
});
after(() => service.close());
afterEach(() => resetToSeed(service.db, { mediaDir: service.mediaDir, seedPassword: TEST_PASSWORD }));

/**
 * Read from the database at call time, so the comparisons below cover whichever readers the seed
 * holds.
 */
const readerIds = () =>
  (service.db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[]).map((row) => row.id);

describe('sd_user_follower_list', () => {
  // The parameters are `unknown` so that tests can send numbers, strings and null as they stand.
  const followers = async (userId: unknown, limitFrom: unknown = '0'): Promise<Entry[]> => {
    const { json } = await callApi(service.app, 'sd_user_follower_list', {
      user_id: userId,
      limit_from: limitFrom,
    });
    assert.equal(json.status, 1);
    return json.user_list as Entry[];
  };

  test("every reader's list holds the readers whose follow was accepted, by name", async () => {
    for (const id of readerIds()) {
      // The query leaves blocks out of account, so the comparison needs a seed in which no block
      // touches an accepted follow. Sorting happens here with `localeCompare`, because SQLite's
      // default order compares bytes.
      const expected = (
        service.db
          .prepare(
            `SELECT u.id, u.name FROM follows f JOIN users u ON u.id = f.follower_id
              WHERE f.followed_id = ? AND f.status = 'accepted'`,
          )
          .all(id) as { id: number; name: string }[]
      )
        .sort((a, b) => a.name.localeCompare(b.name))
        .map((row) => ({ id: String(row.id), name: row.name }));
      const list = await followers(String(id));
      assert.deepEqual(textsOnly(list), []);
      assert.deepEqual(
        list.map((entry) => ({ id: entry.second_user_id, name: entry.second_user_name })),
        expected,
        `reader ${id}`,
      );
      for (const entry of list) {
        // Sorting makes the order of the keys irrelevant, while an extra or a missing field still
        // fails.
        assert.deepEqual(Object.keys(entry).sort(), [
          'second_user_id',
          'second_user_image',
          'second_user_name',
        ]);
        assert.match(entry.second_user_image, /^http:\/\/[^/]+\/media\/avatars\//);
      }
    }
    const pending = service.db
      .prepare("SELECT follower_id FROM follows WHERE followed_id = 1 AND status = 'pending'")
      .all() as {
      follower_id: number;
    }[];
    // Without a waiting request the loop below would check nothing and still pass.
    assert.ok(pending.length > 0, 'reader 1 has follow requests waiting');
    const ofReader1 = (await followers(1)).map((entry) => entry.second_user_id);
    assert.ok(ofReader1.length >= 3);
    for (const { follower_id } of pending) assert.ok(!ofReader1.includes(String(follower_id)));
  });

  test('a block in either direction takes the follower off the list', async () => {
    const [first, second] = await followers('1');
    // Reader 1 blocks the first follower; the second insert is the other direction, where the
    // follower blocks reader 1.
    service.db
      .prepare(
        "INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (1, ?, '2025-11-28T10:00:00.000Z')",
      )
      .run(Number(first.second_user_id));
    service.db
      .prepare(
        "INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, 1, '2025-11-28T10:00:00.000Z')",
      )
      .run(Number(second.second_user_id));
    const after = (await followers('1')).map((entry) => entry.second_user_id);
    assert.ok(!after.includes(first.second_user_id));
    assert.ok(!after.includes(second.second_user_id));
  });

  test('limit_from pages through the list', async () => {
    const all = await followers('1');
    // `limit_from` counts entries to skip: 2 leaves out the first two, sent as a number or as
    // text. Reader 1 has at least three followers in the seed, so the expected slice is not empty.
    assert.deepEqual(await followers('1', 2), all.slice(2));
    assert.deepEqual(await followers('1', '2'), all.slice(2));
  });

  test('a guest or an unknown reader has no followers', async () => {
    for (const userId of ['', null, '999'])
      assert.deepEqual(await followers(userId), [], `user_id ${JSON.stringify(userId)}`);
  });

  test('a request without user_id or limit_from is refused', async () => {
    // An empty or null `user_id` is answered with status 1, but a missing field or a `limit_from`
    // that is not a number gives status 0, still with an empty array.
    for (const body of [{ limit_from: '0' }, { user_id: '1' }, { user_id: '1', limit_from: 'first' }]) {
      const { json } = await callApi(service.app, 'sd_user_follower_list', body);
      assert.equal(json.status, 0, JSON.stringify(body));
      assert.deepEqual(json.user_list, []);
    }
  });
});

describe('group_list', () => {
  const groups = async (userId: unknown): Promise<Entry[]> => {
    const { json } = await callApi(service.app, 'group_list', { user_id: userId });
    assert.equal(json.status, 1);
    return json.m_list as Entry[];
  };

  test('lists the groups of each reader; is_member is "0" where the reader is the admin', async () => {
    let admins = 0;
    let members = 0;
    for (const id of readerIds()) {
      const expected = service.db
        .prepare(
          `SELECT g.id, g.name, g.admin_id FROM reader_groups g JOIN group_members m ON m.group_id = g.id
            WHERE m.user_id = ? ORDER BY g.id`,
        )
        .all(id) as { id: number; name: string; admin_id: number }[];
      const list = await groups(String(id));
      assert.deepEqual(textsOnly(list), []);
      // The admin has a membership row too, or the join would not return the group; `is_member`
      // tells the two roles apart.
      assert.deepEqual(
        list.map((group) => [group.group_id, group.g_name, group.is_member]),
        expected.map((group) => [String(group.id), group.name, group.admin_id === id ? '0' : '1']),
        `reader ${id}`,
      );
      for (const group of list) {
        assert.equal(group.description, '');
        assert.match(group.image, /^http:\/\/[^/]+\/media\/groups\//);
        if (group.is_member === '0') admins++;
        else members++;
      }
    }
    // A group is counted here through its admin's own list, so an admin without a membership row
    // would bring the total down to three.
    assert.equal(admins, 4, 'each of the four groups has its admin');
    assert.ok(members > 0);
  });

  test('a new membership shows at once', async () => {
    const before = (await groups('12')).map((group) => group.group_id);
    // Shows that the insert, and not the seed, puts reader 12 into group 1.
    assert.ok(!before.includes('1'));
    service.db
      .prepare(
        "INSERT INTO group_members (group_id, user_id, joined_at) VALUES (1, 12, '2025-11-28T10:00:00.000Z')",
      )
      .run();
    const after = await groups('12');
    // If the group is absent, `?.` yields undefined and the comparison fails.
    assert.deepEqual(after.find((group) => group.group_id === '1')?.is_member, '1');
  });

  test('a guest, a stored JSON null or an unknown reader has no groups; a missing user_id is refused', async () => {
    for (const userId of ['', null, '999']) assert.deepEqual(await groups(userId), []);
    const { json } = await callApi(service.app, 'group_list', {});
    assert.equal(json.status, 0);
    assert.deepEqual(json.m_list, []);
  });
});
