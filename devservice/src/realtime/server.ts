// The local stand-in of the hosted realtime database, for the chat. It speaks the database's
// WebSocket protocol (version 5), which the app's `firebase` SDK uses through
// `connectDatabaseEmulator`, and keeps its data in memory.
//
// It is built on firebase-server: its WebSocket server and its rules engine (targaryen) checking
// every read and write against the rules file, both reached through firebase-server-adapter.ts.
// Its own connection handling is replaced, because as published it ignores one-shot reads,
// onDisconnect writes, unlistening, stats and pings, keeps a closed socket's listeners forever, and
// sends a listened location whole on every change. Here a listener gets the location once and then
// only what changed, and the data lives in one plain tree (tree.ts) instead of firebase-server's
// inner client, which keeps every write it was given.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { SERVICE_ROOT } from '../settings';
import {
  LibraryServer,
  SOCKET_OPEN,
  valueHash,
  type RulesDatabase,
  type Socket,
} from './firebase-server-adapter';
import {
  ControlType,
  KEEP_ALIVE_FRAME,
  MessageType,
  PROTOCOL_VERSION,
  PushAction,
  RequestAction,
  type PushActionName,
} from './protocol';
import {
  childAt,
  countValues,
  DataTree,
  deepEqual,
  isAtOrBelow,
  normalize,
  pathOf,
  ruleView,
  segmentsOf,
  type Json,
} from './tree';

export const RULES_FILE = path.join(SERVICE_ROOT, 'realtime.rules.json');
/** The namespace (database name) the stand-in answers to: `?ns=` of the app's database address. */
export const DEFAULT_NAMESPACE = 'kolvane';

/** The SDK splits longer messages into frames of this size; the stand-in does the same. */
const MAX_FRAME = 16384;
/**
 * The most a client's message may hold: 16 MiB, the hosted database's limit of one write from the
 * SDK, far above what the app writes (a chat message with a shared item is under 20 KB) or a
 * benchmark does (5,000 messages in one update, about 2 MB). Also the most a connection keeps of a
 * message it is still receiving, and the most one WebSocket message may carry.
 */
export const MAX_MESSAGE_CHARS = 16 * 1024 * 1024;
/** The most frames a client may split one message into: its largest message in the SDK's frames. */
export const MAX_MESSAGE_FRAMES = MAX_MESSAGE_CHARS / MAX_FRAME;
/** The close code of a connection that sent a message past these limits ("message too big"). */
export const CLOSE_TOO_BIG = 1009;

export interface RealtimeOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  namespace?: string;
  /** The rules (the database rules format, `{"rules": {...}}`); RULES_FILE when not given. */
  rules?: object;
}

/** The stand-in's own counters, for tests and benchmarks. */
export interface RealtimeStats {
  connections: number;
  listeners: number;
  /** onDisconnect writes registered by open connections. */
  disconnectWrites: number;
  /** Data messages sent to listeners (`d` and `m` pushes) and the values (leaves) they carried. */
  dataPushes: number;
  valuesSent: number;
  /** Every frame and character sent, replies and handshakes included. */
  framesSent: number;
  bytesSent: number;
  writes: number;
  refusedWrites: number;
}

type Change = { segments: string[]; old: Json; value: Json };
type Outcome = 'ok' | 'permission_denied' | 'invalid_data';

interface Listener {
  segments: string[];
  tag: number | undefined;
}

type DisconnectWrite =
  | { kind: 'set'; segments: string[]; data: unknown }
  | { kind: 'merge'; segments: string[]; patch: Record<string, unknown> };

const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

const rulesPath = (segments: string[]) => (segments.length === 0 ? '/' : pathOf(segments));

class StandInServer extends LibraryServer {
  readonly tree = new DataTree();
  readonly connections = new Set<Connection>();
  readonly counters = {
    dataPushes: 0,
    valuesSent: 0,
    framesSent: 0,
    bytesSent: 0,
    writes: 0,
    refusedWrites: 0,
  };
  readonly namespace: string;
  readonly port: number;
  private readonly rules: RulesDatabase;

  constructor(server: http.Server, port: number, namespace: string, rules: object) {
    // A WebSocket message over the limit closes its connection with 1009 in the socket library.
    super(server, namespace, MAX_MESSAGE_CHARS);
    this.namespace = namespace;
    this.port = port;
    // The rules alone: the rules see the data through ruleView, as each operation needs.
    this.rules = this.rulesEngine(rules);
  }

  protected accept(socket: Socket, request: http.IncomingMessage | undefined): void {
    const connection = new Connection(this, socket);
    this.connections.add(connection);
    connection.start(request);
  }

