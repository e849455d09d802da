// The push relay takes streams only for tokens the service was given by a sign-in or a
// registration, and holds a bounded number of sockets per remote address: 2,000 sockets with
// made-up tokens are each refused, and a real device still gets its stream and its messages. A
// message sent while a device had no stream open reaches its next stream. Over real WebSockets on
// a real SQLite file; "another address" is 127.0.0.2, which is this machine too.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, beforeEach, describe, test } from 'node:test';

import { WebSocket } from 'ws';

import { resetToSeed } from '../src/db/seed';
import { CLOSE_REFUSED, SOCKETS_PER_ADDRESS } from '../src/http/push';
import { PushRelay } from '../src/push/relay';
import { eventually } from './support/realtime';
import { callApi, startTestService, TEST_PASSWORD, type TestService } from './support/service';

const newToken = () => randomBytes(32).toString('base64url');

let service: TestService;
let socketUrl: string;
const sockets = new Set<WebSocket>();
before(async () => {
  service = await startTestService();
  const origin = await service.app.listen({ port: 0, host: '127.0.0.1' });
  socketUrl = `ws://127.0.0.1:${new URL(origin).port}/push/socket`;
});
after(async () => {
  for (const socket of sockets) socket.terminate();
  await service.close();
});
beforeEach(async () => {
  await resetToSeed(service.db, { mediaDir: service.mediaDir, seedPassword: TEST_PASSWORD });
});

type Outcome = { opened: boolean; code: number; frames: { type: string; message?: { title: string } }[] };

interface Device {
  socket: WebSocket;
  frames: Outcome['frames'];
  /** Resolves once the socket is upgraded (or with the refusing HTTP status). */
  upgraded: Promise<number>;
  ended: Promise<Outcome>;
}

/** A socket from `from` that sends `token` as its first frame once upgraded (none when null). */
function device(token: string | null, from = '127.0.0.1'): Device {
  const socket = new WebSocket(socketUrl, { localAddress: from });
  sockets.add(socket);
  const frames: Outcome['frames'] = [];
  let opened = false;
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as Outcome['frames'][number];
    if (frame.type === 'open') opened = true;
    frames.push(frame);
  });
  socket.on('error', () => undefined);
  const upgraded = new Promise<number>((resolve) => {
    socket.once('open', () => resolve(101));
    socket.once('unexpected-response', (_request, response) => {
      resolve(response.statusCode ?? 0);
      response.resume();
      socket.terminate();
    });
  });
  socket.once('open', () => {
    if (token !== null) socket.send(JSON.stringify({ token }));
  });
  const ended = new Promise<Outcome>((resolve) =>
    socket.once('close', (code) => {
      sockets.delete(socket);
      resolve({ opened, code, frames });
    }),
  );
  return { socket, frames, upgraded, ended };
}

async function signIn(reader: number, token: string) {
  const { json } = await callApi(service.app, 'Signin', {
    phone: `reader${String(reader).padStart(2, '0')}@kolvane.test`,
    password: TEST_PASSWORD,
    deviceID: 'browser',
    deviceType: 'web',
    deviceToken: token,
  });
  assert.equal(json.status, 1);
}

const openFrame = (d: Device) => eventually(() => d.frames.some((frame) => frame.type === 'open'), 'opened');
const titlesOf = (d: Device) => d.frames.flatMap((frame) => (frame.message ? [frame.message.title] : []));

describe('push relay tokens and sockets', { timeout: 60_000 }, () => {
  test('2,000 sockets with made-up tokens from one address: none opens, and a real device is served', async () => {
    const flood = Array.from({ length: 2000 }, () => device(newToken(), '127.0.0.2'));
    const outcomes = await Promise.all(
      flood.map(async (socket) => {
        const status = await socket.upgraded;
        return status === 101 ? (await socket.ended).code : status;
      }),
    );
    assert.ok(
      outcomes.every((code) => code === CLOSE_REFUSED || code === 429),
      [...new Set(outcomes)].join(', '),
    );
    assert.ok(outcomes.includes(CLOSE_REFUSED), 'the first frames were read and refused');
    assert.ok(
      flood.every((socket) => socket.frames.length === 0),
      'no made-up token got a frame',
    );

    const token = newToken();
    await signIn(1, token);
    const real = device(token);
    assert.equal(await real.upgraded, 101);
    await openFrame(real);
    service.app.pushRelay.send(token, { title: 'for the real device', body: '' });
    await eventually(() => titlesOf(real).length === 1, 'the message arrived');
    assert.deepEqual(titlesOf(real), ['for the real device']);
    real.socket.close();
    await real.ended;
  });

  test('a token refused: made up, of an account that logged out, or of a reader signed in since with another', async () => {
    const loggedOut = newToken();
    await signIn(2, loggedOut);
    await callApi(service.app, 'logout', { user_id: '2' });
    const replaced = newToken();
    await signIn(3, replaced);
    await signIn(3, newToken());
    for (const [name, token] of [
      ['made up', newToken()],
      ['logged out', loggedOut],
      ['replaced', replaced],
    ]) {
      const outcome = await device(token).ended;
      assert.deepEqual(outcome, { opened: false, code: CLOSE_REFUSED, frames: [] }, name);
    }
  });

  test('the tokens are kept in the database: a relay started afresh knows a token signed in before', async () => {
    const token = newToken();
    await signIn(4, token);
    const afresh = new PushRelay(service.db);
    assert.equal(afresh.knows(token), true);
    assert.equal(afresh.knows(newToken()), false);
  });

  test(`one address holds at most ${SOCKETS_PER_ADDRESS} sockets, those without a first frame too`, async () => {
    const silent = Array.from({ length: SOCKETS_PER_ADDRESS }, () => device(null, '127.0.0.2'));
    assert.deepEqual(new Set(await Promise.all(silent.map((socket) => socket.upgraded))), new Set([101]));
    assert.equal(await device(null, '127.0.0.2').upgraded, 429);

    // Another address is not held up by them.
    const token = newToken();
    await signIn(5, token);
    const real = device(token, '127.0.0.1');
    await openFrame(real);

    // Once one of them goes, the address may open one again.
    // (The relay hears of the close a moment after the client; until then it still refuses.)
    silent[0].socket.close();
    await silent[0].ended;
    let again = device(null, '127.0.0.2');
    for (let tries = 0; (await again.upgraded) === 429 && tries < 100; tries++) {
      await new Promise((tick) => setTimeout(tick, 20));
      again = device(null, '127.0.0.2');
    }
    assert.equal(await again.upgraded, 101);
    for (const socket of [...silent.slice(1), again, real]) socket.socket.terminate();
  });

  test('a message sent while the device had no stream reaches its next stream, and only that one', async () => {
    const token = newToken();
    await signIn(6, token);
    service.app.pushRelay.send(token, { title: 'while away', body: '' });
    const first = device(token);
    await eventually(() => titlesOf(first).length === 1, 'the kept message arrived');
    assert.deepEqual(titlesOf(first), ['while away']);
    // A second tab opened later gets only what is sent from then on.
    const second = device(token);
    await openFrame(second);
    service.app.pushRelay.send(token, { title: 'live', body: '' });
    await eventually(() => titlesOf(second).length === 1 && titlesOf(first).length === 2, 'both heard it');
    assert.deepEqual(titlesOf(second), ['live']);
    first.socket.close();
    second.socket.close();
    await Promise.all([first.ended, second.ended]);
  });
});
