// The page served for an article's address holds the service's reply it was made from (see
// scripts/servedPreview.ts), so that the article screen opened at that address draws the article at
// once rather than a loading notice between the served article and its own. Only a screen opened at
// the page's own address, for the article that address names, gets it, and only until the service
// has answered that screen's own load: from then on the reply in the page is out of date.
import { sameId } from '../../service/wire/fields';
import { judgedNewsDescription, type Id, type NewsDetail } from '../../service/news';

const SERVED_REPLY_ID = 'served-reply';
const ARTICLE_ADDRESS = /^\/news-detail\/([^/]+)$/;

/** The page's article, read once: undefined before, null when the page holds none. */
let inPage: NewsDetail | null | undefined;

function readPage(): NewsDetail | null {
  const element = document.getElementById(SERVED_REPLY_ID);
  if (!element) return null;
  element.remove();
  let reply: unknown;
  try {
    reply = JSON.parse(element.textContent ?? '');
  } catch {
    return null;
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const answer = judgedNewsDescription(reply as Record<string, unknown>);
  return answer.kind === 'done' ? answer.value : null;
}

export function takeServedArticle(newsId: Id): NewsDetail | null {
  inPage ??= readPage();
  if (!inPage || !sameId(inPage.news_id, newsId)) return null;
  const named = ARTICLE_ADDRESS.exec(window.location.pathname)?.[1];
  return named !== undefined && sameId(decodeURIComponent(named), newsId) ? inPage : null;
}

/** The service has answered for the served article: the page's copy is no longer given out. */
export function dropServedArticle(): void {
  inPage = null;
}
