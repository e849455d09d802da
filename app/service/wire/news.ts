// News endpoints: the feed page with its categories, one article with its comments, likes,
// bookmarks, votes, report causes, and everything done to a comment; and the records they return.
import { endpoint, member, nothing } from './endpoint';
import { ENDPOINT_NAMES } from './endpointNames';
import { record, type Fields, type Flag, type Id, type Schema } from './fields';

export type PollOption = { option: string };

/** One news or poll item, in the list form that feeds, topic feeds and bookmarks deliver. */
export type NewsItem = {
  news_id: Id;
  is_poll: Flag;
  /** "image" or "video"; a news item with any other type draws no card. */
  file_type: string;
  /** The picture, or the video file of a video item. */
  image: string;
  news_title: string;
  news_subheading: string;
  news_category: string;
  is_like: Flag;
  is_bookmark: Flag;
  share_link: string;
  poll_id: Id | undefined;
  question: string;
  answer_array: PollOption[];
  poll_answer: Flag;
  answer: string;
};

export type NewsComment = {
  comment_id: Id;
  comment: string;
  comment_user_id: Id | undefined;
  user_name: string;
  image: string;
  comment_time: string;
  is_user_like: Flag;
  total_likes: number;
  /** Shown as it arrives. */
  total_reply: string;
};

/** The article form of an item, as `news_description` returns it. */
export type NewsDetail = NewsItem & {
  news_description: string;
  published_date: string;
  place: string;
  /** Empty shows a stand-in text; missing shows no name at all. */
  author_name: string | undefined;
  author_image: string;
  tags: string;
  total_likes: number;
  comment: NewsComment[];
};

export type CategoryItem = { category_id: Id; name: string };

export type ReportCause = { report_id: Id; title: string; id: Id | undefined };

export const pollOption = (f: Fields): Schema<PollOption> => record({ option: f.text() });

const listFormEntries = (f: Fields) => ({
  news_id: f.requiredId(),
  is_poll: f.flag(),
  file_type: f.text(),
  image: f.text(),
  news_title: f.text(),
  news_subheading: f.text(),
  news_category: f.text(),
  is_like: f.flag(),
  is_bookmark: f.flag(),
  share_link: f.text(),
  poll_id: f.id(),
  question: f.text(),
  answer_array: f.list(pollOption(f)),
  poll_answer: f.flag(),
  answer: f.text(),
});

export const newsItem = (f: Fields): Schema<NewsItem> => record(listFormEntries(f));

export const newsComment = (f: Fields): Schema<NewsComment> =>
  record({
    comment_id: f.requiredId(),
    comment: f.text(),
    comment_user_id: f.id(),
    user_name: f.text(),
    image: f.text(),
    comment_time: f.text(),
    is_user_like: f.flag(),
    total_likes: f.count(),
    total_reply: f.text(),
  });

export const newsDetail = (f: Fields): Schema<NewsDetail> =>
  record({
    ...listFormEntries(f),
    news_description: f.text(),
    published_date: f.text(),
    place: f.text(),
    author_name: f.optionalText(),
    author_image: f.text(),
    tags: f.text(),
    total_likes: f.count(),
    comment: f.list(newsComment(f)),
  });

export const categoryItem = (f: Fields): Schema<CategoryItem> =>
  record({ category_id: f.requiredId(), name: f.text() });

export const reportCause = (f: Fields): Schema<ReportCause> =>
  record({ report_id: f.requiredId(), title: f.text(), id: f.id() });

export type HomePageRequest = {
  user_id: string;
  /** "0" for a first page or a reload; the next paging position as a number afterwards. */
  limit_from: string | number;
  category_id: Id;
  /** "0" for a first page or a reload; the poll ids already listed, joined with ",". */
  polls_ids: string;
};

export type HomePage = { category: CategoryItem[]; news: NewsItem[]; limit_from: number };

/** One feed page of a category, with the category list. This endpoint reports in `result`. */
export const homeApiNew = endpoint({
  name: ENDPOINT_NAMES.HOME_API_NEW,
  form: 'json',
  flag: 'result',
  body: (request: HomePageRequest) => ({
    user_id: request.user_id,
    limit_from: request.limit_from,
    category_id: request.category_id,
    polls_ids: request.polls_ids,
  }),
  reply: (f): Schema<HomePage> =>
    record({ category: f.list(categoryItem(f)), news: f.list(newsItem(f)), limit_from: f.count() }),
});

