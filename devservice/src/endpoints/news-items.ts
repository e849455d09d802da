// NewsItem records in list form, as every feed-like reply carries them (home feed pages, topic
// feeds, bookmarks and answered polls), and the detail form of one article. Flags are computed for
// the requesting reader.
import { statement, type Db } from '../db/database';
import { absolute, withSite } from '../http/origin';
import { flag, text } from '../http/wire';
import { newsComments, type NewsComment } from './comment-records';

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

export interface DetailFormItem extends ListFormItem {
  news_description: string;
  published_date: string;
  place: string;
  author_name: string;
  author_image: string;
  tags: string;
  total_likes: string;
  comment: NewsComment[];
}

const DETAIL_SQL = `
  SELECT n.picture_path, n.description_html, n.published_at, n.place, n.author_name, n.author_image_path,
         n.tags, n.base_likes + (SELECT COUNT(*) FROM news_likes l WHERE l.news_id = n.id) AS total_likes
    FROM news_items n
   WHERE n.id = @id`;

/**
 * The detail form of an item, or undefined when no item has that id. Its `image` is always a
 * picture, the still of a video item, because the article screen draws it as one; the video
 * itself is the `image` of the list form.
 */
export function detailFormItem(
  db: Db,
  id: number,
  viewer: number | null,
  origin: string,
): DetailFormItem | undefined {
  const [listed] = listFormItems(db, [id], viewer, origin);
  if (listed === undefined) return undefined;
  const row = statement(db, DETAIL_SQL).get({ id }) as {
    picture_path: string;
    description_html: string;
    published_at: string;
    place: string;
    author_name: string;
    author_image_path: string;
    tags: string;
    total_likes: number;
  };
  return {
    ...listed,
    image: absolute(origin, row.picture_path),
    news_description: withSite(row.description_html, origin),
    published_date: row.published_at,
    place: row.place,
    author_name: row.author_name,
    author_image: absolute(origin, row.author_image_path),
    tags: row.tags,
    total_likes: text(row.total_likes),
    comment: newsComments(db, id, viewer, origin),
  };
}
