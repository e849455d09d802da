// Lighthouse on the served web build, as a new reader's phone would open it: the mobile form factor
// with Lighthouse's mobile throttling (150 ms round trips, 1.6 Mbit/s, a 4x slower processor), a
// fresh profile and an empty cache on every run.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from '../e2e/support/chromium';
import { spawnGroup, stopChildGroup } from './groups';

const LIGHTHOUSE = join('node_modules', '.bin', 'lighthouse');

type Audit = { numericValue?: number; details?: { items?: Record<string, unknown>[] } };
type Report = {
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit | undefined>;
  runtimeError?: { code: string; message: string };
  runWarnings?: string[];
};

export type LighthouseRun = {
  score: number;
  /** LCP in ms as Lighthouse states it (simulated under throttling, or measured under applied throttling). */
  lcp: number;
  /** Total blocking time in ms, as Lighthouse states it. */
  tbt: number;
  /** Cumulative layout shift, as Lighthouse states it (NaN when it gave none). */
  cls: number;
  /** Whether Lighthouse warned that the page loaded too slowly to finish within its time limit. */
  tooSlow: boolean;
  /** The splash-timer-fired mark, in ms from the navigation, as recorded in the trace; null when the
   *  recording ended before the splash did. */
  splashEnd: number | null;
  /** Bytes as sent (headers included) of the first load, by resource type. */
  transferred: Record<string, number>;
};

function runLighthouse(url: string, outputPath: string, extra: string[]): Promise<void> {
  // Chromium refuses to start as root with its sandbox on; everywhere else it keeps it.
  const chromeFlags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  return new Promise((done, fail) => {
    const child = spawnGroup(
      LIGHTHOUSE,
      [
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${outputPath}`,
        `--chrome-flags=${chromeFlags.join(' ')}`,
        '--quiet',
        ...extra,
      ],
      { env: { ...process.env, CHROME_PATH: findChromium() }, stdio: ['ignore', 'ignore', 'inherit'] },
      'SIGINT',
    );
    child.once('error', fail);
    // Lighthouse closes its Chromium itself; stopping the group catches one it left behind.
    child.once('exit', (code) =>
      stopChildGroup(child).then(() =>
        code === 0 ? done() : fail(new Error(`lighthouse exited with ${code}`)),
      ),
    );
  });
}

function readRun(outputPath: string): LighthouseRun {
  const report = JSON.parse(readFileSync(outputPath, 'utf8')) as Report;
  if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.message}`);
  const lcp = report.audits['largest-contentful-paint']?.numericValue;
  const tbt = report.audits['total-blocking-time']?.numericValue;
  const score = report.categories.performance.score;
  if (lcp === undefined || tbt === undefined || score === null)
    throw new Error('lighthouse gave no score, LCP or total blocking time');
  const marks = report.audits['user-timings']?.details?.items ?? [];
  const splash = marks.find((item) => item.name === 'splash-timer-fired');
  const transferred: Record<string, number> = {};
  for (const request of report.audits['network-requests']?.details?.items ?? []) {
    const type = String(request.resourceType ?? 'Other');
    transferred[type] = (transferred[type] ?? 0) + Number(request.transferSize ?? 0);
  }
  return {
    score: Math.round(score * 100),
    cls: report.audits['cumulative-layout-shift']?.numericValue ?? NaN,
    lcp,
    tbt,
    tooSlow: (report.runWarnings ?? []).some((warning) => /loaded too slowly/i.test(warning)),
    splashEnd: splash ? Number(splash.startTime) : null,
    transferred,
  };
}

/** Lighthouse's standard mobile run: throttling simulated from an unthrottled load. Lighthouse stops
 *  recording about a second after the page falls quiet, which here is while the splash still shows. */
export async function standardRun(url: string, work: string, name: string): Promise<LighthouseRun> {
  const output = join(work, `lighthouse-${name}.json`);
  await runLighthouse(url, output, []);
  return readRun(output);
}

/** The same throttling applied to the browser for real, with the recording kept on until the page has
 *  been quiet for five seconds, so that it covers the splash's end and the first feed. */
export async function pastSplashRun(url: string, work: string, index: number): Promise<LighthouseRun> {
  const config = join(work, 'lighthouse-past-splash.json');
  writeFileSync(
    config,
    JSON.stringify({
      extends: 'lighthouse:default',
      settings: {
        throttlingMethod: 'devtools',
        pauseAfterFcpMs: 5000,
        pauseAfterLoadMs: 5000,
        networkQuietThresholdMs: 5000,
        cpuQuietThresholdMs: 5000,
        maxWaitForLoad: 60_000,
      },
    }),
  );
  const output = join(work, `lighthouse-past-splash-${index}.json`);
  await runLighthouse(url, output, [`--config-path=${config}`]);
  return readRun(output);
}
