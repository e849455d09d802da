// Runs the browser journeys: builds the web app once against a service port and a realtime database
// port, then runs the journey files a few at a time, each lane with a news service of its own on a
// fresh SQLite file and a realtime stand-in of its own holding the seed's chat messages (journey
// files reset the data as they start, so two files never share one service). The pages of a lane
// send the build's service requests to the lane's service (support/stack.ts). Each file's report is
// printed whole when it ends; the TAP summary that `npm test` counts sums every file.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildService } from '../devservice/src/app';
import { writeChatSeed } from '../devservice/src/realtime/chat-seed';
import { startRealtime } from '../devservice/src/realtime/server';
import { exportWeb } from '../scripts/exportWeb';
import { serveWeb } from '../scripts/webServer';
import { freePort } from './support/ports';

/** The journey files, the largest first, so that the long ones start early. */
const journeyFiles = () =>
  readdirSync('e2e/journeys')
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => `e2e/journeys/${name}`)
    .sort((a, b) => statSync(b).size - statSync(a).size);

/** How many files run at once: each lane drives its own Chromium, which wants about three cores. */
function laneCount(files: number): number {
  const asked = Number(process.env.KOLVANE_E2E_LANES);
  const lanes = Number.isInteger(asked) && asked > 0 ? asked : Math.floor(availableParallelism() / 3);
  return Math.max(1, Math.min(lanes, 3, files));
}

type FileResult = { file: string; status: number; output: string; tap: string };

/** A file still running after this long has hung (a browser left open keeps its process alive):
 *  it is stopped and counts as failed, so that one file cannot hold up the whole run. */
const FILE_LIMIT_MS = 8 * 60_000;
const PREVIEW_BOUND_UNDER_LOAD_MS = 5_000;

const COUNTS = ['tests', 'suites', 'pass', 'fail', 'cancelled', 'skipped', 'todo'] as const;

function countOf(tap: string, key: string): number {
  const match = tap.match(new RegExp(`^# ${key} (\\d+)$`, 'm'));
  return match ? Number(match[1]) : 0;
}

/** One TAP text for every file: their results, then the summed counts. A file that ended without
 *  its summary (its process failed) counts as one failed test. */
function mergedTap(results: FileResult[]): string {
  const summary = Object.fromEntries(COUNTS.map((key) => [key, 0])) as Record<
    (typeof COUNTS)[number],
    number
  >;
  const bodies: string[] = [];
  for (const result of results) {
    const complete = /^# pass \d+$/m.test(result.tap);
    for (const key of COUNTS) summary[key] += countOf(result.tap, key);
    if (!complete || (result.status !== 0 && countOf(result.tap, 'fail') === 0)) summary.fail += 1;
    bodies.push(
      `# file ${result.file}`,
      result.tap.replace(/^# (tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) .*$/gm, ''),
    );
  }
  return [...bodies, ...COUNTS.map((key) => `# ${key} ${summary[key]}`), ''].join('\n');
}

const running = new Set<ChildProcess>();

function stopGroup(child: ChildProcess) {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

// Files run in process groups of their own, which a stop of this run would not reach.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    for (const child of running) stopGroup(child);
    process.exit(130);
  });
}