  /** The rules' verdict on a read, a write or a merge; the data they see is ruleView's. */
  check(
    operation:
      | { kind: 'read'; segments: string[] }
      | { kind: 'set'; segments: string[]; data: unknown }
      | { kind: 'merge'; segments: string[]; patch: Record<string, unknown> },
    now: number,
  ): Outcome {
    const branches =
      operation.kind === 'merge'
        ? Object.keys(operation.patch).map((key) => [...operation.segments, ...segmentsOf(key)])
        : [operation.segments];
    try {
      const view = this.rules.with({ data: ruleView(this.tree, branches), now }).as(null);
      const at = rulesPath(operation.segments);
      const result =
        operation.kind === 'read'
          ? view.read(at, { now })
          : operation.kind === 'set'
            ? view.write(at, operation.data, { now })
            : view.update(at, operation.patch, now);
      return result.allowed ? 'ok' : 'permission_denied';
    } catch {
      // targaryen refuses keys and values the database would not take
      return 'invalid_data';
    }
  }

  /** A client's write, checked against the rules; listeners hear of it before the writer's reply. */
  write(operation: DisconnectWrite, options: { hash?: string } = {}): Outcome | 'datastale' {
    const now = Date.now();
    if (
      operation.kind === 'set' &&
      options.hash !== undefined &&
      valueHash(this.tree.get(operation.segments)) !== options.hash
    )
      return 'datastale';
    const verdict = this.check(operation, now);
    if (verdict !== 'ok') {
      this.counters.refusedWrites++;
      return verdict;
    }
    this.counters.writes++;
    this.apply(operation, now);
    return 'ok';
  }

  /** Writes without the rules: the seed, and resets. */
  replace(segments: string[], value: Json): void {
    this.apply({ kind: 'set', segments, data: value }, Date.now());
  }

  private apply(operation: DisconnectWrite, now: number): void {
    const changes: Change[] = [];
    if (operation.kind === 'set') {
      const value = normalize(operation.data, now);
      changes.push({ segments: operation.segments, old: this.tree.set(operation.segments, value), value });
    } else {
      for (const [key, raw] of Object.entries(operation.patch)) {
        const segments = [...operation.segments, ...segmentsOf(key)];
        const value = normalize(raw, now);
        changes.push({ segments, old: this.tree.set(segments, value), value });
      }
    }
    const changed = changes.filter((change) => !deepEqual(change.old, change.value));
    if (changed.length === 0) return;
    for (const connection of this.connections) connection.announce(changed, operation.segments);
  }

  stats(): RealtimeStats {
    let listeners = 0;
    let disconnectWrites = 0;
    for (const connection of this.connections) {
      listeners += connection.listeners.size;
      disconnectWrites += connection.disconnectWrites.length;
    }
    return { connections: this.connections.size, listeners, disconnectWrites, ...this.counters };
  }

  /** Closes every connection (without their onDisconnect writes: the data goes with the server). */
  async shutDown(): Promise<void> {
    for (const connection of this.connections) connection.forget();
    await this.closeLibrary();
  }
}

class Connection {
  readonly listeners = new Map<string, Listener>();
  disconnectWrites: DisconnectWrite[] = [];
  private pending: { expected: number; parts: string[]; chars: number } | null = null;
  private open = true;

  constructor(
    private readonly server: StandInServer,
    private readonly socket: Socket,
  ) {}

