// Opens the article screen on one item. An article screen already shown is opened again on it (a
// notification or a link opened while reading another article), since the screen reads which item
// to show when it is first shown.
import { AppContext } from '../../core/AppContext';
import { NavigationService } from '../../core/NavigationService';
import type { Id } from '../../service/wire/fields';

/**
 * `focusComments` is given only by the news cards (false for the item, true for its comment button);
 * every other opening keeps the choice the last card made.
 */
export function openArticle(newsId: Id, options: { focusComments?: boolean } = {}): void {
  AppContext.newsid = newsId;
  if (options.focusComments !== undefined) AppContext.focusToCommentSection = options.focusComments;
  NavigationService.navigate('NewsDetail', { afresh: true });
}