function runFile(file: string, work: string, env: NodeJS.ProcessEnv): Promise<FileResult> {
  const tapFile = join(work, `${file.replace(/\W+/g, '-')}.tap`);
  // Asynchronous on purpose: the services and the web server answer from this process meanwhile.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      file,
    ],
    // A group of its own, so that a stop reaches the test process and its browsers too.
    { stdio: ['ignore', 'pipe', 'pipe'], env, detached: true },
  );
  running.add(child);
  const output: Buffer[] = [];
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
  const limit = setTimeout(() => {
    output.push(
      Buffer.from(`\n${file} was still running after ${FILE_LIMIT_MS / 60_000} minutes: stopped\n`),
    );
    stopGroup(child);
  }, FILE_LIMIT_MS);
  return new Promise((done) =>
    child.once('close', (code) => {
      clearTimeout(limit);
      running.delete(child);
      let tap = '';
      try {
        tap = readFileSync(tapFile, 'utf8');
      } catch {
        tap = '';
      }
      done({ file, status: code ?? 1, output: Buffer.concat(output).toString('utf8'), tap });
    }),
  );
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'kolvane-e2e-'));
  const files = process.argv.slice(2).length ? process.argv.slice(2) : journeyFiles();
  const lanes = laneCount(files.length);

  // The build talks to the first lane's service; the other lanes' pages are sent to their own.
  const servicePorts = await Promise.all(Array.from({ length: lanes }, () => freePort()));
  const realtimes = await Promise.all(servicePorts.map(() => startRealtime({ port: 0 })));
  const webPort = await freePort();
  const builtServiceUrl = `http://127.0.0.1:${servicePorts[0]}`;
  const webDir = process.env.KOLVANE_E2E_PREBUILT ?? join(work, 'web');
  if (!process.env.KOLVANE_E2E_PREBUILT)
    exportWeb(webDir, {
      KOLVANE_SERVICE_PORT: String(servicePorts[0]),
      KOLVANE_REALTIME_PORT: String(realtimes[0].port),
    });

  const services = await Promise.all(
    servicePorts.map(async (port, lane) => {
      // A folder of its own: the uploads folder sits beside the database, and a reset empties it.
      const laneDir = join(work, `lane-${lane}`);
      mkdirSync(laneDir);
      // A reset of the service puts the chat's seeded messages back too.
      const origin = `http://127.0.0.1:${port}`;
      const service = await buildService({
        dbPath: join(laneDir, 'kolvane.sqlite'),
        logger: false,
        afterReset: (db) => writeChatSeed(realtimes[lane], db, origin),
      });
      await service.listen({ port, host: '127.0.0.1' });
      writeChatSeed(realtimes[lane], service.db, origin);
      return service;
    }),
  );
  // Article pages are served with what the first lane's service knows, as the build reads it.
  // Many browsers share the machine here: the article pages wait longer for the service than a
  // deployment's do, so that a journey reading the served article never meets the ordinary page.
  const web = await serveWeb(webDir, webPort, '127.0.0.1', {
    serviceUrl: builtServiceUrl,
    previewBoundMs: PREVIEW_BOUND_UNDER_LOAD_MS,
  });
  console.log(`${files.length} journey files in ${lanes} lane(s)`);

  const queue = [...files];
  const results: FileResult[] = [];
  await Promise.all(
    servicePorts.map(async (port, lane) => {
      const env = {
        ...process.env,
        KOLVANE_E2E_SERVICE_URL: `http://127.0.0.1:${port}`,
        KOLVANE_E2E_BUILT_SERVICE_URL: builtServiceUrl,
        KOLVANE_E2E_WEB_URL: `http://127.0.0.1:${webPort}`,
        KOLVANE_E2E_REALTIME_PORT: String(realtimes[lane].port),
        KOLVANE_E2E_BUILT_REALTIME_PORT: String(realtimes[0].port),
      };
      for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
        const result = await runFile(file, work, env);
        process.stdout.write(`\n--- ${file}\n${result.output}`);
        results.push(result);
      }
    }),
  );

  const tap = mergedTap(results);
  if (process.env.KOLVANE_TAP_FILE) writeFileSync(process.env.KOLVANE_TAP_FILE, tap);
  const failed = results.filter((result) => result.status !== 0).map((result) => result.file);
  console.log(
    `\njourneys: ${countOf(tap, 'pass')} passed, ${countOf(tap, 'fail')} failed` +
      (failed.length ? ` (in ${failed.join(', ')})` : ''),
  );

  web.close();
  await Promise.all(services.map((service) => service.close()));
  await Promise.all(realtimes.map((realtime) => realtime.close()));
  rmSync(work, { recursive: true, force: true });
  process.exit(failed.length ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
