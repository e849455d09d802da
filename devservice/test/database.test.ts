/*
 * Exercises the database layer against SQLite: schema migrations, the seeded data, the media names
 * the seed draws on, password hashes and the avatar pictures. The migration tests bring a database
 * to an older version by passing a shortened migration list, put rows in it, apply the next step
 * and compare what was there before with what is there after. The seed tests share one service
 * started with a fixed clock; the test that changes its rows ends by seeding it again, so the
 * shared state is whole afterwards. Whole-database dumps are the usual yardstick, without password
 * hashes where two seedings are compared. Connections and folders are released in finally blocks
 * or after hooks, so a failed assertion does not leave them open.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildService } from '../src/app';
import { openDatabase, type Db } from '../src/db/database';
import { readMediaCatalogue } from '../src/db/media-files';
import { LATEST_SCHEMA_VERSION, migrate, MIGRATIONS } from '../src/db/migrations';
import { hashPassword, verifyPassword } from '../src/db/passwords';
import { resetToSeed } from '../src/db/seed';
import { buildSeedPlan } from '../src/db/seed-plan';
import {
  dumpDatabase,
  makeTempDir,
  startTestService,
  TEST_PASSWORD,
  type TestService,
} from './support/service';

/**
 * Each hash carries a fresh random salt, so two seedings with the same password still differ in
 * this column. Dumps of separate seedings can be equal only with it left out.
 */
const WITHOUT_HASHES = { users: ['password_hash'] };

