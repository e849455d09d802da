/*
 * Checks the pure rules behind the cards: which card an item draws, how a poll row looks, and how
 * a reply reaches its item in a list that may have changed. Items are built through
 * `decodedNewsItem` from raw fields, so the rules meet decoded values, not the mixed strings,
 * numbers and booleans of the tables.
 */
import { decodedNewsItem } from '../../../testSupport/decodedRecords';
import { cardKind } from '../cardKind';
import { flipped, updateItem } from '../itemUpdates';
import { pollRowState } from '../pollRules';

const news = (id: number, isLike: unknown = 0) =>
  decodedNewsItem({ news_id: String(id), is_poll: '0', file_type: 'image', is_like: isLike });
/**
 * Every poll here has news id 0, so only the poll id can tell two of them apart.
 */
const poll = (pollId: number, fields: Record<string, unknown> = {}) =>
  decodedNewsItem({ news_id: '0', is_poll: '1', poll_id: String(pollId), ...fields });

describe('cards', () => {
  test.each([
    [{ is_poll: 0, file_type: 'image' }, 'picture'],
    [{ is_poll: '0', file_type: 'video' }, 'video'],
    [{ is_poll: false, file_type: 'video' }, 'video'],
    [{ is_poll: '1', file_type: 'image' }, 'poll'],
    [{ is_poll: 1 }, 'poll'],
    [{ is_poll: '0', file_type: 'audio' }, null],
    [{ is_poll: '0' }, null],
    [{ is_poll: 2, file_type: 'image' }, 'picture'],
  ])('%p draws %p', (fields, kind) => {
    // Only a decoded 1 makes a poll: `is_poll: 2` falls through to the file type and draws a
    // picture.
    expect(cardKind(decodedNewsItem({ news_id: 1, ...fields }))).toBe(kind);
  });
});

describe('poll rows', () => {
  const voted = (answer?: string) => poll(1, { poll_answer: '1', answer });
  test.each([
    [poll(1, { poll_answer: '0' }), 'Yes', 'votable'],
    [poll(1, { poll_answer: 2, answer: 'Yes' }), 'Yes', 'votable'],
    [voted('Yes'), 'Yes', 'chosen'],
    [voted('Yes '), 'Yes', 'chosen'],
    [voted('Yes'), ' Yes ', 'chosen'],
    [voted('Yes'), 'No', 'other'],
    [voted(undefined), 'Yes', 'other'],
    [voted(undefined), '', 'other'],
  ])('%p draws option %p as %p', (item, option, state) => {
    // A poll voted on without an answer marks no row, not even an option that is itself blank,
    // although the two would compare equal after trimming.
    expect(pollRowState(item, option)).toBe(state);
  });
});

describe('replies applied to their item', () => {
  test.each([
    [0, 1],
    [1, 0],
    [null, 0],
  ] as const)('a like or bookmark of %p becomes %p', (flag, next) => {
    // Only 0 turns into 1, so a null flag becomes 0 like a set one.
    expect(flipped(flag)).toBe(next);
  });

  test('the item at the position when it is still the one the reply was for', () => {
    const list = [news(1), news(2)];
    // `news(2)` is built anew, so the match is by id and not by object.
    expect(updateItem(list, 1, news(2), (item) => ({ ...item, is_like: 1 }))?.[1].is_like).toBe(1);
  });

  test('the same item elsewhere after a reload, never the item that took its place', () => {
    const before = news(2);
    const reloaded = [news(7), news(8), news(2)];
    // Position 1 now holds item 8, so the search by identity goes on to index 2 and flips item 2
    // there.
    const next = updateItem(reloaded, 1, before, (item) => ({ ...item, is_like: flipped(item.is_like) }));
    expect(next?.map((item) => item.is_like)).toEqual([0, 0, 1]);
    expect(updateItem([news(7)], 0, before, (item) => item)).toBeNull();
  });

  test('polls are told apart by poll id, news by news id', () => {
    const list = [poll(3), poll(4)];
    // Position 0 holds poll 3, so the change lands on poll 4 at index 1; poll 3 keeps its unset
    // answer, null.
    expect(
      updateItem(list, 0, poll(4), () => poll(4, { poll_answer: 1 }))?.map((p) => p.poll_answer),
    ).toEqual([null, 1]);
    // A poll and a news item that share a news id are still two items.
    expect(updateItem([news(0)], 0, poll(4), (item) => item)).toBeNull();
  });
});
