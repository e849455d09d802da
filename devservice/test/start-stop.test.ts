// `npm start` as a developer runs it, stopped with one signal to its top process (npm itself): the
// service, the realtime stand-in and the web server close their ports, the service closes its database cleanly, and no
// process that the start set off is left, also when the signal comes while the web app is being
// built. Every process of a run is found by a mark in its environment, which children inherit.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { get, ref } from 'firebase/database';

import { connectClient } from './support/realtime';
import { makeTempDir } from './support/service';

/**
 * Two levels up from devservice/test, where `npm start` has to run.
 */
const REPO_ROOT = path.resolve(__dirname, '..', '..');
const MARK = 'KOLVANE_START_STOP_CHECK';

/**
 * Port 0 lets the system choose a port. The promise resolves once the probing listener has closed,
 * so that the started process can bind the number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * A refused connection counts as a closed port and gives false, so callers need no error handling.
 */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Process ids whose environment carries the run's mark, with their command lines. */
function marked(id: string): { pid: number; command: string }[] {
  const found: { pid: number; command: string }[] = [];
  for (const name of fs.readdirSync('/proc')) {
    // Processes are the entries of /proc with purely numeric names.
    if (!/^\d+$/.test(name)) continue;
    try {
      const env = fs.readFileSync(`/proc/${name}/environ`, 'utf8');
      // Entries in `environ` are separated by NUL. Comparing a whole `name=id` entry keeps
      // processes of another run, which carry a different id, out of the result.
      if (!env.split('\0').includes(`${MARK}=${id}`)) continue;
      const command = fs.readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0').join(' ').trim();
      found.push({ pid: Number(name), command });
    } catch {
      // gone meanwhile, or not ours to read
    }
  }
  return found;
}

/**
 * Polls about every 100 ms and checks one last time after the deadline, so a condition met during
 * the final pause still counts.
 */
async function eventually(check: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  for (const deadline = Date.now() + ms; Date.now() < deadline;) {
    if (await check()) return true;
    await new Promise((tick) => setTimeout(tick, 100));
  }
  return check();
}

type Start = {
  id: string;
  child: ChildProcess;
  output: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
};

/**
 * The caller's `env` is spread last and wins over inherited settings. The fresh id marks this run
 * alone, which lets `marked` and `cleanUp` find its processes later.
 */
function npmStart(args: string[], env: Record<string, string>): Start {
  const id = randomUUID();
  // A process group of its own, so that the test can clean up after a failure; the stop under test
  // is a signal to npm's process alone.
  const child = spawn('npm', ['start', '--', ...args], {
    cwd: REPO_ROOT,
    env: { ...process.env, npm_config_update_notifier: 'false', [MARK]: id, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // Both streams go into one string, read through a function because it keeps growing. Reading
  // them also keeps the child from stalling on a full pipe.
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  // Listening starts right after the spawn so that an early exit is not missed. `exit` is used
  // because `close` would also wait for descendants that still hold the pipes open.
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  return { id, child, output: () => output, exited };
}

/** Whether npm ended within `ms` of the signal. */
async function endsWithin(start: Start, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const ended = await Promise.race([
    start.exited.then(() => true),
    new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms))),
  ]);
  // A timer left pending would keep the test process alive for the rest of `ms`.
  clearTimeout(timer);
  return ended;
}

/**
 * Goes by the mark, so it also reaches descendants that moved to another process group. After a
 * clean stop it finds nothing to kill.
 */
