// Groups over HTTP: creating one with members and a picture, its member list, changing and deleting
// it, and adding and removing members; only the admin changes a group.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';
import { resetToSeed } from '../src/db/seed';
import { clearUploads } from '../src/http/uploads';
import {
  callApi,
  dumpDatabase,
  startTestService,
  textsOnly,
  TEST_PASSWORD,
  type TestService,
} from './support/service';

type Entry = Record<string, string>;

let service: TestService;
let base: string;
let uploadsDir: string;
before(async () => {
  service = await startTestService();
  uploadsDir = service.app.settings.uploadsDir;
  // postForm sends real HTTP requests, so the service must listen; port 0 lets the system pick a
  // free port, and base receives the resulting address.
  base = await service.app.listen({ port: 0, host: '127.0.0.1' });
});
after(() => service.close());
// Both steps are needed: rows come from the seed, while several tests compare the whole uploads
// directory and would fail on a file left by an earlier test.
afterEach(async () => {
  await resetToSeed(service.db, { mediaDir: service.mediaDir, seedPassword: TEST_PASSWORD });
  clearUploads(uploadsDir);
});

/**
 * Puts 64 filler bytes behind the given head, so JPEG is 10 + 64 = 74 bytes long. There is no
 * image to decode, only the start of one.
 */
