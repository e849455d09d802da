// A group's conversation as the service keeps it: the posts reported by the members, each member's
// unread count, reading and clearing. Only members post, read and clear.
import { inTransaction, statement, type Db } from '../db/database';
import type { Endpoint } from '../http/dispatcher';
import { absolute } from '../http/origin';
import { readId, Refusal, text, type RequestBody } from '../http/wire';
import { readMessage } from './conversations';
import { existingGroup, isGroupMember, NOT_A_MEMBER, type StoredGroup } from './groups';
import { actingReader } from './lookups';

const SIGN_IN_TO_CHAT = 'Please sign in to chat';

/** The group and the acting reader, who must be one of its members. */
function groupOfMember(db: Db, body: RequestBody): { group: StoredGroup; reader: number } {
  const group = existingGroup(db, body);
  const reader = actingReader(db, body, SIGN_IN_TO_CHAT);
  if (!isGroupMember(db, group.id, reader)) throw new Refusal(NOT_A_MEMBER);
  return { group, reader };
}

/** `post_id`: "0" for a post of its own; any other id names the news item it shares. */
function readPostNews(db: Db, body: RequestBody): number | null {
  const id = readId(body, 'post_id');
  if (id === 0) return null;
  if (statement(db, 'SELECT 1 FROM news_items WHERE id = ?').get(id) === undefined) {
    throw new Refusal('Unknown news item');
  }
  return id;
}

// The post and every other member's unread count, together.
const submitGroupComment: Endpoint = {
  name: 'submit_group_comment',
  form: 'json',
  handle(body, { db }) {
    const { group, reader } = groupOfMember(db, body);
    const comment = readMessage(body, 'comment');
    const newsId = readPostNews(db, body);
    const postId = inTransaction(db, () => {
      const posted = statement(
        db,
        'INSERT INTO group_posts (group_id, user_id, comment, news_id, posted_at) VALUES (?, ?, ?, ?, ?)',
      ).run(group.id, reader, comment, newsId, new Date().toISOString());
      statement(
        db,
        'UPDATE group_members SET unread_count = unread_count + 1 WHERE group_id = ? AND user_id <> ?',
      ).run(group.id, reader);
      return Number(posted.lastInsertRowid);
    });
    return { status: 1, msg: 'Comment posted', comment_id: text(postId) };
  },
};

const groupCommentRead: Endpoint = {
  name: 'group_comment_read',
  form: 'json',
  handle(body, { db }) {
    const { group, reader } = groupOfMember(db, body);
    statement(db, 'UPDATE group_members SET unread_count = 0 WHERE group_id = ? AND user_id = ?').run(
      group.id,
      reader,
    );
    return { status: 1, msg: 'Read' };
  },
};

// Clear Chat removes every message of the conversation for everybody, so the posts go too and
// nobody has anything unread; the group leaves the conversation list until its next post.
const chatGroupDelete: Endpoint = {
  name: 'chat_group_delete',
  form: 'json',
  handle(body, { db }) {
    const { group } = groupOfMember(db, body);
    inTransaction(db, () => {
      statement(db, 'DELETE FROM group_posts WHERE group_id = ?').run(group.id);
      statement(db, 'UPDATE group_members SET unread_count = 0 WHERE group_id = ?').run(group.id);
    });
    return { status: 1, msg: 'Chat cleared' };
  },
};

const POSTS_SQL = `
  SELECT p.id, p.user_id, p.comment, p.news_id, p.posted_at, u.name, u.image_path
    FROM group_posts p JOIN users u ON u.id = p.user_id
   WHERE p.group_id = ?
   ORDER BY p.posted_at, p.id`;

/** The group's posts, oldest first. */
const listGroupCommentList: Endpoint = {
  name: 'list_group_comment_list',
  form: 'json',
  failureExtras: { comment_list: [] },
  handle(body, { db, origin }) {
    const { group } = groupOfMember(db, body);
    const rows = statement(db, POSTS_SQL).all(group.id) as {
      id: number;
      user_id: number;
      comment: string;
      news_id: number | null;
      posted_at: string;
      name: string;
      image_path: string;
    }[];
    const list = rows.map((row) => ({
      comment_id: text(row.id),
      group_id: text(group.id),
      user_id: text(row.user_id),
      user_name: row.name,
      user_image: absolute(origin, row.image_path),
      comment: row.comment,
      post_id: row.news_id === null ? '0' : text(row.news_id),
      added_on: row.posted_at,
    }));
    return { status: 1, comment_list: list };
  },
};

export const groupChatEndpoints: Endpoint[] = [
  submitGroupComment,
  groupCommentRead,
  chatGroupDelete,
  listGroupCommentList,
];
