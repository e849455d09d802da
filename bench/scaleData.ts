// Grows a copy of the seeded database to the large size the service is measured at: 100,000 news
// items, 1,000,000 comments, 10,000 readers, 50,000 conversations (and 2,000 groups). The same
// database every time (a seeded pseudo-random source); everything in one transaction through
// prepared statements. The grown rows copy the seed's own (titles, tags, pictures, comment texts),
// and they hold ties on purpose: items two by two at the same time, readers sharing names,
// conversations whose last messages share a minute.
import { openDatabase, type Db } from '../devservice/src/db/database';
import { SeededRandom } from '../devservice/src/db/random';

export interface GrowthSizes {
  newsItems: number;
  comments: number;
  readers: number;
  conversations: number;
  /** Groups, each with its admin and four members. */
  groups: number;
  /** The comments of the one article whose reply grows with them. */
  crowdedArticleComments: number;
}

export const LARGE: GrowthSizes = {
  newsItems: 100_000,
  comments: 1_000_000,
  readers: 10_000,
  conversations: 50_000,
  groups: 2_000,
  crowdedArticleComments: 6_000,
};

const FIRST_NAMES = [
  'Ana',
  'Ben',
  'Chen',
  'Dara',
  'Eli',
  'Femi',
  'Gia',
  'Hugo',
  'Ines',
  'Jon',
  'Kai',
  'Lena',
];
const LAST_NAMES = ['Okafor', 'Smith', 'Novak', 'Haddad', 'Ito', 'Silva', 'Berg', 'Costa', 'Walsh', 'Khan'];

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const iso = (ms: number) => new Date(ms).toISOString();

export interface GrownDatabase {
  /** The article with the most comments. */
  crowdedArticle: number;
  /** A group of the large size that reader 1 belongs to. */
  readerGroup: number;
  counts: Record<string, number>;
}

interface Template {
  category_id: number;
  file_type: string;
  media_path: string;
  picture_path: string;
  title: string;
  subheading: string;
  description_html: string;
  place: string;
  author_name: string;
  author_image_path: string;
  tags: string;
}

/** Grows the seeded database at `dbPath` in place, to the large size. */
export function growDatabase(dbPath: string): GrownDatabase {
  const db = openDatabase(dbPath);
  // A page cache that holds the growing indexes (SQLite's default is 2 MB): most of the time
  // otherwise goes to pages written out and read back.
  db.pragma('cache_size = -524288');
  try {
    const grown = growInto(db, LARGE);
    // No ANALYZE: measured with the plans a database of the service has without one.
    db.pragma('wal_checkpoint(TRUNCATE)');
    return grown;
  } finally {
    db.close();
  }
}

function count(db: Db, table: string): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

/** Grows the seeded database of the connection to `sizes`, in one transaction. */
export function growInto(db: Db, sizes: GrowthSizes): GrownDatabase {
  return db.transaction(() => grow(db, sizes))();
}

