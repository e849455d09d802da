// npm start's bundler cache: reused only by a build with the settings it was filled with.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { bundlerCache } from '../../scripts/startCache';
import { makeTempDir } from './support/service';

describe("npm start's bundler cache", () => {
  const dir = makeTempDir('kolvane-start-cache-');
  after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const ports = (service: string) => ({ KOLVANE_SERVICE_PORT: service, KOLVANE_REALTIME_PORT: '9000' });

  test('starts empty the first time, is kept by the same settings, and emptied by other settings or when asked', () => {
    const folder = path.join(dir, 'cache');
    const steps: [string, Record<string, string>, boolean, boolean][] = [
      // what, build settings, --clear, empty at the start
      ['the first build', ports('8787'), false, true],
      ['the same settings', ports('8787'), false, false],
      ['asked to clear', ports('8787'), true, true],
      ['the same settings after the cleared build', ports('8787'), false, false],
      ['another service port', ports('8788'), false, true],
      ['back to the first port', ports('8787'), false, true],
    ];
    for (const [what, settings, asked, empty] of steps) {
      const cache = bundlerCache(settings, asked, folder);
      assert.equal(cache.clear, empty, what);
      // The bundler keeps its cache under the temporary folder: one of npm start's own.
      assert.equal(cache.env.TMPDIR, path.join(folder, 'tmp'), what);
      assert.ok(fs.statSync(cache.env.TMPDIR).isDirectory(), what);
      cache.filled();
    }
  });

  test('a build that did not end leaves the next one to start empty', () => {
    const folder = path.join(dir, 'stopped');
    bundlerCache(ports('8787'), false, folder).filled();
    assert.equal(bundlerCache(ports('8787'), false, folder).clear, false);
    // Asked to clear, then stopped before it filled the cache.
    bundlerCache(ports('8787'), true, folder);
    assert.equal(bundlerCache(ports('8787'), false, folder).clear, true);
  });
});
