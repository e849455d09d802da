// Activity endpoints: a reader's conversations with their unread counts ("chat") and a reader's
// recent activities ("news").
import { statement, type Db } from '../db/database';
import type { Endpoint } from '../http/dispatcher';
import { absolute } from '../http/origin';
import { readReader, readSignedInReader, readText, Refusal, text, type RequestBody } from '../http/wire';

/** One entry of the conversation list. */
export interface ConversationSummary {
  /**
   * Set from the kind of row: group rows are 'group_post'; a one-to-one conversation is
   * 'news_chat' when its last message points to a news item, otherwise 'normal'.
   */
  type: 'normal' | 'news_chat' | 'group_post';
  /**
   * Conversations and groups are numbered in separate tables, so a group's id gets the prefix "g"
   * here: conversation 7 is "7" and group 7 is "g7". The bare group number is in group_id.
   */
  chat_group_id: string;
  sender_id: string;
  /**
   * The spelling is part of the reply and differs from receiver_id in ActivityEntry; renaming it
   * changes the JSON key that clients read.
   */
  reciever_id: string;
  sender_name: string;
  receiver_name: string;
  sender_image: string;
  message: string;
  news_id: string;
  news_title: string;
  /**
   * The picture of the news item for a one-to-one conversation, but the group's own picture for a
   * group_post.
   */
  image: string;
  group_id: string;
  group_name: string;
  comment: string;
  /**
   * The count kept on the requesting reader's own membership row, so two members of one
   * conversation can see different numbers.
   */
  total_unread_messages: string;
  /**
   * The stored time, passed on unformatted because newestFirst sorts by it.
   */
  date: string;
}

/** One entry of a reader's recent activities. */
export interface ActivityEntry {
  type: 'news' | 'normal' | 'group_post';
  news_id: string;
  news_title: string;
  image: string;
  comment: string;
  receiver_id: string;
  receiver_name: string;
  receiver_image: string;
  message: string;
  group_id: string;
  group_name: string;
  date: string;
}

/**
 * Caps the merged list a reply carries and, for activities, also the rows each query may fetch.
 */
const HISTORY_LIMIT = 50;

// One-to-one conversations with a last message. The sender is the last message's sender, the
// receiver the other reader; either may be the requesting reader.
const CONVERSATIONS_SQL = `
  SELECT c.id, c.last_message, c.last_message_at, me.unread_count,
         s.id AS sender_id, s.name AS sender_name, s.image_path AS sender_image,
         r.id AS receiver_id, r.name AS receiver_name,
         n.id AS news_id, n.title AS news_title, n.picture_path AS news_picture
    FROM conversation_members me
    JOIN conversations c ON c.id = me.conversation_id
    JOIN users s ON s.id = c.last_sender_id
    JOIN users r ON r.id = CASE WHEN c.last_sender_id = c.first_user_id THEN c.second_user_id ELSE c.first_user_id END
    LEFT JOIN news_items n ON n.id = c.last_news_id
   WHERE me.user_id = @reader AND c.last_message_at IS NOT NULL`;

// Group conversations of the reader's groups that have at least one post, with the last post.
const GROUP_CONVERSATIONS_SQL = `
  SELECT g.id AS group_id, g.name AS group_name, g.image_path, gm.unread_count,
         p.comment, p.posted_at, u.id AS poster_id, u.name AS poster_name, u.image_path AS poster_image
    FROM group_members gm
    JOIN reader_groups g ON g.id = gm.group_id
    JOIN group_posts p ON p.id = (
           SELECT id FROM group_posts WHERE group_id = g.id ORDER BY posted_at DESC, id DESC LIMIT 1)
    JOIN users u ON u.id = p.user_id
   WHERE gm.user_id = @reader`;

interface ConversationRow {
  id: number;
  last_message: string;
  last_message_at: string;
  unread_count: number;
  sender_id: number;
  sender_name: string;
  sender_image: string;
  receiver_id: number;
  receiver_name: string;
  /**
   * The three news columns come from a LEFT JOIN and are null together when no news item matches
   * the last message.
   */
  news_id: number | null;
  news_title: string | null;
  news_picture: string | null;
}

