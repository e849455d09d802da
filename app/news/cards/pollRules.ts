import { isOne } from '../../service/flags';
import type { NewsItem } from '../../service/news';

export type PollRowState = 'votable' | 'chosen' | 'other';

/** How an option row of a poll is drawn: buttons until the reader voted, then green for the
 *  answer (compared without surrounding blanks) and red for every other option. */
export function pollRowState(item: NewsItem, option: string): PollRowState {
  if (!isOne(item.poll_answer)) return 'votable';
  if (typeof item.answer !== 'string') return 'other';
  return option.trim() === item.answer.trim() ? 'chosen' : 'other';
}