/** One article with its comments. */
export const newsDescription = endpoint({
  name: ENDPOINT_NAMES.NEWS_DESCRIPTION,
  form: 'json',
  flag: 'status',
  body: (userId: string, newsId: Id) => ({ user_id: userId, news_id: newsId }),
  reply: (f) => member('news_description', newsDetail(f)),
});

const readerAndItem = (userId: string, newsId: Id) => ({ user_id: userId, news_id: newsId });

export const addNewsLike = endpoint({
  name: 'add_news_like',
  form: 'json',
  flag: 'status',
  body: readerAndItem,
  reply: nothing,
});

export const dislikeNewsLike = endpoint({
  name: 'dislike_news_like',
  form: 'json',
  flag: 'status',
  body: readerAndItem,
  reply: nothing,
});

export const addNewsBookmark = endpoint({
  name: 'add_news_bookmark',
  form: 'json',
  flag: 'status',
  body: readerAndItem,
  reply: nothing,
});

export const deleteBookmarkNews = endpoint({
  name: 'delete_bookmark_news',
  form: 'json',
  flag: 'status',
  body: readerAndItem,
  reply: nothing,
});

/** A vote; the option's text goes out unchanged. The reply's `poll_detail` is the voted poll. */
export const submitPoll = endpoint({
  name: 'submit_poll',
  form: 'json',
  flag: 'status',
  body: (userId: string, pollId: Id | undefined, answer: string) => ({
    user_id: userId,
    poll_id: pollId,
    answer,
  }),
  reply: (f) => member('poll_detail', newsItem(f)),
});

const reportCauses = (f: Fields) => member('list', f.list(reportCause(f)));

/** The causes a reader can report a comment for, asked without a content type. */
export const reportCausesList = endpoint({
  name: 'report_causes_list',
  form: 'get',
  jsonContentType: false,
  flag: 'status',
  reply: reportCauses,
});

/** The same causes, asked with the JSON content type. */
export const reportCausesListWithContentType = endpoint({
  name: 'report_causes_list',
  form: 'get',
  jsonContentType: true,
  flag: 'status',
  reply: reportCauses,
});

/** Writes a comment; the article's whole comment list comes back. */
export const submitNewsComment = endpoint({
  name: ENDPOINT_NAMES.SUBMIT_NEWS_COMMENT,
  form: 'json',
  flag: 'status',
  body: (userId: string, newsId: Id, comment: string) => ({ user_id: userId, news_id: newsId, comment }),
  reply: (f) => member('comment_list', f.list(newsComment(f))),
});

export const likeNewsComment = endpoint({
  name: 'like_news_comment',
  form: 'json',
  flag: 'status',
  body: (userId: string, commentId: Id) => ({ user_id: userId, comment_id: commentId }),
  reply: nothing,
});

export const dislikeNewsComment = endpoint({
  name: 'dislike_news_comment',
  form: 'json',
  flag: 'status',
  body: (userId: string, commentId: Id) => ({ user_id: userId, comment_id: commentId }),
  reply: nothing,
});

/** Deletes one of the reader's own comments; the reader comes last, as in the group and chat
 *  endpoints. */
export const deleteNewsComment = endpoint({
  name: 'delete_news_comment',
  form: 'json',
  flag: 'status',
  body: (commentId: Id, userId: string) => ({ comment_id: commentId, user_id: userId }),
  reply: nothing,
});

/** `status` 1: the report was recorded; 0 (or false): this reader had reported the comment already.
 *  `msg` is the service's text for the reader. Both are read whatever the status. */
export type CommentReportAnswer = { status: Flag; msg: string };

export const reportOnNewsCommentAdded = endpoint({
  name: 'report_on_news_comment_added',
  form: 'json',
  flag: 'none',
  body: (userId: string, commentId: Id, reportId: Id) => ({
    user_id: userId,
    comment_id: commentId,
    report_id: reportId,
  }),
  reply: (f): Schema<CommentReportAnswer> => record({ status: f.flag(), msg: f.text() }),
});