  start(request: http.IncomingMessage | undefined): void {
    this.socket.on('message', (data) => this.receive(data.toString()));
    this.socket.on('close', () => this.closed());
    this.socket.on('error', () => this.socket.terminate());
    const url = new URL(request?.url ?? '/', 'http://stand-in');
    const namespace = url.searchParams.get('ns');
    if (namespace !== null && namespace !== this.server.namespace) {
      this.send({
        t: MessageType.control,
        d: {
          t: ControlType.shutdown,
          d: `this database serves the namespace "${this.server.namespace}", not "${namespace}"`,
        },
      });
      this.socket.close();
      return;
    }
    // The host the client reconnects to: the one it used when it is a plain host:port.
    const host = request?.headers.host;
    const hostForClient =
      host && /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) ? host : `127.0.0.1:${this.server.port}`;
    // The server's time, the protocol version, the host and the session id (none: no resuming).
    this.send({
      t: MessageType.control,
      d: {
        t: ControlType.handshake,
        d: { ts: Date.now(), v: PROTOCOL_VERSION, h: hostForClient, s: '' },
      },
    });
  }

  /** Stops hearing of changes and drops the onDisconnect writes without running them. */
  forget(): void {
    this.open = false;
    this.listeners.clear();
    this.disconnectWrites = [];
    this.server.connections.delete(this);
  }

  private closed(): void {
    if (!this.open) return;
    const writes = this.disconnectWrites;
    this.forget();
    for (const write of writes) this.server.write(write);
  }

  private receive(frame: string): void {
    if (!this.open) return;
    // A bare number other than the keep-alive announces a message split into that many frames.
    if (this.pending === null) {
      if (frame === KEEP_ALIVE_FRAME) return;
      if (/^\d{1,6}$/.test(frame)) {
        const expected = Number(frame);
        if (expected > MAX_MESSAGE_FRAMES) return this.tooBig(`more than ${MAX_MESSAGE_FRAMES} frames`);
        this.pending = { expected, parts: [], chars: 0 };
        return;
      }
      // One WebSocket message is bounded by the socket library (maxPayload).
      this.handle(frame);
      return;
    }
    this.pending.chars += frame.length;
    if (this.pending.chars > MAX_MESSAGE_CHARS) return this.tooBig('a message too long');
    this.pending.parts.push(frame);
    if (this.pending.parts.length < this.pending.expected) return;
    const whole = this.pending.parts.join('');
    this.pending = null;
    this.handle(whole);
  }

  /** A client past the limits of a message: what it sent is dropped, and the connection closed. */
  private tooBig(what: string): void {
    this.pending = null;
    this.socket.close(CLOSE_TOO_BIG, `The client sent ${what}`);
    // The client's onDisconnect writes still run, as for any connection that ends.
    this.closed();
  }

  private handle(text: string): void {
    let message: Record<string, unknown> | undefined;
    try {
      message = asRecord(JSON.parse(text));
    } catch {
      message = undefined;
    }
    const envelope = asRecord(message?.d);
    if (!message || !envelope) return;
    if (message.t === MessageType.control) {
      if (envelope.t === ControlType.ping) {
        this.send({ t: MessageType.control, d: { t: ControlType.pong, d: {} } });
      }
      return;
    }
    if (message.t !== MessageType.data) return;
    // A request: its number, action and body (protocol.ts names their members).
    const request = typeof envelope.r === 'number' ? envelope.r : undefined;
    const action = typeof envelope.a === 'string' ? envelope.a : '';
    const body = asRecord(envelope.b) ?? {};
    const segments = segmentsOf(typeof body.p === 'string' ? body.p : '');
    const tag = typeof body.t === 'number' ? body.t : undefined;
    const reply = (status: string, data: unknown = {}) => {
      if (request !== undefined) {
        this.send({ t: MessageType.data, d: { r: request, b: { s: status, d: data } } });
      }
    };

    switch (action) {
      case RequestAction.listen:
      case RequestAction.listenQuery: {
        const verdict = this.server.check({ kind: 'read', segments }, Date.now());
        if (verdict !== 'ok') return reply(verdict, 'Permission denied');
        const listener = { segments, tag };
        this.listeners.set(listenerKey(segments, tag), listener);
        this.push(listener, PushAction.data, segments, this.server.tree.get(segments));
        return reply('ok');
      }
      case RequestAction.unlisten:
        this.listeners.delete(listenerKey(segments, tag));
        return reply('ok');
      case RequestAction.get: {
        const verdict = this.server.check({ kind: 'read', segments }, Date.now());
        if (verdict !== 'ok') return reply(verdict, 'Permission denied');
        return reply('ok', this.server.tree.get(segments));
      }
      case RequestAction.put:
        return reply(
          this.server.write(
            { kind: 'set', segments, data: body.d },
            { hash: typeof body.h === 'string' ? body.h : undefined },
          ),
        );
      case RequestAction.merge: {
        const patch = asRecord(body.d);
        if (!patch) return reply('invalid_data', 'a merge needs an object');
        return reply(this.server.write({ kind: 'merge', segments, patch }));
      }
      case RequestAction.onDisconnectPut:
      case RequestAction.onDisconnectMerge: {
        const patch = asRecord(body.d);
        const write: DisconnectWrite | undefined =
          action === RequestAction.onDisconnectPut
            ? { kind: 'set', segments, data: body.d }
            : patch && { kind: 'merge', segments, patch };
        if (!write) return reply('invalid_data', 'a merge needs an object');
        // Checked now, so that the client hears of a refusal, and again when it runs.
        const verdict = this.server.check(write, Date.now());
        if (verdict !== 'ok') return reply(verdict, 'Permission denied');
        this.disconnectWrites.push(write);
        return reply('ok');
      }
      case RequestAction.onDisconnectCancel:
        this.disconnectWrites = this.disconnectWrites.filter(
          (write) => !isAtOrBelow(write.segments, segments),
        );
        return reply('ok');
      case RequestAction.stats:
      case RequestAction.auth:
      case RequestAction.googleAuth:
      case RequestAction.unauth:
      case RequestAction.appCheck:
      case RequestAction.unappCheck:
        // Credentials are not checked, and grant nothing: every client is the same unsigned
        // reader to the rules, as the app's clients are to the hosted database.
        return reply('ok', {});
      default:
        return reply('invalid_action', `unknown action ${action}`);
    }
  }

  /** Tells each of this connection's listeners what changed under it, and nothing else. */
  announce(changes: Change[], base: string[]): void {
    for (const listener of this.listeners.values()) {
      const updates: [string[], Json][] = [];
      for (const change of changes) {
        if (isAtOrBelow(change.segments, listener.segments)) {
          updates.push([change.segments, change.value]);
        } else if (isAtOrBelow(listener.segments, change.segments)) {
          const below = listener.segments.slice(change.segments.length);
          const value = childAt(change.value, below);
          if (!deepEqual(childAt(change.old, below), value)) updates.push([listener.segments, value]);
        }
      }
      if (updates.length === 1) {
        this.push(listener, PushAction.data, updates[0][0], updates[0][1]);
      } else if (updates.length > 1) {
        // One merge, so that the client sees one change, as it would from the hosted database.
        const at = isAtOrBelow(base, listener.segments) ? base : listener.segments;
        const merge: Record<string, Json> = {};
        for (const [segments, value] of updates) merge[pathOf(segments.slice(at.length))] = value;
        this.push(listener, PushAction.merge, at, merge);
      }
    }
  }

  private push(
    listener: Listener,
    action: PushActionName,
    segments: string[],
    data: Json | Record<string, Json>,
  ) {
    this.server.counters.dataPushes++;
    this.server.counters.valuesSent +=
      action === PushAction.data ? countValues(data as Json) : countValues(data as { [key: string]: Json });
    const body: Record<string, unknown> = { p: pathOf(segments), d: data };
    if (listener.tag !== undefined) body.t = listener.tag;
    this.send({ t: MessageType.data, d: { a: action, b: body } });
  }

  private send(message: object): void {
    if (this.socket.readyState !== SOCKET_OPEN) return;
    const text = JSON.stringify(message);
    const frames: string[] = [];
    for (let start = 0; start < text.length; start += MAX_FRAME)
      frames.push(text.slice(start, start + MAX_FRAME));
    if (frames.length > 1) frames.unshift(String(frames.length));
    const counters = this.server.counters;
    for (const frame of frames) {
      counters.framesSent++;
      counters.bytesSent += Buffer.byteLength(frame);
      this.socket.send(frame);
    }
  }
}

