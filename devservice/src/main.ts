// Starts the local news service: tsx devservice/src/main.ts [--reset | --reset-only]
//   --reset       delete the database, seed it anew, then serve
//   --reset-only  delete the database, seed it anew, and exit
// Settings come from the environment (see devservice/README.md).
import { buildService } from './app';
import { removeDatabaseFiles } from './db/database';
import { clearUploads } from './http/uploads';
import { readSettings } from './settings';

const USAGE = 'usage: tsx devservice/src/main.ts [--reset | --reset-only]';

/** Runs the command; resolves to an exit code, or to null while the service keeps serving. */
async function main(args: string[]): Promise<number | null> {
  const unknown = args.filter((arg) => arg !== '--reset' && arg !== '--reset-only');
  if (unknown.length > 0) {
    console.error(`unknown argument ${unknown[0]}\n${USAGE}`);
    return 2;
  }
  const resetOnly = args.includes('--reset-only');
  const settings = readSettings();

  if (resetOnly || args.includes('--reset')) {
    removeDatabaseFiles(settings.dbPath);
    clearUploads(settings.uploadsDir);
  }
  const app = await buildService({ dbPath: settings.dbPath, logger: true });

  if (resetOnly) {
    await app.close();
    console.log(`kolvane service database seeded at ${settings.dbPath}`);
    return 0;
  }

  let closing = false;
  const shutDown = (signal: string): void => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => {
        console.log(`kolvane service stopped (${signal})`);
        process.exit(0);
      },
      (error: unknown) => {
        console.error('kolvane service did not stop cleanly', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutDown('SIGINT'));
  process.on('SIGTERM', () => shutDown('SIGTERM'));

  await app.listen({ host: '127.0.0.1', port: settings.port });
  console.log(`kolvane service listening on http://127.0.0.1:${settings.port} (database ${settings.dbPath})`);
  return null;
}

main(process.argv.slice(2)).then(
  (code) => {
    if (code !== null) process.exit(code);
  },
  (error: unknown) => {
    console.error('kolvane service failed to start:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
