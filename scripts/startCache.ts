// The bundler cache that `npm start` keeps between starts. The bundler's entries do not depend on the
// build settings (the app's configuration, with the service's port, is written into a cached
// module), so the cache is only reused by a build with the same settings: a stamp beside it records
// the settings and the app's configuration it was filled with, and any difference starts it empty.
// It lives in a folder of its own (the bundler puts its cache under the temporary folder), apart
// from the one that the browser journeys and benchmarks empty at every build.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

export type BundlerCache = {
  /** Whether the build starts with an empty cache. */
  clear: boolean;
  /** Said when the build starts: why it is quick or not. */
  why: string;
  /** What the export's environment takes to use this cache. */
  env: Record<string, string>;
  /** Records that a build with these settings filled the cache. */
  filled: () => void;
};

const fileHash = (file: string): string => {
  try {
    return createHash('sha256').update(readFileSync(file)).digest('hex');
  } catch {
    return '';
  }
};

/** Everything a cached build depends on besides the source files, which the bundler checks itself. */
export function buildStamp(buildEnv: Record<string, string>, env: NodeJS.ProcessEnv = process.env): string {
  const settings = Object.fromEntries(
    Object.entries({ ...env, ...buildEnv })
      .filter(([name]) => name.startsWith('KOLVANE_') || name.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
  return JSON.stringify(
    {
      settings,
      config: fileHash(join(ROOT, 'app.config.ts')),
      lock: fileHash(join(ROOT, 'package-lock.json')),
    },
    null,
    2,
  );
}

export function bundlerCache(
  buildEnv: Record<string, string>,
  clearAsked: boolean,
  folder = join(ROOT, 'node_modules', '.cache', 'kolvane-start'),
): BundlerCache {
  const stampFile = join(folder, 'build-stamp.json');
  const stamp = buildStamp(buildEnv);
  let kept: string | undefined;
  try {
    kept = readFileSync(stampFile, 'utf8');
  } catch {
    kept = undefined;
  }
  const clear = clearAsked || kept !== stamp;
  const why = clearAsked
    ? 'bundler cache emptied as asked: a full build'
    : kept === undefined
      ? 'first build: the bundler cache is empty'
      : kept !== stamp
        ? 'the build settings changed since the last start: a full build'
        : 'the bundler cache of the last start is kept; npm start -- --clear empties it';
  const tmp = join(folder, 'tmp');
  mkdirSync(tmp, { recursive: true });
  // A build stopped half way leaves no stamp, so the next one starts empty too.
  if (clear) rmSync(stampFile, { force: true });
  return {
    clear,
    why,
    env: { TMPDIR: tmp },
    filled: () => writeFileSync(stampFile, stamp),
  };
}
