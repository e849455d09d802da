// Runs the whole system locally: the local news service with its seeded database and the web app.
import { spawn } from 'node:child_process';

import { exportWeb } from './exportWeb';
import { serveWeb } from './webServer';

const servicePort = process.env.KOLVANE_SERVICE_PORT ?? '8787';
const webPort = Number(process.env.KOLVANE_WEB_PORT ?? '8080');

async function main() {
  const service = spawn('npx', ['tsx', 'devservice/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, KOLVANE_SERVICE_PORT: servicePort },
  });
  service.on('exit', (code) => {
    console.error(`the local news service stopped (exit code ${code})`);
    process.exit(code ?? 1);
  });
  const stop = () => {
    service.kill('SIGTERM');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  console.log('building the web app…');
  exportWeb('dist', { KOLVANE_SERVICE_PORT: servicePort });
  await serveWeb('dist', webPort);
  console.log(`news service: http://127.0.0.1:${servicePort}/news_admin/api/`);
  console.log(`web app:      http://127.0.0.1:${webPort}/`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
