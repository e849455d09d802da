// The feed's last first page, with its category, kept so that the feed has something to show with
// no network under that category. Stored with a version; a copy that cannot be read as a feed page, or is of another version, reads as none.
// A store that refuses keeps nothing and says nothing.
import { safeParse } from 'valibot';

import { LocalStore } from '../../core/LocalStore';
import type { HomePage, Id } from '../../service/news';
import { sameId } from '../../service/wire/fields';
import { replySchema } from '../../service/wire/endpoint';
import { homeApiNew } from '../../service/wire/news';

export const KEPT_PAGE_VERSION = 1;

/** The page a stored text keeps for `categoryId`, or null. */
export function readKeptPage(stored: string | null, categoryId: Id): HomePage | null {
  if (stored === null) return null;
  try {
    const parsed = JSON.parse(stored) as { version?: unknown; category_id?: unknown; page?: unknown } | null;
    if (parsed?.version !== KEPT_PAGE_VERSION) return null;
    const kept = parsed.category_id;
    if ((typeof kept !== 'string' && typeof kept !== 'number') || !sameId(kept, categoryId)) return null;
    const read = safeParse(replySchema(homeApiNew, 'lenient'), parsed.page);
    return read.success ? read.output : null;
  } catch {
    return null;
  }
}

export function keepFeedPage(categoryId: Id, page: HomePage): void {
  const stored = JSON.stringify({ version: KEPT_PAGE_VERSION, category_id: categoryId, page });
  Promise.resolve()
    .then(() => LocalStore.set('kept_feed_page', stored))
    .catch(() => {});
}

export function keptFeedPage(categoryId: Id): Promise<HomePage | null> {
  return Promise.resolve()
    .then(() => LocalStore.get('kept_feed_page'))
    .then(
      (stored) => readKeptPage(stored, categoryId),
      () => null,
    );
}
