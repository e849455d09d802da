// Telling list items apart: polls by their poll id, news items by their news id.
import { sameId } from '../../service/wire/fields';
import type { NewsItem } from '../../service/news';

export function sameNewsItem(a: NewsItem, b: NewsItem): boolean {
  if ((a.is_poll === 1) !== (b.is_poll === 1)) return false;
  return a.is_poll === 1 ? sameId(a.poll_id, b.poll_id) : sameId(a.news_id, b.news_id);
}

/** The key of a list row; the position keeps it unique when a page repeats an item. */
export const itemKey = (item: NewsItem, index: number): string =>
  item.is_poll === 1 ? `poll-${item.poll_id}-${index}` : `news-${item.news_id}-${index}`;
