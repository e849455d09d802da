// The chat messages that go with the service's conversations, written into the realtime stand-in
// when the local stack starts and whenever the service is reset to its seed. They are made from the
// service's database as it stands: each conversation ends with the last message that the
// conversation list shows, the unread messages of a reader are the newest ones from others and lack
// that reader in `seen`, and everything else has been seen by everyone. Same database, same tree.
import { createHash } from 'node:crypto';

import type { Db } from '../db/database';
import { absolute } from '../http/origin';
import type { RealtimeStandIn } from './server';
import type { Json, JsonObject } from './tree';

const MINUTE = 60_000;

// Openings of the conversations, before the messages the service knows of.
const OPENERS: [string, string][] = [
  ['Hi! Did you read the morning edition?', 'Yes, the council story was a surprise.'],
  ['Are you free later this week?', 'Thursday works for me.'],
  ['Thanks for sharing that article yesterday.', 'Glad you liked it!'],
  ['How was the trip?', 'Long, but worth it.'],
  ['Have you seen the new polls?', 'I voted this morning.'],
];
const GROUP_OPENER = 'Welcome, everyone!';
// What a reader sends before the last message when the other has several unread.
const FOLLOW_UPS = [
  'Hey!',
  'Are you there?',
  'Quick question',
  'Call me when you can',
  'Also...',
  'One more thing',
];

interface Reader {
  id: number;
  name: string;
  image_path: string;
}

interface Draft {
  sender: number;
  text: string;
  at: number;
  newsId: number | null;
  /** Readers who have seen it, in the order they saw it (the sender first). */
  seenBy: number[];
}

// Keys in the form the SDK generates (time first, so that they sort by time of creation), with the
// random part taken from the conversation and the position, so that the same seed has the same keys.
const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
export function seedKey(at: number, conversation: string, index: number): string {
  let time = '';
  for (let rest = at, i = 0; i < 8; i++, rest = Math.floor(rest / 64)) time = PUSH_CHARS[rest % 64] + time;
  const digest = createHash('sha256').update(`${conversation}/${index}`).digest();
  let tail = '';
  for (let i = 0; i < 12; i++) tail += PUSH_CHARS[digest[i] % 64];
  return time + tail;
}

/** The `seen` text after the readers marked it in this order (the first reader goes in twice). */
export function seenText(readers: number[]): string {
  return readers.length === 0 ? '' : [readers[0], ...readers].map((id) => `${id}|`).join('');
}

function messageTree(
  conversation: string,
  drafts: Draft[],
  context: {
    readers: Map<number, Reader>;
    pictures: Map<number, string>;
    another: (d: Draft) => string;
    group: string;
    origin: string;
  },
): JsonObject {
  const tree: JsonObject = {};
  drafts.forEach((draft, index) => {
    const sender = context.readers.get(draft.sender)!;
    const message: Json = {
      text: draft.text,
      user: {
        _id: String(sender.id),
        name: sender.name,
        avatar: absolute(context.origin, sender.image_path),
      },
      user_id: String(sender.id),
      createdAt: new Date(draft.at).toISOString(),
      news_id: draft.newsId === null ? '' : String(draft.newsId),
      image: draft.newsId === null ? '' : absolute(context.origin, context.pictures.get(draft.newsId) ?? ''),
      status: false,
      seen: seenText(draft.seenBy),
      another: context.another(draft),
      group: context.group,
    };
    tree[seedKey(draft.at, conversation, index)] = message;
  });
  return tree;
}

