// Test helpers: a service on a fresh SQLite file in a temporary folder, and small request helpers.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildService, type ServiceOptions } from '../../src/app';
import type { Db } from '../../src/db/database';

export const TEST_PASSWORD = 'test-reader-password';

export interface TestService {
  app: FastifyInstance;
  db: Db;
  dir: string;
  mediaDir: string;
  close(): Promise<void>;
}

export function makeTempDir(prefix = 'kolvane-service-test-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** Starts a service on a new database; the media folder is an empty one of its own unless given. */
export async function startTestService(options: Partial<ServiceOptions> = {}): Promise<TestService> {
  const dir = makeTempDir();
  const mediaDir = options.mediaDir ?? path.join(dir, 'media');
  fs.mkdirSync(mediaDir, { recursive: true });
  const app = await buildService({
    seedPassword: TEST_PASSWORD,
    ...options,
    mediaDir,
    dbPath: options.dbPath ?? path.join(dir, 'kolvane.sqlite'),
  });
  return {
    app,
    db: app.db,
    dir,
    mediaDir,
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A log stream for a test service, and the lines written to it so far. */
export function logSink(): { stream: Writable; lines: string[] } {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  return { stream, lines };
}

export interface JsonReply {
  statusCode: number;
  headers: Record<string, unknown>;
  json: Record<string, unknown>;
}

function decode(statusCode: number, headers: Record<string, unknown>, payload: string): JsonReply {
  let json: unknown;
  try {
    json = JSON.parse(payload);
  } catch {
    throw new Error(`reply (HTTP ${statusCode}) is not JSON: ${payload.slice(0, 200)}`);
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error(`reply (HTTP ${statusCode}) is not a JSON object: ${payload.slice(0, 200)}`);
  }
  return { statusCode, headers, json: json as Record<string, unknown> };
}

/** Posts a JSON body to an API endpoint the way the app does. */
export async function callApi(
  app: FastifyInstance,
  endpoint: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<JsonReply> {
  const reply = await app.inject({
    method: 'POST',
    url: `/news_admin/api/${endpoint}`,
    headers: { 'content-type': 'application/json', ...headers },
    payload: JSON.stringify(body),
  });
  return decode(reply.statusCode, reply.headers, reply.payload);
}

/** Any request whose reply must be a JSON object. */
export async function injectJson(app: FastifyInstance, options: InjectOptions): Promise<JsonReply> {
  const reply = await app.inject(options);
  return decode(reply.statusCode, reply.headers, reply.payload);
}

/** Every row of every table of the service, for comparing whole databases. */
export function dumpDatabase(db: Db, leaveOut: Record<string, string[]> = {}): Record<string, unknown[]> {
  const tables = (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations' ORDER BY name",
      )
      .all() as { name: string }[]
  ).map((row) => row.name);
  const dump: Record<string, unknown[]> = {};
  for (const table of tables) {
    const rows = db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all() as Record<string, unknown>[];
    dump[table] = rows.map((row) => {
      const copy = { ...row };
      for (const column of leaveOut[table] ?? []) delete copy[column];
      return copy;
    });
  }
  return dump;
}

/** Asserts that every value of a record is a text, looking into nested records and lists. */
export function textsOnly(value: unknown, where = 'reply'): string[] {
  const problems: string[] = [];
  if (Array.isArray(value)) {
    value.forEach((entry, i) => problems.push(...textsOnly(entry, `${where}[${i}]`)));
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, entry] of Object.entries(value)) problems.push(...textsOnly(entry, `${where}.${key}`));
  } else if (typeof value !== 'string') {
    problems.push(`${where} is ${JSON.stringify(value)} (${typeof value})`);
  }
  return problems;
}
