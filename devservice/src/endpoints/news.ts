// News endpoints: the home feed page with the category bar, and one article with its comments.
import { statement, type Db } from '../db/database';
import type { Endpoint } from '../http/dispatcher';
import { keptReply } from '../http/kept-replies';
import { readId, readIdList, readReader, readWholeNumber, Refusal, text, type WireReply } from '../http/wire';
import { detailFormItem, listFormItems } from './news-items';

/** News items per feed page; polls come on top of them. */
export const PAGE_SIZE = 20;
/** The positions in a page (counted from 0) that its polls take; a shorter page gets them at its end. */
export const POLL_POSITIONS = [4, 12];

export interface CategoryItem {
  category_id: string;
  name: string;
}

/**
 * `feedPage` uses this list twice, as the category bar and to check the requested id, so the ids
 * are already in their text form here.
 */
export function categoryList(db: Db): CategoryItem[] {
  const rows = statement(db, 'SELECT id, name FROM categories ORDER BY position').all() as {
    id: number;
    name: string;
  }[];
  return rows.map((row) => ({ category_id: text(row.id), name: row.name }));
}

/** The ids of a page: the news items, with the polls put in at POLL_POSITIONS. */
export function placePolls(newsIds: readonly number[], pollItemIds: readonly number[]): number[] {
  const page = [...newsIds];
  pollItemIds.forEach((id, i) => {
    const position = POLL_POSITIONS[i] ?? page.length;
    page.splice(Math.min(position, page.length), 0, id);
  });
  return page;
}

/**
 * Polls are excluded so that the offset counts news items alone: the second page starts at 20
 * however many polls the first carried. The id breaks ties in time, which keeps the order stable
 * between pages.
 */
const NEWS_PAGE_SQL = `
  SELECT id FROM news_items
   WHERE category_id = @category AND is_poll = 0
   ORDER BY published_at DESC, id DESC
   LIMIT @limit OFFSET @offset`;

const UNSHOWN_POLLS_SQL = `
  SELECT n.id FROM news_items n JOIN polls p ON p.news_id = n.id
   WHERE n.category_id = @category AND n.is_poll = 1
     AND p.id NOT IN (SELECT value FROM json_each(@shown))
   ORDER BY n.published_at DESC, n.id DESC
   LIMIT @limit`;

const homeApiNew: Endpoint = {
  name: 'home_api_new',
  form: 'json',
  handle(body, context) {
    const viewer = readReader(body, 'user_id');
    const offset = readWholeNumber(body, 'limit_from');
    const categoryId = readId(body, 'category_id');
    const shownPolls = readIdList(body, 'polls_ids');
    // Every part but the origin is a number, "null" or a list of numbers, so spaces keep them apart.
    const key = `home_api_new ${viewer} ${offset} ${categoryId} ${shownPolls.join(',')} ${context.origin}`;
    return keptReply(context.db, key, () =>
      feedPage(context.db, context.origin, viewer, offset, categoryId, shownPolls),
    );
  },
};

function feedPage(
  db: Db,
  origin: string,
  viewer: ReturnType<typeof readReader>,
  offset: number,
  categoryId: ReturnType<typeof readId>,
  shownPolls: ReturnType<typeof readIdList>,
): WireReply {
  const categories = categoryList(db);
  // Compared as text, since `categoryList` gives ids as strings.
  if (!categories.some((category) => category.category_id === String(categoryId))) {
    throw new Refusal('Unknown category');
  }
  const newsIds = (
    statement(db, NEWS_PAGE_SQL).all({ category: categoryId, limit: PAGE_SIZE, offset }) as { id: number }[]
  ).map((row) => row.id);
  const pollItemIds = (
    statement(db, UNSHOWN_POLLS_SQL).all({
      category: categoryId,
      shown: JSON.stringify(shownPolls),
      limit: POLL_POSITIONS.length,
    }) as { id: number }[]
  ).map((row) => row.id);

  // `limit_from` repeats the offset received, not the next one. An offset past the last news item
  // still yields a page if unshown polls remain.
  return {
    result: 1,
    limit_from: String(offset),
    category: categories,
    news: listFormItems(db, placePolls(newsIds, pollItemIds), viewer, origin),
  };
}

// An article is asked for on every open, and one with thousands of comments takes long to build:
// kept like the feed pages. An unknown item is refused each time, not kept.
const newsDescription: Endpoint = {
  name: 'news_description',
  form: 'json',
  handle(body, { db, origin }) {
    const viewer = readReader(body, 'user_id');
    const newsId = readId(body, 'news_id');
    return keptReply(db, `news_description ${viewer} ${newsId} ${origin}`, () => {
      const item = detailFormItem(db, newsId, viewer, origin);
      if (item === undefined) throw new Refusal('Unknown news item');
      return { status: 1, news_description: item };
    });
  },
};

export const newsEndpoints: Endpoint[] = [homeApiNew, newsDescription];
