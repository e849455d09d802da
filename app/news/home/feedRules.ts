// The home feed's rules, apart from drawing: paging positions, poll ids, the category's promotional
// picture, the unread badge, article links and the placement of medium-rectangle banners.
import type { ConversationSummary } from '../../service/activity';
import type { Id, NewsItem } from '../../service/news';
import { sameId } from '../../service/wire/fields';

export const PAGE_SIZE = 20;

/** The `limit_from` of the next page: the last applied one plus a page. */
export const nextLimitFrom = (lastApplied: number): number => lastApplied + PAGE_SIZE;

/** The poll ids already listed, in list order, joined with ","; "" when the list holds no poll. */
export const collectPollIds = (news: NewsItem[]): string =>
  news
    .filter((item) => item.is_poll === 1)
    .map((item) => String(item.poll_id))
    .join(',');

export type BannerName =
  | 'News'
  | 'Technology'
  | 'Viewpoint'
  | 'Sports'
  | 'Education'
  | 'High_Flyers'
  | 'Entertainment'
  | 'Lifestyle';

const BANNER_OF_CATEGORY: [string, BannerName][] = [
  ['1', 'News'],
  ['4', 'Technology'],
  ['5', 'Entertainment'],
  ['6', 'Sports'],
  ['7', 'Viewpoint'],
  ['9', 'Lifestyle'],
  ['10', 'High_Flyers'],
  ['13', 'Education'],
];

/** The promotional picture of a category; a category without one keeps the picture shown before. */
export function bannerForCategory(categoryId: Id, previous: BannerName): BannerName {
  return BANNER_OF_CATEGORY.find(([id]) => sameId(id, categoryId))?.[1] ?? previous;
}

/** Unread messages over all conversations. */
export const unreadTotal = (history: ConversationSummary[]): number =>
  history.reduce((sum, entry) => sum + entry.total_unread_messages, 0);

export const badgeText = (count: number): string => (count > 9 ? '9+' : String(count));

/** The news id a link names: everything after the last "://". */
export function newsIdFromLink(link: string): string {
  const at = link.lastIndexOf('://');
  return at < 0 ? link : link.slice(at + 3);
}

/**
 * Values that outlive any one home feed: a feed shown anew after sign-in starts where the last one
 * left off. The two counts place a medium-rectangle banner in every fifth cell drawn since the
 * process started, beginning with the fourth.
 */
export const feedProcess = {
  categoryId: '1' as Id,
  banner: 'News' as BannerName,
  cellCount: 1,
  bannerCount: 1,
};

/** Called once each time a feed cell is drawn; true when this drawing gets a medium rectangle. */
export function takeMediumRectangle(
  counts: { cellCount: number; bannerCount: number } = feedProcess,
): boolean {
  if (counts.cellCount === 4 * counts.bannerCount) {
    counts.bannerCount += 1;
    return true;
  }
  counts.cellCount += 1;
  return false;
}
