// Everything the realtime stand-in takes from firebase-server 1.1.0 beyond its published interface.
// The stand-in uses the library's WebSocket server (ws 7) and its rules engine (targaryen), which
// the library keeps in private fields, and replaces its connection handling. Those fields, the
// connection hook and the library's transaction hash are reached here and nowhere else, so that a
// release that renames or reshapes them fails in one place: at construction, with a message naming
// what changed, and in test/firebase-server-adapter.test.ts, which checks a real instance.
import type http from 'node:http';

import FirebaseServer from 'firebase-server';
import { getFirebaseHash } from 'firebase-server/dist/lib/firebase-hash';

import type { Json } from './tree';

/** A verdict of targaryen's database. */
export interface RulesResult {
  allowed: boolean;
  info: string;
}

/** The part of targaryen's database that the stand-in uses: an immutable rules-and-data value. */
export interface RulesDatabase {
  with(updates: { rules?: object; data?: Json; now?: number }): RulesDatabase;
  as(auth: unknown): RulesDatabase;
  read(path: string, options?: { now: number }): RulesResult;
  write(path: string, value: unknown, options: { now: number }): RulesResult;
  update(path: string, patch: object, now: number): RulesResult;
}

/** What the library's WebSocket server (ws 7) hands over for each connection. */
export interface Socket {
  readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  terminate(): void;
  on(event: 'message', listener: (data: Buffer | string) => void): void;
  on(event: 'close', listener: () => void): void;
  on(event: 'error', listener: (error: Error) => void): void;
}

/** `Socket.readyState` of an open socket. */
export const SOCKET_OPEN = 1;

/** The library's private fields as this module reads them. */
interface Internals {
  targaryen: RulesDatabase;
  wss: { clients: Set<Socket> };
  app: { delete(): Promise<void> };
}

type MemberType = 'object' | 'function' | 'Set';

/**
 * Every member of a FirebaseServer instance that this module relies on, beyond the published
 * typings, and the type it must have. `handleConnection` is the method the library's constructor
 * binds to its WebSocket server's "connection" event, which is what lets a subclass take over the
 * connections.
 */
export const RELIED_ON: readonly { member: string; type: MemberType }[] = [
  { member: 'targaryen', type: 'object' },
  { member: 'targaryen.with', type: 'function' },
  { member: 'wss', type: 'object' },
  { member: 'wss.clients', type: 'Set' },
  { member: 'app', type: 'object' },
  { member: 'app.delete', type: 'function' },
  { member: 'handleConnection', type: 'function' },
];

function typeOf(value: unknown): string {
  if (value instanceof Set) return 'Set';
  if (value === null) return 'null';
  return typeof value;
}

/** What of RELIED_ON `server` lacks or holds in another form ("wss.clients is undefined, not Set"). */
export function internalsMismatch(server: object): string[] {
  const mismatch: string[] = [];
  for (const { member, type } of RELIED_ON) {
    let value: unknown = server;
    for (const key of member.split('.')) {
      value =
        typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
    }
    const found = typeOf(value);
    if (found !== type) mismatch.push(`${member} is ${found}, not ${type}`);
  }
  return mismatch;
}

const internals = (server: FirebaseServer): Internals => server as unknown as Internals;

/**
 * firebase-server with its connection handling handed to the subclass: every WebSocket the
 * library's server accepts goes to `accept`, and the library's own handling never runs.
 */
export abstract class LibraryServer extends FirebaseServer {
  /** Listens for WebSockets on `httpServer`; `namespace` is only the library's name for itself.
   *  A WebSocket message over `maxPayload` bytes (when given) closes its socket with 1009. */
  constructor(httpServer: http.Server, namespace: string, maxPayload?: number) {
    super({ server: httpServer, ...(maxPayload === undefined ? {} : { maxPayload }) }, namespace, null);
    const mismatch = internalsMismatch(this);
    if (mismatch.length > 0) {
      throw new Error(
        `firebase-server is not the release the realtime stand-in was written for (1.1.0): ${mismatch.join('; ')}`,
      );
    }
  }

  /** A new connection, with the HTTP request that opened it (ws 7 passes it along). */
  protected abstract accept(socket: Socket, request: http.IncomingMessage | undefined): void;

  protected override handleConnection(socket: unknown, request?: http.IncomingMessage): void {
    this.accept(socket as Socket, request);
  }

  /** The library's rules engine holding `rules` and no data. */
  protected rulesEngine(rules: object): RulesDatabase {
    return internals(this).targaryen.with({ rules });
  }

  /** Ends every open socket, stops the WebSocket server and deletes the library's inner client. */
  protected async closeLibrary(): Promise<void> {
    const { wss, app } = internals(this);
    for (const socket of wss.clients) socket.terminate();
    await this.close();
    await app.delete();
  }
}

/** The hash of a value that a transaction's write carries as the value it expects to replace. */
export function valueHash(value: Json): string {
  return getFirebaseHash(value);
}
