// Comment endpoints: writing, liking, deleting and reporting comments on news items, the causes a
// report can give, and the replies to a comment.
import { inTransaction, statement } from '../db/database';
import type { Endpoint } from '../http/dispatcher';
import { keptReply } from '../http/kept-replies';
import { readId, readReader, readText, Refusal, text, type RequestBody } from '../http/wire';
import { commentReplies, newsComments } from './comment-records';
import { actingReader, existingComment, existingNewsId } from './lookups';
import { notifyCommentLiked, notifyCommentReplied } from './notifications';

/** The longest comment or reply the service stores, in characters. */
export const MAX_COMMENT_LENGTH = 5000;

/**
 * The text of a comment or reply, stored as sent: a text of blanks only is accepted, the empty
 * text is not.
 */
function readPost(body: RequestBody, name: string, blankMessage: string): string {
  const value = readText(body, name);
  if (value === '') throw new Refusal(blankMessage);
  // The limit counts UTF-16 code units, as JavaScript's length does: 5000 pass and 5001 are
  // refused, and an emoji outside the basic plane uses up two.
  if (value.length > MAX_COMMENT_LENGTH) {
    throw new Refusal(`The text is longer than ${MAX_COMMENT_LENGTH} characters`);
  }
  return value;
}

/**
 * One cause as the app receives it. Both report_id and id carry the same row id, so a row with id
 * 7 gives "7" in each; reportOnNewsCommentAdded reads the chosen cause back under report_id.
 */
export interface ReportCause {
  report_id: string;
  title: string;
  id: string;
}

const reportCausesList: Endpoint = {
  name: 'report_causes_list',
  form: 'get',
  handle(_body, { db }) {
    // The position column sets the order shown, so ids need not be in sequence.
    const rows = statement(db, 'SELECT id, title FROM report_causes ORDER BY position').all() as {
      id: number;
      title: string;
    }[];
    const list: ReportCause[] = rows.map((row) => ({
      report_id: text(row.id),
      title: row.title,
      id: text(row.id),
    }));
    return { status: 1, list };
  },
};

const submitNewsComment: Endpoint = {
  name: 'submit_news_comment',
  form: 'json',
  handle(body, { db, origin }) {
    // The reader, the news item and the text are all checked before the insert, so a refused
    // request stores nothing. With several faults in one request, the first check in this order
    // decides the message.
    const reader = actingReader(db, body, 'Please sign in to comment');
    const newsId = existingNewsId(db, body);
    const comment = readPost(body, 'comment', 'Comment cannot be blank');
    statement(
      db,
      'INSERT INTO news_comments (news_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)',
    ).run(newsId, reader, comment, new Date().toISOString());
    // The list is read after the insert and for the same reader, so the answer reflects the
    // comment just written.
    return { status: 1, comment_list: newsComments(db, newsId, reader, origin) };
  },
};

const likeNewsComment: Endpoint = {
  name: 'like_news_comment',
  form: 'json',
  handle(body, { db }) {
    const reader = actingReader(db, body, 'Please sign in to like comments');
    const { id } = existingComment(db, body);
    // The like and its notification share one transaction: if notifying throws, the like is not
    // kept either.
    inTransaction(db, () => {
      const liked = statement(
        db,
        `INSERT INTO news_comment_likes (user_id, comment_id, liked_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id, comment_id) DO NOTHING`,
      ).run(reader, id, new Date().toISOString());
      // A repeated like hits the conflict clause and changes 0 rows, so it notifies nobody a
      // second time but is still answered with "Liked".
      if (liked.changes > 0) notifyCommentLiked(db, reader, id);
    });
    return { status: 1, msg: 'Liked' };
  },
};

const dislikeNewsComment: Endpoint = {
  name: 'dislike_news_comment',
  form: 'json',
  handle(body, { db }) {
    const reader = actingReader(db, body, 'Please sign in to like comments');
    const { id } = existingComment(db, body);
    const removed = statement(db, 'DELETE FROM news_comment_likes WHERE user_id = ? AND comment_id = ?').run(
      reader,
      id,
    );
    // Unlike a repeated like, removing a like that is not there is refused; the count of deleted
    // rows tells the two cases apart.
    if (removed.changes === 0) throw new Refusal('You have not liked this comment');
    return { status: 1, msg: 'Like removed' };
  },
};

