// News endpoints and the records they return.
import { ApiRoutes } from './ApiRoutes';
import { postJson, type Outcome } from './ServiceClient';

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
