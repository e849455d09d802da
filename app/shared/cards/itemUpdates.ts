// Applying a reply to the list item it was sent for. The list may have been replaced by a reload
// between the tap and the reply, so the item is found by its identity, not trusted by position.
import type { Flag, NewsItem } from '../../service/news';
import { sameNewsItem } from './itemIdentity';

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

/** A like or bookmark flag after its request succeeded: 1 if it was 0, else 0. */
export const flipped = (flag: Flag): Flag => (flag === 0 ? 1 : 0);
