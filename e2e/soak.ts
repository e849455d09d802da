// Runs the browser journeys several times in a row while half of the machine's cores are kept busy,
// to bring out the races that a quiet machine hides. `npm run test:soak -- [--runs N] [files...]`:
// N runs (3 when not given) of `e2e/run.ts` with the files named (every journey file when none),
// one after another, each printed as it ends with its pass and fail counts and its time, then a
// summary. The load is busy-looping worker threads of this process: each stops by itself at a
// deadline, and all are stopped when the runs end, fail or are interrupted (and die with the process).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

/** The longest one run may take before the load stops by itself. */
const RUN_LIMIT_MS = 30 * 60_000;

type Options = { runs: number; files: string[] };

function parseArguments(args: string[]): Options {
  const options: Options = { runs: 3, files: [] };
  for (let at = 0; at < args.length; at++) {
    if (args[at] === '--runs') {
      const runs = Number(args[++at]);
      if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number from 1');
      options.runs = runs;
    } else options.files.push(args[at]);
  }
  return options;
}

/** A thread that keeps one core busy until `until` (a time in ms since the epoch) or until stopped. */
const BUSY_LOOP = `
  const { workerData } = require('node:worker_threads');
  let sink = 0;
  while (Date.now() < workerData.until) {
    for (let step = 0; step < 1e6; step++) sink = (sink * 31 + step) % 1000003;
  }
`;

function startLoad(cores: number, forMs: number): Worker[] {
  const until = Date.now() + forMs;
  return Array.from({ length: cores }, () => new Worker(BUSY_LOOP, { eval: true, workerData: { until } }));
}

async function stopLoad(workers: Worker[]): Promise<void> {
  await Promise.all(workers.map((worker) => worker.terminate()));
  workers.length = 0;
}

type RunResult = { run: number; passed: number; failed: number; seconds: number; failures: string[] };

let current: ChildProcess | null = null;

/** One run of the journeys; its whole output goes to `logFile`. */
function runOnce(run: number, files: string[], logFile: string): Promise<RunResult> {
  const started = Date.now();
  const output: Buffer[] = [];
  // A group of its own, so that an interruption reaches the runner, its files and their browsers.
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/run.ts', ...files], {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  current = child;
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
  return new Promise((done) =>
    child.once('close', (code) => {
      current = null;
      const text = Buffer.concat(output).toString('utf8');
      writeFileSync(logFile, text);
      const counts = text.match(/^journeys: (\d+) passed, (\d+) failed/m);
      // The spec reporter marks each failed test and suite with a cross at the start of a line.
      const failures = [...new Set([...text.matchAll(/^✖ (.+?) \(\d[\d.]*ms\)$/gm)].map((line) => line[1]))];
      const failed = counts ? Number(counts[2]) : Math.max(1, failures.length);
      done({
        run,
        passed: counts ? Number(counts[1]) : 0,
        failed: code === 0 ? failed : Math.max(1, failed),
        seconds: Math.round((Date.now() - started) / 1000),
        failures,
      });
    }),
  );
}

function stopRun(): void {
  try {
    if (current?.pid !== undefined) process.kill(-current.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

async function main() {
  const { runs, files } = parseArguments(process.argv.slice(2));
  const cores = Math.max(1, Math.floor(availableParallelism() / 2));
  const logs = mkdtempSync(join(tmpdir(), 'kolvane-soak-'));
  const load = startLoad(cores, runs * RUN_LIMIT_MS);
  const interrupted = () => {
    stopRun();
    void stopLoad(load).then(() => process.exit(130));
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  console.log(
    `soak: ${runs} run(s) of ${files.length ? files.join(', ') : 'every journey file'}, ` +
      `${cores} of ${availableParallelism()} cores kept busy; logs in ${logs}`,
  );

  const results: RunResult[] = [];
  try {
    for (let run = 1; run <= runs; run++) {
      const result = await runOnce(run, files, join(logs, `run-${run}.log`));
      results.push(result);
      console.log(
        `run ${run}: ${result.passed} passed, ${result.failed} failed in ${result.seconds} s` +
          result.failures.map((name) => `\n  failed: ${name}`).join(''),
      );
    }
  } finally {
    stopRun();
    await stopLoad(load);
  }
  const clean = results.filter((result) => result.failed === 0).length;
  console.log(
    `soak: ${clean} of ${runs} run(s) passed whole; ` +
      `times ${results.map((result) => `${result.seconds} s`).join(', ')}`,
  );
  process.exit(clean === runs ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error);
  stopRun();
  process.exit(1);
});
