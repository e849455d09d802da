/*
 * Runs the comment rules as plain functions, with no screen or service. Small lists built here go
 * through the cut, the like counter, the update by id and the ownership check. Ids appear as text
 * and as numbers, since both must match.
 */
import type { NewsComment } from '../../../service/news';
import { isOwnComment, shownComments, updateComment, withLike } from '../commentRules';

/**
 * The id is stored as text, yet the tests look comments up by number, so each lookup also
 * exercises `sameId`.
 */
const comment = (id: number, fields: Partial<NewsComment> = {}): NewsComment => ({
  comment_id: String(id),
  comment: `text ${id}`,
  comment_user_id: '7',
  user_name: `Reader ${id}`,
  image: '',
  comment_time: '',
  is_user_like: 0,
  total_likes: 0,
  total_reply: '0',
  ...fields,
});
const list = (n: number) => Array.from({ length: n }, (_, i) => comment(i + 1));

describe('comment list cut', () => {
  // Three is the boundary: the cut of a list of three still holds all of it.
  test.each([
    [0, false, 0],
    [2, false, 2],
    [3, false, 3],
    [5, false, 3],
    [5, true, 5],
  ])('%p comments (all asked for: %p) show %p', (count, showAll, shown) => {
    expect(shownComments(list(count), showAll)).toHaveLength(shown);
  });
});

describe('comment likes', () => {
  test('a like sets the flag and moves the counter by one; an unlike moves it back', () => {
    const liked = withLike(comment(1, { total_likes: 4 }), true);
    expect(liked).toMatchObject({ is_user_like: 1, total_likes: 5 });
    expect(withLike(liked, false)).toMatchObject({ is_user_like: 0, total_likes: 4 });
  });

  test('a reply changes the comment it was sent for, wherever it now stands', () => {
    const reloaded = [comment(9), comment(1), comment(2)];
    const next = updateComment(reloaded, 1, (c) => ({ ...c, comment: 'changed' }));
    expect(next?.map((c) => c.comment)).toEqual(['text 9', 'changed', 'text 2']);
    // No comment has id 5, so the answer is null rather than an unchanged copy.
    expect(updateComment(reloaded, 5, (c) => c)).toBeNull();
  });

  test.each<[string, NewsComment['comment_user_id'], string, boolean]>([
    ['the writer id as a number', 7, '7', true],
    ['the writer id as text', '7', '7', true],
    ['another writer', '7', '8', false],
    ['a guest, even beside an empty writer id', '', '', false],
    ['a comment without a writer id', undefined, '7', false],
  ])('own comments are told by %s', (_case, writer, userId, own) => {
    // Without the check for an empty user id, the guest row would compare '' with ''.
    expect(isOwnComment(comment(1, { comment_user_id: writer }), userId)).toBe(own);
  });
});
