// The comment section's rules apart from drawing.
import type { NewsComment } from '../../service/news';
import { sameId, type Id } from '../../service/wire/fields';

export const FIRST_COMMENTS = 3;

/** The comments shown: all of a short list, else the first three until all are asked for. */
export const shownComments = (all: NewsComment[], showAll: boolean): NewsComment[] =>
  showAll || all.length < FIRST_COMMENTS ? all : all.slice(0, FIRST_COMMENTS);

/** The comment liked or unliked, its counter moved by one. */
export const withLike = (comment: NewsComment, liked: boolean): NewsComment => ({
  ...comment,
  is_user_like: liked ? 1 : 0,
  total_likes: comment.total_likes + (liked ? 1 : -1),
});

/** The list with `change` applied to the comment `commentId` names, or null when it is gone. */
export function updateComment(
  all: NewsComment[],
  commentId: Id,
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
