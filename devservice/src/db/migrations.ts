// Schema migrations. Each one has a number, is applied once inside its own transaction, and is
// recorded both in `schema_migrations` and in SQLite's `user_version`. Never edit a migration
// that has shipped; add a new one with the next number instead.
import { registerFunctions, type Db } from './database';

/**
 * One step of the schema's history. migrate() goes through such entries in list order and decides
 * from the version alone whether a step still has to run; the name is kept for the record and is
 * not compared with anything.
 */
export interface Migration {
  /**
   * Must be a whole number above 0 and higher than that of the entry before it. A new SQLite
   * database has user_version 0, so an entry numbered 0 would count as already applied and be
   * skipped. If two entries shared a number, the second would fail on the primary key of
   * schema_migrations and be rolled back.
   */
  version: number;
  /**
   * Written to schema_migrations beside the version. Rewording it later does not rerun the step,
   * and databases that already applied it keep the old wording in their row.
   */
  name: string;
  /**
   * May hold several statements, run in order by one exec() call with no bound parameters. It runs
   * inside a transaction that migrate() opens, so it must not contain its own BEGIN or COMMIT; the
   * BEGIN ... END of a trigger body is a different thing and is fine. It may call the functions
   * that registerFunctions adds, as version 9 does with news_tag_keys.
   */
  sql: string;
  /**
   * Runs with foreign key enforcement off, for rebuilding a table other tables refer to (SQLite's
   * create, copy, drop, rename). Dropping the old table would otherwise delete every row that
   * refers to it, through ON DELETE CASCADE. The references are checked before it commits.
   */
  withoutForeignKeys?: boolean;
}

