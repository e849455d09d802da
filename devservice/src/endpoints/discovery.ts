// Discovery endpoints: the items of one tag (the topic feed behind an article's related tags) and
// the reader's bookmarks.
import { statement, tagKey } from '../db/database';
import type { Endpoint } from '../http/dispatcher';
import { readReader, readText, Refusal } from '../http/wire';
import { actingReader } from './lookups';
import { listFormItems } from './news-items';

/** The most items a tag's feed lists, newest first. */
export const TAG_FEED_LIMIT = 100;

// The newest items under one tag key, read from the tag index in its order: no look at the items
// that do not carry it. Keys are compared for equality, never with LIKE, so "%" and "_" in a keyword
// are plain characters.
const TAG_FEED_SQL = `
  SELECT news_id FROM news_tags
   WHERE tag = @tag
   ORDER BY published_at DESC, news_id DESC
   LIMIT @limit`;

const searchByDiscover: Endpoint = {
  name: 'search_by_discover',
  form: 'json',
  handle(body, { db, origin }) {
    const viewer = readReader(body, 'user_id');
    const type = readText(body, 'type');
    const keyword = readText(body, 'keyword');
    // author_id belongs to a search by author, which the app does not offer.
    if (type !== '') throw new Refusal('Only the search by keyword (type "") is offered');
    // The empty keyword finds the items without tags (the app shows their tags as one empty chip,
    // which asks for it), as news_tags lists them under the empty tag.
    const ids = (
      statement(db, TAG_FEED_SQL).all({ tag: tagKey(keyword), limit: TAG_FEED_LIMIT }) as {
        news_id: number;
      }[]
    ).map((row) => row.news_id);
    return { status: 1, news: listFormItems(db, ids, viewer, origin) };
  },
};

const BOOKMARKS_SQL = `
  SELECT news_id FROM news_bookmarks
   WHERE user_id = @reader
   ORDER BY bookmarked_at DESC, rowid DESC`;

const listNewsBookmark: Endpoint = {
  name: 'list_news_bookmark',
  form: 'json',
  handle(body, { db, origin }) {
    const reader = actingReader(db, body, 'Please sign in to see your bookmarks');
    const ids = (statement(db, BOOKMARKS_SQL).all({ reader }) as { news_id: number }[]).map(
      (row) => row.news_id,
    );
    return { status: 1, lists: listFormItems(db, ids, reader, origin) };
  },
};

export const discoveryEndpoints: Endpoint[] = [searchByDiscover, listNewsBookmark];
