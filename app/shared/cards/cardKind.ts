// Which card draws an item: a poll, a news item with a picture or one with a video; a news item of
// any other file type draws no card.
import type { NewsItem } from '../../service/news';

export type CardKind = 'picture' | 'video' | 'poll';

export function cardKind(item: NewsItem): CardKind | null {
  if (item.is_poll === 1) return 'poll';
  if (item.file_type === 'image') return 'picture';
  if (item.file_type === 'video') return 'video';
  return null;
}
