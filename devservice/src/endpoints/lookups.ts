// Request members that name a stored row: the reader, the news item, the comment. Each reads the
// member and refuses the request when nothing of that id is stored.
import { statement, type Db } from '../db/database';
import { readId, readReader, Refusal, type RequestBody } from '../http/wire';

/**
 * The signed-in reader a request acts for. A guest is refused with `guestMessage`, the words the
 * reader sees; an id that names no reader is refused too.
 */
export function actingReader(db: Db, body: RequestBody, guestMessage: string, name = 'user_id'): number {
  const id = readReader(body, name);
  if (id === null) throw new Refusal(guestMessage);
  if (statement(db, 'SELECT 1 FROM users WHERE id = ?').get(id) === undefined) {
    throw new Refusal('Unknown reader');
  }
  return id;
}

/** The id of a stored news item or poll item. */
export function existingNewsId(db: Db, body: RequestBody, name = 'news_id'): number {
  const id = readId(body, name);
  if (statement(db, 'SELECT 1 FROM news_items WHERE id = ?').get(id) === undefined) {
    throw new Refusal('Unknown news item');
  }
  return id;
}

/** A stored comment: its id and the news item it belongs to. */
export function existingComment(
  db: Db,
  body: RequestBody,
  name = 'comment_id',
): { id: number; newsId: number } {
  const id = readId(body, name);
  const row = statement(db, 'SELECT news_id FROM news_comments WHERE id = ?').get(id) as
    { news_id: number } | undefined;
  if (row === undefined) throw new Refusal('Unknown comment');
  return { id, newsId: row.news_id };
}
