// What the realtime stand-in takes from firebase-server's insides, checked on the installed release:
// the private members the adapter reads exist with the types it expects, the connection hook gets
// every socket (and the library's own handling stays out), the rules engine gives its verdicts the
// way the stand-in reads them, and the library's value hash is the one the SDK's transactions send.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import FirebaseServer from 'firebase-server';
import { onValue, ref, runTransaction, set } from 'firebase/database';
import WebSocket from 'ws';

import {
  internalsMismatch,
  LibraryServer,
  RELIED_ON,
  SOCKET_OPEN,
  valueHash,
  type Socket,
} from '../src/realtime/firebase-server-adapter';
import { startRealtime } from '../src/realtime/server';
import type { Json } from '../src/realtime/tree';
import { connectClient } from './support/realtime';

/**
 * Port 0 asks the system for a free port, so the number has to be read from address() once
 * listening has begun; before that address() returns null.
 */
async function listeningHttpServer(): Promise<{ server: http.Server; port: number }> {
  const server = http.createServer();
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return { server, port: (server.address() as { port: number }).port };
}

/**
 * close() calls back when the last connection has ended, so idle keep-alive connections are cut
 * first. closeAllConnections() leaves upgraded WebSocket connections alone, which is why both
 * suites shut down their library server before they come here.
 */
async function closeHttpServer(server: http.Server): Promise<void> {
  server.closeAllConnections();
  await new Promise<void>((closed) => server.close(() => closed()));
}

/** A LibraryServer that records what it is handed and lets the test reach its protected parts. */
class RecordingServer extends LibraryServer {
  readonly accepted: { socket: Socket; url: string | undefined }[] = [];

  /**
   * The greeting goes out during the call itself, so it is ahead of the echo of any message the
   * client sends. The request may be undefined, and then the entry is recorded with an undefined
   * url.
   */
  protected accept(socket: Socket, request: http.IncomingMessage | undefined): void {
    this.accepted.push({ socket, url: request?.url });
    socket.on('message', (data) => socket.send(`echo ${data.toString()}`));
    socket.send('accepted');
  }

  rules(rules: object) {
    return this.rulesEngine(rules);
  }

  /**
   * Holds the promise of the first shutDown, so a later call, finished or not, gets the same
   * promise and closeLibrary runs once. The socket test shuts the server down itself and the after
   * hook does so again.
   */
  private closing: Promise<void> | undefined;
  shutDown(): Promise<void> {
    return (this.closing ??= this.closeLibrary());
  }
}