function grow(db: Db, sizes: GrowthSizes): GrownDatabase {
  const rng = new SeededRandom(2027);
  const seedHash = (
    db.prepare('SELECT password_hash FROM users ORDER BY id LIMIT 1').get() as {
      password_hash: string;
    }
  ).password_hash;
  const pictures = (
    db.prepare('SELECT image_path FROM users ORDER BY id').all() as { image_path: string }[]
  ).map((row) => row.image_path);

  // Every grown row is older than the seed's, which is dated back from the moment it was seeded.
  const oldest = Date.parse(
    (db.prepare('SELECT MIN(published_at) AS t FROM news_items').get() as { t: string }).t,
  );
  const firstSeededReader = Date.parse(
    (db.prepare('SELECT MIN(created_at) AS t FROM users').get() as { t: string }).t,
  );
  // When the grown readers, conversations and groups were made: before any of their comments and posts
  // (at most 90 days before the oldest item) and before the seed's first reader.
  const grownSince = iso(Math.min(firstSeededReader, oldest - 90 * DAY) - DAY);

  // Readers: names from short lists, so that many share one and the list's order falls to the id.
  const addReader = db.prepare(
    `INSERT INTO users (id, name, username, email, image_path, password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let id = count(db, 'users') + 1; id <= sizes.readers; id++) {
    addReader.run(
      id,
      `${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)}`,
      `grown.${id}`,
      `grown${id}@kolvane.test`,
      pictures[id % pictures.length],
      seedHash,
      grownSince,
    );
  }

  // News items: copies of the seed's (not its polls), older than all of them, two to a minute.
  const templates = db
    .prepare(
      `SELECT category_id, file_type, media_path, picture_path, title, subheading, description_html, place,
              author_name, author_image_path, tags
         FROM news_items WHERE is_poll = 0 ORDER BY id`,
    )
    .all() as Template[];
  const addItem = db.prepare(
    `INSERT INTO news_items (category_id, file_type, media_path, picture_path, title, subheading,
                             description_html, published_at, place, author_name, author_image_path, tags, base_likes)
     VALUES (@category_id, @file_type, @media_path, @picture_path, @title, @subheading, @description_html,
             @published_at, @place, @author_name, @author_image_path, @tags, @base_likes)`,
  );
  const firstGrownItem = (db.prepare('SELECT MAX(id) AS id FROM news_items').get() as { id: number }).id + 1;
  const itemsToAdd = sizes.newsItems - count(db, 'news_items');
  for (let k = 0; k < itemsToAdd; k++) {
    addItem.run({
      ...templates[k % templates.length],
      published_at: iso(oldest - (Math.floor(k / 2) + 1) * MINUTE),
      base_likes: rng.int(0, 400),
    });
  }
  const lastItem = firstGrownItem + itemsToAdd - 1;

  // Comments: one article with thousands, the rest spread over every item. Their indexes are made
  // again afterwards, which sorts once instead of placing a million entries one by one.
  const commentIndexes = db
    .prepare(
      "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'news_comments' AND sql IS NOT NULL",
    )
    .all() as { name: string; sql: string }[];
  for (const index of commentIndexes) db.exec(`DROP INDEX "${index.name}"`);
  const texts = (
    db.prepare('SELECT DISTINCT comment FROM news_comments ORDER BY comment').all() as {
      comment: string;
    }[]
  ).map((row) => row.comment);
  const addComment = db.prepare(
    'INSERT INTO news_comments (news_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)',
  );
  const commentTime = () => iso(oldest - rng.int(0, 90 * 24 * 60) * MINUTE);
  const crowdedArticle = firstGrownItem;
  for (let k = 0; k < sizes.crowdedArticleComments; k++)
    addComment.run(crowdedArticle, rng.int(1, sizes.readers), rng.pick(texts), commentTime());
  const commentsToAdd = sizes.comments - count(db, 'news_comments');
  for (let k = 0; k < commentsToAdd; k++)
    addComment.run(rng.int(1, lastItem), rng.int(1, sizes.readers), rng.pick(texts), commentTime());
  for (const index of commentIndexes) db.exec(index.sql);

  // Conversations: reader a with readers a+1 .. a+5 (around the end), about ten for each reader.
  const addConversation = db.prepare(
    `INSERT OR IGNORE INTO conversations
            (first_user_id, second_user_id, last_message, last_sender_id, last_message_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const addMember = db.prepare(
    'INSERT INTO conversation_members (conversation_id, user_id, unread_count) VALUES (?, ?, ?)',
  );
  const lines = ['See you there.', 'Did you read this one?', 'Thanks!', 'On my way.', 'Call me later.'];
  let conversations = count(db, 'conversations');
  for (let k = 0; conversations < sizes.conversations; k++) {
    const a = (k % sizes.readers) + 1;
    const b = ((a + Math.floor(k / sizes.readers)) % sizes.readers) + 1;
    const [first, second] = a < b ? [a, b] : [b, a];
    const sender = rng.chance(0.5) ? first : second;
    // Within some 14 days, so that last messages often share a minute.
    const at = iso(oldest - rng.int(0, 20_000) * MINUTE);
    const added = addConversation.run(first, second, rng.pick(lines), sender, at, grownSince);
    if (added.changes === 0) continue;
    conversations++;
    const id = Number(added.lastInsertRowid);
    addMember.run(id, first, rng.int(0, 3));
    addMember.run(id, second, rng.int(0, 3));
  }

  // Groups: each with its admin and four other members; reader 1 is in every hundredth.
  const addGroup = db.prepare(
    "INSERT INTO reader_groups (name, image_path, admin_id, created_at) VALUES (?, '/media/groups/group-1.jpg', ?, ?)",
  );
  const join = db.prepare(
    'INSERT OR IGNORE INTO group_members (group_id, user_id, joined_at) VALUES (?, ?, ?)',
  );
  const post = db.prepare(
    'INSERT INTO group_posts (group_id, user_id, comment, posted_at) VALUES (?, ?, ?, ?)',
  );
  let readerGroup = 0;
  for (let k = 0; k < sizes.groups; k++) {
    const admin = rng.int(2, sizes.readers);
    const group = Number(addGroup.run(`Group ${k + 1}`, admin, grownSince).lastInsertRowid);
    join.run(group, admin, grownSince);
    for (let m = 0; m < 4; m++) join.run(group, rng.int(2, sizes.readers), grownSince);
    if (k % 100 === 0) {
      join.run(group, 1, grownSince);
      readerGroup = group;
    }
    post.run(group, admin, rng.pick(lines), commentTime());
  }

  const counts: Record<string, number> = {};
  for (const table of [
    'news_items',
    'news_comments',
    'users',
    'conversations',
    'reader_groups',
    'news_tags',
  ]) {
    // A database of an earlier schema (compared with this one) has no tag index.
    const present = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table);
    if (present !== undefined) counts[table] = count(db, table);
  }
  return { crowdedArticle, readerGroup, counts };
}
