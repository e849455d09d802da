/*
 * Starts the service's entry point as a separate process and checks what can be seen from outside:
 * exit code, printed text, database file and HTTP answers. The run helper starts the process and
 * collects its output; a test then waits for the process to end or, when it serves, for a certain
 * line to appear. A serving process has to be told to stop before its exit can be awaited. The
 * database files lie in one temporary folder that is removed at the end.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { makeTempDir } from './support/service';

/**
 * Two levels up from this folder. It is also the working directory of the started process.
 */
const REPO_ROOT = path.resolve(__dirname, '..', '..');
const MAIN = path.join(REPO_ROOT, 'devservice', 'src', 'main.ts');

/**
 * The output is a function because the text keeps growing while the process runs; a plain field
 * would freeze what was there at the start.
 */
interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

function run(args: string[], env: Record<string, string>): Run {
  // Uses the same Node binary as the tests, with tsx loaded so that the TypeScript entry point
  // runs directly. In the environment later entries win, so a test can override the log level and
  // anything inherited.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
    cwd: REPO_ROOT,
    env: { ...process.env, KOLVANE_SERVICE_LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  // Created right after the start so that an early exit is not missed. The code is null when a
  // signal ended the process.
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  return { child, output: () => output, exited };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    // Port 0 lets the system pick a free port. The promise resolves after the server has closed,
    // so that the service can take the port.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Resolves with the output once `pattern` shows in it; fails if the process ends first. */
function waitForOutput(runOf: Run, pattern: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (pattern.test(runOf.output())) {
        runOf.child.stdout!.off('data', check);
        resolve(runOf.output());
      }
    };
    runOf.child.stdout!.on('data', check);
    // Once the promise has resolved, this late rejection has no effect, so a normal exit after a
    // match does no harm.
    runOf.exited.then(({ code }) =>
      reject(new Error(`exited with ${code} before printing ${pattern}:\n${runOf.output()}`)),
    );
    // The text may have arrived before the listener was added, so what is already there is checked
    // once.
    check();
  });
}

const readerCount = (dbPath: string): number => {
  const db = new Database(dbPath, { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  } finally {
    db.close();
  }
};

describe('devservice/src/main.ts', () => {
  let dir: string;
  before(() => {
    dir = makeTempDir('kolvane-cli-test-');
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('--reset-only creates the folder, seeds a fresh database and exits', async () => {
    const dbPath = path.join(dir, 'nested', 'folder', 'kolvane.sqlite');
    // Neither 'nested' nor 'folder' exists yet, so the service has to create both.
    const first = run(['--reset-only'], { KOLVANE_DB: dbPath });
    assert.deepEqual(await first.exited, { code: 0, signal: null }, first.output());
    assert.equal(readerCount(dbPath), 12);

    // A reader added by hand is gone after the next reset.
    const db = new Database(dbPath);
    // Takes the count from 12 to 13, which makes the second reset visible: a run that did nothing
    // would leave 13.
    db.prepare(
      "INSERT INTO users (name, username, email, password_hash, created_at) VALUES ('Extra', 'extra', 'extra@x', 'x', 'now')",
    ).run();
    db.close();
    assert.equal(readerCount(dbPath), 13);
    const second = run(['--reset-only'], { KOLVANE_DB: dbPath });
    assert.deepEqual(await second.exited, { code: 0, signal: null }, second.output());
    assert.equal(readerCount(dbPath), 12);
  });

  test('serves on the configured port, answers over HTTP and stops cleanly on SIGTERM', async () => {
    const port = await freePort();
    const dbPath = path.join(dir, 'served.sqlite');
    const service = run([], { KOLVANE_DB: dbPath, KOLVANE_SERVICE_PORT: String(port) });
    try {
      const banner = await waitForOutput(service, /listening on/);
      // The word boundary after the port keeps 4000 from matching 40001.
      assert.match(banner, new RegExp(`listening on http://127\\.0\\.0\\.1:${port}\\b`));
      assert.equal(banner.trim().split('\n').length, 1, 'one line when listening');

      const response = await fetch(`http://127.0.0.1:${port}/news_admin/api/group_list`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ user_id: '1' }),
      });
      const json = (await response.json()) as { status: number; m_list: { image: string }[] };
      assert.equal(json.status, 1);
      assert.ok(json.m_list.length > 0);
      // Picture addresses must carry the configured port, or clients could not load them.
      assert.ok(json.m_list[0].image.startsWith(`http://127.0.0.1:${port}/media/groups/`));
    } finally {
      // Placed in finally so that a failed assertion does not leave the process running.
      service.child.kill('SIGTERM');
    }
    // Code 0 with no signal means that the process handled SIGTERM and ended by itself; if the
    // signal had killed it, the code would be null.
    assert.deepEqual(await service.exited, { code: 0, signal: null }, service.output());
    assert.match(service.output(), /stopped \(SIGTERM\)/);
    // The database was closed cleanly: its write-ahead log has been folded back into the file.
    assert.equal(fs.existsSync(`${dbPath}-wal`), false);
  });

  // An unknown argument ends with code 2, an unusable setting with code 1.
  const failures: {
    name: string;
    args: string[];
    env: Record<string, string>;
    code: number;
    says: RegExp;
  }[] = [
    { name: 'an unknown flag', args: ['--wipe'], env: {}, code: 2, says: /unknown argument --wipe/ },
    {
      name: 'a port that is not a number',
      args: ['--reset-only'],
      env: { KOLVANE_SERVICE_PORT: 'eighty' },
      code: 1,
      says: /KOLVANE_SERVICE_PORT/,
    },
  ];
  for (const { name, args, env, code, says } of failures) {
    test(`refuses ${name}`, async () => {
      // The folder is read inside the test because the loop runs while the tests are being
      // registered, before the hook has set it.
      const failing = run(args, { KOLVANE_DB: path.join(dir, 'unused.sqlite'), ...env });
      assert.equal((await failing.exited).code, code);
      assert.match(failing.output(), says);
    });
  }
});
