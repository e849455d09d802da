// In-app notifications over HTTP on a real SQLite file: the events that notify a reader, the list
// newest first, nothing for a reader's own doing, notifications that go with what they are about,
// blocks, the seeded ones, and the bodies the list refuses.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';
import { resetToSeed } from '../src/db/seed';
import { SEEDED_NOTIFICATIONS_PER_READER } from '../src/db/seed-notifications';
import { clearUploads } from '../src/http/uploads';
import { recordNotification } from '../src/endpoints/notifications';
import {
  dumpDatabase,
  startTestService,
  textsOnly,
  TEST_PASSWORD,
  type TestService,
} from './support/service';

/**
 * One entry of the notification_list answer. The tests compare entries whole, so the order and the
 * ids count as well as the texts. `image` is null for a notification that has no picture.
 */
type Notification = {
  notification_id: string;
  title: string;
  message: string;
  image: string | null;
  added_on: string;
};

/**
 * Goes to the service at the start and again to each reset, so that the seed is built from the
 * same folder both times.
 */
const MEDIA_DIR = path.resolve(__dirname, '..', 'media');
/**
 * Readers 1 to 12: the index starts at 0, hence the `+ 1`. A reader missing here would be missed
 * by every "and nobody else" check, as `everyList` asks for these ids only.
 */
const READERS = Array.from({ length: 12 }, (_, i) => i + 1);
/**
 * Whole seconds in UTC at a fixed width. That width is what lets the tests sort these texts as if
 * they were times.
 */
const ADDED_ON = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/;

let service: TestService;
let base: string;
// Port 0 lets the system pick a free port, so `base` is known only once this hook has run. Code
// that runs while the file loads, such as the tables of cases below, must use it inside functions
// only.
before(async () => {
  service = await startTestService({ mediaDir: MEDIA_DIR });
  base = await service.app.listen({ port: 0, host: '127.0.0.1' });
});
after(() => service.close());
// The tests share one database and name seeded rows by fixed ids (comment 145, group 1), so each
// leaves it as seeded for the next. Nothing is reset within a test: steps and loops there build on
// each other.
afterEach(async () => {
  await resetToSeed(service.db, { mediaDir: MEDIA_DIR, seedPassword: TEST_PASSWORD });
  clearUploads(service.app.settings.uploadsDir);
});

/**
 * A string body is sent untouched, which lets a test send text that is not valid JSON; anything
 * else is serialised first. The HTTP status is not checked here: callers judge the `status` or
 * `Success` field of the answer.
 */
async function post(endpoint: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${base}/news_admin/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Fails the test unless the list is granted, so it suits known readers only. Tests of refused
 * bodies call `post` themselves.
 */
async function listOf(reader: number): Promise<Notification[]> {
  const reply = await post('notification_list', { user_id: String(reader) });
  assert.equal(reply.Success, 'TRUE', JSON.stringify(reply));
  return reply.result as Notification[];
}

/**
 * Asks for all the lists at once and keys them by reader. `as const` keeps each pair a tuple,
 * which the Map constructor needs.
 */
async function everyList(): Promise<Map<number, Notification[]>> {
  return new Map(await Promise.all(READERS.map(async (reader) => [reader, await listOf(reader)] as const)));
}

/** The notifications each reader got since `before`, newest first; readers with none left out. */
async function newSince(before: Map<number, Notification[]>): Promise<Record<number, Notification[]>> {
  const now = await everyList();
  const added: Record<number, Notification[]> = {};
  for (const [reader, list] of now) {
    // The `!` holds because both maps are built from READERS. Entries are told apart by id, not by
    // text or position, so a second notification with the same wording still counts as new.
    const known = new Set(before.get(reader)!.map((entry) => entry.notification_id));
    const fresh = list.filter((entry) => !known.has(entry.notification_id));
    // Leaving out readers with nothing new makes `{}` mean that nobody was told, and makes an
    // unexpected reader show up as an extra key.
    if (fresh.length > 0) added[reader] = fresh;
  }
  return added;
}

/**
 * Reads the stored path straight from the database and puts `base` before it, as the list is
 * expected to do. It must run after the `before` hook, so the tables hold the actor's id and the
 * test looks the picture up.
 */
const pictureOf = (reader: number) =>
  `${base}${service.db.prepare('SELECT image_path FROM users WHERE id = ?').pluck().get(reader) as string}`;

const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]),
  Buffer.alloc(64, 7),
]);