function cleanUp(start: Start) {
  for (const { pid } of marked(start.id)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}

// `skip` is false where /proc exists and otherwise the text giving the reason.
describe('npm start', { skip: !fs.existsSync('/proc/self/environ') && 'needs /proc' }, () => {
  let dir: string;
  before(() => {
    // One folder serves all the tests here, so each uses its own names for the web folder and the
    // database.
    dir = makeTempDir('kolvane-start-test-');
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('prints the addresses, and one SIGTERM to npm stops the service, the chat database, the web server and every child', async () => {
    const web = path.join(dir, 'web');
    fs.mkdirSync(web);
    // With `--skip-build` nothing is built, so the test supplies the page to be served.
    fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><html lang="en"><title>k</title></html>');
    const servicePort = await freePort();
    const webPort = await freePort();
    const realtimePort = await freePort();
    const dbPath = path.join(dir, 'running.sqlite');
    const start = npmStart(['--skip-build', '--dist', web], {
      KOLVANE_SERVICE_PORT: String(servicePort),
      KOLVANE_WEB_PORT: String(webPort),
      KOLVANE_REALTIME_PORT: String(realtimePort),
      KOLVANE_DB: dbPath,
    });
    try {
      assert.ok(
        await eventually(() => /web app +http:/.test(start.output()), 60_000),
        `no addresses printed:\n${start.output()}`,
      );
      // Looking at the last five lines alone requires the addresses to close the output, where a
      // developer sees them.
      const tail = start.output().trimEnd().split('\n').slice(-5).join('\n');
      assert.match(
        tail,
        new RegExp(`news service API +http://127\\.0\\.0\\.1:${servicePort}/news_admin/api/`),
      );
      assert.match(tail, new RegExp(`web app +http://127\\.0\\.0\\.1:${webPort}/`));
      // The space after the port stops a prefix from matching: 4100 would otherwise be found in
      // 41005.
      assert.match(tail, new RegExp(`chat database +ws://127\\.0\\.0\\.1:${realtimePort} `));

      // The folder holds just index.html, so a 200 for /home means that app routes fall back to
      // that page.
      const page = await fetch(`http://127.0.0.1:${webPort}/home`);
      assert.equal(page.status, 200);
      const feed = await fetch(`http://127.0.0.1:${servicePort}/news_admin/api/group_list`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ user_id: '1' }),
      });
      assert.equal(((await feed.json()) as { status: number }).status, 1);
      const chat = connectClient(realtimePort);
      // The client is closed even when the check fails, so no chat connection of the test is open
      // when the signal is sent.
      try {
        const messages = (await get(ref(chat.db, 'chat/1'))).val() as Record<string, unknown> | null;
        assert.ok(
          messages && Object.keys(messages).length > 0,
          'the chat database holds the seeded messages',
        );
      } finally {
        await chat.close();
      }
      // Proves that the mark can be found; otherwise the later check for zero processes would pass
      // without meaning anything.
      assert.ok(marked(start.id).length >= 2, 'npm and the start are found by their mark');

      // A positive pid signals npm alone; a negative one would reach the whole group and hide a
      // start that fails to pass the signal on.
      process.kill(start.child.pid!, 'SIGTERM');
      assert.ok(await endsWithin(start, 15_000), 'npm ended');
      // npm may end before its descendants do, so they get a further 10 seconds.
      assert.ok(
        await eventually(() => marked(start.id).length === 0, 10_000),
        `left running: ${JSON.stringify(marked(start.id))}`,
      );
      assert.equal(await accepts(servicePort), false, 'the service port is closed');
      assert.equal(await accepts(webPort), false, 'the web port is closed');
      assert.equal(await accepts(realtimePort), false, 'the chat database port is closed');
      // SQLite removes the `-wal` file when the last connection closes properly, so a leftover
      // would mean that the process ended without closing the database.
      assert.equal(fs.existsSync(`${dbPath}-wal`), false, 'the database was closed cleanly');
    } finally {
      cleanUp(start);
    }
  });

  test('one SIGINT to npm while the web app is being built stops the build and all it started', async () => {
    const servicePort = await freePort();
    // Without `--skip-build` the start runs the real build, which is what the signal has to
    // interrupt.
    const start = npmStart(['--dist', path.join(dir, 'built')], {
      KOLVANE_SERVICE_PORT: String(servicePort),
      KOLVANE_REALTIME_PORT: String(await freePort()),
      KOLVANE_WEB_PORT: String(await freePort()),
      KOLVANE_DB: path.join(dir, 'building.sqlite'),
      // The bundler's cache of this run stays in the test's folder.
      TMPDIR: dir,
    });
    try {
      // Output and process list must both agree. The `^node ` test passes over the shell and npx
      // wrappers, whose command lines also contain `expo export`, so the signal comes when the
      // real tool is running.
      assert.ok(
        await eventually(
          // The expo command line under npx and its shell, once it has started the bundler.
          () =>
            /Starting Metro/.test(start.output()) &&
            marked(start.id).some(({ command }) => /\bexpo export\b/.test(command) && /^node /.test(command)),
          60_000,
        ),
        `the bundler did not start:\n${start.output()}\n${JSON.stringify(marked(start.id))}`,
      );
      // Makes the closed port at the end meaningful: the service was up before the signal.
      assert.ok(await accepts(servicePort), 'the service listens while the app is built');

      // Ctrl+C in a terminal would reach the whole foreground group; here npm alone gets the
      // signal, so the stop has to travel down from it.
      process.kill(start.child.pid!, 'SIGINT');
      assert.ok(await endsWithin(start, 15_000), 'npm ended');
      assert.ok(
        await eventually(() => marked(start.id).length === 0, 15_000),
        `left running: ${JSON.stringify(marked(start.id))}`,
      );
      assert.equal(await accepts(servicePort), false, 'the service port is closed');
      // A build cut short must not be taken for a finished one, after which the start would go on
      // to serve.
      assert.ok(!/kolvane is running/.test(start.output()), 'the start did not go on to serve');
    } finally {
      cleanUp(start);
    }
  });

  test('a taken chat database port stops the start with the setting to change, and closes the service', async () => {
    const blocker = net.createServer();
    // The listener stays open until the `finally` block, so the port remains taken for the whole
    // start.
    await new Promise<void>((listening) => blocker.listen(0, '127.0.0.1', () => listening()));
    const takenPort = (blocker.address() as net.AddressInfo).port;
    const servicePort = await freePort();
    const web = path.join(dir, 'web-busy');
    // A valid web folder leaves the taken port as the one obstacle to this start.
    fs.mkdirSync(web);
    fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><html lang="en"><title>k</title></html>');
    const start = npmStart(['--skip-build', '--dist', web], {
      KOLVANE_SERVICE_PORT: String(servicePort),
      KOLVANE_WEB_PORT: String(await freePort()),
      KOLVANE_REALTIME_PORT: String(takenPort),
      KOLVANE_DB: path.join(dir, 'busy.sqlite'),
    });
    try {
      // No signal is sent here; the start has to end by itself.
      assert.ok(await endsWithin(start, 30_000), 'the start gave up');
      // `exited` has already resolved, so this returns at once.
      assert.notEqual((await start.exited).code, 0);
      // The dot does not match a line break, so the message and the name of the setting must stand
      // on the same line.
      assert.match(start.output(), /the chat database port is in use: .*KOLVANE_REALTIME_PORT/);
      assert.equal(await accepts(servicePort), false, 'the service port is closed again');
    } finally {
      cleanUp(start);
      // A listener left open would keep the test process from ending.
      blocker.close();
    }
  });
});
