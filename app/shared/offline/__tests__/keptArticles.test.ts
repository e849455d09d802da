/*
 * Tests the shelf of offline articles in two layers. The first group runs the pure rule `shelve`
 * with limits chosen so that one limit decides at a time. The second goes through the device
 * store, where two states matter: the stored text under `kept_articles` and the shelf the module
 * remembers in memory. `forgetKnownShelf` clears only the memory, which is how a test imitates a
 * new start of the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { NewsDetail } from '../../../service/news';
import { fakeNewsService } from '../../../testSupport/fakeNewsService';
import {
  keepBookmarkChange,
  KEPT_OPENED,
  KEPT_VERSION,
  forgetKnownShelf,
  keepArticle,
  keptArticle,
  keptArticleNow,
  readShelf,
  shelve,
  writeShelf,
  type Shelf,
  type ShelfLimits,
} from '../keptArticles';

/**
 * The like flag and the like count are not zero, so a kept copy that shows zeros proves they were
 * reset.
 */
const article = (id: number, extra: Partial<NewsDetail> = {}): NewsDetail => ({
  news_id: String(id),
  is_poll: 0,
  file_type: 'image',
  image: `http://pictures.test/${id}.jpg`,
  news_title: `Headline ${id}`,
  news_subheading: '',
  news_category: 'World',
  is_like: 1,
  is_bookmark: 0,
  share_link: '',
  poll_id: undefined,
  question: '',
  answer_array: [],
  poll_answer: 0,
  answer: '',
  news_description: `<p>Body of ${id}</p>`,
  published_date: '2027-01-01',
  place: 'Oslo',
  author_name: `Author ${id}`,
  author_image: '',
  tags: '',
  total_likes: 7,
  comment: [],
  ...extra,
});

const ids = (shelf: Shelf) => shelf.map((kept) => Number(kept.news_id));
/**
 * Opens the articles in the order given, each on the shelf the last one left, so a repeated number
 * counts as reopening. Ids in `marked` are opened as bookmarked.
 */
const openAll = (numbers: number[], limits?: ShelfLimits, marked: number[] = []) =>
  numbers.reduce<Shelf>(
    (shelf, id) => shelve(shelf, article(id, { is_bookmark: marked.includes(id) ? 1 : 0 }), limits),
    [],
  );
/**
 * Both ends are included: `range(4, 53)` holds 50 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Text limits far above these articles' size, so only the count of 50 can drop anything.
 */
const BIG = { opened: KEPT_OPENED, textLimit: 1e9, largest: 1e9 };
/**
 * Articles 1 to 4 all have this size, since their ids have one digit and a bookmark flag is 0 or
 * 1.
 */
const sizeOfOne = JSON.stringify(shelve([], article(1))[0]).length;

describe('the keeping rule', () => {
  test.each<[string, () => Shelf, number[]]>([
    ['the last 50 opened stay, the oldest dropped first', () => openAll(range(1, 53), BIG), range(4, 53)],
    ['an article opened again becomes the newest', () => openAll([1, 2, 3, 1], BIG), [2, 3, 1]],
    ['bookmarks stay past the 50', () => openAll(range(1, 55), BIG, [2, 4]), [2, 4, ...range(6, 55)]],
    [
      'over the text limit the oldest go, bookmarks last',
      () => openAll([1, 2, 3, 4], { opened: 50, textLimit: sizeOfOne * 2 + 10, largest: 1e9 }, [1]),
      [1, 4],
    ],
    [
      'an article longer than the largest share is not kept, nor its older copy',
      () =>
        shelve(openAll([1, 2], BIG), article(1, { news_description: 'x'.repeat(500) }), {
          ...BIG,
          largest: 400,
        }),
      [2],
    ],
  ])('%s', (_, shelf, expected) => {
    // In the text limit case four articles must fit in two sizes plus 10. The drop order is 2, 3,
    // 4, then the bookmarked 1; after 2 and 3 are gone the rest fits, which leaves 1 and 4. With
    // 55 opened, the newest 50 are 6 to 55, and 2 and 4 stay by their bookmarks alone.
    expect(ids(shelf())).toEqual(expected);
  });

  test('a kept copy holds the text and picture, not the counts or comments', () => {
    const [kept] = shelve([], article(9, { comment: [{ comment_id: 1 } as NewsDetail['comment'][0]] }));
    expect(kept).toMatchObject({
      news_title: 'Headline 9',
      author_name: 'Author 9',
      published_date: '2027-01-01',
      news_description: '<p>Body of 9</p>',
      image: 'http://pictures.test/9.jpg',
      is_like: 0,
      total_likes: 0,
      comment: [],
    });
  });
});

