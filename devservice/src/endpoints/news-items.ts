// NewsItem records in list form, as every feed-like reply carries them (home feed pages, and later
// topic feeds, bookmarks and answered polls). Flags are computed for the requesting reader.
import { statement, type Db } from '../db/database';
import { absolute } from '../http/origin';
import { flag, text } from '../http/wire';

export interface PollOption {
  option: string;
}

export interface ListFormItem {
  news_id: string;
  is_poll: string;
  file_type: string;
  image: string;
  news_title: string;
  news_subheading: string;
  news_category: string;
  is_like: string;
  is_bookmark: string;
  share_link: string;
  poll_id: string;
  question: string;
  answer_array: PollOption[];
  poll_answer: string;
  answer: string;
}

interface ItemRow {
  id: number;
  is_poll: number;
  file_type: string;
  media_path: string;
  title: string;
  subheading: string;
  category_name: string;
  is_like: number;
  is_bookmark: number;
  poll_id: number | null;
  question: string | null;
  voted_option: string | null;
}

const ITEMS_SQL = `
  SELECT n.id, n.is_poll, n.file_type, n.media_path, n.title, n.subheading, c.name AS category_name,
         EXISTS (SELECT 1 FROM news_likes l WHERE l.news_id = n.id AND l.user_id = @viewer) AS is_like,
         EXISTS (SELECT 1 FROM news_bookmarks b WHERE b.news_id = n.id AND b.user_id = @viewer) AS is_bookmark,
         p.id AS poll_id, p.question, o.option_text AS voted_option
    FROM json_each(@ids) AS wanted
    JOIN news_items n ON n.id = wanted.value
    JOIN categories c ON c.id = n.category_id
    LEFT JOIN polls p ON p.news_id = n.id
    LEFT JOIN poll_votes v ON v.poll_id = p.id AND v.user_id = @viewer
    LEFT JOIN poll_options o ON o.id = v.option_id
   ORDER BY wanted.key`;

const OPTIONS_SQL = `
  SELECT poll_id, option_text FROM poll_options
   WHERE poll_id IN (SELECT value FROM json_each(@polls))
   ORDER BY poll_id, position`;

/** The public web address of an article. */
export function shareLink(origin: string, newsId: number): string {
  return `${origin}/news/${newsId}`;
}

/**
 * The list-form records of the given items, in the given order, as seen by `viewer` (null for a
 * guest). Ids that name no item are left out.
 */
export function listFormItems(
  db: Db,
  ids: readonly number[],
  viewer: number | null,
  origin: string,
): ListFormItem[] {
  if (ids.length === 0) return [];
  const rows = statement(db, ITEMS_SQL).all({ ids: JSON.stringify(ids), viewer }) as ItemRow[];
  const pollIds = rows.filter((row) => row.poll_id !== null).map((row) => row.poll_id);
  const options = new Map<number, PollOption[]>();
  if (pollIds.length > 0) {
    const optionRows = statement(db, OPTIONS_SQL).all({ polls: JSON.stringify(pollIds) }) as {
      poll_id: number;
      option_text: string;
    }[];
    for (const { poll_id, option_text } of optionRows) {
      const list = options.get(poll_id) ?? [];
      list.push({ option: option_text });
      options.set(poll_id, list);
    }
  }
  return rows.map((row) => {
    const isPoll = row.is_poll === 1 && row.poll_id !== null;
    return {
      news_id: text(row.id),
      is_poll: flag(isPoll),
      file_type: row.file_type,
      image: absolute(origin, row.media_path),
      news_title: row.title,
      news_subheading: row.subheading,
      news_category: row.category_name,
      is_like: flag(viewer !== null && row.is_like === 1),
      is_bookmark: flag(viewer !== null && row.is_bookmark === 1),
      share_link: shareLink(origin, row.id),
      poll_id: isPoll ? text(row.poll_id) : '',
      question: isPoll ? text(row.question) : '',
      answer_array: isPoll ? (options.get(row.poll_id!) ?? []) : [],
      poll_answer: flag(isPoll && row.voted_option !== null),
      answer: isPoll ? text(row.voted_option) : '',
    };
  });
}
