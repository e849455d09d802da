// News endpoints as the screens call them; their definitions and records are in `wire/news`.
import { bind } from './ServiceClient';
import { judge, type Reply } from './wire/endpoint';
import * as wire from './wire/news';

export type {
  CategoryItem,
  CommentReportAnswer,
  HomePage,
  HomePageRequest,
  NewsComment,
  NewsDetail,
  NewsItem,
  PollOption,
  ReportCause,
} from './wire/news';
export type { Flag, Id } from './wire/fields';

export const homeApiNew = bind(wire.homeApiNew);
export const newsDescription = bind(wire.newsDescription);
/** An article's reply that reached the app with its page rather than by a request, judged and read as
 *  the request's own would be. */
export const judgedNewsDescription = (reply: Reply) => judge(wire.newsDescription, reply);
export const submitPoll = bind(wire.submitPoll);
export const reportCausesList = bind(wire.reportCausesList);
export const reportCausesListWithContentType = bind(wire.reportCausesListWithContentType);
export const submitNewsComment = bind(wire.submitNewsComment);
export const likeNewsComment = bind(wire.likeNewsComment);
export const dislikeNewsComment = bind(wire.dislikeNewsComment);
export const deleteNewsComment = bind(wire.deleteNewsComment);
export const reportOnNewsCommentAdded = bind(wire.reportOnNewsCommentAdded);

const addNewsLike = bind(wire.addNewsLike);
const dislikeNewsLike = bind(wire.dislikeNewsLike);
const addNewsBookmark = bind(wire.addNewsBookmark);
const deleteBookmarkNews = bind(wire.deleteBookmarkNews);

/** Likes the item when `liked` is false, takes the like back otherwise. */
export const toggleNewsLike = (liked: boolean, userId: string, newsId: wire.NewsItem['news_id']) =>
  liked ? dislikeNewsLike(userId, newsId) : addNewsLike(userId, newsId);

/** Bookmarks the item when `bookmarked` is false, removes the bookmark otherwise. */
export const toggleNewsBookmark = (bookmarked: boolean, userId: string, newsId: wire.NewsItem['news_id']) =>
  bookmarked ? deleteBookmarkNews(userId, newsId) : addNewsBookmark(userId, newsId);
