// The article's reply read with the kept copies: a reply that came is kept; one that failed in
// transport, for an article not on screen yet, is answered by the kept copy when there is one, and
// otherwise, with no network, fails as Unreachable, so that the screen gives the connectivity alert.
import { isOffline } from '../../core/ConnectivityWatch';
import type { Answer } from '../../service/ServiceClient';
import type { Id, NewsDetail } from '../../service/news';
import { keepArticle, keptArticle } from '../../shared/offline/keptArticles';

export class Unreachable extends Error {
  override name = 'Unreachable';
}

export async function orKeptArticle(
  answer: Answer<NewsDetail>,
  newsId: Id,
  shown: boolean,
): Promise<Answer<NewsDetail>> {
  if (answer.kind === 'done') {
    keepArticle(answer.value);
    return answer;
  }
  if (answer.kind !== 'failed' || shown) return answer;
  const kept = await keptArticle(newsId);
  if (kept) return { kind: 'done', value: kept };
  return (await isOffline())
    ? { kind: 'failed', error: new Unreachable('no network and no kept copy') }
    : answer;
}