/**
 * Keep the entries in ascending order: they run in this order, and the last one is taken as the
 * newest. Later steps build on earlier ones: version 8 refers to follows (2), group_members (3)
 * and news_comment_replies (4). Dropping a table also drops its indexes and triggers, so a future
 * rebuild of users in the manner of version 6 has to create users_by_name again, and a rebuild of
 * news_items its feed index and the three news_tags triggers.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'readers and news',
    sql: `
      CREATE TABLE users (
        id               INTEGER PRIMARY KEY,
        name             TEXT NOT NULL,
        username         TEXT NOT NULL UNIQUE COLLATE NOCASE,
        email            TEXT NOT NULL UNIQUE COLLATE NOCASE,
        mobile           TEXT NOT NULL DEFAULT '',
        image_path       TEXT NOT NULL DEFAULT '',
        password_hash    TEXT NOT NULL,
        wallet           TEXT NOT NULL DEFAULT '0',
        notifications_on INTEGER NOT NULL DEFAULT 1 CHECK (notifications_on IN (0, 1)),
        device_token     TEXT NOT NULL DEFAULT '',
        created_at       TEXT NOT NULL
      );

      CREATE TABLE categories (
        id       INTEGER PRIMARY KEY,
        name     TEXT NOT NULL,
        position INTEGER NOT NULL UNIQUE
      );

      -- One row per feed item: a news item (is_poll = 0) or a poll (is_poll = 1, with its row in polls).
      -- media_path is the item's picture, or its video file for a video item; picture_path is always a
      -- picture (a still for a video item). Paths are under the service root ("/media/news/news-01.jpg")
      -- and description_html writes the service's own address as {{site}}; both become absolute per request.
      CREATE TABLE news_items (
        id                INTEGER PRIMARY KEY,
        category_id       INTEGER NOT NULL REFERENCES categories (id),
        is_poll           INTEGER NOT NULL DEFAULT 0 CHECK (is_poll IN (0, 1)),
        file_type         TEXT NOT NULL DEFAULT '',
        media_path        TEXT NOT NULL DEFAULT '',
        picture_path      TEXT NOT NULL DEFAULT '',
        title             TEXT NOT NULL,
        subheading        TEXT NOT NULL DEFAULT '',
        description_html  TEXT NOT NULL DEFAULT '',
        published_at      TEXT NOT NULL,
        place             TEXT NOT NULL DEFAULT '',
        author_name       TEXT NOT NULL DEFAULT '',
        author_image_path TEXT NOT NULL DEFAULT '',
        tags              TEXT NOT NULL DEFAULT '',
        -- likes counted before this service's readers existed; total = base_likes + rows in news_likes
        base_likes        INTEGER NOT NULL DEFAULT 0 CHECK (base_likes >= 0)
      );
      CREATE INDEX news_items_feed ON news_items (category_id, is_poll, published_at DESC, id DESC);

      CREATE TABLE polls (
        id       INTEGER PRIMARY KEY,
        news_id  INTEGER NOT NULL UNIQUE REFERENCES news_items (id) ON DELETE CASCADE,
        question TEXT NOT NULL
      );

      CREATE TABLE poll_options (
        id          INTEGER PRIMARY KEY,
        poll_id     INTEGER NOT NULL REFERENCES polls (id) ON DELETE CASCADE,
        position    INTEGER NOT NULL,
        option_text TEXT NOT NULL,
        UNIQUE (poll_id, position)
      );

      CREATE TABLE poll_votes (
        poll_id   INTEGER NOT NULL REFERENCES polls (id) ON DELETE CASCADE,
        user_id   INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        option_id INTEGER NOT NULL REFERENCES poll_options (id) ON DELETE CASCADE,
        voted_at  TEXT NOT NULL,
        PRIMARY KEY (poll_id, user_id)
      );

      CREATE TABLE news_likes (
        user_id  INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        news_id  INTEGER NOT NULL REFERENCES news_items (id) ON DELETE CASCADE,
        liked_at TEXT NOT NULL,
        PRIMARY KEY (user_id, news_id)
      );
      CREATE INDEX news_likes_by_news ON news_likes (news_id);

      CREATE TABLE news_bookmarks (
        user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        news_id       INTEGER NOT NULL REFERENCES news_items (id) ON DELETE CASCADE,
        bookmarked_at TEXT NOT NULL,
        PRIMARY KEY (user_id, news_id)
      );

      CREATE TABLE news_comments (
        id         INTEGER PRIMARY KEY,
        news_id    INTEGER NOT NULL REFERENCES news_items (id) ON DELETE CASCADE,
        user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        comment    TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX news_comments_by_news ON news_comments (news_id, created_at);
      CREATE INDEX news_comments_by_user ON news_comments (user_id, created_at);
    `,
  },
  {
    version: 2,
    name: 'follows and blocks',
    sql: `
      CREATE TABLE follows (
        follower_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        followed_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        status      TEXT NOT NULL CHECK (status IN ('pending', 'accepted')),
        created_at  TEXT NOT NULL,
        PRIMARY KEY (follower_id, followed_id),
        CHECK (follower_id <> followed_id)
      );
      CREATE INDEX follows_by_followed ON follows (followed_id, status);

      CREATE TABLE blocks (
        blocker_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        blocked_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (blocker_id, blocked_id),
        CHECK (blocker_id <> blocked_id)
      );
    `,
  },
  {
    version: 3,
    name: 'conversations and groups',
    sql: `
      -- A one-to-one conversation between two readers (first_user_id < second_user_id). Its id, as
      -- text, is the conversation's chat_group_id. The last message is kept here for the lists;
      -- every reported message is also written to chat_messages.
      CREATE TABLE conversations (
        id              INTEGER PRIMARY KEY,
        first_user_id   INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        second_user_id  INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        last_message    TEXT NOT NULL DEFAULT '',
        last_sender_id  INTEGER REFERENCES users (id) ON DELETE SET NULL,
        last_news_id    INTEGER REFERENCES news_items (id) ON DELETE SET NULL,
        last_message_at TEXT,
        created_at      TEXT NOT NULL,
        UNIQUE (first_user_id, second_user_id),
        CHECK (first_user_id < second_user_id)
      );

      CREATE TABLE conversation_members (
        conversation_id INTEGER NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
        user_id         INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        unread_count    INTEGER NOT NULL DEFAULT 0 CHECK (unread_count >= 0),
        PRIMARY KEY (conversation_id, user_id)
      );
      CREATE INDEX conversation_members_by_user ON conversation_members (user_id);

      CREATE TABLE chat_messages (
        id              INTEGER PRIMARY KEY,
        conversation_id INTEGER NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
        sender_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        message         TEXT NOT NULL,
        news_id         INTEGER REFERENCES news_items (id) ON DELETE SET NULL,
        sent_at         TEXT NOT NULL
      );
      CREATE INDEX chat_messages_by_conversation ON chat_messages (conversation_id, sent_at);

      CREATE TABLE reader_groups (
        id          INTEGER PRIMARY KEY,
        name        TEXT NOT NULL,
        image_path  TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        admin_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at  TEXT NOT NULL
      );

      -- A membership; its id is the join_id of the member lists. The admin is a member too.
      CREATE TABLE group_members (
        id           INTEGER PRIMARY KEY,
        group_id     INTEGER NOT NULL REFERENCES reader_groups (id) ON DELETE CASCADE,
        user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        unread_count INTEGER NOT NULL DEFAULT 0 CHECK (unread_count >= 0),
        joined_at    TEXT NOT NULL,
        UNIQUE (group_id, user_id)
      );
      CREATE INDEX group_members_by_user ON group_members (user_id);

      CREATE TABLE group_posts (
        id        INTEGER PRIMARY KEY,
        group_id  INTEGER NOT NULL REFERENCES reader_groups (id) ON DELETE CASCADE,
        user_id   INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        comment   TEXT NOT NULL,
        news_id   INTEGER REFERENCES news_items (id) ON DELETE SET NULL,
        posted_at TEXT NOT NULL
      );
      CREATE INDEX group_posts_by_group ON group_posts (group_id, posted_at);
      CREATE INDEX group_posts_by_user ON group_posts (user_id, posted_at);
    `,
  },
  {
    version: 4,
    name: 'comment likes, replies and reports',
    sql: `
      CREATE TABLE news_comment_likes (
        user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        comment_id INTEGER NOT NULL REFERENCES news_comments (id) ON DELETE CASCADE,
        liked_at   TEXT NOT NULL,
        PRIMARY KEY (user_id, comment_id)
      );
      CREATE INDEX news_comment_likes_by_comment ON news_comment_likes (comment_id);

      CREATE TABLE news_comment_replies (
        id         INTEGER PRIMARY KEY,
        comment_id INTEGER NOT NULL REFERENCES news_comments (id) ON DELETE CASCADE,
        user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        reply      TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX news_comment_replies_by_comment ON news_comment_replies (comment_id, created_at);

      -- The causes a reader picks from when reporting a comment, in display order. The first set is
      -- written here so that a database migrated from an earlier version has them without a reseed.
      CREATE TABLE report_causes (
        id       INTEGER PRIMARY KEY,
        title    TEXT NOT NULL,
        position INTEGER NOT NULL UNIQUE
      );
      INSERT INTO report_causes (id, title, position) VALUES
        (1, 'Spam', 1),
        (2, 'Hate speech', 2),
        (3, 'Harassment', 3),
        (4, 'False information', 4),
        (5, 'Something else', 5);

      -- One report per reader and comment.
      CREATE TABLE news_comment_reports (
        user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        comment_id  INTEGER NOT NULL REFERENCES news_comments (id) ON DELETE CASCADE,
        cause_id    INTEGER NOT NULL REFERENCES report_causes (id),
        reported_at TEXT NOT NULL,
        PRIMARY KEY (user_id, comment_id)
      );
      CREATE INDEX news_comment_reports_by_comment ON news_comment_reports (comment_id);
    `,
  },
  {
    version: 5,
    name: 'devices and mailbox',
    sql: `
      -- The device a reader last signed in from, as the app reports it. One row per reader; each
      -- sign-in replaces it. has_notch is "1" or "0".
      CREATE TABLE devices (
        user_id        INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        device_id      TEXT NOT NULL DEFAULT '',
        device_type    TEXT NOT NULL DEFAULT '',
        device_token   TEXT NOT NULL DEFAULT '',
        model_name     TEXT NOT NULL DEFAULT '',
        carrier_name   TEXT NOT NULL DEFAULT '',
        device_country TEXT NOT NULL DEFAULT '',
        device_memory  TEXT NOT NULL DEFAULT '',
        has_notch      TEXT NOT NULL DEFAULT '0' CHECK (has_notch IN ('0', '1')),
        manufacture    TEXT NOT NULL DEFAULT '',
        ip_address     TEXT NOT NULL DEFAULT '',
        signed_in_at   TEXT NOT NULL
      );

      -- The service sends no real mail: every mail it would send lands here, for the developer to
      -- read at /mailbox. otp is the registration code a mail carries, '' for other mails. Mails
      -- are addressed to addresses, not to accounts, so they outlive a deleted account.
      CREATE TABLE mailbox (
        id         INTEGER PRIMARY KEY,
        to_address TEXT NOT NULL,
        subject    TEXT NOT NULL,
        body       TEXT NOT NULL,
        otp        TEXT NOT NULL DEFAULT '',
        sent_at    TEXT NOT NULL
      );
      CREATE INDEX mailbox_by_time ON mailbox (sent_at DESC, id DESC);
    `,
  },
  {
    version: 6,
    name: 'reader ids are never given out twice',
    withoutForeignKeys: true,
    // Without AUTOINCREMENT SQLite hands the highest freed id to the next account, and a phone still
    // holding the deleted reader's id would act as the new one. The table is the same as before but
    // for AUTOINCREMENT. Copying the rows with their ids sets its counter in sqlite_sequence to the
    // highest of them, so the next account gets an id above every reader there is.
    sql: `
      CREATE TABLE users_rebuilt (
        id               INTEGER PRIMARY KEY AUTOINCREMENT,
        name             TEXT NOT NULL,
        username         TEXT NOT NULL UNIQUE COLLATE NOCASE,
        email            TEXT NOT NULL UNIQUE COLLATE NOCASE,
        mobile           TEXT NOT NULL DEFAULT '',
        image_path       TEXT NOT NULL DEFAULT '',
        password_hash    TEXT NOT NULL,
        wallet           TEXT NOT NULL DEFAULT '0',
        notifications_on INTEGER NOT NULL DEFAULT 1 CHECK (notifications_on IN (0, 1)),
        device_token     TEXT NOT NULL DEFAULT '',
        created_at       TEXT NOT NULL
      );
      INSERT INTO users_rebuilt
             (id, name, username, email, mobile, image_path, password_hash, wallet, notifications_on,
              device_token, created_at)
      SELECT id, name, username, email, mobile, image_path, password_hash, wallet, notifications_on,
             device_token, created_at
        FROM users;
      DROP TABLE users;
      ALTER TABLE users_rebuilt RENAME TO users;
    `,
  },
  {
    version: 7,
    name: 'reader reports',
    sql: `
      -- The causes a reader picks from when reporting another reader, in display order. The first
      -- set is written here, like the comment report causes, so that a migrated database has them.
      CREATE TABLE user_report_causes (
        id       INTEGER PRIMARY KEY,
        title    TEXT NOT NULL,
        position INTEGER NOT NULL UNIQUE
      );
      INSERT INTO user_report_causes (id, title, position) VALUES
        (1, 'Spam or fake account', 1),
        (2, 'Pretending to be someone else', 2),
        (3, 'Harassment or bullying', 3),
        (4, 'Hate speech', 4),
        (5, 'Inappropriate name or picture', 5),
        (6, 'Something else', 6);

      -- One report per reporting reader and reported reader.
      CREATE TABLE user_reports (
        reporter_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        reported_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        cause_id    INTEGER NOT NULL REFERENCES user_report_causes (id),
        reported_at TEXT NOT NULL,
        PRIMARY KEY (reporter_id, reported_id),
        CHECK (reporter_id <> reported_id)
      );
      CREATE INDEX user_reports_by_reported ON user_reports (reported_id);
      CREATE INDEX blocks_by_blocked ON blocks (blocked_id);
    `,
  },
  {
    version: 8,
    name: 'notifications',
    sql: `
      -- A notification of a reader (user_id) about what another reader (actor_id) did, or an
      -- announcement of the service (actor_id NULL). It refers to what it is about, and goes when
      -- that goes: the follow (asked for or accepted), the comment like, the reply, the group
      -- membership, the announced item. added_on is UTC, 'YYYY-MM-DDTHH:MM:SSZ'. image_path is the
      -- picture of an announcement (a path under the service root or an absolute address); a
      -- notification about a reader shows that reader's current picture.
      CREATE TABLE notifications (
        id               INTEGER PRIMARY KEY,
        user_id          INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        actor_id         INTEGER REFERENCES users (id) ON DELETE CASCADE,
        kind             TEXT NOT NULL CHECK (kind IN ('follow_request', 'follow_accepted', 'comment_reply',
                                                       'comment_like', 'group_added', 'announcement')),
        title            TEXT NOT NULL,
        message          TEXT NOT NULL,
        image_path       TEXT,
        follower_id      INTEGER,
        followed_id      INTEGER,
        liked_comment_id INTEGER,
        reply_id         INTEGER REFERENCES news_comment_replies (id) ON DELETE CASCADE,
        membership_id    INTEGER REFERENCES group_members (id) ON DELETE CASCADE,
        news_id          INTEGER REFERENCES news_items (id) ON DELETE CASCADE,
        added_on         TEXT NOT NULL,
        FOREIGN KEY (follower_id, followed_id) REFERENCES follows (follower_id, followed_id) ON DELETE CASCADE,
        FOREIGN KEY (actor_id, liked_comment_id) REFERENCES news_comment_likes (user_id, comment_id)
          ON DELETE CASCADE,
        CHECK (actor_id IS NULL OR actor_id <> user_id)
      );
      CREATE INDEX notifications_by_reader ON notifications (user_id, added_on DESC, id DESC);
      CREATE INDEX notifications_by_follow ON notifications (follower_id, followed_id);
      CREATE INDEX notifications_by_comment_like ON notifications (actor_id, liked_comment_id);
      CREATE INDEX notifications_by_reply ON notifications (reply_id);
      CREATE INDEX notifications_by_membership ON notifications (membership_id);
      CREATE INDEX notifications_by_news ON notifications (news_id);
    `,
  },
  {
    version: 9,
    name: 'tag index and indexes for the lists',
    sql: `
      -- Each news item once under each of its tags as a tag search compares them (news_tag_keys,
      -- a function of the service: trimmed, NFC, lower case; an item without tags under the empty
      -- tag), with the item's time, so that a search reads its newest items straight from here.
      -- The triggers keep it in step with every write of an item's tags or time.
      CREATE TABLE news_tags (
        tag          TEXT NOT NULL,
        published_at TEXT NOT NULL,
        news_id      INTEGER NOT NULL,
        PRIMARY KEY (tag, published_at, news_id)
      );
      CREATE INDEX news_tags_by_news ON news_tags (news_id);
      INSERT INTO news_tags (tag, published_at, news_id)
      SELECT k.value, n.published_at, n.id FROM news_items n, json_each(news_tag_keys(n.tags)) k;

      CREATE TRIGGER news_tags_on_insert AFTER INSERT ON news_items BEGIN
        INSERT INTO news_tags (tag, published_at, news_id)
        SELECT value, NEW.published_at, NEW.id FROM json_each(news_tag_keys(NEW.tags));
      END;
      CREATE TRIGGER news_tags_on_update AFTER UPDATE OF id, tags, published_at ON news_items BEGIN
        DELETE FROM news_tags WHERE news_id = OLD.id;
        INSERT INTO news_tags (tag, published_at, news_id)
        SELECT value, NEW.published_at, NEW.id FROM json_each(news_tag_keys(NEW.tags));
      END;
      CREATE TRIGGER news_tags_on_delete AFTER DELETE ON news_items BEGIN
        DELETE FROM news_tags WHERE news_id = OLD.id;
      END;

      -- The readers' list is ordered by name, then id.
      CREATE INDEX users_by_name ON users (name COLLATE NOCASE, id);
      -- A reader's sent messages in the activity history, newest first; read forwards, so that
      -- messages of one time come in the order of the conversations, as they did before it.
      CREATE INDEX conversations_by_last_sender ON conversations (last_sender_id, last_message_at DESC);
      -- The groups a reader runs.
      CREATE INDEX reader_groups_by_admin ON reader_groups (admin_id);
    `,
  },
];

/**
 * Taken from the last entry by position, not by searching for the highest number, so it follows
 * the list when a migration is appended: 9 now, 10 once a version 10 stands at the end. The list
 * must not be empty, or reading the version fails while the module loads. migrate() does not use
 * this constant, because it may be given another list.
 */
