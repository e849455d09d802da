// Opens the replies to one comment.
import { AppContext } from '../core/AppContext';
import { NavigationService } from '../core/NavigationService';
import type { Id } from '../service/wire/fields';

/**
 * Both fields are set before navigating, since navigate is handed only the route name; the
 * previous comment's values are overwritten.
 */
export function openCommentReplies(comment: { comment_id: Id; comment: string }): void {
  AppContext.comment_id = comment.comment_id;
  AppContext.comment = comment.comment;
  NavigationService.navigate('MyComment');
}
