// The comment section's rules apart from drawing.
import { sameId, wholeNumber } from '../../service/flags';
import type { NewsComment } from '../../service/news';

export const FIRST_COMMENTS = 3;

/** The comments shown: all of a short list, else the first three until all are asked for. */
export const shownComments = (all: NewsComment[], showAll: boolean): NewsComment[] =>
  showAll || all.length < FIRST_COMMENTS ? all : all.slice(0, FIRST_COMMENTS);

/** The counter moved by one, written back as decimal text. */
export const withLike = (comment: NewsComment, liked: boolean): NewsComment => ({
  ...comment,
  is_user_like: liked ? 1 : 0,
  total_likes: String(wholeNumber(comment.total_likes) + (liked ? 1 : -1)),
});

/** The list with `change` applied to the comment `commentId` names, or null when it is gone. */
export function updateComment(
  all: NewsComment[],
  commentId: NewsComment['comment_id'],
  change: (comment: NewsComment) => NewsComment,
): NewsComment[] | null {
  const at = all.findIndex((comment) => sameId(comment.comment_id, commentId));
  if (at < 0) return null;
  const next = all.slice();
  next[at] = change(all[at]);
  return next;
}

export const isOwnComment = (comment: NewsComment, userId: string) =>
  userId !== '' && sameId(comment.comment_user_id, userId);