describe('the stored shelf', () => {
  test.each<[string, string | null, number[] | null]>([
    ['nothing stored is an empty shelf', null, []],
    ['its own form reads back', writeShelf(openAll([1, 2])), [1, 2]],
    ['damaged text is dropped', '{"version":1,"articles":[', null],
    [
      'an older version is dropped',
      JSON.stringify({ version: KEPT_VERSION - 1, articles: [article(1)] }),
      null,
    ],
    [
      'an entry that is no article is dropped alone',
      JSON.stringify({ version: KEPT_VERSION, articles: [article(1), 'junk', { news_title: 'no id' }] }),
      [1],
    ],
  ])('%s', (_, stored, expected) => {
    const shelf = readShelf(stored);
    // Null, a shelf dropped whole, is kept apart from an empty one, which is a valid result.
    expect(shelf === null ? null : ids(shelf)).toEqual(expected);
  });

  // Memory and store are both cleared, since a shelf left in either would reach the next test.
  // Jest waits for the returned promise.
  beforeEach(() => {
    forgetKnownShelf();
    return AsyncStorage.clear();
  });

  test('articles read are kept, in the device store, and a damaged store is dropped and refilled', async () => {
    await keepArticle(article(1));
    await keepArticle(article(2));
    expect((await keptArticle('1'))?.news_title).toBe('Headline 1');
    expect(await keptArticle('3')).toBeNull();

    // As found at the next start of the app.
    await AsyncStorage.setItem('kept_articles', 'not json');
    // Without this the remembered shelf would answer and the damaged text would never be read.
    forgetKnownShelf();
    expect(await keptArticle('1')).toBeNull();
    // The read itself removed the damaged text.
    expect(await AsyncStorage.getItem('kept_articles')).toBeNull();
    await keepArticle(article(3));
    expect(ids(readShelf(await AsyncStorage.getItem('kept_articles'))!)).toEqual([3]);
  });

  test('the copy known with nothing to wait for: none before the shelf is read, none while it changes', async () => {
    await keepArticle(article(1));
    expect(keptArticleNow('1')?.news_title).toBe('Headline 1');
    expect(keptArticleNow('2')).toBeNull();

    // At the next start of the app the stored shelf is not known until it is first read.
    forgetKnownShelf();
    expect(keptArticleNow('1')).toBeNull();
    // Reading one article loads the whole shelf into memory, which is what `keptArticleNow` looks
    // in.
    await keptArticle('1');
    expect(keptArticleNow('1')?.news_title).toBe('Headline 1');

    // A change on its way may replace the copy: until it is written, nothing is known.
    const change = keepArticle(article(1, { news_title: 'Headline 1, revised' }));
    // The change is counted as pending as soon as `keepArticle` is called, before anything is
    // written, so the older copy is already withheld.
    expect(keptArticleNow('1')).toBeNull();
    await change;
    expect(keptArticleNow('1')?.news_title).toBe('Headline 1, revised');
  });

  test('a store that refuses to write or read keeps nothing and throws nothing', async () => {
    const refused = new Error('QuotaExceededError');
    // One refusal for each of the two writes below. A failed write leaves the remembered shelf as
    // it was, so article 1 does not show up from memory either.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(refused).mockRejectedValueOnce(refused);
    await expect(keepArticle(article(1))).resolves.toBeUndefined();
    await expect(keepArticle(article(9))).resolves.toBeUndefined();
    expect(await keptArticle('1')).toBeNull();

    await keepArticle(article(2));
    forgetKnownShelf();
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(refused);
    await expect(keptArticle('2')).resolves.toBeNull();
    // The refused read was not remembered as an empty shelf, so this call asks the store again and
    // finds the article.
    expect((await keptArticle('2'))?.news_id).toBe('2');
  });

  test('a bookmark from a card fetches the article and keeps it; taking it away lets it age out', async () => {
    const service = fakeNewsService();
    service.always('news_description', (request) => ({
      status: 1,
      news_description: article(Number(request.body?.news_id), { is_bookmark: 0 }),
    }));
    await keepBookmarkChange('4', true);
    const kept = await keptArticle('4');
    // The service answered with `is_bookmark: 0`; the 1 comes from `keepBookmarkChange`, which
    // sets it on the fetched article.
    expect(kept).toMatchObject({ news_title: 'Headline 4', is_bookmark: 1 });

    // Fifty more articles read: the bookmarked one stays...
    for (const id of range(100, 149)) await keepArticle(article(id));
    // Fifty newer articles put this one at rank 50, counted from 0, just past the limit, so only
    // its bookmark holds it.
    expect(await keptArticle('4')).not.toBeNull();
    // ...until it is no longer bookmarked, and then goes with the next article read.
    await keepBookmarkChange('4', false);
    // Removing the bookmark changes the flag in place: the article keeps its old position, and the
    // keeping rule does not run until the next article is read.
    expect((await keptArticle('4'))?.is_bookmark).toBe(0);
    await keepArticle(article(150));
    // Of 52 articles the newest 50 are 101 to 150, so 100 goes together with 4.
    expect(await keptArticle('4')).toBeNull();
  });

  test('a bookmarked article that cannot be fetched now is not kept, and nothing throws', async () => {
    const service = fakeNewsService();
    // Not awaited yet, because the promise settles only after the request it sent has been failed
    // below.
    const change = keepBookmarkChange('6', true);
    service.take('news_description').fail();
    await expect(change).resolves.toBeUndefined();
    expect(await keptArticle('6')).toBeNull();
  });
});
