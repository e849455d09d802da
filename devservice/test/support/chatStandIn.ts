// "The stand-in" of the chat's realtime database for tests of the app's chat channel: the local
// stand-in module (devservice/src/realtime/server.ts, with the chat rules) when it is there, or
// another copy of it named by KOLVANE_TEST_REALTIME_MODULE, and otherwise firebase-server as
// published (no rules). Both speak the database protocol to the app's own SDK.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { randomUUID } from 'node:crypto';

import FirebaseServer from 'firebase-server';
import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, ref, set, type Database } from 'firebase/database';

setLogLevel('error');

export const NAMESPACE = 'kolvane';

export interface ChatStandIn {
  kind: string;
  port: number;
  /** The value stored at a path (null where nothing is). */
  value(at: string): Promise<unknown>;
  /** Stores a value as a client the rules would not stop (an older app, another tool) could have. */
  writeUnchecked(at: string, value: unknown): Promise<void>;
  close(): Promise<void>;
}

/** A database client of the app's SDK, connected to the stand-in the way the app connects. */
export interface Device {
  app: FirebaseApp;
  db: Database;
  close(): Promise<void>;
}

export function connectDevice(port: number): Device {
  const app = initializeApp(
    { projectId: NAMESPACE, databaseURL: `http://127.0.0.1:${port}?ns=${NAMESPACE}` },
    `device-${randomUUID()}`,
  );
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', port);
  let closed: Promise<void> | undefined;
  return { app, db, close: () => (closed ??= deleteApp(app)) };
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
interface StandInModule {
  startRealtime(options: { port: number; namespace?: string }): Promise<{
    port: number;
    value(at: string): Json;
    replace(at: string, value: Json): void;
    close(): Promise<void>;
  }>;
}

function standInModulePath(): string | undefined {
  const named = process.env.KOLVANE_TEST_REALTIME_MODULE;
  if (named) return path.resolve(named);
  const own = path.resolve(__dirname, '../../src/realtime/server.ts');
  return fs.existsSync(own) ? own : undefined;
}

export async function startChatStandIn(): Promise<ChatStandIn> {
  const modulePath = standInModulePath();
  if (modulePath) {
    const standInModule = (await import(modulePath)) as StandInModule;
    const standIn = await standInModule.startRealtime({ port: 0, namespace: NAMESPACE });
    return {
      kind: `the stand-in module ${modulePath}`,
      port: standIn.port,
      value: async (at) => standIn.value(at),
      writeUnchecked: async (at, value) => standIn.replace(at, value as Json),
      close: () => standIn.close(),
    };
  }
  return startPublishedServer();
}

async function startPublishedServer(): Promise<ChatStandIn> {
  const httpServer = http.createServer();
  await new Promise<void>((listening) => httpServer.listen(0, '127.0.0.1', listening));
  const port = (httpServer.address() as { port: number }).port;
  // Its name is the host its handshake tells clients to come back to.
  const server = new FirebaseServer({ server: httpServer }, `127.0.0.1:${port}`);
  const writer = connectDevice(port);
  return {
    kind: 'firebase-server 1.1.0 as published',
    port,
    value: async (at) => {
      let node: unknown = await server.getValue();
      for (const segment of at.split('/').filter(Boolean)) {
        node = node !== null && typeof node === 'object' ? (node as Record<string, unknown>)[segment] : null;
      }
      return node ?? null;
    },
    writeUnchecked: async (at, value) => {
      await set(ref(writer.db, at), value);
    },
    close: async () => {
      await writer.close();
      await server.close();
      httpServer.closeAllConnections();
      await new Promise<void>((closed) => httpServer.close(() => closed()));
    },
  };
}
