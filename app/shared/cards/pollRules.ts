import type { NewsItem } from '../../service/news';

export type PollRowState = 'votable' | 'chosen' | 'other';

/** How an option row of a poll is drawn: buttons until the reader voted, then green for the
 *  answer (compared without surrounding blanks) and red for every other option. A poll without
 *  an answer marks no option. */
export function pollRowState(item: NewsItem, option: string): PollRowState {
  if (item.poll_answer !== 1) return 'votable';
  if (item.answer === '') return 'other';
  return option.trim() === item.answer.trim() ? 'chosen' : 'other';
}
