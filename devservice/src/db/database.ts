// Opening and removing the service's SQLite database file.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Opens (creating if needed) the database file with the settings every connection needs. */
export function openDatabase(dbPath: string): Db {
  fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  countWrites(db);
  registerFunctions(db);
  return db;
}

/**
 * The tags of an item (one text, tags separated by commas) as the keys a tag search compares: each
 * without surrounding blanks, NFC-normalised and in lower case, each once, in the order written.
 * The empty text is one empty tag, so an item without tags is found by the empty keyword.
 */
export function tagKeysOf(tags: string): string[] {
  return [...new Set(tags.split(',').map(tagKey))];
}

/** A tag as it is compared: without surrounding blanks, in lower case. */
export function tagKey(tag: string): string {
  return tag.normalize('NFC').trim().toLowerCase();
}

/**
 * SQL functions of this code that the schema's triggers call; every connection that writes news
 * items needs them (a connection without them fails such a write rather than leaving the tag index
 * behind).
 */
export function registerFunctions(db: Db): void {
  db.function('news_tag_keys', { deterministic: true }, (tags: unknown) =>
    JSON.stringify(tagKeysOf(typeof tags === 'string' ? tags : String(tags ?? ''))),
  );
}

// The number of writes started on each connection opened here. Every statement that may change the
// database (SQLite's own judgement, sqlite3_stmt_readonly) counts once each time it runs, and every
// exec counts, whether or not it changed a row: replies kept between requests are dropped when it
// moves, which is cheaper per request than asking SQLite for total_changes().
const writeCounts = new WeakMap<Db, { count: number }>();

function countWrites(db: Db): void {
  const counter = { count: 0 };
  writeCounts.set(db, counter);
  const prepare = db.prepare;
  const exec = db.exec;
  const patched = db as unknown as {
    prepare: (...args: unknown[]) => Database.Statement;
    exec: (...args: unknown[]) => Db;
  };
  patched.prepare = function (this: Db, ...args: unknown[]) {
    const prepared = (prepare as (...a: unknown[]) => Database.Statement).apply(this, args);
    if (prepared.readonly) return prepared;
    for (const method of ['run', 'get', 'all', 'iterate'] as const) {
      const original = prepared[method] as (...a: unknown[]) => unknown;
      Object.defineProperty(prepared, method, {
        value(this: Database.Statement, ...params: unknown[]) {
          counter.count++;
          return original.apply(this, params);
        },
      });
    }
    return prepared;
  };
  patched.exec = function (this: Db, ...args: unknown[]) {
    counter.count++;
    return (exec as (...a: unknown[]) => Db).apply(this, args);
  };
}

/**
 * How many writes this connection has started; it moves before each write runs. Connections not
 * opened by openDatabase have no count (undefined), and nothing may be kept for them.
 */
export function writesStarted(db: Db): number | undefined {
  return writeCounts.get(db)?.count;
}

/** Deletes the database file together with its WAL and shared-memory companions. */
export function removeDatabaseFiles(dbPath: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    fs.rmSync(dbPath + suffix, { force: true });
  }
}

/** Runs `work` inside one transaction; every multi-row write of the service goes through here. */
export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work)();
}

const statementCache = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement for `sql`, prepared once per connection. */
export function statement(db: Db, sql: string): Database.Statement {
  let statements = statementCache.get(db);
  if (statements === undefined) {
    statements = new Map();
    statementCache.set(db, statements);
  }
  let prepared = statements.get(sql);
  if (prepared === undefined) {
    prepared = db.prepare(sql);
    statements.set(sql, prepared);
  }
  return prepared;
}
