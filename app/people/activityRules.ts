// What a row of the activity list shows, by the entry's kind; an entry of another kind shows only
// its separator line.
import type { ActivityEntry } from '../service/activity';

export type ActivityLines = { picture: string; first: string; second: string };

export function activityLines(entry: ActivityEntry): ActivityLines | null {
  switch (entry.type) {
    case 'normal':
      return { picture: entry.receiver_image, first: entry.receiver_name, second: entry.message };
    case 'group_post':
      return { picture: entry.image, first: entry.group_name, second: entry.comment };
    case 'news':
      return { picture: entry.image, first: entry.news_title, second: entry.comment };
    default:
      return null;
  }
}
