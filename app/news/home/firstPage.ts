// The home feed's first page as the navigation that opens the feed starts it, before the feed is
// drawn: the stored reader is copied into AppContext, and the page is asked for once the reader's
// id is in place. A feed shown without that navigation does the same itself.
import { AppContext } from '../../core/AppContext';
import { routePreload } from '../../core/navigation/routePreload';
import { copyStoredReader } from '../../core/storedReader';
import type { Answer } from '../../service/ServiceClient';
import { homeApiNew, type HomePage, type HomePageRequest } from '../../service/news';
import { feedProcess } from './feedRules';

export { copyStoredReader };

export const firstPageRequest = (): HomePageRequest => ({
  user_id: AppContext.user_id,
  limit_from: '0',
  category_id: feedProcess.categoryId,
  polls_ids: '0',
});

export type FirstPageStart = {
  /** Resolves once the stored reader is in AppContext. */
  reader: Promise<void>;
  /** The first page's reply, asked for right after. */
  page: Promise<Answer<HomePage>>;
  /** Settles once the request is out. */
  sent: Promise<unknown>;
};

export const firstPagePreload = routePreload((): FirstPageStart => {
  const reader = copyStoredReader();
  // Wrapped, so that it resolves when the request is sent rather than when its reply is in.
  const asked = reader.then(() => ({ reply: homeApiNew(firstPageRequest()) }));
  return { reader, page: asked.then((request) => request.reply), sent: asked };
});
