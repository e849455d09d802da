// A hostile client of the realtime stand-in, speaking the WebSocket protocol itself: a message split
// into more frames than any client needs, a message longer than the limit (in frames or in one
// WebSocket message) closes its connection with 1009 and leaves nothing held; a message at the limits
// is answered, and other connections go on.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import WebSocket from 'ws';

import {
  CLOSE_TOO_BIG,
  MAX_MESSAGE_CHARS,
  MAX_MESSAGE_FRAMES,
  startRealtime,
  type RealtimeStandIn,
} from '../src/realtime/server';
import { eventually } from './support/realtime';

let standIn: RealtimeStandIn;
before(async () => {
  standIn = await startRealtime({ port: 0 });
});
after(() => standIn.close());

/**
 * A text of MAX_MESSAGE_CHARS cut at this size must give exactly MAX_MESSAGE_FRAMES pieces; the
 * last test asserts it, so the three values have to change together.
 */
const FRAME = 16384;

interface RawClient {
  socket: WebSocket;
  /** Messages the stand-in sent, parsed. */
  heard: Record<string, unknown>[];
  closed: Promise<number>;
}

/** A client past the handshake. */
async function rawClient(): Promise<RawClient> {
  const socket = new WebSocket(`ws://127.0.0.1:${standIn.port}/.ws?v=5&ns=kolvane`, { maxPayload: 0 });
  const heard: Record<string, unknown>[] = [];
  // Attached before the handshake is awaited, so that an early close is not lost. The promise
  // keeps the code, and a test may await it long after the event.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  // An 'error' event without a listener is thrown by Node and would end the run; the tests judge
  // by the close code instead.
  socket.on('error', () => undefined);
  socket.on('message', (data) => heard.push(JSON.parse(String(data)) as Record<string, unknown>));
  await eventually(() => heard.length > 0, 'the handshake');
  return { socket, heard, closed };
}

/** A one-shot read of chat/5 whose JSON text is exactly `length` characters long. */
function getRequest(request: number, length: number): string {
  // With an empty pad this is the fixed part of the text, and each 'x' adds exactly one character
  // because it needs no escaping. For request 7 the fixed part is 58 characters, so a length of
  // 100 takes 42 of them. A length below the fixed part makes repeat throw.
  const bare = JSON.stringify({ t: 'd', d: { r: request, a: 'g', b: { p: '/chat/5', pad: '' } } });
  return JSON.stringify({
    t: 'd',
    d: { r: request, a: 'g', b: { p: '/chat/5', pad: 'x'.repeat(length - bare.length) } },
  });
}

/**
 * The last frame takes what is left: 40,000 characters give frames of 16,384, 16,384 and 7,232. An
 * empty text gives no frames.
 */
const framesOf = (text: string, size = FRAME) => {
  const frames: string[] = [];
  for (let at = 0; at < text.length; at += size) frames.push(text.slice(at, at + size));
  return frames;
};

/**
 * Undefined until the reply is heard, which lets the tests poll it. The optional access passes
 * over messages that have no `d`.
 */
const replyTo = (client: RawClient, request: number) =>
  client.heard.find((message) => (message.d as { r?: number } | undefined)?.r === request);

describe('the limits of a client message', { timeout: 60_000 }, () => {
  const refused: { name: string; send: (socket: WebSocket) => void }[] = [
    {
      name: '999,999 frames announced (the client would send them one by one)',
      send: (socket) => {
        socket.send('999999');
        for (let i = 0; i < 1000; i++) socket.send('x');
      },
    },
    {
      name: 'one frame more than the limit announced',
      send: (socket) => socket.send(String(MAX_MESSAGE_FRAMES + 1)),
    },
    {
      name: 'frames whose text passes the limit before the last',
      // The second frame brings the sum to MAX_MESSAGE_CHARS + 1 and the third announced one is
      // never sent, so the refusal must come from the running total, not from the joined message.
      send: (socket) => {
        socket.send('3');
        socket.send('x'.repeat(MAX_MESSAGE_CHARS - 10));
        socket.send('x'.repeat(11));
      },
    },
    {
      name: 'frames of the SDK size that pass the limit (the count announced is within it)',
      send: (socket) => {
        socket.send(String(MAX_MESSAGE_FRAMES));
        for (let i = 0; i < MAX_MESSAGE_FRAMES - 1; i++) socket.send('y'.repeat(FRAME));
        socket.send('y'.repeat(FRAME + 1));
      },
    },
    {
      name: 'one WebSocket message over the limit',
      send: (socket) => socket.send('z'.repeat(MAX_MESSAGE_CHARS + 1)),
    },
  ];
  for (const c of refused) {
    test(`${c.name}: the connection is closed with 1009`, async () => {
      const before = standIn.stats().connections;
      const client = await rawClient();
      // Seeing the count rise first gives the later return to `before` its meaning: the connection
      // was held and then dropped.
      await eventually(() => standIn.stats().connections === before + 1, 'the connection is counted');
      c.send(client.socket);
      assert.equal(await client.closed, CLOSE_TOO_BIG);
      await eventually(() => standIn.stats().connections === before, 'the connection is forgotten');
    });
  }

  test('a message at both limits is answered, and a closed neighbour does not disturb it', async () => {
    standIn.replace('chat/5', { '-Nlimits00000000001': { text: 'kept' } });
    // Both connections are open before the bad one misbehaves, so the good one lives through its
    // neighbour's closing.
    const [good, bad] = [await rawClient(), await rawClient()];
    bad.socket.send('999999');
    assert.equal(await bad.closed, CLOSE_TOO_BIG);

    const text = getRequest(7, MAX_MESSAGE_CHARS);
    const frames = framesOf(text);
    // Ensures that the request sits at both limits at once, not only at the one on characters.
    assert.equal(frames.length, MAX_MESSAGE_FRAMES);
    good.socket.send(String(frames.length));
    for (const frame of frames) good.socket.send(frame);
    await eventually(() => replyTo(good, 7) !== undefined, 'the reply to the long read', 30_000);
    assert.deepEqual((replyTo(good, 7)!.d as { b: unknown }).b, {
      s: 'ok',
      d: { '-Nlimits00000000001': { text: 'kept' } },
    });

    // Unsplit, a message just under the limit is answered too.
    good.socket.send(getRequest(8, MAX_MESSAGE_CHARS - 1));
    await eventually(() => replyTo(good, 8) !== undefined, 'the reply to the unsplit read', 30_000);
    good.socket.close();
    await good.closed;
    standIn.replace('chat/5', null);
  });
});