const listenerKey = (segments: string[], tag: number | undefined) => `${pathOf(segments)}\u0000${tag ?? ''}`;

/** A running stand-in. */
export interface RealtimeStandIn {
  port: number;
  namespace: string;
  /** The value at a path, as stored. */
  value(path: string): Json;
  /** Replaces the value at a path (null removes it) without the rules; listeners hear of it. */
  replace(path: string, value: Json): void;
  /** Whether the rules let a client write `value` at `path` now (nothing is written). */
  allows(path: string, value: Json): boolean;
  stats(): RealtimeStats;
  close(): Promise<void>;
}

export function readRules(file = RULES_FILE): object {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as object;
}

/** Starts the stand-in on host:port (127.0.0.1 unless told); rejects when the port is taken. */
export async function startRealtime(options: RealtimeOptions): Promise<RealtimeStandIn> {
  const host = options.host ?? '127.0.0.1';
  const namespace = options.namespace ?? DEFAULT_NAMESPACE;
  const rules = options.rules ?? readRules();
  const httpServer = http.createServer((_request, response) => {
    response.writeHead(426, { 'content-type': 'text/plain' });
    response.end('the realtime database stand-in speaks WebSocket only\n');
  });
  await new Promise<void>((listening, fail) => {
    httpServer.once('error', fail);
    httpServer.listen(options.port, host, () => {
      httpServer.off('error', fail);
      listening();
    });
  });
  const address = httpServer.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  let server: StandInServer;
  try {
    server = new StandInServer(httpServer, port, namespace, rules);
  } catch (error) {
    httpServer.close();
    throw error;
  }
  let closing: Promise<void> | undefined;
  return {
    port,
    namespace,
    value: (at) => server.tree.get(segmentsOf(at)),
    replace: (at, value) => server.replace(segmentsOf(at), value),
    allows: (at, value) =>
      server.check({ kind: 'set', segments: segmentsOf(at), data: value }, Date.now()) === 'ok',
    stats: () => server.stats(),
    close: () =>
      (closing ??= (async () => {
        await server.shutDown();
        await new Promise<void>((closed) => {
          httpServer.close(() => closed());
          httpServer.closeAllConnections();
        });
      })()),
  };
}