describe('firebase-server as the adapter reaches it', () => {
  let http1: { server: http.Server; port: number };
  let plain: FirebaseServer;
  before(async () => {
    http1 = await listeningHttpServer();
    plain = new FirebaseServer({ server: http1.server }, 'adapter-check', null);
  });
  // The library goes down first, then its inner app, and the HTTP server in the finally, so that a
  // failed close does not leave the port listening and the test process alive.
  after(async () => {
    try {
      await plain.close();
      await (plain as unknown as { app: { delete(): Promise<void> } }).app.delete();
    } finally {
      await closeHttpServer(http1.server);
    }
  });

  test('a server of the installed release has every private member the adapter relies on', () => {
    // Without a lower bound an emptied list would let the loop below pass having checked nothing.
    assert.ok(RELIED_ON.length >= 7);
    for (const { member, type } of RELIED_ON) {
      // Follows the dotted path one member at a time: 'targaryen.with' reads targaryen, then with
      // on the result. A missing parent becomes undefined, so the assertion reports the path
      // instead of a TypeError.
      let value: unknown = plain;
      for (const key of member.split('.')) value = (value as Record<string, unknown> | undefined)?.[key];
      // typeof calls a Set 'object', so it needs its own name to be told from an array or a plain
      // object.
      const found = value instanceof Set ? 'Set' : typeof value;
      assert.equal(found, type, `${member} of a FirebaseServer`);
    }
    assert.deepEqual(internalsMismatch(plain), []);
  });

  test('a release that renamed or reshaped a member is named by what changed', () => {
    // The lists are compared in order, parent before child. A missing parent yields two entries:
    // app set to null gives 'app is null' and also 'app.delete is undefined'. A parent that is
    // still an object yields just the child's entry.
    const cases: { name: string; changed: Record<string, unknown>; mismatch: string[] }[] = [
      {
        name: 'no rules engine',
        changed: { targaryen: undefined },
        mismatch: ['targaryen is undefined, not object', 'targaryen.with is undefined, not function'],
      },
      {
        name: 'a rules engine without with()',
        changed: { targaryen: { rules: {} } },
        mismatch: ['targaryen.with is undefined, not function'],
      },
      {
        name: 'sockets kept in an array',
        changed: { wss: { clients: [] } },
        mismatch: ['wss.clients is object, not Set'],
      },
      {
        name: 'no inner client',
        changed: { app: null },
        mismatch: ['app is null, not object', 'app.delete is undefined, not function'],
      },
      {
        name: 'the connection hook renamed',
        changed: { handleConnection: undefined, onConnection: () => undefined },
        mismatch: ['handleConnection is undefined, not function'],
      },
    ];
    // Each override is an own property of a new object whose prototype is plain, so plain keeps
    // its real members for the next case and for the after hook.
    for (const entry of cases) {
      // The real instance with some of its members overridden, as a changed release would have them.
      const changed = Object.assign(Object.create(plain) as object, entry.changed);
      assert.deepEqual(internalsMismatch(changed), entry.mismatch, entry.name);
    }
  });
});

describe('LibraryServer on the installed release', () => {
  let http2: { server: http.Server; port: number };
  let server: RecordingServer;
  before(async () => {
    http2 = await listeningHttpServer();
    server = new RecordingServer(http2.server, 'adapter-test');
  });
  after(async () => {
    try {
      // undefined when the constructor refused the library
      await server?.shutDown();
    } finally {
      await closeHttpServer(http2.server);
    }
  });

  test('hands every socket to accept with its request, and the library sends nothing of its own', async () => {
    const socket = new WebSocket(`ws://127.0.0.1:${http2.port}/.ws?v=5&ns=adapter-test`);
    const heard: string[] = [];
    // Settles at the second message, or rejects on a socket error, so a refused connection fails
    // the test at once.
    const twoMessages = new Promise<void>((done, fail) => {
      socket.on('message', (data) => {
        heard.push(data.toString());
        if (heard.length === 2) done();
      });
      socket.on('error', fail);
    });
    socket.on('open', () => socket.send('hello'));
    await twoMessages;
    // The library's own handling would have sent its handshake first.
    assert.deepEqual(heard, ['accepted', 'echo hello']);
    assert.equal(server.accepted.length, 1);
    assert.equal(server.accepted[0].url, '/.ws?v=5&ns=adapter-test');
    assert.equal(server.accepted[0].socket.readyState, SOCKET_OPEN);

    // The listener is in place before the shutdown begins, so the close event cannot slip by
    // unheard.
    const closed = new Promise<void>((done) => socket.on('close', () => done()));
    await server.shutDown();
    await closed;
    assert.notEqual(server.accepted[0].socket.readyState, SOCKET_OPEN);
  });

  test('its rules engine judges reads, writes and merges, and throws on keys the database refuses', () => {
    const now = Date.now();
    const engine = server
      .rules({
        rules: {
          open: { '.read': true, '.write': true },
          closed: { '.read': false, '.write': false },
          texts: { $key: { '.write': true, '.validate': 'newData.isString()' } },
        },
      })
      .with({ data: { open: 'stored' }, now })
      .as(null);
    // Verdicts are functions, so each runs inside the loop and an unexpected result is reported
    // under its own name. A location without rules is refused because nothing grants it. Writing 5
    // to texts/a has the write rule's consent but fails newData.isString(), and in a merge one
    // such child refuses the whole: open: 1 would pass, 'texts/b': 2 does not.
    const verdicts: [string, () => { allowed: boolean; info: string }, boolean][] = [
      ['read an open location', () => engine.read('open', { now }), true],
      ['read a closed location', () => engine.read('closed', { now }), false],
      ['read a location without rules', () => engine.read('elsewhere', { now }), false],
      ['write a text where texts go', () => engine.write('texts/a', 'x', { now }), true],
      ['write a number where texts go', () => engine.write('texts/a', 5, { now }), false],
      ['write a closed location', () => engine.write('closed', 'x', { now }), false],
      ['merge into open locations', () => engine.update('/', { open: 1, 'texts/b': 'y' }, now), true],
      ['merge with one refused child', () => engine.update('/', { open: 1, 'texts/b': 2 }, now), false],
    ];
    for (const [name, verdict, allowed] of verdicts) {
      const result = verdict();
      assert.equal(result.allowed, allowed, name);
      assert.equal(typeof result.info, 'string', name);
    }
    // The stand-in answers invalid_data when the engine throws on such a write.
    assert.throws(() => engine.write('open', { 'a.b': 1 }, { now }), /Invalid key/);
    assert.throws(() => engine.write('op$en', 1, { now }), /Invalid location/);
  });
});

