/*
 * Checks the rules that draw a poll's options and those that put a reply into the list, on plain
 * items with no screen drawn. `news` and `poll` build the smallest items these rules tell apart.
 */
import type { NewsItem } from '../../../service/news';
import { flipped, updateItem, votedPoll } from '../itemUpdates';
import { pollRowState } from '../pollRules';

const news = (id: number): NewsItem => ({
  news_id: String(id),
  is_poll: '0',
  file_type: 'image',
  is_like: 0,
});
/**
 * Every poll built here has the news id '0', so a comparison by news id would take any two of them
 * for the same item.
 */
const poll = (pollId: number): NewsItem => ({ news_id: '0', is_poll: '1', poll_id: String(pollId) });

describe('poll rows', () => {
  const voted = (answer?: string): NewsItem => ({ ...poll(1), poll_answer: '1', answer });
  test.each([
    [{ ...poll(1), poll_answer: '0' }, 'Yes', 'votable'],
    [voted('Yes'), 'Yes', 'chosen'],
    [voted('Yes '), 'Yes', 'chosen'],
    [voted('Yes'), ' Yes ', 'chosen'],
    [voted('Yes'), 'No', 'other'],
    [voted(undefined), 'Yes', 'other'],
  ])('%p draws option %p as %p', (item, option, state) => {
    // Blanks are trimmed on both sides, so 'Yes ' and ' Yes ' still match. A poll voted on without
    // a recorded answer has no chosen row.
    expect(pollRowState(item, option)).toBe(state);
  });
});

describe('replies applied to their item', () => {
  test('the item at the position when it is still the one the reply was for', () => {
    const list = [news(1), news(2)];
    expect(updateItem(list, 1, news(2), (item) => ({ ...item, is_like: 1 }))?.[1].is_like).toBe(1);
  });

  test('the same item elsewhere after a reload, never the item that took its place', () => {
    const before = news(2);
    const reloaded = [news(7), news(8), news(2)];
    // Position 1 now holds news 8, so the search by identity finds news 2 at index 2 and flips its
    // like from 0 to 1.
    const next = updateItem(reloaded, 1, before, (item) => ({ ...item, is_like: flipped(item.is_like) }));
    expect(next?.map((item) => item.is_like)).toEqual([0, 0, 1]);
    expect(updateItem([news(7)], 0, before, (item) => item)).toBeNull();
  });

  test('polls are told apart by poll id, news by news id', () => {
    const list = [poll(3), poll(4)];
    expect(
      updateItem(list, 0, poll(4), () => ({ ...poll(4), poll_answer: 1 }))?.map((p) => p.poll_answer),
    ).toEqual([undefined, 1]);
  });

  test('a successful vote without a poll in its reply changes nothing', () => {
    expect(votedPoll(undefined)).toBeNull();
    expect(votedPoll('x')).toBeNull();
    expect(votedPoll([])).toBeNull();
    expect(votedPoll({ poll_id: '3' })).toEqual({ poll_id: '3' });
  });
});