export const LATEST_SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

/** Applies every migration the database has not seen yet. Returns the versions applied. */
export function migrate(db: Db, migrations: readonly Migration[] = MIGRATIONS): number[] {
  // The schema's triggers call them, and so may a migration.
  registerFunctions(db);
  // This has to come before the INSERT below is prepared, since SQLite cannot prepare a statement
  // for a table that does not exist. It stands outside the migrations' own transactions, so the
  // table remains even when the first migration fails and is rolled back. The primary key on
  // version refuses a second record of the same migration.
  db.exec(`
    CREATE TABLE IF NOT EXISTS schema_migrations (
      version    INTEGER PRIMARY KEY,
      name       TEXT NOT NULL,
      applied_at TEXT NOT NULL
    )
  `);
  // This number alone decides what still has to run; schema_migrations is written but not read
  // here. A new database gives 0, so the whole list applies. With `simple` the call returns the
  // bare value instead of a list of rows. It is read once, before the loop, and keeps its starting
  // value while the migrations raise the stored one.
  const current = db.pragma('user_version', { simple: true }) as number;
  // The newest version in the list that was passed in, with 0 for an empty list so that no missing
  // entry is read. A caller can pass a shorter list to stop early: with the first five migrations
  // a new database ends at version 5, and a later call with the full list goes on from 6 to 9.
  const known = migrations.length === 0 ? 0 : migrations[migrations.length - 1].version;
  // A database at 10 with a list ending at 9 was written by a newer service. Without this check
  // the loop would skip every entry and return normally, and the service would go on to work with
  // a schema it does not know. Equal numbers are the ordinary up-to-date case and pass through to
  // an empty result.
  if (current > known) {
    throw new Error(`database schema version ${current} is newer than this service knows (${known})`);
  }
  // Prepared once and run inside each migration's transaction. It stays usable although the
  // migrations change the schema between runs, because SQLite compiles a prepared statement again
  // when the schema has changed.
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  // Holds versions whose transaction has committed. When a migration throws, this list is lost
  // with the error but the earlier migrations stay in place: starting from 4, if 5 succeeds and 6
  // fails, the database remains at 5 and the next call begins again with 6.
  const applied: number[] = [];
  for (const migration of migrations) {
    // With the database at 6, versions 1 to 6 are passed over and 7, 8 and 9 run. Gaps between
    // numbers do no harm, but an entry added later with a number at or below the database's
    // version would be skipped there without any error, which is why new ones need the next higher
    // number.
    if (migration.version <= current) continue;
    // This builds the transaction function without running it, so that the foreign key setting can
    // be changed before the transaction begins. SQLite rolls back schema changes like any other
    // write, so an error thrown in here undoes the tables, the copied rows, the record and the new
    // user_version together.
    const apply = db.transaction(() => {
      db.exec(migration.sql);
      // With enforcement on, SQLite itself refuses a write that breaks a reference. With it off,
      // nothing has watched the statements above, so the references are checked here as a whole.
      if (migration.withoutForeignKeys) {
        // Goes through the whole database and gives one row for each broken reference, whether
        // enforcement is on or off. It does not tell new damage from old, so a reference that was
        // already broken before the migration stops it too.
        const broken = db.pragma('foreign_key_check') as Record<string, unknown>[];
        // The error has to be thrown while the transaction is still open, because that is what
        // rolls the rebuild back. After the commit the old table would be gone for good.
        if (broken.length > 0) {
          // The first row is enough to start looking: it names the table with the broken
          // reference, the rowid and the parent table. A like left without its reader, for
          // example, would show news_likes and users.
          throw new Error(
            `migration ${migration.version} leaves ${broken.length} broken references, the first ${JSON.stringify(broken[0])}`,
          );
        }
      }
      // Belongs to the same transaction as the SQL, so a migration cannot be recorded without its
      // changes or leave changes without a record. The time is UTC in ISO form.
      record.run(migration.version, migration.name, new Date().toISOString());
      // user_version is an integer written by this code, never from input.
      db.pragma(`user_version = ${Math.trunc(migration.version)}`);
    });
    // The order for a rebuild is: enforcement off, begin, SQL, check, record, commit, enforcement
    // on. The other migrations run under whatever setting the connection already has. Of the
    // present list only version 6 takes the first path.
    if (migration.withoutForeignKeys) withForeignKeysOff(db, apply);
    else apply();
    // Reached after the commit, since an error in either branch leaves the loop.
    applied.push(migration.version);
  }
  // In the order applied: 1 to 9 for a new database, [8, 9] for one that was at 7, and an empty
  // list when there was nothing to do.
  return applied;
}

