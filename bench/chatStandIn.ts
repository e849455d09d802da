// The realtime database stand-in for the benchmarks, in a process of its own on
// KOLVANE_REALTIME_PORT. Given the service's database file (KOLVANE_DB) and address
// (KOLVANE_SERVICE_ORIGIN), it starts with that seed's chat messages, as the local stack does, so
// that the app's chat screens open on the seeded conversations; without them it starts empty.
import Database from 'better-sqlite3';

import { writeChatSeed } from '../devservice/src/realtime/chat-seed';
import { startRealtime } from '../devservice/src/realtime/server';

async function main(): Promise<void> {
  const standIn = await startRealtime({ port: Number(process.env.KOLVANE_REALTIME_PORT ?? 0) });
  const dbPath = process.env.KOLVANE_DB;
  if (dbPath) {
    // The service keeps the file open and writing; reading its seed needs no write access.
    const db = new Database(dbPath, { readonly: true });
    try {
      writeChatSeed(standIn, db, process.env.KOLVANE_SERVICE_ORIGIN ?? 'http://127.0.0.1:8787');
    } finally {
      db.close();
    }
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      standIn.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
  console.log(`realtime stand-in listening on ws://127.0.0.1:${standIn.port}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
