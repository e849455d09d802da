// Articles kept for reading offline: the last 50 the reader opened and every one they bookmarked,
// each as its text (headline, date, place, author, body) and picture address, without comments or
// counts, which are only worth showing fresh. The whole shelf stays within KEPT_TEXT_LIMIT
// characters; an article longer than LARGEST_KEPT is not kept at all. The keeping rule is the pure
// function `shelve`; the rest stores the shelf under one key of the device's store.
//
// The stored form carries a version. A copy that cannot be read, or that is of another version, is
// dropped whole; an entry that is not a readable article is dropped alone. Either way the article is
// simply fetched again the next time it is opened with the network. A store that refuses to read or
// write (private browsing, a full disk) leaves the app working as it does without keeping.
import { safeParse } from 'valibot';

import { AppContext } from '../../core/AppContext';
import { LocalStore } from '../../core/LocalStore';
import { newsDescription, type NewsDetail } from '../../service/news';
import { readings, sameId, type Id } from '../../service/wire/fields';
import { newsDetail } from '../../service/wire/news';
import { forgetPicture, keepPicture } from './keptPictures';

export const KEPT_VERSION = 1;
/** How many of the articles opened last are kept, bookmarked ones among them. */
export const KEPT_OPENED = 50;
/** The shelf's size limit, in characters of stored text (about 5 MB). */
export const KEPT_TEXT_LIMIT = 5_000_000;
/** An article longer than this share of the limit is not kept. */
export const LARGEST_KEPT = KEPT_TEXT_LIMIT / 20;

export type ShelfLimits = { opened: number; textLimit: number; largest: number };
const LIMITS: ShelfLimits = { opened: KEPT_OPENED, textLimit: KEPT_TEXT_LIMIT, largest: LARGEST_KEPT };

/** The shelf: kept articles, the one opened longest ago first. */
export type Shelf = NewsDetail[];

const sizeOf = (article: NewsDetail) => JSON.stringify(article).length;
const bookmarked = (article: NewsDetail) => article.is_bookmark === 1;

/** What is kept of an article: its text and picture, none of what changes while it is read. */
export function keptForm(article: NewsDetail): NewsDetail {
  return { ...article, is_like: 0, total_likes: 0, comment: [], answer_array: [] };
}

/**
 * The shelf after `article` was opened (or its bookmark changed): it becomes the newest; of the
 * rest, bookmarked articles and the `opened` newest stay; then the oldest go until the shelf is
 * within its text limit, articles not bookmarked before bookmarked ones. An article too long to keep
 * takes its older copy away with it.
 */
export function shelve(shelf: Shelf, article: NewsDetail, limits: ShelfLimits = LIMITS): Shelf {
  const others = shelf.filter((kept) => !sameId(kept.news_id, article.news_id));
  const kept = keptForm(article);
  const withIt = sizeOf(kept) > limits.largest ? others : [...others, kept];
  const newestFirst = withIt.slice().reverse();
  const recent = newestFirst.filter((entry, rank) => rank < limits.opened || bookmarked(entry));
  let total = recent.reduce((sum, entry) => sum + sizeOf(entry), 0);
  // Dropped from the oldest end: first what is not bookmarked, then, if the limit is still
  // passed, bookmarks.
  const oldestFirst = recent.slice().reverse();
  const dropOrder = [...oldestFirst.filter((entry) => !bookmarked(entry)), ...oldestFirst.filter(bookmarked)];
  const dropped = new Set<NewsDetail>();
  for (const entry of dropOrder) {
    if (total <= limits.textLimit) break;
    dropped.add(entry);
    total -= sizeOf(entry);
  }
  return oldestFirst.filter((entry) => !dropped.has(entry));
}

/** The shelf a stored text holds, or null when it is damaged or of another version. Entries that
 *  are not readable articles are left out. */
export function readShelf(stored: string | null): Shelf | null {
  if (stored === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { version, articles } = parsed as { version?: unknown; articles?: unknown };
  if (version !== KEPT_VERSION || !Array.isArray(articles)) return null;
  const schema = newsDetail(readings.lenient);
  return articles.flatMap((entry) => {
    const read = safeParse(schema, entry);
    return read.success ? [read.output] : [];
  });
}

export const writeShelf = (shelf: Shelf): string =>
  JSON.stringify({ version: KEPT_VERSION, articles: shelf });

// The shelf as last read or written here, so that opening a kept article reads no store.
let known: Shelf | null = null;

/** The stored shelf; empty when the store holds none, refuses to be read, or holds a damaged one
 *  (which is then removed). */
async function storedShelf(): Promise<Shelf> {
  if (known) return known;
  try {
    const shelf = readShelf(await LocalStore.get('kept_articles'));
    if (shelf !== null) return (known = shelf);
    await LocalStore.remove('kept_articles');
  } catch {
    // A store that cannot be read keeps nothing.
  }
  return [];
}

/** Forgets the shelf read so far, as a new start of the app does. */
export function forgetKnownShelf(): void {
  known = null;
}

// Changes go one after another, so that two articles opened in quick succession are both kept.
let changes: Promise<void> = Promise.resolve();
/** How many changes are queued or running. */
let pending = 0;

function changeShelf(change: (shelf: Shelf) => Shelf): Promise<void> {
  pending += 1;
  changes = changes
    .then(async () => {
      const before = await storedShelf();
      const after = change(before);
      try {
        await LocalStore.set('kept_articles', writeShelf(after));
        known = after;
      } catch {
        // Refused or full: the app reads online only, as it does without keeping.
        return;
      }
      const pictures = new Set(after.map((article) => article.image));
      for (const article of before) if (!pictures.has(article.image)) forgetPicture(article.image);
      for (const article of after)
        if (!before.some((old) => old.image === article.image)) keepPicture(article.image);
    })
    .catch(() => {})
    .finally(() => {
      pending -= 1;
    });
  return changes;
}

/** Keeps an article the reader has just read (or whose bookmark has just changed). */
export const keepArticle = (article: NewsDetail): Promise<void> =>
  changeShelf((shelf) => shelve(shelf, article));

/**
 * A bookmark changed from a card, the article not open: a newly bookmarked article is fetched and
 * kept; one no longer bookmarked stays kept as any article read, and ages out with them. An article
 * that cannot be fetched now is kept the next time it is opened.
 */
export async function keepBookmarkChange(newsId: Id, bookmarked: boolean): Promise<void> {
  if (!bookmarked) {
    await changeShelf((shelf) =>
      shelf.map((kept) => (sameId(kept.news_id, newsId) ? { ...kept, is_bookmark: 0 } : kept)),
    );
    return;
  }
  const answer = await newsDescription(AppContext.user_id, newsId);
  if (answer.kind === 'done') await keepArticle({ ...answer.value, is_bookmark: 1 });
}

/** The kept copy of an article as far as the shelf is already known here, with nothing to wait for:
 *  null when none is kept, when the shelf has not been read yet, or while it is being changed. */
export function keptArticleNow(newsId: Id): NewsDetail | null {
  if (!known || pending > 0) return null;
  return known.find((article) => sameId(article.news_id, newsId)) ?? null;
}

/** The kept copy of an article, or null when none is kept. */
export async function keptArticle(newsId: Id): Promise<NewsDetail | null> {
  await changes;
  return (await storedShelf()).find((article) => sameId(article.news_id, newsId)) ?? null;
}