/** Runs `work` with foreign key enforcement off, putting the setting back afterwards. */
function withForeignKeysOff(db: Db, work: () => void): void {
  // The setting belongs to the connection and is not stored in the database file. Its state is
  // remembered so that a connection that had enforcement off before is not left with it on.
  const enforced = db.pragma('foreign_keys', { simple: true }) === 1;
  // The setting cannot change inside a transaction (SQLite ignores it there), so it is switched
  // around the migration's own transaction, and refused when a caller's transaction is open.
  if (db.inTransaction) throw new Error('foreign keys cannot be switched off inside a transaction');
  // From here until the setting is put back, DROP TABLE no longer deletes the table's rows one by
  // one first, so no ON DELETE action fires in the tables that refer to it.
  if (enforced) db.pragma('foreign_keys = OFF');
  // There is no catch: an error from the migration still reaches the caller of migrate(), after
  // the setting has been restored.
  try {
    // `work` must be synchronous and must finish its own transaction, by commit or rollback,
    // before it returns or throws. Otherwise the line that switches enforcement back on would run
    // too early, or inside an open transaction where it has no effect.
    work();
  } finally {
    // Switching enforcement on again does not examine rows that are already there; it applies to
    // later writes. That is why the references are checked inside the migration and not here.
    if (enforced) db.pragma('foreign_keys = ON');
  }
}
