// Runs the whole system locally: the local news service with its seeded database, the realtime
// database stand-in with the chat messages of that seed, and the web app.
//   npm start -- [--dist <folder>] [--skip-build] [--clear]
//   --dist <folder>  where the web app is built and served from (default dist)
//   --skip-build     serve the build already in that folder instead of building it again
//   --clear          build with an empty bundler cache
//
// The bundler's cache is kept between starts in a folder of npm start's own (startCache.ts), so that
// a start after the first rebuilds only what changed; it starts empty when asked, and when the build
// settings or the app's configuration changed since the cache was filled.
//
// The service, the realtime stand-in and the web server run in this one process; only the web export
// runs as a child, in a process group of its own. SIGINT or SIGTERM stops all of it: the export's
// group, the web server, the stand-in and the service, then this process. `npm start` runs this file with `exec`, so that npm's own
// forwarding of a signal reaches this process rather than the shell between them.
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { buildService } from '../devservice/src/app';
import { writeChatSeed } from '../devservice/src/realtime/chat-seed';
import { startRealtime, type RealtimeStandIn } from '../devservice/src/realtime/server';
import { readSettings } from '../devservice/src/settings';
import { startWebExport, type WebExport } from './exportWeb';
import { bundlerCache } from './startCache';
import { serveWeb } from './webServer';

const USAGE = 'usage: npm start -- [--dist <folder>] [--skip-build] [--clear]';

type Options = { dist: string; skipBuild: boolean; clear: boolean };

function readOptions(args: string[]): Options {
  const options: Options = { dist: 'dist', skipBuild: false, clear: false };
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--skip-build') options.skipBuild = true;
    else if (args[i] === '--clear') options.clear = true;
    else if (args[i] === '--dist' && args[i + 1]) options.dist = args[++i];
    else throw new Error(`unknown argument ${args[i]}\n${USAGE}`);
  }
  return options;
}

function webPort(): number {
  const text = process.env.KOLVANE_WEB_PORT?.trim() || '8080';
  const port = Number(text);
  if (!/^\d{1,5}$/.test(text) || port < 1 || port > 65535)
    throw new Error(`KOLVANE_WEB_PORT must be a port number between 1 and 65535, got "${text}"`);
  return port;
}

const running: {
  service?: Awaited<ReturnType<typeof buildService>>;
  realtime?: RealtimeStandIn;
  building?: WebExport;
  web?: Server;
} = {};
let stopping = false;

async function stopAll(): Promise<void> {
  await running.building?.stop();
  const web = running.web;
  if (web) {
    await new Promise<void>((closed) => {
      web.close(() => closed());
      web.closeAllConnections();
    });
  }
  await running.realtime?.close();
  await running.service?.close();
}

function onSignal(signal: NodeJS.Signals) {
  if (stopping) {
    // A second signal while stopping: do not wait any longer.
    process.exit(1);
  }
  stopping = true;
  console.log(`\n${signal}: stopping the web server, the chat database and the news service…`);
  stopAll().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('the local system did not stop cleanly', error);
      process.exit(1);
    },
  );
}

function explainBusyPort(error: unknown, what: string, setting: string): unknown {
  return (error as { code?: string }).code === 'EADDRINUSE'
    ? new Error(`the ${what} port is in use: stop what listens there or set ${setting}`)
    : error;
}

async function main() {
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  const options = readOptions(process.argv.slice(2));
  const settings = readSettings();
  const port = webPort();
  if (options.skipBuild && !existsSync(join(options.dist, 'index.html')))
    throw new Error(`there is no web build in ${options.dist}: start once without --skip-build`);

  // The chat's messages follow the service's seed: written now, and again on every reset.
  const origin = `http://127.0.0.1:${settings.port}`;
  const service = await buildService({
    dbPath: settings.dbPath,
    logger: true,
    afterReset: (db) => {
      if (running.realtime) writeChatSeed(running.realtime, db, origin);
    },
  });
  running.service = service;
  await service
    .listen({ host: '127.0.0.1', port: settings.port })
    .catch((error: unknown) =>
      Promise.reject(explainBusyPort(error, 'news service', 'KOLVANE_SERVICE_PORT')),
    );
  if (stopping) return;
  const realtime = await startRealtime({ port: settings.realtimePort }).catch((error: unknown) =>
    Promise.reject(explainBusyPort(error, 'chat database', 'KOLVANE_REALTIME_PORT')),
  );
  running.realtime = realtime;
  if (stopping) return;
  writeChatSeed(realtime, service.db, origin);

  if (!options.skipBuild) {
    const buildEnv = {
      KOLVANE_SERVICE_PORT: String(settings.port),
      KOLVANE_REALTIME_PORT: String(realtime.port),
    };
    const cache = bundlerCache(buildEnv, options.clear);
    console.log(`building the web app into ${options.dist} (${cache.why})…`);
    running.building = startWebExport(options.dist, { ...buildEnv, ...cache.env }, { clear: cache.clear });
    await running.building.finished;
    cache.filled();
    running.building = undefined;
    if (stopping) return;
  }
  running.web = await serveWeb(options.dist, port, '127.0.0.1', { serviceUrl: origin }).catch(
    (error: unknown) => Promise.reject(explainBusyPort(error, 'web app', 'KOLVANE_WEB_PORT')),
  );
  if (stopping) return;

  console.log(
    [
      '',
      'kolvane is running:',
      `  news service API  http://127.0.0.1:${settings.port}/news_admin/api/`,
      `  web app           http://127.0.0.1:${port}/`,
      `  chat database     ws://127.0.0.1:${realtime.port} (namespace ${realtime.namespace})`,
      `  announcements     http://127.0.0.1:${settings.port}/push/announce (push to the web app)`,
      'Ctrl-C (or SIGTERM to this process) stops all of them.',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  if (stopping) return;
  console.error(error instanceof Error ? error.message : error);
  stopAll().finally(() => process.exit(1));
});
