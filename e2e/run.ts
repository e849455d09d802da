// Runs the browser journeys: builds the web app against a service port and a realtime database
// port, starts the service on a fresh SQLite file, the realtime stand-in with the seed's chat
// messages and the web server, then runs every journey file with node's test runner.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildService } from '../devservice/src/app';
import { writeChatSeed } from '../devservice/src/realtime/chat-seed';
import { startRealtime } from '../devservice/src/realtime/server';
import { exportWeb } from '../scripts/exportWeb';
import { serveWeb } from '../scripts/webServer';
import { freePort } from './support/ports';

const journeyFiles = () =>
  readdirSync('e2e/journeys')
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => `e2e/journeys/${name}`);

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'kolvane-e2e-'));
  const servicePort = await freePort();
  const webPort = await freePort();
  const realtime = await startRealtime({ port: 0 });
  const webDir = process.env.KOLVANE_E2E_PREBUILT ?? join(work, 'web');
  if (!process.env.KOLVANE_E2E_PREBUILT)
    exportWeb(webDir, {
      KOLVANE_SERVICE_PORT: String(servicePort),
      KOLVANE_REALTIME_PORT: String(realtime.port),
    });

  // The journeys' resets of the service put the chat's seeded messages back too.
  const origin = `http://127.0.0.1:${servicePort}`;
  const service = await buildService({
    dbPath: join(work, 'kolvane.sqlite'),
    logger: false,
    afterReset: (db) => writeChatSeed(realtime, db, origin),
  });
  await service.listen({ port: servicePort, host: '127.0.0.1' });
  writeChatSeed(realtime, service.db, origin);
  const web = await serveWeb(webDir, webPort);

  const files = process.argv.slice(2);
  const reportFile = process.env.KOLVANE_TAP_FILE;
  const reporters = reportFile
    ? [
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${reportFile}`,
      ]
    : [];
  // Asynchronous on purpose: the service and the web server answer from this process meanwhile.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      ...reporters,
      ...(files.length ? files : journeyFiles()),
    ],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        KOLVANE_E2E_SERVICE_URL: `http://127.0.0.1:${servicePort}`,
        KOLVANE_E2E_WEB_URL: `http://127.0.0.1:${webPort}`,
        KOLVANE_E2E_REALTIME_PORT: String(realtime.port),
      },
    },
  );

  const status = await new Promise<number>((done) => child.once('exit', (code) => done(code ?? 1)));

  web.close();
  await service.close();
  await realtime.close();
  rmSync(work, { recursive: true, force: true });
  process.exit(status);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