/** The `chat` tree for the conversations and groups in the database (null when there are none). */
export function chatSeed(db: Db, origin: string): Json {
  const readers = new Map(
    (db.prepare('SELECT id, name, image_path FROM users').all() as Reader[]).map((r) => [r.id, r]),
  );
  const pictures = new Map(
    (
      db.prepare('SELECT id, picture_path FROM news_items').all() as { id: number; picture_path: string }[]
    ).map((row) => [row.id, row.picture_path]),
  );
  const chat: JsonObject = {};

  const conversations = db
    .prepare(
      `SELECT id, first_user_id, second_user_id, last_message, last_sender_id, last_news_id, last_message_at
         FROM conversations WHERE last_message_at IS NOT NULL AND last_sender_id IS NOT NULL ORDER BY id`,
    )
    .all() as {
    id: number;
    first_user_id: number;
    second_user_id: number;
    last_message: string;
    last_sender_id: number;
    last_news_id: number | null;
    last_message_at: string;
  }[];
  const unreadOf = db.prepare(
    'SELECT unread_count FROM conversation_members WHERE conversation_id = ? AND user_id = ?',
  );
  for (const row of conversations) {
    const sender = row.last_sender_id;
    const other = sender === row.first_user_id ? row.second_user_id : row.first_user_id;
    const unread = (unreadOf.get(row.id, other) as { unread_count: number } | undefined)?.unread_count ?? 0;
    const tail = Math.max(1, unread);
    const last = Date.parse(row.last_message_at);
    const [opening, answer] = OPENERS[(row.id - 1) % OPENERS.length];
    const start = last - (tail + 30) * MINUTE;
    const drafts: Draft[] = [
      { sender: other, text: opening, at: start, newsId: null, seenBy: [other, sender] },
      { sender, text: answer, at: start + 5 * MINUTE, newsId: null, seenBy: [sender, other] },
    ];
    // The other reader's unread: the newest messages, all from the last sender, the last one last.
    for (let k = tail - 1; k >= 1; k--)
      drafts.push({
        sender,
        text: FOLLOW_UPS[(tail - 1 - k) % FOLLOW_UPS.length],
        at: last - k * MINUTE,
        newsId: null,
        seenBy: [sender],
      });
    drafts.push({
      sender,
      text: row.last_message,
      at: last,
      newsId: row.last_news_id,
      seenBy: unread === 0 ? [sender, other] : [sender],
    });
    const conversation = String(row.id);
    chat[conversation] = messageTree(conversation, drafts, {
      readers,
      pictures,
      origin,
      group: '0',
      another: (draft) => String(draft.sender === sender ? other : sender),
    });
  }

  const groups = db.prepare('SELECT id, admin_id FROM reader_groups ORDER BY id').all() as {
    id: number;
    admin_id: number;
  }[];
  for (const group of groups) {
    const members = db
      .prepare('SELECT user_id, unread_count FROM group_members WHERE group_id = ? ORDER BY id')
      .all(group.id) as { user_id: number; unread_count: number }[];
    const posts = db
      .prepare(
        'SELECT user_id, comment, news_id, posted_at FROM group_posts WHERE group_id = ? ORDER BY posted_at, id',
      )
      .all(group.id) as { user_id: number; comment: string; news_id: number | null; posted_at: string }[];
    if (posts.length === 0) continue;
    const lines = [
      {
        sender: group.admin_id,
        text: GROUP_OPENER,
        at: Date.parse(posts[0].posted_at) - 30 * MINUTE,
        newsId: null,
      },
      ...posts.map((post) => ({
        sender: post.user_id,
        text: post.comment,
        at: Date.parse(post.posted_at),
        newsId: post.news_id,
      })),
    ];
    // A member with n unread has not seen the newest n messages (his own excepted).
    const drafts: Draft[] = lines.map((line, index) => {
      const fromEnd = lines.length - 1 - index;
      const others = members
        .filter((member) => member.user_id !== line.sender && member.unread_count <= fromEnd)
        .map((member) => member.user_id);
      return { ...line, seenBy: [line.sender, ...others] };
    });
    const conversation = `g${group.id}`;
    chat[conversation] = messageTree(conversation, drafts, {
      readers,
      pictures,
      origin,
      group: String(group.id),
      another: () => 'qwerty',
    });
  }
  return Object.keys(chat).length > 0 ? chat : null;
}

/** Replaces the stand-in's whole chat tree with the seed of the database. */
export function writeChatSeed(standIn: RealtimeStandIn, db: Db, origin: string): void {
  standIn.replace('chat', chatSeed(db, origin));
}
