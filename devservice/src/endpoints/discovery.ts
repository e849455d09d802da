// Discovery endpoints: the items of one tag (the topic feed behind an article's related tags) and
// the reader's bookmarks.
import { statement } from '../db/database';
import type { Endpoint } from '../http/dispatcher';
import { readReader, readText, Refusal } from '../http/wire';
import { actingReader } from './lookups';
import { listFormItems } from './news-items';

/** The most items a tag's feed lists, newest first. */
export const TAG_FEED_LIMIT = 100;

/** A tag as it is compared: without surrounding blanks, in lower case. */
export function tagKey(tag: string): string {
  return tag.normalize('NFC').trim().toLowerCase();
}

/**
 * Whether an item's tags (one text, tags separated by commas) hold the keyword as one whole tag.
 * The empty keyword matches the empty tag, so an item without tags is found by it: the app shows
 * such an item's tags as one empty chip, which asks for the empty keyword.
 */
export function hasTag(tags: string, keyword: string): boolean {
  const wanted = tagKey(keyword);
  return tags.split(',').some((tag) => tagKey(tag) === wanted);
}

const searchByDiscover: Endpoint = {
  name: 'search_by_discover',
  form: 'json',
  handle(body, { db, origin }) {
    const viewer = readReader(body, 'user_id');
    const type = readText(body, 'type');
    const keyword = readText(body, 'keyword');
    // author_id belongs to a search by author, which the app does not offer.
    if (type !== '') throw new Refusal('Only the search by keyword (type "") is offered');
    // Tags are compared in code, not with LIKE, so that "%" and "_" in a keyword are plain characters.
    const rows = statement(
      db,
      'SELECT id, tags FROM news_items ORDER BY published_at DESC, id DESC',
    ).all() as {
      id: number;
      tags: string;
    }[];
    const ids = rows
      .filter((row) => hasTag(row.tags, keyword))
      .slice(0, TAG_FEED_LIMIT)
      .map((row) => row.id);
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