// The app sends the comment's id and the reader; a comment is deleted only by the reader who wrote
// it. The reader is who the body names: the protocol carries no proof of it (SECURITY.md).
const deleteNewsComment: Endpoint = {
  name: 'delete_news_comment',
  form: 'json',
  handle(body, { db }) {
    const { id } = existingComment(db, body);
    const reader = actingReader(db, body, 'Please sign in to delete comments');
    // The cast leaves out undefined: this read relies on existingComment letting through only the
    // id of a stored comment.
    const writer = statement(db, 'SELECT user_id FROM news_comments WHERE id = ?').get(id) as {
      user_id: number;
    };
    if (writer.user_id !== reader) throw new Refusal('You can delete only your own comments');
    // Likes, replies and reports name the comment by its id, so they go first and the comment
    // last. The transaction makes it all or nothing: a failure halfway leaves the comment with
    // everything attached to it.
    inTransaction(db, () => {
      statement(db, 'DELETE FROM news_comment_likes WHERE comment_id = ?').run(id);
      statement(db, 'DELETE FROM news_comment_replies WHERE comment_id = ?').run(id);
      statement(db, 'DELETE FROM news_comment_reports WHERE comment_id = ?').run(id);
      statement(db, 'DELETE FROM news_comments WHERE id = ?').run(id);
    });
    return { status: 1, msg: 'Comment deleted' };
  },
};

const reportOnNewsCommentAdded: Endpoint = {
  name: 'report_on_news_comment_added',
  form: 'json',
  handle(body, { db }) {
    const reader = actingReader(db, body, 'Please sign in to report a comment');
    const { id } = existingComment(db, body);
    const causeId = readId(body, 'report_id');
    // The conflict clause below covers only a repeated reader and comment pair, so an unknown
    // cause has to be caught here.
    if (statement(db, 'SELECT 1 FROM report_causes WHERE id = ?').get(causeId) === undefined) {
      throw new Refusal('Unknown report cause');
    }
    // A reader has one report per comment, whatever the cause. Reporting again with cause 3 after
    // cause 2 changes 0 rows: cause 2 stays stored and the request is refused.
    const reported = statement(
      db,
      `INSERT INTO news_comment_reports (user_id, comment_id, cause_id, reported_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, comment_id) DO NOTHING`,
    ).run(reader, id, causeId, new Date().toISOString());
    if (reported.changes === 0) throw new Refusal('You have already reported this comment.');
    return { status: 1, msg: 'Thanks for reporting! We take your reports seriously!' };
  },
};

const newsCommentReplyList: Endpoint = {
  name: 'news_comment_reply_list',
  form: 'json',
  handle(body, { db }) {
    // Reading replies needs no sign-in: the viewer may be null here, where the writing endpoints
    // go through actingReader.
    const viewer = readReader(body, 'user_id');
    const { id } = existingComment(db, body);
    // The key holds both values the reply is built from, so one viewer's list is not handed to
    // another. Comment 12 gives "news_comment_reply_list 12 5" for reader 5 and ends in "null"
    // without a reader. A new input to the reply must join the key too.
    return keptReply(db, `news_comment_reply_list ${id} ${viewer}`, () => ({
      status: 1,
      get_comment_list: commentReplies(db, id, viewer),
    }));
  },
};

// "replay" is the name the app calls it by.
const replayNewsComment: Endpoint = {
  name: 'replay_news_comment',
  form: 'json',
  handle(body, { db }) {
    const { id } = existingComment(db, body);
    const reader = actingReader(db, body, 'Please sign in to reply');
    const reply = readPost(body, 'reply', 'Reply cannot be blank');
    inTransaction(db, () => {
      const added = statement(
        db,
        'INSERT INTO news_comment_replies (comment_id, user_id, reply, created_at) VALUES (?, ?, ?, ?)',
      ).run(id, reader, reply, new Date().toISOString());
      // The notification is built from the new reply's row id, so it has to follow the insert;
      // inside the transaction, a failure here takes the reply back as well.
      notifyCommentReplied(db, Number(added.lastInsertRowid));
    });
    return { status: 1, reply_comment_list: commentReplies(db, id, reader) };
  },
};

/**
 * The endpoint constants are private to this module, so a new one can be reached from outside only
 * once it is listed here.
 */
export const commentEndpoints: Endpoint[] = [
  reportCausesList,
  submitNewsComment,
  likeNewsComment,
  dislikeNewsComment,
  deleteNewsComment,
  reportOnNewsCommentAdded,
  newsCommentReplyList,
  replayNewsComment,
];