/**
 * Sends a multipart form, because a picture goes with the fields and `post` only sends JSON. No
 * Content-Type is set: fetch adds it along with the boundary that separates the parts. `memberIds`
 * is a list with a bar after each id, such as "4|9|".
 */
async function createGroup(
  admin: string,
  title: string,
  memberIds: string,
): Promise<Record<string, unknown>> {
  const form = new FormData();
  for (const [name, value] of [
    ['user_id', admin],
    ['title', title],
    ['description', ''],
    ['flag', '1'],
    ['member_ids', memberIds],
  ])
    form.append(name, value);
  form.append('image', new Blob([new Uint8Array(JPEG)], { type: 'image/jpg' }), 'image.jpg');
  const response = await fetch(`${base}/news_admin/api/create_group`, { method: 'POST', body: form });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Here `user_id` is the reader who acts and `follower_id` the one to be followed, whatever the
 * field name suggests. '1' asks to follow, '2' takes the follow back.
 */
const follow = (reader: number, other: number, isWhat: '1' | '2') =>
  post('sd_user_follow_unfollow', { user_id: String(reader), follower_id: String(other), is_what: isWhat });
/**
 * The fields swap roles compared with `follow`: `follower_id` is the reader who asked and
 * `user_id` the one who answers. After follow(1, 5, '1') the matching answer is therefore
 * answerRequest(1, 5, ...).
 */
const answerRequest = (follower: number, reader: number, status: 'accepted' | 'declined') =>
  post('follow_approve_unapprove', { follower_id: String(follower), user_id: String(reader), status });
const likeComment = (reader: number, comment: number) =>
  post('like_news_comment', { user_id: String(reader), comment_id: String(comment) });
/**
 * A local `reply` in `listOf` and in the tests of refused bodies hides this helper there.
 */
const reply = (reader: number, comment: number, text: string) =>
  post('replay_news_comment', { comment_id: String(comment), user_id: String(reader), reply: text });
/**
 * `admin` is the reader making the request; the call is refused for one who does not run the
 * group.
 */
const addMember = (admin: number, group: number, members: string) =>
  post('add_member_into_group', { group_id: String(group), user_id: String(admin), member_ids: members });

// Seeded: comment 145 is reader 2's (liked by 1, 4 and 6), comment 139 reader 1's; reader 1 runs
// group 1 (members 2, 3, 4); reader 8 waits for reader 1 to answer his follow request; reader 1
// neither follows 5 nor is followed by him.
const EVENTS: {
  name: string;
  /**
   * A function rather than a started request: the table is built while the file loads, before the
   * service listens.
   */
  act: () => Promise<Record<string, unknown>>;
  /**
   * Keyed by the reader told, with the entries newest first. `actor` is the reader whose picture
   * the entry must show.
   */
  told: Record<number, [title: string, message: string, actor: number][]>;
}[] = [
  {
    name: 'a follow asked for tells the reader asked',
    act: () => follow(1, 5, '1'),
    told: { 5: [['New follow request', 'Amara Okafor asked to follow you.', 1]] },
  },
  {
    name: 'an accepted request tells the follower',
    act: () => answerRequest(8, 1, 'accepted'),
    told: { 8: [['Follow request accepted', 'Amara Okafor accepted your follow request.', 1]] },
  },
  {
    name: "a like of a comment tells the comment's writer",
    // The quoted comment is cut to 60 characters: 59 of its own, up to the "e" of a broken word,
    // and the ellipsis.
    act: () => likeComment(3, 145),
    told: {
      2: [
        [
          'Your comment was liked',
          'Priya Raman liked your comment "Glad this is finally settled. It has been a long week for e…".',
          3,
        ],
      ],
    },
  },
  {
    name: "a reply tells the comment's writer, with the reply shortened",
    // Runs of spaces and the line break each become one space before the cut. "Agreed, it was
    // long. " is then 21 characters, so 38 of the 80 x's fit before the ellipsis: 21 + 38 + 1 =
    // 60.
    act: () => reply(7, 145, `Agreed,   it was\nlong. ${'x'.repeat(80)}`),
    told: {
      2: [
        ['New reply to your comment', `Leila Haddad replied: "Agreed, it was long. ${'x'.repeat(38)}…"`, 7],
      ],
    },
  },
  {
    name: 'a member added to a group is told by its admin',
    act: () => addMember(1, 1, '5|6|'),
    told: {
      5: [['Added to a group', 'Amara Okafor added you to the group Morning Briefing.', 1]],
      6: [['Added to a group', 'Amara Okafor added you to the group Morning Briefing.', 1]],
    },
  },
  {
    name: 'a new group tells its members but not its admin',
    // Reader 3 creates the group and also stands in its member list, yet must not be told of his
    // own group.
    act: () => createGroup('3', 'Night Owls', '4|9|3|'),
    told: {
      4: [['Added to a group', 'Priya Raman added you to the group Night Owls.', 3]],
      9: [['Added to a group', 'Priya Raman added you to the group Night Owls.', 3]],
    },
  },
];

describe('the events that notify', () => {
  for (const event of EVENTS) {
    test(`${event.name}, and nobody else`, async () => {
      // Must be taken before the event, since `newSince` reports whatever is not in this snapshot.
      const before = await everyList();
      const started = Date.now();
      const done = await event.act();
      assert.equal(done.status, 1, JSON.stringify(done));
      const added = await newSince(before);
      // Compares all readers at once, so a missing, extra or misdirected notification fails here.
      // Ids and times vary from run to run and are left out. Object.entries turns the reader keys
      // into texts on both sides.
      assert.deepEqual(
        Object.fromEntries(
          Object.entries(added).map(([reader, list]) => [
            reader,
            list.map((entry) => [entry.title, entry.message, entry.image]),
          ]),
        ),
        Object.fromEntries(
          Object.entries(event.told).map(([reader, list]) => [
            reader,
            list.map(([title, message, actor]) => [title, message, pictureOf(actor)]),
          ]),
        ),
      );
      for (const [reader, list] of Object.entries(added)) {
        const [newest] = await listOf(Number(reader));
        assert.deepEqual(newest, list[0], 'the new notification comes first');
        assert.match(newest.added_on, ADDED_ON);
        const at = Date.parse(newest.added_on);
        // `added_on` has no fraction, so the start is rounded down to its second. An event begun
        // at 5.7 s and stamped 5 s would otherwise seem to come before its own start.
        assert.ok(at >= Math.floor(started / 1000) * 1000 && at <= Date.now(), newest.added_on);
      }
    });
  }

  test('the list is newest first, and events of the same second by the order they happened', async () => {
    await follow(1, 5, '1');
    await addMember(1, 1, '5|');
    // This one goes to reader 2, who wrote comment 145, not to reader 5. The three newest entries
    // of reader 5 are therefore the other three events, last one first.
    await likeComment(5, 145);
    await follow(2, 5, '1');
    const newest = (await listOf(5)).slice(0, 3).map((entry) => entry.message);
    assert.deepEqual(newest, [
      'Jonas Lindqvist asked to follow you.',
      'Amara Okafor added you to the group Morning Briefing.',
      'Amara Okafor asked to follow you.',
    ]);
    for (const reader of READERS) {
      const times = (await listOf(reader)).map((entry) => entry.added_on);
      // Sorting the texts sorts the times, thanks to their fixed form. The copy is needed because
      // sort and reverse change the array in place. Entries of one second are equal here; their
      // order is what the check above covers.
      assert.deepEqual(times, [...times].sort().reverse(), `reader ${reader}`);
    }
  });
});

describe('what does not notify', () => {
  test("a reader's own doing, and a like or follow that was there already", async () => {
    const before = await everyList();
    for (const [name, act] of [
      ['liking his own comment', () => likeComment(1, 139)],
      ['replying to his own comment', () => reply(1, 139, 'Answering myself')],
      ['a like given again', () => likeComment(1, 145)],
      ['a follow asked for again', () => follow(8, 1, '1')],
      ['a follow of someone already followed', () => follow(1, 2, '1')],
    ] as const) {
      // Each act must succeed although it notifies nobody; a refusal would make the silence prove
      // nothing.
      const done = await act();
      assert.equal(done.status, 1, `${name}: ${JSON.stringify(done)}`);
    }
    // One check covers all five acts. It sees added entries only, not ones that have disappeared.
    assert.deepEqual(await newSince(before), {});
  });

  test('refused requests, among them following oneself and a guest liking', async () => {
    const before = await everyList();
    // Reader 2 belongs to group 1 but does not run it, and the empty `user_id` stands for a guest.
    for (const act of [
      () => follow(1, 1, '1'),
      () => follow(1, 12, '1'),
      () => post('like_news_comment', { user_id: '', comment_id: '145' }),
      () => reply(3, 145, ''),
      () => addMember(2, 1, '5|'),
      () => answerRequest(5, 1, 'accepted'),
    ]) {
      assert.equal((await act()).status, 0);
    }
    assert.deepEqual(await newSince(before), {});
  });

  test('no reader can be stored as notified of his own action', () => {
    // Runs the query afresh at each call, so the same function serves before and after.
    const count = () => service.db.prepare('SELECT COUNT(*) FROM notifications').pluck().get();
    const before = count();
    assert.equal(
      recordNotification(service.db, {
        readerId: 4,
        actorId: 4,
        kind: 'comment_like',
        title: 'Your comment was liked',
        message: 'You liked your comment.',
      }),
      false,
    );
    assert.equal(count(), before);
    // Goes past `recordNotification` with a direct insert, so here it is the database itself that
    // has to refuse the row.
    assert.throws(() =>
      service.db
        .prepare(
          "INSERT INTO notifications (user_id, actor_id, kind, title, message, added_on) VALUES (4, 4, 'comment_like', 't', 'm', '2025-11-28T09:30:00Z')",
        )
        .run(),
    );
  });
});

describe('notifications go with what they are about', () => {
  // The last member: whether the undoing leaves every other notification of the reader told (a
  // deleted comment, group or account also takes the earlier ones about it).
  const cases: [string, () => Promise<unknown>, () => Promise<unknown>, number, boolean][] = [
    ['an unfollow', () => follow(1, 5, '1'), () => follow(1, 5, '2'), 5, true],
    ['a declined request', () => follow(1, 5, '1'), () => answerRequest(1, 5, 'declined'), 5, true],
    [
      'a like taken back',
      () => likeComment(3, 145),
      () => post('dislike_news_comment', { user_id: '3', comment_id: '145' }),
      2,
      true,
    ],
    [
      'a deleted comment',
      () => reply(7, 145, 'Same here'),
      () => post('delete_news_comment', { comment_id: '145', user_id: '2' }),
      2,
      false,
    ],
    [
      'a removed member',
      () => addMember(1, 1, '5|'),
      async () => {
        // The membership row exists only once the act has run, so its id is looked up inside the
        // undoing and not when the table is built.
        const joinId = service.db
          .prepare('SELECT id FROM group_members WHERE group_id = 1 AND user_id = 5')
          .pluck()
          .get() as number;
        return post('remove_member', { join_id: String(joinId), group_id: '1', user_id: '1' });
      },
      5,
      true,
    ],
    [
      'a deleted group',
      () => addMember(1, 1, '5|'),
      () => post('delete_group', { group_id: '1', user_id: '1' }),
      5,
      false,
    ],
    [
      "the acting reader's deleted account",
      () => follow(7, 5, '1'),
      () => post('delete_user_account', { user: '7', data: null }),
      5,
      false,
    ],
  ];
  for (const [name, act, undo, told, othersStay] of cases) {
    test(name, async () => {
      const before = await listOf(told);
      await act();
      const [added] = await listOf(told);
      // Proves that the act did add an entry. Without this, an act that told nobody would pass the
      // checks after the undoing.
      assert.ok(!before.some((entry) => entry.notification_id === added.notification_id));
      const undone = (await undo()) as Record<string, unknown>;
      assert.equal(undone.status, 1, JSON.stringify(undone));
      const after = await listOf(told);
      const earlier = new Set(before.map((entry) => entry.notification_id));
      // Whatever is left must have been there before the act, so the new entry is gone. Earlier
      // ones may be missing too, which is allowed unless `othersStay` is set.
      assert.ok(
        after.every((entry) => earlier.has(entry.notification_id)),
        `${name} leaves ${JSON.stringify(after[0])}`,
      );
      if (othersStay) assert.deepEqual(after, before);
    });
  }

  test('an acceptance stays while the follow does, and the request it answered too', async () => {
    // Each of the two readers gets one entry: reader 5 the request, then reader 1 the acceptance.
    // Each is the newest in its own list, hence index 0 in both checks.
    await follow(1, 5, '1');
    await answerRequest(1, 5, 'accepted');
    assert.equal((await listOf(1))[0].message, 'Sofia Rossi accepted your follow request.');
    assert.equal((await listOf(5))[0].message, 'Amara Okafor asked to follow you.');
  });
});

describe('blocks', () => {
  test('hide the notifications of the reader blocked, either way, until the unblock', async () => {
    await follow(1, 5, '1');
    const shown = await listOf(5);
    assert.equal(shown[0].message, 'Amara Okafor asked to follow you.');
    // Reader 5's list is read in both rounds, first with him as the blocker and then as the one
    // blocked. The second round relies on the first having lifted its block.
    for (const [blocker, blocked] of [
      [5, 1],
      [1, 5],
    ]) {
      await post('block_user', { block_by: String(blocker), block_id: String(blocked) });
      assert.ok(!(await listOf(5)).some((entry) => entry.message.startsWith('Amara Okafor')));
      await post('unblock_user', { block_by: String(blocker), unblock_id: String(blocked) });
      // The same entries with the same ids come back, so a block hides notifications and does not
      // delete them.
      assert.deepEqual(await listOf(5), shown);
    }
  });
});

describe('announcements recorded by the service itself', () => {
  test('are listed with their own picture, or none, and refer to their item', async () => {
    const newsId = service.db
      .prepare('SELECT id FROM news_items ORDER BY id LIMIT 1')
      .pluck()
      .get() as number;
    // A stored path comes back with `base` before it, and null stays null, as there is no actor
    // whose picture could stand in. Title and message are the same in both rounds, so the image
    // shows that the newest entry is the one just recorded.
    for (const imagePath of ['/media/news/news-01.jpg', null]) {
      recordNotification(service.db, {
        readerId: 3,
        actorId: null,
        kind: 'announcement',
        title: 'Morning Briefing',
        message: 'The council vote, in five minutes.',
        imagePath,
        newsId,
      });
      const [newest] = await listOf(3);
      assert.deepEqual(
        { title: newest.title, message: newest.message, image: newest.image },
        {
          title: 'Morning Briefing',
          message: 'The council vote, in five minutes.',
          image: imagePath === null ? null : `${base}${imagePath}`,
        },
      );
    }
  });
});

describe('the seeded notifications', () => {
  test('every seeded reader has a few, newest first, about readers, as texts with their pictures', async () => {
    for (const reader of READERS) {
      const list = await listOf(reader);
      assert.ok(list.length > 0 && list.length <= SEEDED_NOTIFICATIONS_PER_READER, `reader ${reader}`);
      assert.deepEqual(textsOnly(list), []);
      for (const entry of list) {
        assert.match(entry.added_on, ADDED_ON);
        // String() turns a null image into the text "null", which fails the pattern, so an entry
        // without a picture is caught too. The port is left open because it differs from run to
        // run.
        assert.match(String(entry.image), /^http:\/\/127\.0\.0\.1:\d+\/media\/avatars\/user-\d\d\.png$/);
      }
    }
  });

  test('are the same after every reset at the same moment', async () => {
    // The seed is dated back from the moment of the reset: both resets are made at one moment.
    const seedClock = () => Date.UTC(2026, 8, 1, 8, 0, 0);
    await resetToSeed(service.db, { mediaDir: MEDIA_DIR, seedPassword: TEST_PASSWORD, clock: seedClock });
    const first = dumpDatabase(service.db).notifications;
    await resetToSeed(service.db, { mediaDir: MEDIA_DIR, seedPassword: TEST_PASSWORD, clock: seedClock });
    // Two empty lists would be equal as well, so the seed must hold something for the comparison
    // to mean anything.
    assert.ok(first.length > 0);
    assert.deepEqual(dumpDatabase(service.db).notifications, first);
  });
});

describe('bodies notification_list refuses', () => {
  // The bodies are raw texts, which `post` sends as they stand; the last one could not be written
  // as a value to serialise.
  const cases: [string, string][] = [
    ['no user_id', '{}'],
    ['a guest', '{"user_id": ""}'],
    ['a null reader', '{"user_id": null}'],
    ['a reader id that is no number', '{"user_id": "abc"}'],
    ['a reader id of another type', '{"user_id": ["1"]}'],
    ['an unknown reader', '{"user_id": "999"}'],
    ['a list', '[]'],
    ['a text that is no JSON', 'user_id=1'],
  ];
  for (const [name, body] of cases) {
    test(name, async () => {
      const reply = await post('notification_list', body);
      assert.equal(reply.status, 0, JSON.stringify(reply));
      assert.notEqual(reply.Success, 'TRUE');
      assert.equal(typeof reply.msg, 'string');
      // A refusal may leave `result` out or give an empty list; either way it must not carry
      // entries.
      assert.deepEqual(reply.result ?? [], []);
    });
  }

  test('a reader id as a number is read like its text', async () => {
    // Sends the number 1 where `listOf` sends the text "1"; both must give the same list.
    const reply = await post('notification_list', { user_id: 1 });
    assert.deepEqual(reply.result, await listOf(1));
  });
});
