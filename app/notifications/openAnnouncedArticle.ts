// Opens the article of an opened announcement. While the splash screen is still shown (the app was
// started by opening the notification), the article waits for the splash's own opening of the feed
// and then opens over it, so that the splash keeps its time and back from the article leads to the
// feed. Of several announcements opened meanwhile the last one counts.
import { whenStarted } from '../core/navigation/startScreen';
import { openArticle } from '../news/detail/openArticle';
import type { Id } from '../service/wire/fields';

let waiting: Id | null = null;

export function openAnnouncedArticle(newsId: Id): void {
  const alreadyWaiting = waiting !== null;
  waiting = newsId;
  if (alreadyWaiting) return;
  whenStarted(() => {
    const id = waiting;
    waiting = null;
    if (id !== null) openArticle(id);
  });
}
