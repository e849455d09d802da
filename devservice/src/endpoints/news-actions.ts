// What a reader does to a news item: like it, bookmark it (and take either back), vote in a poll.
// Adding a like or bookmark the reader already has succeeds without writing a second row; taking
// back one the reader does not have is refused.
import { statement, type Db } from '../db/database';
import type { Endpoint } from '../http/dispatcher';
import { readId, readText, Refusal, type RequestBody } from '../http/wire';
import { actingReader, existingNewsId } from './lookups';
import { listFormItems } from './news-items';

/** A per-reader mark on a news item, kept in a table of (user_id, news_id, <time column>). */
interface Mark {
  add: string;
  remove: string;
  guestMessage: string;
  added: string;
  removed: string;
  missing: string;
  insertSql: string;
  deleteSql: string;
}

const MARKS: Mark[] = [
  {
    add: 'add_news_like',
    remove: 'dislike_news_like',
    guestMessage: 'Please sign in to like news',
    added: 'Liked',
    removed: 'Like removed',
    missing: 'You have not liked this item',
    insertSql: `INSERT INTO news_likes (user_id, news_id, liked_at) VALUES (?, ?, ?)
                ON CONFLICT (user_id, news_id) DO NOTHING`,
    deleteSql: 'DELETE FROM news_likes WHERE user_id = ? AND news_id = ?',
  },
  {
    add: 'add_news_bookmark',
    remove: 'delete_bookmark_news',
    guestMessage: 'Please sign in to bookmark news',
    added: 'Bookmarked',
    removed: 'Bookmark removed',
    missing: 'This item is not among your bookmarks',
    insertSql: `INSERT INTO news_bookmarks (user_id, news_id, bookmarked_at) VALUES (?, ?, ?)
                ON CONFLICT (user_id, news_id) DO NOTHING`,
    deleteSql: 'DELETE FROM news_bookmarks WHERE user_id = ? AND news_id = ?',
  },
];

function markEndpoints(mark: Mark): Endpoint[] {
  const target = (db: Db, body: RequestBody) => ({
    reader: actingReader(db, body, mark.guestMessage),
    newsId: existingNewsId(db, body),
  });
  return [
    {
      name: mark.add,
      form: 'json',
      handle(body, { db }) {
        const { reader, newsId } = target(db, body);
        statement(db, mark.insertSql).run(reader, newsId, new Date().toISOString());
        return { status: 1, msg: mark.added };
      },
    },
    {
      name: mark.remove,
      form: 'json',
      handle(body, { db }) {
        const { reader, newsId } = target(db, body);
        if (statement(db, mark.deleteSql).run(reader, newsId).changes === 0) throw new Refusal(mark.missing);
        return { status: 1, msg: mark.removed };
      },
    },
  ];
}

const POLL_SQL = 'SELECT news_id FROM polls WHERE id = ?';
// The first option whose text is exactly the answer sent, blanks included.
const OPTION_SQL =
  'SELECT id FROM poll_options WHERE poll_id = ? AND option_text = ? ORDER BY position LIMIT 1';
const VOTE_SQL = `
  INSERT INTO poll_votes (poll_id, user_id, option_id, voted_at) VALUES (?, ?, ?, ?)
  ON CONFLICT (poll_id, user_id) DO NOTHING`;

const submitPoll: Endpoint = {
  name: 'submit_poll',
  form: 'json',
  handle(body, { db, origin }) {
    const reader = actingReader(db, body, 'Please sign in to vote');
    const pollId = readId(body, 'poll_id');
    const answer = readText(body, 'answer');
    const poll = statement(db, POLL_SQL).get(pollId) as { news_id: number } | undefined;
    if (poll === undefined) throw new Refusal('Unknown poll');
    const option = statement(db, OPTION_SQL).get(pollId, answer) as { id: number } | undefined;
    if (option === undefined) throw new Refusal('This answer is not an option of the poll');
    const voted = statement(db, VOTE_SQL).run(pollId, reader, option.id, new Date().toISOString());
    if (voted.changes === 0) throw new Refusal('You have already voted in this poll');
    return { status: 1, poll_detail: listFormItems(db, [poll.news_id], reader, origin)[0] };
  },
};

export const newsActionEndpoints: Endpoint[] = [...MARKS.flatMap(markEndpoints), submitPoll];