describe('the value hash', () => {
  // The database's hash of a value, written out from the protocol: a leaf is "<type>:<value>" (a
  // number as its IEEE 754 bits in hex), an object ":<key>:<hash of child>" for each key in order,
  // both as base64 SHA-1; nothing at all hashes to "".
  const sha1 = (text: string) => createHash('sha1').update(text).digest('base64');
  // Big-endian order puts sign and exponent first, so 1 becomes 3ff0000000000000.
  const bits = (n: number) => {
    const buffer = Buffer.alloc(8);
    buffer.writeDoubleBE(n);
    return buffer.toString('hex');
  };

  test('is the database protocol hash of leaves and trees', () => {
    // The tree with b written before a expects a first, which shows that keys are sorted and not
    // taken in insertion order.
    const cases: [Json, string][] = [
      [null, ''],
      ['abc', sha1('string:abc')],
      ['', sha1('string:')],
      [true, sha1('boolean:true')],
      [1, sha1(`number:${bits(1)}`)],
      [-2.5, sha1(`number:${bits(-2.5)}`)],
      [{ b: 'x', a: 2 }, sha1(`:a:${sha1(`number:${bits(2)}`)}:b:${sha1('string:x')}`)],
      [{ a: { c: false } }, sha1(`:a:${sha1(`:c:${sha1('boolean:false')}`)}`)],
    ];
    for (const [value, hash] of cases) assert.equal(valueHash(value), hash, JSON.stringify(value));
  });

  test("is the hash the SDK's transactions send, so that a transaction on a current value commits", async () => {
    const standIn = await startRealtime({ port: 0, rules: { rules: { '.read': true, '.write': true } } });
    const device = connectClient(standIn.port);
    try {
      const counter = ref(device.db, 'counters/visits');
      await set(counter, { count: 41, label: 'visits', open: true, ratio: 0.5 });
      // A listener keeps the server's value in the SDK, which the transaction then sends the hash of.
      const heard = new Promise<void>((done) => {
        // onValue may call back before it returns, when stop has no value yet; the microtask puts
        // the unsubscribing off until it has.
        const stop = onValue(counter, (snapshot) => {
          if (snapshot.exists()) {
            queueMicrotask(() => stop());
            done();
          }
        });
      });
      await heard;
      // The SDK may call this with null when it holds no local value. Returning null then lets the
      // attempt go on to the server, whereas undefined would abort the transaction.
      const result = await runTransaction(counter, (current: { count: number } | null) =>
        current === null ? current : { ...current, count: current.count + 1 },
      );
      assert.equal(result.committed, true);
      assert.deepEqual(standIn.value('counters/visits'), {
        count: 42,
        label: 'visits',
        open: true,
        ratio: 0.5,
      });
    } finally {
      await device.close();
      await standIn.close();
    }
  });
});
