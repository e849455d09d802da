// Topic news, bookmarks and comment replies.
import type { Id } from './news';
import { postJson } from './ServiceClient';

export type CommentReply = {
  reply: string;
  reply_time?: string;
  user_name?: string;
  is_user_edit?: string | number;
};

export type TopicQuery = { user_id: string; type: string; keyword: string; author_id: string };

/** The news of one tag; success is `status` 1 and the items are in `news`. */
export const searchByDiscover = (query: TopicQuery) =>
  postJson('search_by_discover', {
    user_id: query.user_id,
    type: query.type,
    keyword: query.keyword,
    author_id: query.author_id,
  });

/** The reader's bookmarks, in `lists`. */
export const listNewsBookmark = (userId: string) => postJson('list_news_bookmark', { user_id: userId });

/** The replies to a comment, in `get_comment_list`. */
export const newsCommentReplyList = (userId: string, commentId: Id) =>
  postJson('news_comment_reply_list', { user_id: userId, comment_id: commentId });

/** Stores a reply; the whole list comes back in `reply_comment_list`. */
export const replayNewsComment = (commentId: Id, userId: string, reply: string) =>
  postJson('replay_news_comment', { comment_id: commentId, user_id: userId, reply });
