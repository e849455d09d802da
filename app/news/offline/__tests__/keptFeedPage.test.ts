/*
 * Checks that a feed page survives the round through storage for its own category, and that a
 * foreign or damaged copy, or a store that refuses, reads as null. The tests share the
 * AsyncStorage mock, which is emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodedNewsItem } from '../../../testSupport/decodedRecords';
import { keepFeedPage, keptFeedPage, readKeptPage } from '../keptFeedPage';

const item = decodedNewsItem({ news_id: '5', news_title: 'Headline 5', file_type: 'image', is_poll: 0 });

beforeEach(() => AsyncStorage.clear());

test("the feed's last page is kept for its category in its version; anything else reads as none", async () => {
  const page = { category: [{ category_id: '1', name: 'World' }], news: [item], limit_from: 10 };
  keepFeedPage(2, page);
  // keepFeedPage returns nothing to await, so one turn of the event loop lets its promise chain
  // write before the read.
  await new Promise(setImmediate);
  // Kept under the number 2 and asked for as '2': the ids are compared across both forms.
  expect((await keptFeedPage('2'))?.news.map((kept) => kept.news_title)).toEqual(['Headline 5']);
  expect(await keptFeedPage('1')).toBeNull();
  expect(readKeptPage(JSON.stringify({ version: 0, category_id: 2, page }), 2)).toBeNull();
  expect(readKeptPage(JSON.stringify({ version: 1, page }), 2)).toBeNull();
  expect(readKeptPage('{', 2)).toBeNull();
});

test('a store that refuses to write or read keeps no page and throws nothing', async () => {
  const refused = new Error('QuotaExceededError');
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(refused);
  keepFeedPage('1', { category: [], news: [item], limit_from: 0 });
  await new Promise(setImmediate);
  expect(await keptFeedPage('1')).toBeNull();

  // This time the read itself rejects, and keptFeedPage turns the rejection into null.
  jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(refused);
  await expect(keptFeedPage('1')).resolves.toBeNull();
});
