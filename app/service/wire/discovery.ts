// Topic news, bookmarks and comment replies.
import { endpoint, member } from './endpoint';
import { record, type Fields, type Flag, type Id, type Schema } from './fields';
import { newsItem } from './news';

export type CommentReply = {
  reply: string;
  /** Shown as it arrives. */
  reply_time: string;
  user_name: string;
  /** 1 when the requesting reader wrote the reply. */
  is_user_edit: Flag;
};

export const commentReply = (f: Fields): Schema<CommentReply> =>
  record({ reply: f.text(), reply_time: f.text(), user_name: f.text(), is_user_edit: f.flag() });

export type TopicQuery = { user_id: string; type: string; keyword: string; author_id: string };

/** The news of one tag. */
export const searchByDiscover = endpoint({
  name: 'search_by_discover',
  form: 'json',
  flag: 'status',
  body: (query: TopicQuery) => ({
    user_id: query.user_id,
    type: query.type,
    keyword: query.keyword,
    author_id: query.author_id,
  }),
  reply: (f) => member('news', f.list(newsItem(f))),
});

/** The reader's bookmarks. */
export const listNewsBookmark = endpoint({
  name: 'list_news_bookmark',
  form: 'json',
  flag: 'status',
  body: (userId: string) => ({ user_id: userId }),
  reply: (f) => member('lists', f.list(newsItem(f))),
});

/** The replies to a comment. */
export const newsCommentReplyList = endpoint({
  name: 'news_comment_reply_list',
  form: 'json',
  flag: 'status',
  body: (userId: string, commentId: Id) => ({ user_id: userId, comment_id: commentId }),
  reply: (f) => member('get_comment_list', f.list(commentReply(f))),
});

/** Stores a reply; the whole list comes back. */
export const replayNewsComment = endpoint({
  name: 'replay_news_comment',
  form: 'json',
  flag: 'status',
  body: (commentId: Id, userId: string, reply: string) => ({ comment_id: commentId, user_id: userId, reply }),
  reply: (f) => member('reply_comment_list', f.list(commentReply(f))),
});
