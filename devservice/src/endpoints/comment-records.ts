// NewsComment and CommentReply records, as the article, comment and reply endpoints carry them.
// Flags are computed for the requesting reader; times are display texts the client shows as they
// come.
import { statement, type Db } from '../db/database';
import { absolute } from '../http/origin';
import { flag, text } from '../http/wire';

export interface NewsComment {
  comment_id: string;
  comment: string;
  comment_user_id: string;
  user_name: string;
  image: string;
  comment_time: string;
  is_user_like: string;
  total_likes: string;
  total_reply: string;
}

export interface CommentReply {
  reply: string;
  reply_time: string;
  user_name: string;
  /** "1" when the requesting reader wrote the reply. */
  is_user_edit: string;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A stored time as the text the app shows under a comment or reply, in UTC:
 * "28 Nov 2025, 9:05 AM". A value that is not a time is passed on unchanged.
 */
export function displayTime(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  const hours = date.getUTCHours();
  const minutes = String(date.getUTCMinutes()).padStart(2, '0');
  const clock = `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}, ${clock}`;
}

// The comments of an article, newest first, so that a comment just written is among the three the
// article screen shows before "Show more comments".
const COMMENTS_SQL = `
  SELECT c.id, c.comment, c.user_id, c.created_at, u.name, u.image_path,
         EXISTS (SELECT 1 FROM news_comment_likes l WHERE l.comment_id = c.id AND l.user_id = @viewer) AS is_like,
         (SELECT COUNT(*) FROM news_comment_likes l WHERE l.comment_id = c.id) AS likes,
         (SELECT COUNT(*) FROM news_comment_replies r WHERE r.comment_id = c.id) AS replies
    FROM news_comments c JOIN users u ON u.id = c.user_id
   WHERE c.news_id = @news
   ORDER BY c.created_at DESC, c.id DESC`;

export function newsComments(db: Db, newsId: number, viewer: number | null, origin: string): NewsComment[] {
  const rows = statement(db, COMMENTS_SQL).all({ news: newsId, viewer }) as {
    id: number;
    comment: string;
    user_id: number;
    created_at: string;
    name: string;
    image_path: string;
    is_like: number;
    likes: number;
    replies: number;
  }[];
  return rows.map((row) => ({
    comment_id: text(row.id),
    comment: row.comment,
    comment_user_id: text(row.user_id),
    user_name: row.name,
    image: absolute(origin, row.image_path),
    comment_time: displayTime(row.created_at),
    is_user_like: flag(viewer !== null && row.is_like === 1),
    total_likes: text(row.likes),
    total_reply: text(row.replies),
  }));
}

// The replies to a comment, oldest first: the app keeps the last one at the bottom.
const REPLIES_SQL = `
  SELECT r.reply, r.created_at, r.user_id, u.name
    FROM news_comment_replies r JOIN users u ON u.id = r.user_id
   WHERE r.comment_id = @comment
   ORDER BY r.created_at, r.id`;

export function commentReplies(db: Db, commentId: number, viewer: number | null): CommentReply[] {
  const rows = statement(db, REPLIES_SQL).all({ comment: commentId }) as {
    reply: string;
    created_at: string;
    user_id: number;
    name: string;
  }[];
  return rows.map((row) => ({
    reply: row.reply,
    reply_time: displayTime(row.created_at),
    user_name: row.name,
    is_user_edit: flag(viewer !== null && row.user_id === viewer),
  }));
}