describe('migrations', () => {
  // One folder serves the whole suite, and each test opens a file name of its own in it. Reusing a
  // name would let one test start from the rows and version another one left.
  let dir: string;
  before(() => {
    dir = makeTempDir();
  });
  // Removing the folder recursively also takes the side files that WAL mode keeps next to a
  // database.
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Sorted by name, so that two lists taken at different times can be compared whole as well as
  // searched for one table.
  const tables = (db: Db) =>
    (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
        name: string;
      }[]
    ).map((row) => row.name);

  test('a new database gets every migration once, recorded, in WAL mode with foreign keys on', () => {
    // Nothing in this test creates the folder "fresh", so opening a database has to make the
    // missing parent folder too.
    const db = openDatabase(path.join(dir, 'fresh', 'kolvane.sqlite'));
    try {
      // The return value of migrate is the list of versions it has just applied, in order. The
      // other migration tests lean on this to prove exactly which step ran.
      assert.deepEqual(
        migrate(db),
        MIGRATIONS.map((migration) => migration.version),
      );
      assert.equal(db.pragma('user_version', { simple: true }), LATEST_SCHEMA_VERSION);
      assert.deepEqual(
        (
          db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as { version: number }[]
        ).map((row) => row.version),
        MIGRATIONS.map((migration) => migration.version),
      );
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
      // A second run finds the version up to date and returns an empty list. Services call this on
      // databases that already exist, so repeating it must change nothing.
      assert.deepEqual(migrate(db), [], 'nothing is applied twice');
      assert.throws(
        () =>
          db
            .prepare("INSERT INTO news_items (category_id, title, published_at) VALUES (999, 'x', 'y')")
            .run(),
        /FOREIGN KEY/,
      );
    } finally {
      db.close();
    }
  });

  test('a failing migration leaves no trace, and a newer database is refused', () => {
    const db = openDatabase(path.join(dir, 'broken.sqlite'));
    try {
      migrate(db);
      // Within this test the name hides the imported before hook. The list is taken after the good
      // migrations, so any extra table found later comes from the broken one.
      const before = tables(db);
      // The added step first creates a table and then fails on its second statement. A step that
      // failed at once would leave nothing behind even without a rollback, so the order of the two
      // statements matters.
      const broken = [
        ...MIGRATIONS,
        {
          version: LATEST_SCHEMA_VERSION + 1,
          name: 'broken',
          sql: 'CREATE TABLE half_done (id INTEGER); SELECT * FROM no_such_table;',
        },
      ];
      assert.throws(() => migrate(db, broken), /no_such_table/);
      // The version must not move either: if it did, the next start would take the failed step for
      // done and skip it.
      assert.equal(db.pragma('user_version', { simple: true }), LATEST_SCHEMA_VERSION);
      assert.deepEqual(tables(db), before, 'the half-done table was rolled back');

      db.pragma(`user_version = ${LATEST_SCHEMA_VERSION + 5}`);
      assert.throws(() => migrate(db), /newer than this service knows/);
    } finally {
      db.close();
    }
  });

  test('a database of the third version gets the comment tables and the report causes', () => {
    const db = openDatabase(path.join(dir, 'third.sqlite'));
    try {
      // Cutting the list by position works because it is ordered by version from 1 upwards, so the
      // first three entries are versions 1, 2 and 3. The expected result would expose a list that
      // is out of order.
      assert.deepEqual(migrate(db, MIGRATIONS.slice(0, 3)), [1, 2, 3]);
      assert.ok(!tables(db).includes('report_causes'));
      // The list stops at version 4 instead of running to the end, so migrations added later do
      // not change what this test sees.
      assert.deepEqual(migrate(db, MIGRATIONS.slice(0, 4)), [4]);
      // The migration itself must write these rows, since nothing here seeds the database. Both
      // the titles and their order by position are fixed.
      assert.deepEqual(
        (db.prepare('SELECT title FROM report_causes ORDER BY position').all() as { title: string }[]).map(
          (row) => row.title,
        ),
        ['Spam', 'Hate speech', 'Harassment', 'False information', 'Something else'],
      );
      for (const table of ['news_comment_likes', 'news_comment_replies', 'news_comment_reports'])
        assert.ok(tables(db).includes(table), table);
    } finally {
      db.close();
    }
  });

  test('a database of the fourth version keeps its readers and gets the device and mailbox tables', () => {
    const db = openDatabase(path.join(dir, 'fourth.sqlite'));
    try {
      assert.deepEqual(migrate(db, MIGRATIONS.slice(0, 4)), [1, 2, 3, 4]);
      // The row goes in by hand at version 4, before the step under test, so that the count of 1
      // below shows the reader came through it.
      db.prepare(
        `INSERT INTO users (id, name, username, email, password_hash, created_at)
         VALUES (1, 'Old Reader', 'old.reader', 'old@kolvane.test', '', '2025-01-01T00:00:00.000Z')`,
      ).run();
      assert.deepEqual(migrate(db, MIGRATIONS.slice(0, 5)), [5]);
      assert.ok(tables(db).includes('devices') && tables(db).includes('mailbox'));
      assert.equal((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n, 1);
    } finally {
      db.close();
    }
  });

  test('a database of the fifth version keeps every row and reference when readers get ids of their own', async () => {
    // Takes in tables, indexes and triggers along with their SQL text, so two schemas are equal
    // only if their definitions match to the letter. The table that records the migrations is left
    // out.
    const schema = (db: Db) =>
      db
        .prepare(
          "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name <> 'schema_migrations' ORDER BY name",
        )
        .all();
    // The table's definition with its name and spacing left out, and the indexes behind UNIQUE.
    const usersTable = (db: Db) => ({
      sql: String(db.prepare("SELECT sql FROM sqlite_master WHERE name = 'users'").pluck().get())
        .replace(/^CREATE TABLE "?users"?/, '')
        .replace(/\s+/g, ' '),
      indexes: (db.pragma('index_list(users)') as { name: string }[]).map((index) => ({
        ...index,
        columns: db.pragma(`index_xinfo(${index.name})`),
      })),
    });
    // Adds up one reader's rows in three referring tables. Reader 40 below has one like, two
    // follows (one in each direction) and one device, which makes 4.
    const rowsOfReader = (db: Db, id: number) =>
      db
        .prepare(
          `SELECT (SELECT COUNT(*) FROM news_likes WHERE user_id = @id)
                + (SELECT COUNT(*) FROM follows WHERE follower_id = @id OR followed_id = @id)
                + (SELECT COUNT(*) FROM devices WHERE user_id = @id)`,
        )
        .pluck()
        .get({ id });

    // Two routes to version 6 are compared: this database is filled at version 5 and then
    // upgraded, while the other goes there from nothing and holds no seeded rows.
    const db = openDatabase(path.join(dir, 'fifth.sqlite'));
    const fresh = openDatabase(path.join(dir, 'fifth-fresh.sqlite'));
    try {
      assert.deepEqual(migrate(db, MIGRATIONS.slice(0, 5)), [1, 2, 3, 4, 5]);
      // Seeding happens at version 5, so the seed has to cope with a schema that lacks the tables
      // of later versions.
      await resetToSeed(db, { mediaDir: path.join(dir, 'media'), seedPassword: TEST_PASSWORD });
      // A reader above a gap of ids, with rows in tables that refer to readers.
      db.exec(`
        INSERT INTO users (id, name, username, email, password_hash, created_at)
          VALUES (40, 'Late Reader', 'late.reader', 'late@kolvane.test', '', '2025-12-01T00:00:00.000Z');
        INSERT INTO news_likes (user_id, news_id, liked_at) VALUES (40, 301, '2025-12-01T00:00:00.000Z');
        INSERT INTO follows (follower_id, followed_id, status, created_at)
          VALUES (40, 1, 'accepted', '2025-12-01T00:00:00.000Z'), (2, 40, 'pending', '2025-12-01T00:00:00.000Z');
        INSERT INTO devices (user_id, signed_in_at) VALUES (40, '2025-12-01T00:00:00.000Z');
      `);
      // Both snapshots are taken after reader 40 and the referring rows are in, and before the
      // step that rebuilds the users table. Taken earlier, they would miss the rows most at risk.
      const rows = dumpDatabase(db);
      const before = usersTable(db);

      assert.deepEqual(migrate(db, MIGRATIONS.slice(0, 6)), [6]);
      assert.deepEqual(dumpDatabase(db), rows, 'every row of every table is kept');
      assert.deepEqual(db.pragma('foreign_key_check'), []);
      // Enforcement is a setting of the connection and not part of the stored data, so comparing
      // rows would not reveal that it was left off.
      assert.equal(db.pragma('foreign_keys', { simple: true }), 1, 'foreign keys are enforced again');
      // The single permitted difference is the AUTOINCREMENT keyword. Everything else in the
      // definition must survive the rebuild, and so must the indexes, whose column details include
      // the collation that makes user names unique regardless of case.
      assert.deepEqual(usersTable(db), {
        ...before,
        sql: before.sql.replace('id INTEGER PRIMARY KEY,', 'id INTEGER PRIMARY KEY AUTOINCREMENT,'),
      });
      migrate(fresh, MIGRATIONS.slice(0, 6));
      // Catches an upgrade that keeps the data but ends in a different schema, for example with an
      // index or trigger lost when the old table was dropped.
      assert.deepEqual(schema(db), schema(fresh), 'a new database gets the same schema');
      // SQLite remembers here the highest id handed out. It must be carried over as 40, the late
      // reader's id, and not as the number of rows, or ids could be handed out again.
      assert.equal(db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'users'").pluck().get(), 40);

      // The references lead to the rebuilt table: deleting a reader still takes its rows along, a
      // row naming no reader is still refused, and the deleted id is not given out again.
      assert.equal(rowsOfReader(db, 40), 4);
      // No other table is touched by hand: the rows counted above have to disappear through the
      // cascading references alone, falling from 4 to 0.
      db.prepare('DELETE FROM users WHERE id = 40').run();
      assert.equal(rowsOfReader(db, 40), 0);
      assert.throws(
        () => db.prepare("INSERT INTO news_likes (user_id, news_id, liked_at) VALUES (40, 301, 'x')").run(),
        /FOREIGN KEY/,
      );
      // Without AUTOINCREMENT, SQLite would take the highest remaining id plus one, which is 13
      // after twelve seeded readers. With it, the remembered 40 leads to 41 although reader 40 is
      // gone.
      const { lastInsertRowid } = db
        .prepare(
          "INSERT INTO users (name, username, email, password_hash, created_at) VALUES ('N', 'n', 'n@x', '', 'now')",
        )
        .run();
      assert.equal(Number(lastInsertRowid), 41);
      // The name is a seeded reader's in capitals, while the email is new. The failure can
      // therefore come only from the user name, compared without regard to case.
      assert.throws(
        () =>
          db
            .prepare(
              "INSERT INTO users (name, username, email, password_hash, created_at) VALUES ('M', 'AMARA.OKAFOR', 'm@x', '', 'now')",
            )
            .run(),
        /UNIQUE constraint failed: users.username/,
        'user names stay unique without case',
      );
    } finally {
      db.close();
      fresh.close();
    }
  });

  test('a database of the sixth version keeps its follows and blocks and gets the reader report causes the seed writes', async () => {
    const db = openDatabase(path.join(dir, 'sixth.sqlite'));
    try {
      assert.deepEqual(migrate(db, MIGRATIONS.slice(0, 6)), [1, 2, 3, 4, 5, 6]);
      await resetToSeed(db, { mediaDir: path.join(dir, 'media'), seedPassword: TEST_PASSWORD });
      // Sorted by both key columns, because row order without ORDER BY is not guaranteed and could
      // make equal contents look different.
      const relations = (d: Db) => ({
        follows: d.prepare('SELECT * FROM follows ORDER BY follower_id, followed_id').all(),
        blocks: d.prepare('SELECT * FROM blocks ORDER BY blocker_id, blocked_id').all(),
      });
      const before = relations(db);
      // Guards the comparison below: with no blocks seeded, it would pass even if the migration
      // dropped them.
      assert.ok(before.blocks.length > 0);
      assert.ok(!tables(db).includes('user_reports'));
      assert.deepEqual(migrate(db, MIGRATIONS.slice(0, 7)), [7]);
      assert.deepEqual(relations(db), before);
      // Reads the ids too, since reports refer to a cause by its id and not by its title.
      const causes = (d: Db) =>
        d.prepare('SELECT id, title, position FROM user_report_causes ORDER BY id').all();
      // The first database was seeded before the table of causes existed, so its causes come from
      // migration 7 alone. This one is migrated fully and then seeded. Equal rows mean that an
      // upgraded database and a newly seeded one offer the same choices.
      const seeded = openDatabase(path.join(dir, 'sixth-seeded.sqlite'));
      try {
        migrate(seeded);
        await resetToSeed(seeded, { mediaDir: path.join(dir, 'media'), seedPassword: TEST_PASSWORD });
        assert.deepEqual(causes(db), causes(seeded), 'the migration writes the causes the seed writes');
      } finally {
        seeded.close();
      }
      assert.ok(causes(db).length >= 4);
      // The migration supplies the causes to choose from but must not invent any reports.
      assert.equal(db.prepare('SELECT COUNT(*) FROM user_reports').pluck().get(), 0);
    } finally {
      db.close();
    }
  });

  test('a database of the seventh version keeps every row and gets an empty notification table', async () => {
    const db = openDatabase(path.join(dir, 'seventh.sqlite'));
    try {
      assert.deepEqual(migrate(db, MIGRATIONS.slice(0, 7)), [1, 2, 3, 4, 5, 6, 7]);
      await resetToSeed(db, { mediaDir: path.join(dir, 'media'), seedPassword: TEST_PASSWORD });
      const before = dumpDatabase(db);
      assert.ok(!tables(db).includes('notifications'));
      assert.deepEqual(migrate(db, MIGRATIONS.slice(0, 8)), [8]);
      // A dump is keyed by table, so the new table shows up as one more key with an empty list.
      // All other keys must hold the same rows as before.
      assert.deepEqual(dumpDatabase(db), { ...before, notifications: [] });
      // Seeding the same database again, now that it has the table, fills it. This shows that the
      // seed goes by the tables the database has at that moment.
      await resetToSeed(db, { mediaDir: path.join(dir, 'media'), seedPassword: TEST_PASSWORD });
      assert.ok((db.prepare('SELECT COUNT(*) FROM notifications').pluck().get() as number) > 0);
    } finally {
      db.close();
    }
  });

  test('a rebuild that would leave broken references is rolled back, with foreign keys on again', () => {
    const db = openDatabase(path.join(dir, 'dangling.sqlite'));
    try {
      migrate(db, MIGRATIONS.slice(0, 5));
      // Enforcement has to be off for the insert, as neither reader 40 nor reader 41 exists. It
      // goes back on before migrating, so that the check for it further down means something.
      db.pragma('foreign_keys = OFF');
      // One row with two bad references, follower and followed, which is why the expected message
      // counts 2. The values go by column position, which holds because the schema is pinned to
      // version 5.
      db.prepare("INSERT INTO follows VALUES (40, 41, 'accepted', '2025-12-01T00:00:00.000Z')").run();
      db.pragma('foreign_keys = ON');
      assert.throws(() => migrate(db), /migration 6 leaves 2 broken references/);
      // The whole step must be undone: the version stays at 5, and the users table still has its
      // old definition, without AUTOINCREMENT.
      assert.equal(db.pragma('user_version', { simple: true }), 5);
      // A rollback does not restore this setting, so the failure path has to switch it on again
      // just as the successful one does.
      assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
      assert.doesNotMatch(
        String(db.prepare("SELECT sql FROM sqlite_master WHERE name = 'users'").pluck().get()),
        /AUTOINCREMENT/,
      );
      // The offending row is still there: the migration refuses to go on and does not delete data
      // to make the references fit.
      assert.equal(db.prepare('SELECT COUNT(*) FROM follows').pluck().get(), 1);
    } finally {
      db.close();
    }
  });

  test('a service started on an existing database keeps its data', async () => {
    const dbPath = path.join(dir, 'kept.sqlite');
    const options = { dbPath, mediaDir: path.join(dir, 'media'), seedPassword: TEST_PASSWORD };
    const first = await buildService(options);
    // The changed name is the marker. If the second start seeded again, reader 1 would have the
    // seeded name back.
    first.db.prepare("UPDATE users SET name = 'Renamed Reader' WHERE id = 1").run();
    // The first service gives up the file before the second opens it, as with a real restart.
    await first.close();
    const second = await buildService(options);
    try {
      assert.deepEqual(second.db.prepare('SELECT name FROM users WHERE id = 1').get(), {
        name: 'Renamed Reader',
      });
    } finally {
      await second.close();
    }
  });
});

describe('the seed', () => {
  // A fixed seeding moment, with milliseconds, so that databases seeded apart in time compare.
  const SEEDED_AT = Date.UTC(2026, 5, 14, 16, 42, 7, 640);
  // The same moment cut to the whole second: the 640 milliseconds are dropped, and month index 5
  // is June. Seeded times are counted from this second, so ages have to be measured from it and
  // not from SEEDED_AT.
  const SEEDED_AT_TEXT = '2026-06-14T16:42:07.000Z';
  const seedClock = () => SEEDED_AT;
  // Shared by all tests of this suite. A test that writes to it has to restore the seed before it
  // ends.
  let service: TestService;
  before(async () => {
    service = await startTestService({ seedClock });
  });
  after(() => service.close());

  // The row type is the caller's claim and is not checked at run time. Parameters may be
  // positional values or one object with named ones; both forms are used below.
  const all = <T>(sql: string, ...params: unknown[]) => service.db.prepare(sql).all(...params) as T[];

  test('is the same every time it is seeded at the same moment', async () => {
    // The media folder is shared on purpose, since picture and video names end up in the rows.
    // Another folder could give other names and so a different dump.
    const other = await startTestService({ mediaDir: service.mediaDir, seedClock });
    try {
      assert.deepEqual(dumpDatabase(other.db, WITHOUT_HASHES), dumpDatabase(service.db, WITHOUT_HASHES));
    } finally {
      await other.close();
    }
    // Compares the plan without any database in between, so a random value or a hidden counter in
    // the planning shows up directly.
    const media = readMediaCatalogue(service.mediaDir);
    assert.deepEqual(buildSeedPlan(media, SEEDED_AT), buildSeedPlan(media, SEEDED_AT));
  });

  test('is dated back from the moment it is seeded: a later seed moves every time by the same amount', () => {
    const media = readMediaCatalogue(service.mediaDir);
    // Accepts times with and without milliseconds. Any value that does not have this shape is held
    // to be independent of the seeding moment and must be equal in both plans.
    const isTime = (value: unknown): value is string =>
      typeof value === 'string' && /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{3})?Z$/.test(value);
    const earlier = buildSeedPlan(media, SEEDED_AT);
    // Seeds a few days and some odd milliseconds apart: every time moves by the whole seconds between.
    for (const later of [SEEDED_AT + 999, SEEDED_AT + 3 * 86_400_000 + 61_250]) {
      // Both moments are cut to whole seconds first. SEEDED_AT ends in .640, so adding 999 ms
      // reaches the next second and gives a shift of 1000. Three days and 61,250 ms end in .890
      // and give 259,261,000.
      const shift = Math.floor(later / 1000) * 1000 - Math.floor(SEEDED_AT / 1000) * 1000;
      const moved = buildSeedPlan(media, later);
      let times = 0;
      // Tables and rows are paired by position, so the plan must keep their order, and even the
      // order of columns within a row, whatever the moment is.
      earlier.tables.forEach(({ table, rows }, t) => {
        assert.equal(moved.tables[t].table, table);
        assert.equal(moved.tables[t].rows.length, rows.length, table);
        rows.forEach((row, r) => {
          const other = moved.tables[t].rows[r];
          assert.deepEqual(Object.keys(other), Object.keys(row), `${table} row ${r}`);
          for (const [column, value] of Object.entries(row)) {
            if (!isTime(value)) {
              assert.deepEqual(other[column], value, `${table}.${column} row ${r}`);
              continue;
            }
            times++;
            assert.ok(isTime(other[column]), `${table}.${column} row ${r} stays a time`);
            assert.equal(Date.parse(String(other[column])) - Date.parse(value), shift, `${table}.${column}`);
          }
        });
      });
      // Without this floor the test would pass if no value looked like a time, because the loop
      // would then have compared nothing that moves.
      assert.ok(times > 1000, `${times} seeded times compared`);
    }
  });

  test('dates its events minutes to weeks before the seeding moment, its readers a few months before', () => {
    // Turns the latest and earliest time of a query into ages in milliseconds, so the newest has
    // the smaller number. MAX and MIN work on the text because ISO times of one format sort in
    // time order.
    const ago = (sql: string) => {
      const { newest, oldest } = service.db.prepare(sql).get() as { newest: string; oldest: string };
      const moment = Date.parse(SEEDED_AT_TEXT);
      return { newest: moment - Date.parse(newest), oldest: moment - Date.parse(oldest) };
    };
    const MINUTE = 60_000;
    const DAY = 24 * 60 * MINUTE;
    // Table and column names cannot be bound as parameters, so they are put into the text. They
    // come from the literals below.
    const span = (table: string, column: string) =>
      ago(`SELECT MAX(${column}) AS newest, MIN(${column}) AS oldest FROM ${table}`);
    // A lower bound of 0 still rules out dates in the future, since those would give a negative
    // age. Readers must lie between 90 and 120 days back, which is earlier than the oldest follow
    // allowed, at nine weeks.
    const cases: [string, string, number, number][] = [
      // table, column, the newest at least this long ago, the oldest at most this long ago
      ['news_items', 'published_at', 0, 8 * 7 * DAY],
      ['news_comments', 'created_at', MINUTE, 8 * 7 * DAY],
      ['news_comment_replies', 'created_at', 0, 8 * 7 * DAY],
      ['conversations', 'last_message_at', 20 * MINUTE, 15 * 60 * MINUTE],
      ['group_posts', 'posted_at', 45 * MINUTE, 2 * DAY],
      ['follows', 'created_at', 0, 9 * 7 * DAY],
      ['reader_groups', 'created_at', 0, 13 * 7 * DAY],
      ['users', 'created_at', 90 * DAY, 120 * DAY],
    ];
    for (const [table, column, newest, oldest] of cases) {
      const found = span(table, column);
      assert.ok(found.newest >= newest, `${table}.${column}: the newest is ${found.newest} ms before`);
      assert.ok(found.oldest <= oldest, `${table}.${column}: the oldest is ${found.oldest} ms before`);
    }
    // The table above sets only a least age for the newest item. This adds the upper limit, so the
    // front of the news looks recent.
    assert.ok(
      span('news_items', 'published_at').newest <= 90 * MINUTE,
      'the newest news is at most 1.5 h old',
    );
    const notified = all<{ added_on: string }>('SELECT added_on FROM notifications');
    assert.ok(notified.length > 0);
    for (const { added_on } of notified) {
      const before = Date.parse(SEEDED_AT_TEXT) - Date.parse(added_on);
      assert.ok(before > 0 && before < 9 * 7 * DAY, `notification added ${added_on}`);
    }
  });

  test('dated from the clock when none is given', async () => {
    // Taken before the service starts, because the seeding moment falls somewhere between this and
    // the later reading of the clock.
    const from = Date.now();
    const other = await startTestService({ mediaDir: service.mediaDir });
    try {
      const newest = other.db.prepare('SELECT MAX(published_at) FROM news_items').pluck().get() as string;
      const age = Date.now() - Date.parse(newest);
      // Allows the usual 90 minutes, plus the time that has passed since the test began, plus one
      // second for the seed's rounding down to whole seconds.
      assert.ok(age >= 0 && age <= 90 * 60_000 + (Date.now() - from) + 1000, `newest news ${newest}`);
    } finally {
      await other.close();
    }
  });

  test('has at least 300 news items; News has the most, every other category at least 25', () => {
    // In SQLite a comparison yields 1 or 0, so each sum counts the rows that satisfy it. The join
    // drops categories without items, so nine rows mean that nine categories have some.
    const counts = all<{ id: number; name: string; news: number; polls: number }>(
      `SELECT c.id, c.name, SUM(n.is_poll = 0) AS news, SUM(n.is_poll = 1) AS polls
         FROM categories c JOIN news_items n ON n.category_id = c.id GROUP BY c.id`,
    );
    assert.equal(counts.length, 9);
    assert.ok(counts.reduce((sum, row) => sum + row.news, 0) >= 300);
    const news = counts.find((row) => row.id === 1)!;
    // With 20 items to a page, 55 fill two pages and 15 places of the third, and 60 fill all
    // three. A 61st would open a fourth page. Polls are not counted here.
    assert.ok(news.news >= 55 && news.news <= 60, `News has ${news.news} items: three pages of 20, not four`);
    for (const row of counts) {
      if (row.id !== 1) {
        assert.ok(row.news >= 25, `${row.name}: ${row.news}`);
        assert.ok(row.news < news.news, `${row.name} has fewer items than News`);
      }
      assert.ok(row.polls >= 3, `${row.name} has ${row.polls} polls`);
    }
  });

  test('mixes pictures, about one video in eight, and at most two items of another kind, none early in News', () => {
    const kinds = all<{ file_type: string; n: number }>(
      'SELECT file_type, COUNT(*) AS n FROM news_items WHERE is_poll = 0 GROUP BY file_type',
    );
    // A kind that does not occur has no row in the grouped result, so it counts as 0.
    const count = (kind: string) => kinds.find((row) => row.file_type === kind)?.n ?? 0;
    const total = kinds.reduce((sum, row) => sum + row.n, 0);
    const others = total - count('image') - count('video');
    // One in eight is 0.125, between the two limits. With 320 items, for example, anything from 33
    // to 53 videos would pass.
    assert.ok(
      count('video') / total > 1 / 10 && count('video') / total < 1 / 6,
      `${count('video')} videos of ${total}`,
    );
    assert.ok(others >= 1 && others <= 2, `${others} items of another kind`);
    // The id settles the order of items published at the same moment, which keeps the page the
    // same from run to run.
    const firstPage = all<{ file_type: string }>(
      'SELECT file_type FROM news_items WHERE category_id = 1 AND is_poll = 0 ORDER BY published_at DESC, id DESC LIMIT 20',
    );
    assert.ok(firstPage.every((row) => row.file_type === 'image' || row.file_type === 'video'));
    const paths = all<{ file_type: string; media_path: string; picture_path: string }>(
      'SELECT file_type, media_path, picture_path FROM news_items WHERE is_poll = 0',
    );
    for (const row of paths) {
      assert.match(
        row.media_path,
        row.file_type === 'video' ? /^\/media\/video\/clip-\d\.mp4$/ : /^\/media\/news\/news-\d\d\.jpg$/,
      );
      // The still picture is required for videos as well, where it differs from the media file
      // itself.
      assert.match(row.picture_path, /^\/media\/news\/news-\d\d\.jpg$/);
    }
  });

  test('gives polls three or four options, one of them with a trailing blank', () => {
    const polls = all<{ id: number; options: number }>(
      'SELECT p.id, COUNT(o.id) AS options FROM polls p JOIN poll_options o ON o.poll_id = p.id GROUP BY p.id',
    );
    // Nine categories with at least three polls each make 27. A poll without options would drop
    // out of the join, so it would lower this number.
    assert.ok(polls.length >= 27);
    for (const poll of polls)
      assert.ok(poll.options >= 3 && poll.options <= 4, `poll ${poll.id}: ${poll.options}`);
    // The trailing blank must reach the table as it is, so seeding may not trim option texts.
    assert.ok(all("SELECT 1 FROM poll_options WHERE option_text LIKE '% '").length >= 1);
  });

  test('gives every news item the article fields, with varied bodies, authors and tags', () => {
    const items = all<Record<string, string | number>>('SELECT * FROM news_items WHERE is_poll = 0');
    const titles = new Set<string>();
    for (const item of items) {
      const html = String(item.description_html);
      // The site address is stored as a placeholder, not filled in, so whatever hands out a body
      // has to replace it.
      for (const part of ['<h2>', '<p>', '<img src="{{site}}/media/', '<a href="{{site}}/news/']) {
        assert.ok(html.includes(part), `item ${item.id} body has ${part}`);
      }
      assert.ok(!Number.isNaN(Date.parse(String(item.published_at))), `item ${item.id} date`);
      assert.notEqual(item.place, '');
      assert.notEqual(item.subheading, '');
      assert.ok(Number(item.base_likes) >= 0);
      // The category is part of the key, so the same headline may occur in two categories but not
      // twice in one.
      titles.add(`${item.category_id}:${item.title}`);
    }
    assert.equal(titles.size, items.length, 'headlines do not repeat within a category');
    // The tag is searched without its closing bracket, so one with attributes is found too.
    const scripts = items.filter((item) => String(item.description_html).includes('<script'));
    const frames = items.filter((item) => String(item.description_html).includes('<iframe'));
    assert.ok(scripts.length >= 2, 'a couple of bodies have an inline script');
    assert.equal(frames.length, 1, 'one body embeds a frame');
    // The fraction of items that satisfy a condition, from 0 to 1. The parameter hides the
    // imported test function inside this helper.
    const share = (test: (item: Record<string, string | number>) => boolean) =>
      items.filter(test).length / items.length;
    assert.ok(share((item) => item.author_name === '') > 0.05, 'some items have no author');
    assert.ok(
      share((item) => item.author_name !== '' && String(item.author_image_path).startsWith('/media/')) > 0.5,
    );
    assert.ok(share((item) => item.tags === '') > 0.03, 'some items have no tags');
    assert.ok(share((item) => String(item.tags).includes(',')) > 0.3, 'many items have several tags');
  });

  test('shares tags between items: one tag is carried by pictures, a video and a poll', () => {
    const items = all<{ id: number; is_poll: number; file_type: string; tags: string }>(
      'SELECT id, is_poll, file_type, tags FROM news_items',
    );
    // The list is split at the commas so that whole tags are compared. A plain text search for
    // "local" would also find it inside a longer tag.
    const carriers = (tag: string) => items.filter((item) => item.tags.split(',').includes(tag));
    assert.ok(
      items.filter((item) => item.is_poll === 1).every((item) => item.tags !== ''),
      'every poll has tags',
    );
    const local = carriers('local');
    assert.ok(local.length >= 3);
    assert.ok(local.some((item) => item.is_poll === 1));
    assert.ok(local.some((item) => item.file_type === 'video'));
    assert.ok(local.some((item) => item.file_type === 'image'));
  });

  test('gives the first article of News a long thread, and other items none, two, three or more comments', () => {
    // Picks the newest picture article of News, skipping polls and videos; the id decides between
    // equal times.
    const first = all<{ id: number }>(
      `SELECT id FROM news_items WHERE category_id = 1 AND is_poll = 0 AND file_type = 'image'
        ORDER BY published_at DESC, id DESC LIMIT 1`,
    )[0].id;
    // Subqueries count the replies, so a comment without any still gets a row, with 0. The order
    // is newest first, which makes the first three entries the ones the assertions below mean.
    const thread = all<{ id: number; user_id: number; replies: number; replied_by_1: number }>(
      `SELECT c.id, c.user_id,
              (SELECT COUNT(*) FROM news_comment_replies r WHERE r.comment_id = c.id) AS replies,
              (SELECT COUNT(*) FROM news_comment_replies r WHERE r.comment_id = c.id AND r.user_id = 1) AS replied_by_1
         FROM news_comments c WHERE c.news_id = ? ORDER BY c.created_at DESC, c.id DESC`,
      first,
    );
    assert.ok(thread.length >= 5, `${thread.length} comments`);
    const newestThree = thread.slice(0, 3);
    assert.ok(
      newestThree.some((c) => c.user_id === 1),
      "reader 1's comment is among the three shown first",
    );
    // All conditions must meet in one comment: written by someone else, answered, and answered by
    // reader 1 among others.
    assert.ok(
      newestThree.some((c) => c.user_id !== 1 && c.replies > 0 && c.replied_by_1 > 0),
      'so is a comment of another reader with replies, reader 1 among the repliers',
    );
    assert.ok(
      all(
        `SELECT 1 FROM news_comment_likes l JOIN news_comments c ON c.id = l.comment_id
          WHERE c.news_id = ? AND l.user_id = 1 AND c.user_id <> 1`,
        first,
      ).length > 0,
      'reader 1 likes comments of others there',
    );

    // The count stands in a subquery because a join would leave out items without comments, and
    // the check below needs to find a 0.
    const counts = all<{ n: number }>(
      `SELECT (SELECT COUNT(*) FROM news_comments c WHERE c.news_id = n.id) AS n
         FROM news_items n WHERE n.category_id = 1 AND n.is_poll = 0
        ORDER BY n.published_at DESC, n.id DESC LIMIT 20`,
    ).map((row) => row.n);
    for (const wanted of [0, 2, 3]) assert.ok(counts.includes(wanted), `an item with ${wanted} comments`);
    assert.ok(counts.filter((n) => n >= 5).length >= 2, 'several items with five or more');
    const writers = all<{ user_id: number }>('SELECT DISTINCT user_id FROM news_comments');
    assert.ok(writers.length >= 6);
    const repliers = all<{ user_id: number }>('SELECT DISTINCT user_id FROM news_comment_replies');
    assert.ok(repliers.some((row) => row.user_id === 1) && repliers.length >= 4);
  });

  test('keeps every seeded comment, like, reply and report in time order and before the seed moment', () => {
    // Each branch selects the rows that break one rule and labels them, so a failure names the
    // rule. The rules are: no comment before its article, no reply or like before its comment, no
    // comment or reply after the seeding moment, and no like for one's own comment.
    const late = all(
      `SELECT 'comment' FROM news_comments c JOIN news_items n ON n.id = c.news_id
        WHERE c.created_at < n.published_at OR c.created_at > @seededAt
       UNION ALL
       SELECT 'reply' FROM news_comment_replies r JOIN news_comments c ON c.id = r.comment_id
        WHERE r.created_at < c.created_at OR r.created_at > @seededAt
       UNION ALL
       SELECT 'like' FROM news_comment_likes l JOIN news_comments c ON c.id = l.comment_id
        WHERE l.liked_at < c.created_at
       UNION ALL
       SELECT 'own like' FROM news_comment_likes l JOIN news_comments c ON c.id = l.comment_id
        WHERE l.user_id = c.user_id`,
      { seededAt: SEEDED_AT_TEXT },
    );
    assert.deepEqual(late, []);
  });

  test('has twelve readers whose passwords are the seed password, each hash with its own salt', async () => {
    const users = all<{
      id: number;
      email: string;
      username: string;
      image_path: string;
      password_hash: string;
    }>('SELECT id, email, username, image_path, password_hash FROM users ORDER BY id');
    assert.equal(users.length, 12);
    users.forEach((user, i) => {
      // Ties the numbers in addresses and pictures to the order of ids: index 0 gives "01" and
      // index 11 gives "12".
      const n = String(i + 1).padStart(2, '0');
      assert.equal(user.email, `reader${n}@kolvane.test`);
      assert.equal(user.image_path, `/media/avatars/user-${n}.png`);
      assert.notEqual(user.username, '');
    });
    assert.equal(new Set(users.map((user) => user.password_hash)).size, 12, 'every hash differs');
    // A stored hash has six fields divided by dollar signs: the scheme, three numbers, the salt
    // and the derived key. Index 4 is therefore the salt.
    assert.equal(
      new Set(users.map((user) => user.password_hash.split('$')[4])).size,
      12,
      'every salt differs',
    );
    assert.equal(await verifyPassword(TEST_PASSWORD, users[0].password_hash), true);
    assert.equal(await verifyPassword(`${TEST_PASSWORD}x`, users[0].password_hash), false);
    assert.ok(!users.some((user) => user.password_hash.includes(TEST_PASSWORD)));
  });

  test('is put back by resetToSeed after any change', async () => {
    const seeded = dumpDatabase(service.db, WITHOUT_HASHES);
    // One delete, one update and one insert: restoring the seed has to bring back missing rows,
    // undo changed ones and remove added ones.
    service.db.prepare('DELETE FROM news_likes').run();
    service.db.prepare("UPDATE news_items SET title = 'Changed' WHERE id = 3").run();
    service.db
      .prepare(
        "INSERT INTO users (name, username, email, password_hash, created_at) VALUES ('New', 'new', 'new@x', 'x', 'now')",
      )
      .run();
    // Makes sure the dump notices the changes. If it did not, the equality at the end would prove
    // nothing.
    assert.notDeepEqual(dumpDatabase(service.db, WITHOUT_HASHES), seeded);
    // Needs the same clock as the first seeding; with the real one, every seeded time would move
    // and the dumps would differ.
    await resetToSeed(service.db, {
      mediaDir: service.mediaDir,
      seedPassword: TEST_PASSWORD,
      clock: seedClock,
    });
    assert.deepEqual(dumpDatabase(service.db, WITHOUT_HASHES), seeded);
  });
});

