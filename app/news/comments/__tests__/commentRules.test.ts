import type { NewsComment } from '../../../service/news';
import { isOwnComment, shownComments, updateComment, withLike } from '../commentRules';

const comment = (id: number, fields: Partial<NewsComment> = {}): NewsComment => ({
  comment_id: String(id),
  comment: `text ${id}`,
  comment_user_id: '7',
  ...fields,
});
const list = (n: number) => Array.from({ length: n }, (_, i) => comment(i + 1));

describe('comment list cut', () => {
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
  test('the counter moves by one and is written back as decimal text', () => {
    const liked = withLike(comment(1, { total_likes: '4', is_user_like: '0' }), true);
    expect(liked).toMatchObject({ is_user_like: 1, total_likes: '5' });
    expect(withLike(liked, false)).toMatchObject({ is_user_like: 0, total_likes: '4' });
    expect(withLike(comment(2, { total_likes: 3 }), true).total_likes).toBe('4');
  });

  test('a reply changes the comment it was sent for, wherever it now stands', () => {
    const reloaded = [comment(9), comment(1), comment(2)];
    const next = updateComment(reloaded, 1, (c) => ({ ...c, comment: 'changed' }));
    expect(next?.map((c) => c.comment)).toEqual(['text 9', 'changed', 'text 2']);
    expect(updateComment(reloaded, 5, (c) => c)).toBeNull();
  });

  test('own comments are told by the writer id, never for a guest', () => {
    expect(isOwnComment(comment(1, { comment_user_id: 7 }), '7')).toBe(true);
    expect(isOwnComment(comment(1), '8')).toBe(false);
    expect(isOwnComment(comment(1, { comment_user_id: '' }), '')).toBe(false);
  });
});