interface GroupConversationRow {
  group_id: number;
  group_name: string;
  image_path: string;
  unread_count: number;
  comment: string;
  posted_at: string;
  poster_id: number;
  poster_name: string;
  poster_image: string;
}

/**
 * Dates are compared as strings, which gives time order only while all sources store them in one
 * format whose text sorts by time, such as ISO 8601 in UTC. The sort changes the passed array in
 * place, so callers hand over a freshly built one. Entries with equal dates keep the order in
 * which they were joined.
 */
const newestFirst = <T extends { date: string }>(entries: T[]): T[] =>
  entries.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0)).slice(0, HISTORY_LIMIT);

/**
 * Neither query has a LIMIT: all of the reader's conversations and groups are read, and the cut to
 * 50 happens only after both kinds are merged, so a busy group can push out an older one-to-one
 * conversation.
 */
export function conversationSummaries(db: Db, reader: number, origin: string): ConversationSummary[] {
  const direct = (statement(db, CONVERSATIONS_SQL).all({ reader }) as ConversationRow[]).map(
    (row): ConversationSummary => ({
      type: row.news_id === null ? 'normal' : 'news_chat',
      chat_group_id: text(row.id),
      sender_id: text(row.sender_id),
      reciever_id: text(row.receiver_id),
      sender_name: row.sender_name,
      receiver_name: row.receiver_name,
      sender_image: absolute(origin, row.sender_image),
      message: row.last_message,
      news_id: text(row.news_id),
      news_title: text(row.news_title),
      image: absolute(origin, row.news_picture),
      group_id: '',
      group_name: '',
      comment: '',
      total_unread_messages: text(row.unread_count),
      date: row.last_message_at,
    }),
  );
  // Group rows fill the same shape as one-to-one rows: the last poster stands as the sender, there
  // is no single receiver, and the text goes into comment while message stays empty.
  const groups = (statement(db, GROUP_CONVERSATIONS_SQL).all({ reader }) as GroupConversationRow[]).map(
    (row): ConversationSummary => ({
      type: 'group_post',
      chat_group_id: `g${row.group_id}`,
      sender_id: text(row.poster_id),
      reciever_id: '',
      sender_name: row.poster_name,
      receiver_name: '',
      sender_image: absolute(origin, row.poster_image),
      message: '',
      news_id: '',
      news_title: '',
      image: absolute(origin, row.image_path),
      group_id: text(row.group_id),
      group_name: row.group_name,
      comment: row.comment,
      total_unread_messages: text(row.unread_count),
      date: row.posted_at,
    }),
  );
  return newestFirst([...direct, ...groups]);
}

const COMMENTS_SQL = `
  SELECT c.comment, c.created_at, n.id AS news_id, n.title, n.picture_path
    FROM news_comments c JOIN news_items n ON n.id = c.news_id
   WHERE c.user_id = @reader
   ORDER BY c.created_at DESC, c.id DESC
   LIMIT @limit`;

/**
 * Only a conversation's last message is looked at, so a conversation appears here while the reader
 * has the last word and drops out once the other one answers. The CASE picks the partner: for
 * reader 4, the pair (4, 9) gives 9 and the pair (2, 4) gives 2.
 */
const SENT_MESSAGES_SQL = `
  SELECT c.last_message, c.last_message_at, r.id AS receiver_id, r.name AS receiver_name, r.image_path AS receiver_image
    FROM conversations c
    JOIN users r ON r.id = CASE WHEN c.first_user_id = @reader THEN c.second_user_id ELSE c.first_user_id END
   WHERE c.last_sender_id = @reader AND c.last_message_at IS NOT NULL
   ORDER BY c.last_message_at DESC
   LIMIT @limit`;

/**
 * Lists each of the reader's own posts, several from one group included, unlike the conversation
 * list, which shows a group once with its last post by anyone.
 */
