// News endpoints and the records they return.
import { ApiRoutes } from './ApiRoutes';
import { getJson, postJson, type Outcome } from './ServiceClient';

/** Identifiers travel in the JSON type in which the service delivered them. */
export type Id = string | number;
/** Flags and counts arrive as numbers or as their decimal text. */
export type Flag = string | number | boolean;

export type PollOption = { option: string };

export type NewsItem = {
  news_id: Id;
  is_poll: Flag;
  file_type?: string;
  image?: string;
  news_title?: string;
  news_subheading?: string;
  news_category?: string;
  is_like?: Flag;
  is_bookmark?: Flag;
  share_link?: string;
  poll_id?: Id;
  question?: string;
  answer_array?: PollOption[];
  poll_answer?: Flag;
  answer?: string;
};

export type CategoryItem = { category_id: Id; name: string };

export type HomePageRequest = {
  user_id: string;
  /** "0" for a first page or a reload; the next paging position as a number afterwards. */
  limit_from: string | number;
  category_id: Id;
  /** "0" for a first page or a reload; the poll ids already listed, joined with ",". */
  polls_ids: string;
};

/** One feed page of a category, with the category list. Success is `result` 1. */
export function homeApiNew(request: HomePageRequest): Promise<Outcome> {
  return postJson(ApiRoutes.HOME_API_NEW, {
    user_id: request.user_id,
    limit_from: request.limit_from,
    category_id: request.category_id,
    polls_ids: request.polls_ids,
  });
}

/** The article form of a news item, as `news_description` returns it. */
export type NewsDetail = NewsItem & {
  news_description?: string;
  published_date?: string;
  place?: string;
  author_name?: string;
  author_image?: string;
  tags?: string;
  total_likes?: Flag;
  comment?: NewsComment[];
};

export type NewsComment = {
  comment_id: Id;
  comment: string;
  comment_user_id: Id;
  user_name?: string;
  image?: string;
  comment_time?: string;
  is_user_like?: Flag;
  total_likes?: Flag;
  total_reply?: Flag;
};

export type ReportCause = { report_id: Id; title: string; id: Id };

/** One article with its comments. Success is `status` 1. */
export const newsDescription = (userId: string, newsId: Id) =>
  postJson(ApiRoutes.NEWS_DESCRIPTION, { user_id: userId, news_id: newsId });

/** Likes the item when `liked` is false, takes the like back otherwise. */
export const toggleNewsLike = (liked: boolean, userId: string, newsId: Id) =>
  postJson(liked ? 'dislike_news_like' : 'add_news_like', { user_id: userId, news_id: newsId });

/** Bookmarks the item when `bookmarked` is false, removes the bookmark otherwise. */
export const toggleNewsBookmark = (bookmarked: boolean, userId: string, newsId: Id) =>
  postJson(bookmarked ? 'delete_bookmark_news' : 'add_news_bookmark', { user_id: userId, news_id: newsId });

/** A vote; the option's text goes out unchanged. The reply's `poll_detail` is the voted poll. */
export const submitPoll = (userId: string, pollId: Id | undefined, answer: string) =>
  postJson('submit_poll', { user_id: userId, poll_id: pollId, answer });

/** The causes a reader can report a comment for (GET; one call site sends the JSON content type). */
export const reportCausesList = (options: { jsonContentType?: boolean } = {}) =>
  getJson('report_causes_list', options);

export const submitNewsComment = (userId: string, newsId: Id, comment: string) =>
  postJson(ApiRoutes.SUBMIT_NEWS_COMMENT, { user_id: userId, news_id: newsId, comment });

export const likeNewsComment = (userId: string, commentId: Id) =>
  postJson('like_news_comment', { user_id: userId, comment_id: commentId });

export const dislikeNewsComment = (userId: string, commentId: Id) =>
  postJson('dislike_news_comment', { user_id: userId, comment_id: commentId });

/** Deletes a comment; the body names the comment alone. */
export const deleteNewsComment = (commentId: Id) =>
  postJson('delete_news_comment', { comment_id: commentId });

export const reportOnNewsCommentAdded = (userId: string, commentId: Id, reportId: Id) =>
  postJson('report_on_news_comment_added', { user_id: userId, comment_id: commentId, report_id: reportId });
