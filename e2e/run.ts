// Runs the browser journeys: builds the web app against a service port, starts the service on a
// fresh SQLite file and the web server, then runs every journey file with node's test runner.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildService } from '../devservice/src/app';
import { exportWeb } from '../scripts/exportWeb';
import { serveWeb } from '../scripts/webServer';
import { freePort } from './support/ports';

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'kolvane-e2e-'));
  const servicePort = await freePort();
  const webPort = await freePort();
  const webDir = process.env.KOLVANE_E2E_PREBUILT ?? join(work, 'web');
  if (!process.env.KOLVANE_E2E_PREBUILT) exportWeb(webDir, { KOLVANE_SERVICE_PORT: String(servicePort) });

  const service = await buildService({ dbPath: join(work, 'kolvane.sqlite'), logger: false });
  await service.listen({ port: servicePort, host: '127.0.0.1' });
  const web = await serveWeb(webDir, webPort);

  const files = process.argv.slice(2);
  const reportFile = process.env.KOLVANE_TAP_FILE;
  const reporters = reportFile
    ? ['--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${reportFile}`]
    : [];
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...reporters, ...(files.length ? files : ['e2e/journeys/*.test.ts'])],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        KOLVANE_E2E_SERVICE_URL: `http://127.0.0.1:${servicePort}`,
        KOLVANE_E2E_WEB_URL: `http://127.0.0.1:${webPort}`,
      },
    },
  );

  web.close();
  await service.close();
  rmSync(work, { recursive: true, force: true });
  process.exit(result.status ?? 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
