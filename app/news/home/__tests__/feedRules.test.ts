/*
 * Checks the feed's rules as plain functions, without drawing a screen. Inputs go through the same
 * decoding as service replies, so the cases cover ids, flags and counts that arrive as numbers, as
 * text or not at all. What the rules receive is therefore the decoded form.
 */
import { decodedConversation, decodedNewsItem } from '../../../testSupport/decodedRecords';
import { judge } from '../../../service/wire/endpoint';
import { homeApiNew } from '../../../service/wire/news';
import {
  badgeText,
  bannerForCategory,
  collectPollIds,
  newsIdFromLink,
  nextLimitFrom,
  takeMediumRectangle,
  unreadTotal,
} from '../feedRules';

const news = (id: number) => decodedNewsItem({ news_id: id, is_poll: '0', file_type: 'image' });
const poll = (pollId: number | string, isPoll: string | number = '1') =>
  decodedNewsItem({ news_id: 0, is_poll: isPoll, poll_id: pollId });

describe('paging', () => {
  test.each([
    ['0', 20],
    [0, 20],
    [20, 40],
    ['40', 60],
    [undefined, 20],
  ])('after a page at %p the next one starts at %p, as a number', (limit, next) => {
    // If the reply were not judged done, the expression would be false and match no expected
    // position. A reply without limit_from counts as position 0, giving 20.
    const page = judge(homeApiNew, { result: 1, limit_from: limit });
    expect(page.kind === 'done' && nextLimitFrom(page.value.limit_from)).toBe(next);
  });

  test('poll ids are the listed polls in list order, without a trailing comma', () => {
    expect(collectPollIds([news(1), poll(12), news(2), poll('15', 1)])).toBe('12,15');
    // Neither a flag of 0 nor the unknown flag 2 makes an entry a poll, even though both carry a
    // poll id.
    expect(collectPollIds([news(1), poll(13, '0'), poll(14, 2)])).toBe('');
    expect(collectPollIds([])).toBe('');
  });
});

describe('category pictures', () => {
  // The last two ids have no picture of their own, so the previous one stays.
  test.each([
    [1, 'News'],
    ['4', 'Technology'],
    [5, 'Entertainment'],
    ['6', 'Sports'],
    ['7', 'Viewpoint'],
    [9, 'Lifestyle'],
    ['10', 'High_Flyers'],
    [13, 'Education'],
    [3, 'Sports'],
    ['', 'Sports'],
  ] as const)('category %p shows %p after Sports', (id, picture) => {
    expect(bannerForCategory(id, 'Sports')).toBe(picture);
  });
});

describe('unread badge', () => {
  test('sums counts given as numbers and texts', () => {
    const conversations = (counts: unknown[]) =>
      counts.map((count) => decodedConversation({ total_unread_messages: count }));
    expect(unreadTotal(conversations([2, '3', 0]))).toBe(5);
    // A count that is absent or unreadable adds 0 instead of turning the sum into NaN.
    expect(unreadTotal(conversations([undefined, 'x']))).toBe(0);
  });
  test.each([
    [0, '0'],
    [9, '9'],
    [10, '9+'],
    [123, '9+'],
  ])('%p unread shows %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('links', () => {
  test.each([
    ['kolvane://42', '42'],
    ['kolvane://a://42', '42'],
    ['kolvane://42/x', '42/x'],
  ])('%p opens article %p', (link, id) => {
    expect(newsIdFromLink(link)).toBe(id);
  });
});

describe('banners', () => {
  test('medium rectangles go into every fifth cell drawn, beginning with the fourth', () => {
    // Counts of its own keep this test independent of feedProcess, which any drawn feed moves.
    const counts = { cellCount: 1, bannerCount: 1 };
    const placed = Array.from({ length: 20 }, (_, cell) =>
      takeMediumRectangle(counts) ? cell + 1 : 0,
    ).filter(Boolean);
    expect(placed).toEqual([4, 9, 14, 19]);
  });
});
