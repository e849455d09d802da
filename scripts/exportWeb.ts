// Builds the web app into a folder, with the settings pointing at a given local service port.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { precacheShell, precacheShellSync } from './precacheManifest';

// Each export starts from an empty bundler cache unless told to keep it: the cache's entries do not
// depend on the settings below (the service's port, for one), so a cache filled by a build with
// other settings would give this build theirs.
const EXPORT_ARGS = (outputDir: string, clear = true) => [
  'expo',
  'export',
  '--platform',
  'web',
  '--output-dir',
  outputDir,
  ...(clear ? ['--clear'] : []),
];

const exportEnv = (env: Record<string, string>) => ({
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  // Tree shaking: exports that nothing imports are dropped from the bundles (it needs the graph
  // optimising pass).
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  ...env,
});

/** Builds with a bundler cache of its own, emptied before and removed after. The bundler keeps its
 *  cache under the temporary folder; in the shared one, a build running beside this one (another
 *  journey run on the same machine, with other ports) could write entries of its settings between
 *  this build's clearing and its reading, and this build would then talk to the other's service. */
export function exportWeb(outputDir: string, env: Record<string, string>): void {
  const cacheDir = mkdtempSync(join(tmpdir(), 'kolvane-export-cache-'));
  try {
    const result = spawnSync('npx', EXPORT_ARGS(outputDir), {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: exportEnv({ TMPDIR: cacheDir, ...env }),
    });
    if (result.status !== 0) throw new Error(`web export failed with exit code ${result.status}`);
    precacheShellSync(outputDir);
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

export type WebExport = {
  /** Settles when the export has ended: resolves when it built the app, rejects otherwise. */
  finished: Promise<void>;
  /** Stops the export and everything it started (npx, the expo command line, the bundler's workers);
   *  resolves once none of them is left. */
  stop: () => Promise<void>;
};

/** The export as a child in a process group of its own, so that it can be stopped as a whole
 *  while the caller keeps answering signals. `clear: false` keeps the bundler cache, for a caller
 *  that knows it was filled by a build with the same settings. */
export function startWebExport(
  outputDir: string,
  env: Record<string, string>,
  { clear = true }: { clear?: boolean } = {},
): WebExport {
  const child = spawn('npx', EXPORT_ARGS(outputDir, clear), {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: exportEnv(env),
    detached: true,
  });
  const finished = new Promise<void>((done, fail) => {
    child.once('error', fail);
    child.once('exit', (code, signal) => {
      if (code === 0) precacheShell(outputDir).then(() => done(), fail);
      else fail(new Error(`web export ${signal ? `stopped by ${signal}` : `failed with exit code ${code}`}`));
    });
  });
  finished.catch(() => undefined);
  return { finished, stop: () => stopGroup(child.pid) };
}

/** Sends `first` (SIGTERM unless told) to a process group, and SIGKILL to what is left of it after
 *  `graceMs`. */
export async function stopGroup(
  pgid: number | undefined,
  graceMs = 3000,
  first: NodeJS.Signals = 'SIGTERM',
): Promise<void> {
  if (pgid === undefined) return;
  const alive = () => {
    try {
      process.kill(-pgid, 0);
      return true;
    } catch {
      return false;
    }
  };
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-pgid, name);
    } catch {
      // the group has gone
    }
  };
  signal(first);
  for (const deadline = Date.now() + graceMs; alive() && Date.now() < deadline;)
    await new Promise((tick) => setTimeout(tick, 50));
  if (!alive()) return;
  signal('SIGKILL');
  for (const deadline = Date.now() + 1000; alive() && Date.now() < deadline;)
    await new Promise((tick) => setTimeout(tick, 20));
}
