// Only a page served for an article's address holds the article; a phone app has no such page.
import type { Id, NewsDetail } from '../../service/news';

export function takeServedArticle(_newsId: Id): NewsDetail | null {
  return null;
}

export function dropServedArticle(): void {}
