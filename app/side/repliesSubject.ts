// The replies to a comment opened at their address: the service is asked for them; the comment's
// own text is not to be had by its id, so the screen is titled plainly.
import { AppContext } from '../core/AppContext';
import type { SubjectState } from '../core/navigation/subjectChecks';
import { newsCommentReplyList } from '../service/discovery';
import { subjectStateOf } from '../service/subjectState';

export const REPLIES_TITLE = 'Replies';

export async function checkReplies(): Promise<SubjectState> {
  const answer = await newsCommentReplyList(AppContext.user_id, AppContext.comment_id);
  if (answer.kind === 'done' && AppContext.comment === '') AppContext.comment = REPLIES_TITLE;
  return subjectStateOf(answer);
}
