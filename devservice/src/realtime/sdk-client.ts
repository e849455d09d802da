// A client of the app's own SDK (firebase 12) in Node, connected to the local stand-in the way the
// app's local build connects: the stand-in's address and namespace as the database address, then
// the SDK's emulator mode. Tests and benchmarks use it.
import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';

export interface Client {
  app: FirebaseApp;
  db: Database;
  /** Closes the client's socket, as a page or app that goes away does. */
  close(): Promise<void>;
}

/** A client of the stand-in on `port`, with the settings the app's local build gets. */
export function connectClient(port: number, namespace = 'kolvane'): Client {
  const app = initializeApp(
    { apiKey: 'local', projectId: namespace, databaseURL: `http://127.0.0.1:${port}?ns=${namespace}` },
    `client-${randomUUID()}`,
  );
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', port);
  let closed: Promise<void> | undefined;
  return { app, db, close: () => (closed ??= deleteApp(app)) };
}