const GROUP_POSTS_SQL = `
  SELECT p.comment, p.posted_at, g.id AS group_id, g.name AS group_name, g.image_path
    FROM group_posts p JOIN reader_groups g ON g.id = p.group_id
   WHERE p.user_id = @reader
   ORDER BY p.posted_at DESC, p.id DESC
   LIMIT @limit`;

/**
 * Spread first into every entry, so the fields set after it win. It leaves out type and date on
 * purpose of typing: an entry that forgets either one does not compile.
 */
const emptyActivity = {
  news_id: '',
  news_title: '',
  image: '',
  comment: '',
  receiver_id: '',
  receiver_name: '',
  receiver_image: '',
  message: '',
  group_id: '',
  group_name: '',
};

/**
 * A reader's recent activities, newest first. His one-to-one messages and group posts are private
 * to him: with `privateToo` false (another reader asks) only his comments are listed.
 */
export function activityEntries(db: Db, reader: number, origin: string, privateToo = true): ActivityEntry[] {
  // Each query may return the full limit, because the newest 50 overall could all come from one
  // source. At most 150 rows are merged and then cut to 50.
  const params = { reader, limit: HISTORY_LIMIT };
  const comments = (
    statement(db, COMMENTS_SQL).all(params) as {
      comment: string;
      created_at: string;
      news_id: number;
      title: string;
      picture_path: string;
    }[]
  ).map((row): ActivityEntry => ({
    ...emptyActivity,
    type: 'news',
    news_id: text(row.news_id),
    news_title: row.title,
    image: absolute(origin, row.picture_path),
    comment: row.comment,
    date: row.created_at,
  }));
  // Returning here means the queries for messages and group posts are not even run for another
  // reader.
  if (!privateToo) return newestFirst(comments);
  const messages = (
    statement(db, SENT_MESSAGES_SQL).all(params) as {
      last_message: string;
      last_message_at: string;
      receiver_id: number;
      receiver_name: string;
      receiver_image: string;
    }[]
  ).map((row): ActivityEntry => ({
    ...emptyActivity,
    type: 'normal',
    receiver_id: text(row.receiver_id),
    receiver_name: row.receiver_name,
    receiver_image: absolute(origin, row.receiver_image),
    message: row.last_message,
    date: row.last_message_at,
  }));
  const posts = (
    statement(db, GROUP_POSTS_SQL).all(params) as {
      comment: string;
      posted_at: string;
      group_id: number;
      group_name: string;
      image_path: string;
    }[]
  ).map((row): ActivityEntry => ({
    ...emptyActivity,
    type: 'group_post',
    group_id: text(row.group_id),
    group_name: row.group_name,
    image: absolute(origin, row.image_path),
    comment: row.comment,
    date: row.posted_at,
  }));
  return newestFirst([...comments, ...messages, ...posts]);
}

/**
 * The reader who asks for a history, named by `viewer_id` after `types`; none (an older client, a
 * guest) counts as someone other than the reader whose history it is.
 */
function askingReader(body: RequestBody): number | null {
  // Null stands for an unnamed asker and equals no reader's number, so the caller's comparison
  // then comes out false.
  return Object.prototype.hasOwnProperty.call(body, 'viewer_id') ? readReader(body, 'viewer_id') : null;
}

const recentActivityHistory: Endpoint = {
  name: 'recent_activity_history',
  form: 'json',
  handle(body, { db, origin }) {
    // This is the reader whose history is listed; who is asking is worked out separately, for
    // "news" only.
    const reader = readSignedInReader(body, 'user_id');
    const types = readText(body, 'types');
    if (types === 'chat') return { status: 1, history: conversationSummaries(db, reader, origin) };
    if (types === 'news') {
      // With user_id 5, a viewer_id of 5 gets comments, messages and group posts; a viewer_id of
      // 8, or none, gets the comments alone.
      const own = askingReader(body) === reader;
      return { status: 1, history: activityEntries(db, reader, origin, own) };
    }
    // The match is exact, so "Chat" or an empty value ends here too instead of falling back to one
    // of the lists.
    throw new Refusal('types must be "chat" or "news"');
  },
};

export const activityEndpoints: Endpoint[] = [recentActivityHistory];