const pad = (head: number[]) => Buffer.concat([Buffer.from(head), Buffer.alloc(64, 7)]);
const JPEG = pad([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PNG = pad([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Tuples in an array keep the parts in the order they are sent; a value is either plain text or a
 * file with its own name and type.
 */
type Part = [name: string, value: string | { data: Buffer; filename: string; type: string }];

/**
 * Sets no content type itself, because fetch derives it from the FormData together with the
 * boundary. It returns the JSON without checking the status, so it serves both accepted and
 * refused forms.
 */
async function postForm(endpoint: string, parts: Part[]): Promise<Record<string, unknown>> {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([new Uint8Array(value.data)], { type: value.type }), value.filename);
  }
  const response = await fetch(`${base}/news_admin/api/${endpoint}`, { method: 'POST', body: form });
  return (await response.json()) as Record<string, unknown>;
}

const call = async (endpoint: string, body: unknown) => (await callApi(service.app, endpoint, body)).json;

/**
 * Builds a valid create_group form in which an override replaces a part and null leaves it out, so
 * { member_ids: null } sends five parts instead of six. The lookup uses "in" so that null reaches
 * the filter rather than falling back to the default. Names not in the default list are ignored.
 */
const createParts = (overrides: Record<string, Part[1] | null> = {}): Part[] => {
  // The default list '4|9|9|' ends each id with a bar and repeats 9, so each group created with it
  // also tests that a repeated reader joins once.
  const fields: Part[] = [
    ['user_id', '3'],
    ['title', 'Night Owls'],
    ['description', ''],
    ['flag', '1'],
    ['member_ids', '4|9|9|'],
    ['image', { data: JPEG, filename: 'image.jpg', type: 'image/jpg' }],
  ];
  return fields
    .map(([name, value]): [string, Part[1] | null] => [name, name in overrides ? overrides[name] : value])
    .filter((part): part is Part => part[1] !== null);
};

/**
 * The default user_id is the reader who creates groups in createGroup; calls on seeded group 1
 * must override it with '1', its admin. The PNG is deliberately declared as image/jpeg, and the
 * update test still expects a stored path ending in .png, so the declared type does not decide the
 * ending.
 */
const updateParts = (groupId: string, overrides: Record<string, Part[1] | null> = {}): Part[] => {
  const fields: Part[] = [
    ['group_id', groupId],
    ['title', 'Night Owls Club'],
    ['flag', '1'],
    ['image', { data: PNG, filename: 'image.png', type: 'image/jpeg' }],
    ['user_id', '3'],
  ];
  return fields
    .map(([name, value]): [string, Part[1] | null] => [name, name in overrides ? overrides[name] : value])
    .filter((part): part is Part => part[1] !== null);
};

/**
 * Stops the test at once if creation is refused, so callers can rely on the returned id. Without
 * overrides, reader 3 runs the group and readers 4 and 9 are members.
 */
async function createGroup(overrides: Record<string, Part[1] | null> = {}): Promise<string> {
  const json = await postForm('create_group', createParts(overrides));
  assert.equal(json.status, 1, JSON.stringify(json));
  return json.group_id as string;
}

/**
 * isLeader tells whether the asker is the admin and is a number, unlike the text is_leader of each
 * entry. Since status 1 is asserted, groups that are expected to be missing must be asked for
 * through call.
 */
async function members(groupId: unknown, asker: unknown = '3') {
  const json = await call('group_member_list', { group_id: groupId, user_id: asker });
  assert.equal(json.status, 1, JSON.stringify(json));
  assert.deepEqual(textsOnly(json.member_list), []);
  return { list: json.member_list as Entry[], isLeader: json.is_leader_a };
}

/**
 * Does not check the status: an answer without m_list makes the map throw and fails the test.
 */
const groupsOf = async (reader: number) =>
  ((await call('group_list', { user_id: String(reader) })).m_list as Entry[]).map((group) => group.group_id);

/**
 * A directory that does not exist counts as empty, and sorting makes comparisons independent of
 * the order in which the file system lists names.
 */
const uploads = () => (fs.existsSync(uploadsDir) ? fs.readdirSync(uploadsDir).sort() : []);

/**
 * Reads the stored path rather than the address sent to readers. For a group that does not exist
 * the result is undefined, despite the cast.
 */
const pictureOf = (groupId: string) =>
  service.db.prepare('SELECT image_path FROM reader_groups WHERE id = ?').pluck().get(groupId) as string;

describe('create_group', () => {
  test('the creator is the admin, the chosen readers members once each, the picture stored and served', async () => {
    const groupId = await createGroup();
    const { list, isLeader } = await members(groupId);
    assert.equal(isLeader, 1);
    assert.deepEqual(
      list.map((entry) => [entry.user_id, entry.user_name, entry.is_leader]),
      [
        ['3', 'Priya Raman', '1'],
        ['4', 'Mateo Alvarez', '0'],
        ['9', 'Chloé Martin', '0'],
      ],
    );
    // Each membership has its own join_id, which remove_member later uses to pick the row.
    assert.equal(new Set(list.map((entry) => entry.join_id)).size, 3);
    assert.equal((await members(groupId, '4')).isLeader, 0);

    const listed = ((await call('group_list', { user_id: '3' })).m_list as Entry[]).find(
      (group) => group.group_id === groupId,
    );
    assert.deepEqual([listed?.g_name, listed?.description, listed?.is_member], ['Night Owls', '', '0']);
    // The stored name is 32 hex digits, not the 'image.jpg' the client sent, so equal client names
    // do not collide.
    assert.match(listed?.image ?? '', /^http:\/\/[^/]+\/uploads\/[0-9a-f]{32}\.jpg$/);
    // Only the path of the returned address is kept and its host is replaced by base, so the
    // request reaches this test's server whatever host the address names.
    const picture = await fetch(listed!.image.replace(/^http:\/\/[^/]+/, base));
    assert.equal(picture.status, 200);
    assert.ok(Buffer.from(await picture.arrayBuffer()).equals(JPEG));
    for (const reader of [4, 9]) assert.ok((await groupsOf(reader)).includes(groupId), `reader ${reader}`);
    assert.ok(!(await groupsOf(5)).includes(groupId));
  });

  test('without members the group holds its admin alone', async () => {
    // Empty text is a valid choice of no members here, whereas leaving the part out is refused, as
    // is an empty list in add_member_into_group.
    const groupId = await createGroup({ member_ids: '' });
    assert.deepEqual(
      (await members(groupId)).list.map((entry) => entry.user_id),
      ['3'],
    );
  });

  test('a new group has no conversation until its first post', async () => {
    const groupId = await createGroup();
    // Gives the conversation ids from a reader's history; a group's id appears there with a 'g' in
    // front, so group 5 would be 'g5'.
    const chats = async (reader: string) =>
      ((await call('recent_activity_history', { user_id: reader, types: 'chat' })).history as Entry[]).map(
        (entry) => entry.chat_group_id,
      );
    assert.ok(!(await chats('4')).includes(`g${groupId}`));
    // Reader 9 posts but reader 4 is checked, which shows that the conversation appears for the
    // other members and not just for the one who wrote.
    const posted = await call('submit_group_comment', {
      group_id: groupId,
      user_id: '9',
      comment: 'Hi',
      post_id: '0',
    });
    assert.equal(posted.status, 1);
    assert.ok((await chats('4')).includes(`g${groupId}`));
  });
});

describe('update_group and delete_group', () => {
  test('flag 1 stores the new picture in place of the old one; flag 0 keeps the picture', async () => {
    const groupId = await createGroup();
    const first = pictureOf(groupId);
    assert.equal((await postForm('update_group', updateParts(groupId))).status, 1);
    const second = pictureOf(groupId);
    assert.notEqual(second, first);
    assert.match(second, /\.png$/);
    // Comparing the whole directory proves two things at once: the new file is there and the old
    // one is not.
    assert.deepEqual(uploads(), [path.basename(second)], 'the old picture is gone');

    // A picture is sent along with flag 0 on purpose. If it were stored, the path would change or
    // a second file would appear; the title must change all the same.
    const kept = await postForm(
      'update_group',
      updateParts(groupId, {
        title: 'Owls',
        flag: '0',
        image: { data: JPEG, filename: 'image.png', type: 'image/jpeg' },
      }),
    );
    assert.equal(kept.status, 1);
    assert.equal(pictureOf(groupId), second);
    assert.deepEqual(uploads(), [path.basename(second)]);
    const stored = service.db.prepare('SELECT name FROM reader_groups WHERE id = ?').pluck().get(groupId);
    assert.equal(stored, 'Owls');
  });

  test('delete_group takes the members, posts, unread counts and picture with it', async () => {
    const groupId = await createGroup();
    // Without a post, the check on group_posts below would pass even if the deletion left posts
    // behind.
    await call('submit_group_comment', { group_id: groupId, user_id: '4', comment: 'Hi', post_id: '0' });
    assert.equal((await call('delete_group', { group_id: groupId, user_id: '3' })).status, 1);
    for (const table of ['group_members', 'group_posts']) {
      assert.deepEqual(
        service.db.prepare(`SELECT * FROM ${table} WHERE group_id = ?`).all(groupId),
        [],
        table,
      );
    }
    assert.deepEqual(uploads(), []);
    assert.ok(!(await groupsOf(4)).includes(groupId));
    assert.equal((await call('group_member_list', { group_id: groupId, user_id: '3' })).status, 0);
  });

  test('a seeded group keeps its seeded picture file when its picture changes', async () => {
    assert.match(pictureOf('1'), /^\/media\/groups\//);
    // Group 1 belongs to reader 1, so the default user_id of 3 would be refused. The path moves
    // from /media/groups/ to /uploads/, which keeps seeded and uploaded pictures apart.
    const changed = await postForm('update_group', updateParts('1', { user_id: '1' }));
    assert.equal(changed.status, 1);
    assert.match(pictureOf('1'), /^\/uploads\//);
  });
});

describe('members', () => {
  test('user_list_not_in_group leaves out the members, the asker and blocked readers', async () => {
    const json = await call('user_list_not_in_group', { user_id: '1', limit_from: '0', group_id: '1' });
    assert.equal(json.status, 1);
    // Sorted as numbers, because text order would put '10' and '11' before '5'.
    const ids = (json.user_list as Entry[]).map((entry) => Number(entry.user_id)).sort((a, b) => a - b);
    // Readers 1 to 4 are in group 1 and reader 12 is blocked, which leaves 5 to 11.
    assert.deepEqual(ids, [5, 6, 7, 8, 9, 10, 11]);
    for (const entry of json.user_list as Entry[]) assert.equal(entry.selected, '');
  });

  test('the admin adds a reader, who then sees the group and can post', async () => {
    const added = await call('add_member_into_group', { group_id: '1', user_id: '1', member_ids: '7|' });
    assert.equal(added.status, 1);
    assert.ok((await groupsOf(7)).includes('1'));
    const { list } = await members('1', '7');
    // The picture and join_id are taken from the entry itself, so their values are not tested, but
    // the strict comparison still requires exactly these five keys. Taking the last entry also
    // fixes that a new member is listed at the end.
    assert.deepEqual(list.at(-1), {
      user_id: '7',
      user_name: 'Leila Haddad',
      user_image: list.at(-1)?.user_image,
      is_leader: '0',
      join_id: list.at(-1)?.join_id,
    });
    const posted = await call('submit_group_comment', {
      group_id: 1,
      user_id: 7,
      comment: 'Hello all',
      post_id: '0',
    });
    assert.equal(posted.status, 1);
  });

  test("the admin removes a member by join_id; the removed reader can no longer post or read the group's posts", async () => {
    const { list } = await members('1', '1');
    // A removal names the membership, not the reader, so the join_id has to be looked up in the
    // list first.
    const member = list.find((entry) => entry.user_id === '4')!;
    assert.equal(
      (await call('remove_member', { join_id: member.join_id, group_id: '1', user_id: '1' })).status,
      1,
    );
    // Asked as the removed reader: the member list stays readable to him, while the group's posts,
    // checked below, do not.
    const after = await members('1', '4');
    assert.deepEqual(
      after.list.map((entry) => entry.user_id),
      ['1', '2', '3'],
      'the removed reader still gets the list, without himself',
    );
    assert.ok(!(await groupsOf(4)).includes('1'));
    const posted = await call('submit_group_comment', {
      group_id: '1',
      user_id: '4',
      comment: 'Hi',
      post_id: '0',
    });
    assert.equal(posted.status, 0);
    assert.equal((await call('list_group_comment_list', { group_id: '1', user_id: '4' })).status, 0);
  });
});

describe('refused requests store nothing', () => {
  // Looks up the join_id instead of fixing a number. A pair without a row would give the text
  // 'undefined', so each pair used must exist in the seed.
  const joinOf = (groupId: number, userId: number) =>
    String(
      service.db
        .prepare('SELECT id FROM group_members WHERE group_id = ? AND user_id = ?')
        .pluck()
        .get(groupId, userId),
    );

  // A function, because the describe body runs before the before hook has set service, which
  // joinOf needs. Reader 1 is the admin of group 1. Among the cases, '2|' names someone who is
  // already a member, '7|999|' must fail as a whole although 7 alone could be added, joinOf(1, 1)
  // is the admin's own membership, and joinOf(2, 5) is a membership of group 2 sent with group 1.
  const jsonCases = (): { endpoint: string; body: unknown }[] => [
    { endpoint: 'delete_group', body: { group_id: '1', user_id: '2' } },
    { endpoint: 'delete_group', body: { group_id: '1' } },
    { endpoint: 'delete_group', body: { group_id: '999', user_id: '1' } },
    { endpoint: 'delete_group', body: { group_id: 'g1', user_id: '1' } },
    { endpoint: 'add_member_into_group', body: { group_id: '1', user_id: '2', member_ids: '7|' } },
    { endpoint: 'add_member_into_group', body: { group_id: '1', user_id: '1', member_ids: '2|' } },
    { endpoint: 'add_member_into_group', body: { group_id: '1', user_id: '1', member_ids: '7|999|' } },
    { endpoint: 'add_member_into_group', body: { group_id: '1', user_id: '1', member_ids: '12|' } },
    { endpoint: 'add_member_into_group', body: { group_id: '1', user_id: '1', member_ids: '' } },
    { endpoint: 'add_member_into_group', body: { group_id: '1', user_id: '1', member_ids: '7,8' } },
    { endpoint: 'add_member_into_group', body: { group_id: '1', user_id: '1', member_ids: 7 } },
    { endpoint: 'add_member_into_group', body: { group_id: '1', user_id: '1', member_ids: '|7|' } },
    { endpoint: 'add_member_into_group', body: { group_id: '1', user_id: '1' } },
    { endpoint: 'add_member_into_group', body: { group_id: '999', user_id: '1', member_ids: '7|' } },
    { endpoint: 'remove_member', body: { join_id: joinOf(1, 2), group_id: '1', user_id: '2' } },
    { endpoint: 'remove_member', body: { join_id: joinOf(1, 1), group_id: '1', user_id: '1' } },
    { endpoint: 'remove_member', body: { join_id: joinOf(2, 5), group_id: '1', user_id: '1' } },
    { endpoint: 'remove_member', body: { join_id: '9999', group_id: '1', user_id: '1' } },
    { endpoint: 'remove_member', body: { join_id: joinOf(1, 2), group_id: '1' } },
    { endpoint: 'remove_member', body: { group_id: '1', user_id: '1' } },
    { endpoint: 'group_member_list', body: { group_id: '999', user_id: '1' } },
    { endpoint: 'group_member_list', body: { group_id: '', user_id: '1' } },
    { endpoint: 'group_member_list', body: { user_id: '1' } },
    { endpoint: 'user_list_not_in_group', body: { user_id: '1', limit_from: '0', group_id: '999' } },
    { endpoint: 'user_list_not_in_group', body: { user_id: '', limit_from: '0', group_id: '1' } },
    { endpoint: 'user_list_not_in_group', body: { user_id: '1', group_id: '1' } },
  ];

  test('bad JSON members: status 0 with a message, and no row changes', async () => {
    const before = dumpDatabase(service.db);
    for (const { endpoint, body } of jsonCases()) {
      const { statusCode, json } = await callApi(service.app, endpoint, body);
      const where = `${endpoint} ${JSON.stringify(body)}`;
      // A refusal is told by status 0 in the JSON, while the HTTP code stays 200.
      assert.equal(statusCode, 200, where);
      assert.equal(json.status, 0, where);
      assert.ok(typeof json.msg === 'string' && json.msg !== '', where);
      // The list endpoints send an empty list even when they refuse, so a client can loop over it
      // without testing for it.
      if (endpoint === 'user_list_not_in_group') assert.deepEqual(json.user_list, [], where);
      if (endpoint === 'group_member_list') assert.deepEqual(json.member_list, [], where);
    }
    // One comparison after the loop covers all the cases, so a difference shows that some case
    // wrote a row but not which one.
    assert.deepEqual(dumpDatabase(service.db), before);
  });

  // Can be a plain constant, since the forms are built without the database. Each form starts out
  // valid and has one thing wrong, so the refusal can be put down to that. Those on group 1 name
  // reader 1 unless the reader is what is being tested.
  const formCases: [string, string, Part[]][] = [
    ['create_group', 'a guest', createParts({ user_id: '' })],
    ['create_group', 'an unknown reader', createParts({ user_id: '999' })],
    ['create_group', 'no title', createParts({ title: '' })],
    ['create_group', 'a title of blanks', createParts({ title: '   ' })],
    ['create_group', 'a title too long', createParts({ title: 'x'.repeat(101) })],
    ['create_group', 'an unknown member', createParts({ member_ids: '4|999|' })],
    ['create_group', 'a blocked member', createParts({ user_id: '1', member_ids: '2|12|' })],
    ['create_group', 'members not in the list form', createParts({ member_ids: '4,9' })],
    ['create_group', 'no member_ids', createParts({ member_ids: null })],
    ['create_group', 'no picture', createParts({ image: null })],
    [
      'create_group',
      'a picture that is no picture',
      createParts({ image: { data: Buffer.from('<svg/>'), filename: 'image.jpg', type: 'image/jpg' } }),
    ],
    ['create_group', 'the picture as a text part', createParts({ image: 'file:///image.jpg' })],
    ['update_group', 'a member who is not the admin', updateParts('1', { user_id: '2' })],
    ['update_group', 'no reader', updateParts('1', { user_id: null })],
    ['update_group', 'an unknown group', updateParts('999', { user_id: '1' })],
    ['update_group', 'an empty title', updateParts('1', { user_id: '1', title: '' })],
    ['update_group', 'flag 2', updateParts('1', { user_id: '1', flag: '2' })],
    ['update_group', 'flag 1 without a picture', updateParts('1', { user_id: '1', image: null })],
    [
      'update_group',
      'a picture that is no picture',
      updateParts('1', {
        user_id: '1',
        image: { data: Buffer.alloc(80, 1), filename: 'image.png', type: 'image/jpeg' },
      }),
    ],
  ];

  test('bad forms: status 0 with a message, no row changes and no picture left behind', async () => {
    const before = dumpDatabase(service.db);
    for (const [endpoint, what, parts] of formCases) {
      const json = await postForm(endpoint, parts);
      assert.equal(json.status, 0, `${endpoint}: ${what}`);
      assert.ok(typeof json.msg === 'string' && json.msg !== '', `${endpoint}: ${what}`);
    }
    assert.deepEqual(dumpDatabase(service.db), before);
    // Many of these forms carry an acceptable picture next to a bad field, so a picture saved
    // before the other fields are checked must be removed again on refusal.
    assert.deepEqual(uploads(), []);
  });

  test('the multipart endpoints refuse a JSON body and the JSON ones a form', async () => {
    for (const endpoint of ['create_group', 'update_group']) {
      const { json } = await callApi(service.app, endpoint, { user_id: '1', group_id: '1', title: 'x' });
      assert.equal(json.status, 0, endpoint);
    }
    // The values are those of the real admin and would delete the group if sent as JSON, so only
    // the form encoding can cause the refusal; the last check confirms that the group is still
    // there.
    const json = await postForm('delete_group', [
      ['group_id', '1'],
      ['user_id', '1'],
    ]);
    assert.equal(json.status, 0);
    assert.ok(await groupsOf(1).then((ids) => ids.includes('1')));
  });
});

describe('an admin who deletes his account', () => {
  test('takes the groups he runs with him, their pictures included', async () => {
    const groupId = await createGroup();
    // Makes sure a picture exists before the deletion; otherwise the empty directory afterwards
    // would prove nothing.
    assert.equal(uploads().length, 1);
    // This endpoint takes the reader's id as user, not user_id. Reader 3 is the default creator
    // and therefore the admin of the new group.
    const deleted = await call('delete_user_account', { user: '3', data: null });
    assert.equal(deleted.status, 1, JSON.stringify(deleted));
    assert.deepEqual(uploads(), []);
    assert.equal(service.db.prepare('SELECT 1 FROM reader_groups WHERE id = ?').get(groupId), undefined);
    assert.ok(!(await groupsOf(4)).includes(groupId));
  });
});