describe('media names', () => {
  test('come from the media folder when it has files, and from the default names when it is empty', () => {
    const dir = makeTempDir();
    try {
      // The names are listed out of alphabetical order, and a hidden file and a text file are
      // mixed in, so the result shows both sorting and filtering.
      for (const file of [
        'news/b-street.png',
        'news/a-harbour.jpg',
        'news/.hidden.jpg',
        'news/notes.txt',
        'video/late.webm',
        'video/early.webm',
      ]) {
        fs.mkdirSync(path.join(dir, path.dirname(file)), { recursive: true });
        fs.writeFileSync(path.join(dir, file), 'x');
      }
      const listed = readMediaCatalogue(dir);
      assert.deepEqual(listed.newsPictures, ['/media/news/a-harbour.jpg', '/media/news/b-street.png']);
      assert.deepEqual(listed.videos, ['/media/video/early.webm', '/media/video/late.webm']);
      // The fallback works folder by folder: there are no avatars here, so those get default names
      // while pictures and videos come from the files above.
      assert.equal(listed.avatars.length, 12, 'an empty folder falls back to the default names');
      assert.equal(listed.avatars[11], '/media/avatars/user-12.png');

      // A media folder that does not exist is no error; it gives the default names throughout.
      const fallback = readMediaCatalogue(path.join(dir, 'missing'));
      assert.equal(fallback.newsPictures.length, 30);
      assert.equal(fallback.newsPictures[0], '/media/news/news-01.jpg');
      assert.deepEqual(fallback.videos, [
        '/media/video/clip-1.mp4',
        '/media/video/clip-2.mp4',
        '/media/video/clip-3.mp4',
        '/media/video/clip-4.mp4',
      ]);
      assert.deepEqual(fallback.groupPictures, [
        '/media/groups/group-1.jpg',
        '/media/groups/group-2.jpg',
        '/media/groups/group-3.jpg',
        '/media/groups/group-4.jpg',
      ]);

      const plan = buildSeedPlan(listed, Date.now());
      const news = plan.tables.find((table) => table.table === 'news_items')!.rows;
      const used = new Set(news.map((row) => row.media_path).filter((media) => media !== ''));
      // Holds in both directions: each listed picture and video is used by some item, and no item
      // refers to a file outside the lists. Rows with an empty media path are left out first.
      assert.deepEqual([...used].sort(), [...listed.newsPictures, ...listed.videos].sort());
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('password hashes', () => {
  test('verify only the password they were made from', async () => {
    // Covers the empty password, one with blanks and letters outside ASCII, and one of 200
    // characters, which would reveal a password cut short before hashing.
    const cases = ['', 'short', 'pässwörd with blanks', 'x'.repeat(200)];
    for (const password of cases) {
      const [first, second] = await Promise.all([hashPassword(password), hashPassword(password)]);
      assert.notEqual(first, second, 'a fresh salt each time');
      // The scheme and its three numbers are part of the stored text, so changing them changes the
      // format of new hashes and fails here.
      assert.match(first, /^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      assert.equal(await verifyPassword(password, first), true);
      assert.equal(await verifyPassword(`${password}!`, first), false);
    }
    // Malformed values must give false and not an exception. The third has five fields where six
    // are needed; the last has all six but names another scheme.
    for (const stored of ['', 'plain-text', 'scrypt$1$2$3$abc', 'bcrypt$16384$8$1$c2FsdA==$aGFzaA==']) {
      assert.equal(await verifyPassword('anything', stored), false, `stored ${JSON.stringify(stored)}`);
    }
  });
});

describe('the seeded avatars', () => {
  /** The Title text of a PNG (its tEXt chunk named Title), or undefined. */
  function pngTitle(file: string): string | undefined {
    const png = fs.readFileSync(file);
    // A PNG begins with an 8-byte signature, followed by chunks. Each has a 4-byte length, a
    // 4-byte type, the data and a 4-byte checksum.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const type = png.toString('latin1', at + 4, at + 8);
      if (type === 'tEXt') {
        const text = png.toString('latin1', at + 8, at + 8 + length);
        // In a tEXt chunk a zero byte divides the keyword from the text. Chunks with other
        // keywords are passed over and the search goes on.
        const [keyword, value] = text.split('\0');
        if (keyword === 'Title') return value;
      }
      // The length covers the data alone, so 12 bytes are added for the other three parts. A
      // header chunk of 13 bytes at offset 8 leads to offset 33.
      at += 12 + length;
    }
    return undefined;
  }
  // Uses the first and last word and skips those between, so "Late Reader" gives "LR". A name of
  // one word would give its first letter twice.
  const initialsOf = (name: string) => {
    const words = name.split(' ');
    return (words[0][0] + words[words.length - 1][0]).toUpperCase();
  };

  test("name their readers, and the drawn initials are the reader's own", async () => {
    // The pictures that belong to the service are read here, not a temporary folder, because the
    // subject of this test is what those files contain.
    const mediaDir = path.resolve(__dirname, '..', 'media');
    const service = await startTestService({ mediaDir });
    try {
      const readers = service.db.prepare('SELECT id, name, image_path FROM users ORDER BY id').all() as {
        id: number;
        name: string;
        image_path: string;
      }[];
      assert.equal(readers.length, 12);
      let drawnInitials = 0;
      for (const reader of readers) {
        // The stored path is a web path; without its "/media/" prefix it is relative to the media
        // folder.
        const title = pngTitle(path.join(mediaDir, reader.image_path.replace(/^\/media\//, '')));
        // Splits "Late Reader (LR)" into the name and "LR"; the second group is undefined when
        // there is no such ending. The first group must be lazy, or it would swallow the initials
        // as part of the name.
        const match = /^(.*?)(?: \(([A-Z]{2})\))?$/.exec(title ?? '');
        assert.ok(match, `reader ${reader.id}'s picture has a Title`);
        assert.equal(match[1], reader.name, `reader ${reader.id}'s picture names the reader`);
        // Every second picture draws initials instead of a figure.
        if (reader.id % 2 === 0) assert.ok(match[2], `reader ${reader.id}'s picture draws initials`);
        if (match[2]) {
          assert.equal(match[2], initialsOf(reader.name), reader.name);
          drawnInitials++;
        }
      }
      // Even ids from 2 to 12 make six, and each of them was required to have initials. A total of
      // exactly 6 therefore also means that no odd one has any.
      assert.equal(drawnInitials, 6);
    } finally {
      await service.close();
    }
  });
});
