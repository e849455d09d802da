// Applying a reply to the list item it was sent for. The list may have been replaced by a reload
// between the tap and the reply, so the item is found by its identity, not trusted by position.
import { isOne, sameId } from '../../service/flags';
import type { NewsItem } from '../../service/news';

export function sameNewsItem(a: NewsItem, b: NewsItem): boolean {
  if (isOne(a.is_poll) !== isOne(b.is_poll)) return false;
  return isOne(a.is_poll) ? sameId(a.poll_id, b.poll_id) : sameId(a.news_id, b.news_id);
}

/** The list with `change` applied to the item that `sent` names, or null when it is no longer listed. */
export function updateItem(
  list: NewsItem[],
  position: number,
  sent: NewsItem,
  change: (item: NewsItem) => NewsItem,
): NewsItem[] | null {
  const at =
    list[position] && sameNewsItem(list[position], sent)
      ? position
      : list.findIndex((item) => sameNewsItem(item, sent));
  if (at < 0) return null;
  const next = list.slice();
  next[at] = change(list[at]);
  return next;
}

export const flipped = (flag: unknown) => (isOne(flag) ? 0 : 1);

/** A voted poll as the service returned it, when the reply holds one. */
export function votedPoll(detail: unknown): NewsItem | null {
  return detail !== null && typeof detail === 'object' && !Array.isArray(detail)
    ? (detail as NewsItem)
    : null;
}
