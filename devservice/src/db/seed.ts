// Writing the seed: clears every table and writes the seed plan in one transaction. The content is
// the same every time but for its times, which are dated back from the moment of writing, and the
// password hashes, because each gets a fresh random salt.
import { readSettings } from '../settings';
import type { Db } from './database';
import { readMediaCatalogue } from './media-files';
import { hashPassword } from './passwords';
import { buildSeedPlan } from './seed-plan';
import type { Row } from './seed-rows';

export interface SeedOptions {
  /** The media folder whose file names the seed points at. */
  mediaDir: string;
  /** The password every seeded reader gets. */
  seedPassword: string;
  /** The clock the seed is dated from (Date.now when not given). */
  clock?: () => number;
}

export function defaultSeedOptions(): SeedOptions {
  const { mediaDir, seedPassword } = readSettings();
  return { mediaDir, seedPassword };
}

const quoteIdentifier = (name: string): string => `"${name.replace(/"/g, '""')}"`;

/** The service's own tables (everything but SQLite's and the migration record). */
function dataTables(db: Db): string[] {
  const rows = db
    .prepare(
      `SELECT name FROM sqlite_master
        WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'`,
    )
    .all() as { name: string }[];
  return rows.map((row) => row.name);
}

/** Whether SQLite keeps id counters here: it makes sqlite_sequence with the first AUTOINCREMENT table. */
function hasIdCounters(db: Db): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'").get() !==
    undefined
  );
}

export function isDatabaseEmpty(db: Db): boolean {
  const row = db
    .prepare('SELECT (SELECT COUNT(*) FROM users) + (SELECT COUNT(*) FROM categories) AS n')
    .get() as {
    n: number;
  };
  return row.n === 0;
}

function insertRows(db: Db, table: string, rows: Row[]): void {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  // Table and column names come from the seed plan in this code; the values are bound.
  const statement = db.prepare(
    `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')})
     VALUES (${columns.map((column) => `@${column}`).join(', ')})`,
  );
  for (const row of rows) statement.run(row);
}

/** Replaces the whole content of the database with the seed. */
export async function resetToSeed(db: Db, options: SeedOptions = defaultSeedOptions()): Promise<void> {
  const plan = buildSeedPlan(readMediaCatalogue(options.mediaDir), (options.clock ?? Date.now)());
  const users = plan.tables.find((entry) => entry.table === 'users')?.rows ?? [];
  // Hash first (scrypt runs off the main thread), then write everything in one go.
  const hashes = await Promise.all(users.map(() => hashPassword(options.seedPassword)));
  db.transaction(() => {
    db.pragma('defer_foreign_keys = ON');
    const tables = dataTables(db);
    for (const table of tables) db.exec(`DELETE FROM ${quoteIdentifier(table)}`);
    // The id counters of AUTOINCREMENT tables outlive their rows; without clearing them the first
    // reader registered after a reset would get a different id than on a freshly seeded database.
    if (hasIdCounters(db)) {
      const forget = db.prepare('DELETE FROM sqlite_sequence WHERE name = ?');
      for (const table of tables) forget.run(table);
    }
    // A database of an earlier schema version (the migration tests make them) takes the rows of
    // the tables it has.
    for (const { table, rows } of plan.tables.filter((entry) => tables.includes(entry.table))) {
      const withHashes =
        table === 'users' ? rows.map((row, i) => ({ ...row, password_hash: hashes[i] })) : rows;
      insertRows(db, table, withHashes);
    }
  })();
}

/** Seeds the database when it holds nothing yet; returns whether it did. */
export async function seedIfEmpty(db: Db, options: SeedOptions = defaultSeedOptions()): Promise<boolean> {
  if (!isDatabaseEmpty(db)) return false;
  await resetToSeed(db, options);
  return true;
}
