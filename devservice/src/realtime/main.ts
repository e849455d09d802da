// Starts the realtime database stand-in alone, empty, on KOLVANE_REALTIME_PORT (default 9000):
//   tsx devservice/src/realtime/main.ts
// `npm start` runs it beside the service with the seed's chat messages; this is for benchmarks and
// for trying the protocol by hand. SIGINT or SIGTERM stops it.
import { readSettings } from '../settings';
import { startRealtime } from './server';

async function main(): Promise<void> {
  const { realtimePort } = readSettings();
  const standIn = await startRealtime({ port: realtimePort });
  const stop = (signal: string) => {
    standIn.close().then(
      () => {
        console.log(`realtime database stand-in stopped (${signal})`);
        process.exit(0);
      },
      () => process.exit(1),
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
  console.log(
    `realtime database stand-in listening on ws://127.0.0.1:${standIn.port} (namespace ${standIn.namespace})`,
  );
}

main().catch((error: unknown) => {
  const busy = (error as { code?: string }).code === 'EADDRINUSE';
  console.error(
    busy
      ? 'the chat database port is in use: stop what listens there or set KOLVANE_REALTIME_PORT'
      : error instanceof Error
        ? error.message
        : error,
  );
  process.exit(1);
});
