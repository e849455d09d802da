// In-app notifications: what other readers did that concerns a reader, and the service's own
// announcements, listed newest first by `notification_list`.
//
// Every notification is written through `recordNotification`, by the endpoints whose events
// notify (a follow asked for or accepted, a like of or reply to a comment, being added to a group)
// and by whatever announces news to readers. Nobody is notified of his own action.
//
// A notification refers to what it is about and goes with it (see migration 8): an unfollow, a
// declined request, a like taken back, a deleted reply or comment, a removed member, a deleted group
// or a deleted account takes its notifications along. While a block stands between the reader and
// the reader who acted, those notifications are not listed.
//
// `added_on` is the moment of the event in UTC, written as ISO 8601 to the second:
// "YYYY-MM-DDTHH:MM:SSZ" (for example "2025-11-28T09:30:00Z"). The app parses it as ISO 8601.
import { statement, type Db } from '../db/database';
import type { Endpoint } from '../http/dispatcher';
import { keptReply } from '../http/kept-replies';
import { absolute } from '../http/origin';
import { text } from '../http/wire';
import { actingReader } from './lookups';

export type NotificationKind =
  'follow_request' | 'follow_accepted' | 'comment_reply' | 'comment_like' | 'group_added' | 'announcement';

export interface NewNotification {
  /** The reader notified. */
  readerId: number;
  /** The reader whose action it tells of; null for an announcement of the service. */
  actorId: number | null;
  kind: NotificationKind;
  title: string;
  message: string;
  /** An announcement's picture, a path under the service root or an absolute address; a
   *  notification about a reader shows that reader's picture instead. Null or missing: none. */
  imagePath?: string | null;
  /** What the notification is about; it is removed when that is. */
  follow?: { followerId: number; followedId: number };
  likedCommentId?: number;
  replyId?: number;
  membershipId?: number;
  newsId?: number;
  /** When it happened; now when not given. */
  at?: Date;
}

/** The most notifications one reply lists, newest first. */
export const NOTIFICATION_LIST_LIMIT = 100;

/** A moment as `added_on` writes it: "YYYY-MM-DDTHH:MM:SSZ", UTC, to the second. */
export function addedOnText(at: Date): string {
  return at.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

const EXCERPT_LENGTH = 60;

/** A comment or reply shortened for a notification's message. */
export function excerpt(value: string): string {
  const flat = value.replace(/\s+/g, ' ').trim();
  return flat.length > EXCERPT_LENGTH ? `${flat.slice(0, EXCERPT_LENGTH - 1)}…` : flat;
}

/** The words of each kind of notification about a reader's action. */
export const NOTIFICATION_TEXTS = {
  follow_request: (actor: string) => ({
    title: 'New follow request',
    message: `${actor} asked to follow you.`,
  }),
  follow_accepted: (actor: string) => ({
    title: 'Follow request accepted',
    message: `${actor} accepted your follow request.`,
  }),
  comment_like: (actor: string, comment: string) => ({
    title: 'Your comment was liked',
    message: `${actor} liked your comment "${excerpt(comment)}".`,
  }),
  comment_reply: (actor: string, reply: string) => ({
    title: 'New reply to your comment',
    message: `${actor} replied: "${excerpt(reply)}"`,
  }),
  group_added: (actor: string, group: string) => ({
    title: 'Added to a group',
    message: `${actor} added you to the group ${group}.`,
  }),
};

const INSERT_SQL = `
  INSERT INTO notifications (user_id, actor_id, kind, title, message, image_path, follower_id,
                             followed_id, liked_comment_id, reply_id, membership_id, news_id, added_on)
  VALUES (@readerId, @actorId, @kind, @title, @message, @imagePath, @followerId,
          @followedId, @likedCommentId, @replyId, @membershipId, @newsId, @addedOn)`;

/** Stores a notification; returns whether it did (never for a reader's own action). */
export function recordNotification(db: Db, notification: NewNotification): boolean {
  if (notification.actorId !== null && notification.actorId === notification.readerId) return false;
  statement(db, INSERT_SQL).run({
    readerId: notification.readerId,
    actorId: notification.actorId,
    kind: notification.kind,
    title: notification.title,
    message: notification.message,
    imagePath: notification.imagePath || null,
    followerId: notification.follow?.followerId ?? null,
    followedId: notification.follow?.followedId ?? null,
    likedCommentId: notification.likedCommentId ?? null,
    replyId: notification.replyId ?? null,
    membershipId: notification.membershipId ?? null,
    newsId: notification.newsId ?? null,
    addedOn: addedOnText(notification.at ?? new Date()),
  });
  return true;
}

const nameOf = (db: Db, readerId: number): string =>
  (statement(db, 'SELECT name FROM users WHERE id = ?').pluck().get(readerId) as string | undefined) ?? '';

/** `follower` asked to follow `followed`: the followed reader is told. */
export function notifyFollowRequest(db: Db, followerId: number, followedId: number): boolean {
  return recordNotification(db, {
    readerId: followedId,
    actorId: followerId,
    kind: 'follow_request',
    ...NOTIFICATION_TEXTS.follow_request(nameOf(db, followerId)),
    follow: { followerId, followedId },
  });
}

/** `followed` accepted the request of `follower`: the follower is told. */
export function notifyFollowAccepted(db: Db, followerId: number, followedId: number): boolean {
  return recordNotification(db, {
    readerId: followerId,
    actorId: followedId,
    kind: 'follow_accepted',
    ...NOTIFICATION_TEXTS.follow_accepted(nameOf(db, followedId)),
    follow: { followerId, followedId },
  });
}

/** `liker` liked a comment: its writer is told. */
export function notifyCommentLiked(db: Db, likerId: number, commentId: number): boolean {
  const comment = statement(db, 'SELECT user_id, comment FROM news_comments WHERE id = ?').get(commentId) as
    { user_id: number; comment: string } | undefined;
  if (comment === undefined) return false;
  return recordNotification(db, {
    readerId: comment.user_id,
    actorId: likerId,
    kind: 'comment_like',
    ...NOTIFICATION_TEXTS.comment_like(nameOf(db, likerId), comment.comment),
    likedCommentId: commentId,
  });
}

/** A reply was written to a comment: the comment's writer is told. */
export function notifyCommentReplied(db: Db, replyId: number): boolean {
  const reply = statement(
    db,
    `SELECT r.user_id AS replier, r.reply, c.user_id AS writer
       FROM news_comment_replies r JOIN news_comments c ON c.id = r.comment_id
      WHERE r.id = ?`,
  ).get(replyId) as { replier: number; reply: string; writer: number } | undefined;
  if (reply === undefined) return false;
  return recordNotification(db, {
    readerId: reply.writer,
    actorId: reply.replier,
    kind: 'comment_reply',
    ...NOTIFICATION_TEXTS.comment_reply(nameOf(db, reply.replier), reply.reply),
    replyId,
  });
}

/** The group's admin added a member: the member is told. */
export function notifyAddedToGroup(db: Db, membershipId: number): boolean {
  const membership = statement(
    db,
    `SELECT m.user_id AS member, g.admin_id AS admin, g.name
       FROM group_members m JOIN reader_groups g ON g.id = m.group_id
      WHERE m.id = ?`,
  ).get(membershipId) as { member: number; admin: number; name: string } | undefined;
  if (membership === undefined) return false;
  return recordNotification(db, {
    readerId: membership.member,
    actorId: membership.admin,
    kind: 'group_added',
    ...NOTIFICATION_TEXTS.group_added(nameOf(db, membership.admin), membership.name),
    membershipId,
  });
}

export interface NotificationRecord {
  notification_id: string;
  title: string;
  message: string;
  /** An absolute address, or null for a notification without picture. */
  image: string | null;
  added_on: string;
}

const LIST_SQL = `
  SELECT n.id, n.title, n.message, n.added_on,
         CASE WHEN n.actor_id IS NULL THEN n.image_path ELSE a.image_path END AS image_path
    FROM notifications n LEFT JOIN users a ON a.id = n.actor_id
   WHERE n.user_id = @reader
     AND NOT EXISTS (
           SELECT 1 FROM blocks b
            WHERE (b.blocker_id = @reader AND b.blocked_id = n.actor_id)
               OR (b.blocker_id = n.actor_id AND b.blocked_id = @reader))
   ORDER BY n.added_on DESC, n.id DESC
   LIMIT @limit`;

/** The reader's notifications, newest first. */
export function notificationsOf(db: Db, reader: number, origin: string): NotificationRecord[] {
  const rows = statement(db, LIST_SQL).all({ reader, limit: NOTIFICATION_LIST_LIMIT }) as {
    id: number;
    title: string;
    message: string;
    added_on: string;
    image_path: string | null;
  }[];
  return rows.map((row) => ({
    notification_id: text(row.id),
    title: row.title,
    message: row.message,
    image: row.image_path ? absolute(origin, row.image_path) : null,
    added_on: row.added_on,
  }));
}

// The app asks every 3 seconds while its tab lives: the reply is kept until the next write.
const notificationList: Endpoint = {
  name: 'notification_list',
  form: 'json',
  failureExtras: { Success: 'FALSE', result: [] },
  handle(body, { db, origin }) {
    const reader = actingReader(db, body, 'Please sign in to see your notifications', 'user_id');
    return keptReply(db, `notification_list ${reader} ${origin}`, () => ({
      Success: 'TRUE',
      status: 1,
      result: notificationsOf(db, reader, origin),
    }));
  },
};

export const notificationEndpoints: Endpoint[] = [notificationList];
