// The push relay over a real WebSocket on a real SQLite file: a device's socket carries only the
// messages for its own token, a dropped socket that comes back gets what it missed, a first frame
// that is not a device's is refused, a token's sockets are limited, announcements reach the
// devices the readers signed in with, and the announce route is for this machine only and refuses
// bad bodies. No waiting on clocks: "nothing arrived" is shown by a later message arriving first.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { after, before, beforeEach, describe, test } from 'node:test';

import { WebSocket } from 'ws';

import { resetToSeed } from '../src/db/seed';
import { CLOSE_GOING_AWAY, CLOSE_REFUSED } from '../src/http/push';
import { announcementBody, STREAMS_PER_TOKEN } from '../src/push/relay';
import { eventually } from './support/realtime';
import { callApi, injectJson, startTestService, TEST_PASSWORD, type TestService } from './support/service';

/**
 * 32 random bytes make 43 base64url characters with no padding. A fresh token for each use matters
 * because one relay serves the whole suite, so a reused token could meet sockets or messages left
 * by an earlier test.
 */
const newToken = () => randomBytes(32).toString('base64url');

/**
 * A message frame flattened: the id comes from the frame itself, title and body from the message
 * inside it.
 */
type Received = { id: string; title: string; body: string };

/**
 * A client's view of one socket. The messages array is live and keeps growing, so a test can also
 * read it directly to show that nothing came.
 */
type Stream = {
  messages: Received[];
  /** Resolves once `count` messages in all have arrived. */
  upTo(count: number): Promise<Received[]>;
  /** Resolves with the close code once the relay closed the socket. */
  closed: Promise<number>;
  /**
   * Starts the closing handshake and returns at once; await closed to know that it has finished.
   */
  close(): void;
};

/** A device's socket: opens, sends its first frame and waits for the relay's opening frame. */
async function openStream(origin: string, token: string, afterId?: string): Promise<Stream> {
  const socket = new WebSocket(`${origin.replace(/^http/, 'ws')}/push/socket`);
  const messages: Received[] = [];
  // Wake-up calls of the upTo waits that are still short of their count.
  const waiters: (() => void)[] = [];
  // A promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolve before any frame can arrive.
  let opened = () => {};
  const open = new Promise<void>((resolve) => (opened = resolve));
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as {
      type: string;
      id: string;
      message: { title: string; body: string };
    };
    if (frame.type === 'open') opened();
    if (frame.type !== 'message') return;
    messages.push({ id: frame.id, ...frame.message });
    // splice(0) empties the list before anyone is woken. A waiter that still has too few messages
    // queues itself again for the next frame.
    for (const wake of waiters.splice(0)) wake();
  });
  // The after field is left out when there is no id, so the frame then holds the token alone.
  socket.once('open', () => socket.send(JSON.stringify(afterId ? { token, after: afterId } : { token })));
  // A refused token fails the test here with its close code instead of leaving it waiting for an
  // opening frame. A close after opening does no harm: the race is settled by then and the late
  // rejection counts as handled.
  await Promise.race([open, closed.then((code) => assert.fail(`the relay closed the socket: ${code}`))]);
  // Counts from the start of the stream, not from the call: after one message, upTo(2) waits for
  // one more and returns both, so index 1 is the new one. It has no time limit of its own. The
  // length check and the queuing run without a pause between them, so no frame can slip past
  // unnoticed.
  const upTo = async (count: number) => {
    while (messages.length < count) await new Promise<void>((wake) => waiters.push(wake));
    return messages.slice(0, count);
  };
  return { messages, upTo, closed, close: () => socket.close() };
}

/** A socket that sends `first` as its first frame, and the code the relay closes it with. */
async function closeCodeFor(origin: string, first: string | Buffer): Promise<number> {
  const socket = new WebSocket(`${origin.replace(/^http/, 'ws')}/push/socket`);
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  socket.once('open', () => socket.send(first));
  // An error event without a listener is thrown by the emitter. The close code is the result
  // wanted here, so the error itself is dropped.
  socket.on('error', () => undefined);
  return closed;
}

/**
 * Sign-in fields that are the same for every reader; signIn adds the account and the token, which
 * are what tell devices apart.
 */
const DEVICE = {
  deviceID: 'browser',
  deviceType: 'web',
  model_name: 'Chromium',
  carrier_name: '',
  device_country: '',
  device_memory: '',
  has_notch: false,
  manufacture: '',
  ip_address: '',
};

/**
 * Makes the token known to the relay, so it has to come before open for that token. Reader 1
 * becomes reader01 in the account name through the padding to two digits.
 */
async function signIn(service: TestService, reader: number, token: string) {
  const { json } = await callApi(service.app, 'Signin', {
    phone: `reader${String(reader).padStart(2, '0')}@kolvane.test`,
    password: TEST_PASSWORD,
    ...DEVICE,
    deviceToken: token,
  });
  assert.equal(json.status, 1);
}

/**
 * Drops the relay's id, which a test can't predict, so that the rest can be compared with a
 * literal.
 */
const decoded = ({ title, body }: Received) => ({ title, body });

describe('push relay', () => {
  let service: TestService;
  let origin: string;
  // Gathers the log of the whole suite, which the last test searches for its token.
  const logLines: string[] = [];
  const streams: Stream[] = [];

  before(async () => {
    // One service for all tests, with logging turned on and sent to memory.
    service = await startTestService({
      logger: true,
      logLevel: 'info',
      logStream: new Writable({
        write(chunk, _coding, done) {
          logLines.push(String(chunk));
          // A Writable hands over the next chunk only after this call; without it the log would
          // stop at the first line.
          done();
        },
      }),
    });
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, so the real one has to be read back from the server
    // once it listens.
    origin = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`;
  });
  after(async () => {
    // Closing a stream that a test has already closed has no effect, so every opened one can stay
    // in the list.
    for (const stream of streams) stream.close();
    await service.close();
  });
  beforeEach(async () => {
    // The reset also drops earlier sign-ins, which exact reader lists such as [1, 2] depend on.
    // The service, its relay and the collected log live on across tests.
    await resetToSeed(service.db, { mediaDir: service.mediaDir, seedPassword: TEST_PASSWORD });
  });

  // Tests open streams through this so that the after hook can close them, even when an assertion
  // fails halfway.
  const open = async (token: string, afterId?: string) => {
    const stream = await openStream(origin, token, afterId);
    streams.push(stream);
    return stream;
  };

  test("a device's stream gets its own messages and no other device's", async () => {
    const [tokenA, tokenB] = [newToken(), newToken()];
    await signIn(service, 1, tokenA);
    await signIn(service, 2, tokenB);
    const [a, b] = [await open(tokenA), await open(tokenB)];

    const reached = service.app.pushRelay.announce(
      { newsId: 322, title: 'kolvane', newsTitle: 'Item 322' },
      1,
    );
    assert.deepEqual(reached, [1]);
    const [first] = await a.upTo(1);
    assert.deepEqual(decoded(first), {
      title: 'kolvane',
      body: announcementBody({ newsId: 322, title: 'kolvane', newsTitle: 'Item 322' }),
    });
    // The check above builds its expected body with the relay's own function, so it would follow
    // any change there. This one pins the fields themselves, including that the number 322 travels
    // as text.
    assert.deepEqual(JSON.parse(decoded(first).body), {
      type: 'news_description',
      news_id: '322',
      news_title: 'Item 322',
    });

    // B's first event is the marker sent after the announcement: the announcement never came to it.
    service.app.pushRelay.send(tokenB, { title: 'marker', body: 'for B' });
    const [bFirst] = await b.upTo(1);
    assert.equal(decoded(bFirst).title, 'marker');

    assert.deepEqual(service.app.pushRelay.announce({ newsId: 301, title: 'all', newsTitle: 't' }), [1, 2]);
    // Index 1 is the second message for both: A had the first announcement before it, B had the
    // marker.
    assert.equal(decoded((await a.upTo(2))[1]).title, 'all');
    assert.equal(decoded((await b.upTo(2))[1]).title, 'all');
  });

  test('a token belongs to the reader who last signed in with it', async () => {
    const shared = newToken();
    await signIn(service, 3, shared);
    await signIn(service, 4, shared);
    assert.deepEqual(service.app.pushRelay.announce({ newsId: 322, title: 't', newsTitle: 't' }, 3), []);
    // The answer lists reader 4 although no stream is open for the token: a reader counts as
    // reached through a registered device, not through a live socket.
    assert.deepEqual(service.app.pushRelay.announce({ newsId: 322, title: 't', newsTitle: 't' }, 4), [4]);
    // A logout takes the device off the list.
    await callApi(service.app, 'logout', { user_id: '4' });
    assert.deepEqual(service.app.pushRelay.announce({ newsId: 322, title: 't', newsTitle: 't' }, 4), []);
  });

  test('a stream that comes back gets what was sent while it was gone, once', async () => {
    const token = newToken();
    await signIn(service, 6, token);
    const first = await open(token);
    service.app.pushRelay.send(token, { title: 'one', body: '1' });
    const [one] = await first.upTo(1);
    first.close();
    // The close above is not awaited, so the relay may still hold the old socket while these two
    // are sent. The next stream gets them either way, because it names the last id it saw.
    service.app.pushRelay.send(token, { title: 'two', body: '2' });
    service.app.pushRelay.send(token, { title: 'three', body: '3' });
    const back = await open(token, one.id ?? undefined);
    service.app.pushRelay.send(token, { title: 'four', body: '4' });
    const titles = (await back.upTo(3)).map((event) => decoded(event).title);
    // The first two are replayed because they follow the id of 'one', the third arrives live. A
    // replay that included 'one' would shift the list and fail.
    assert.deepEqual(titles, ['two', 'three', 'four']);
    // An id from another run of the relay replays nothing.
    const stranger = await open(token, 'abcdef.1');
    service.app.pushRelay.send(token, { title: 'five', body: '5' });
    assert.equal(decoded((await stranger.upTo(1))[0]).title, 'five');
  });

  test("a socket whose first frame is not a device's is closed, and nothing reaches it", async () => {
    const cases: [string, string | Buffer][] = [
      ['no token', '{}'],
      ['an empty token', '{"token":""}'],
      ['a short token', '{"token":"short"}'],
      ['a token that is no text', '{"token":12}'],
      ['a token with a path in it', JSON.stringify({ token: `${newToken()}/..` })],
      ['not JSON', newToken()],
      ['a list', JSON.stringify([newToken()])],
      ['a binary frame', Buffer.from(JSON.stringify({ token: newToken() }))],
      ['a frame over the size limit', JSON.stringify({ token: newToken(), pad: 'x'.repeat(2000) })],
    ];
    for (const [name, first] of cases) {
      const code = await closeCodeFor(origin, first);
      // 1009 is the WebSocket code for a message that is too big, and it is accepted only for the
      // oversized frame. The other cases must end with the relay's own refusal code.
      assert.ok(code === CLOSE_REFUSED || (name.includes('size') && code === 1009), `${name}: ${code}`);
    }
  });

  test('an upgrade to any other path is refused', async () => {
    const socket = new WebSocket(`${origin.replace(/^http/, 'ws')}/push/stream`);
    const status = await new Promise<number>((resolve) => {
      socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      // An upgrade that was accepted after all resolves to 101 and fails the comparison, rather
      // than leaving the test waiting.
      socket.once('open', () => resolve(101));
      socket.on('error', () => undefined);
    });
    assert.equal(status, 404);
  });

  test(`a token holds at most ${STREAMS_PER_TOKEN} sockets: the oldest gives way`, async () => {
    const token = newToken();
    await signIn(service, 7, token);
    const first = await open(token);
    // Starts at 1 because the first socket already fills one place; afterwards the token is
    // exactly at its limit.
    for (let i = 1; i < STREAMS_PER_TOKEN; i++) await open(token);
    assert.equal(service.app.pushRelay.openStreams(token), STREAMS_PER_TOKEN);
    const newest = await open(token);
    assert.equal(await first.closed, CLOSE_GOING_AWAY);
    assert.equal(service.app.pushRelay.openStreams(token), STREAMS_PER_TOKEN);
    service.app.pushRelay.send(token, { title: 'to the newest', body: '' });
    assert.equal((await newest.upTo(1))[0].title, 'to the newest');
    // The first socket had finished closing before the message was sent, so it must have received
    // nothing.
    assert.equal(first.messages.length, 0);
  });

  test('a socket that goes away leaves the relay', async () => {
    const token = newToken();
    await signIn(service, 8, token);
    const stream = await open(token);
    assert.equal(service.app.pushRelay.openStreams(token), 1);
    stream.close();
    await stream.closed;
    // The client can see the close before the relay has dropped the socket, so the count is polled
    // instead of read once.
    await eventually(() => service.app.pushRelay.openStreams(token) === 0, 'the socket left the relay');
  });

  describe('POST /push/announce', () => {
    // Requests are injected without a network connection, which lets a test state any remote
    // address. The defaults describe a caller at this machine, and a case's own headers are spread
    // last so that they override them.
    const post = (
      body: unknown,
      options: { headers?: Record<string, string>; remoteAddress?: string } = {},
    ) =>
      injectJson(service.app, {
        method: 'POST',
        url: '/push/announce',
        headers: { 'content-type': 'application/json', host: '127.0.0.1:8787', ...options.headers },
        remoteAddress: options.remoteAddress,
        payload: JSON.stringify(body),
      });

    test('announces to one reader or every device and answers the readers reached', async () => {
      const [tokenA, tokenB] = [newToken(), newToken()];
      await signIn(service, 1, tokenA);
      await signIn(service, 5, tokenB);
      const a = await open(tokenA);
      const one = await post({ news_id: '322', title: 'kolvane', user_id: '1' });
      assert.deepEqual(one.json, { status: 1, readers: ['1'] });
      const [event] = await a.upTo(1);
      // Read from the database so that the expected text follows the seed instead of repeating it.
      const title = service.db.prepare('SELECT title FROM news_items WHERE id = 322').get() as {
        title: string;
      };
      assert.deepEqual(JSON.parse(decoded(event).body), {
        type: 'news_description',
        news_id: '322',
        news_title: title.title,
      });
      const all = await post({ news_id: 301, title: 'kolvane' });
      // Ids are accepted as text or as numbers, while the route answers with text. Reader 5 is
      // listed without having opened a stream.
      assert.deepEqual(all.json, { status: 1, readers: ['1', '5'] });
      // From the service's own page, as its form sends it.
      const fromPage = await post(
        { news_id: 301, title: 'kolvane', user_id: '' },
        { headers: { origin: 'http://127.0.0.1:8787', 'sec-fetch-site': 'same-origin' } },
      );
      assert.equal(fromPage.json.status, 1);
    });

    test('puts the announcement into the notification list of each reader reached, and no one else', async () => {
      await signIn(service, 1, newToken());
      await signIn(service, 5, newToken());
      const listOf = async (reader: number) =>
        (
          await injectJson(service.app, {
            method: 'POST',
            url: '/news_admin/api/notification_list',
            headers: { 'content-type': 'application/json' },
            payload: JSON.stringify({ user_id: String(reader) }),
          })
        ).json.result as { title: string; message: string }[];
      // Taken before the announcement, so the checks below hold whatever notifications the seed
      // already contains.
      const before = { 1: await listOf(1), 5: await listOf(5) };
      const item = service.db.prepare('SELECT title FROM news_items WHERE id = 322').get() as {
        title: string;
      };

      assert.equal((await post({ news_id: '322', title: 'Evening edition', user_id: '5' })).json.status, 1);
      // The list comes newest first: the new entry is split off, and the rest must equal the
      // earlier list exactly. The entry's title is the announcement's, its message the title of
      // the item.
      const [newest, ...rest] = await listOf(5);
      assert.deepEqual(
        { title: newest.title, message: newest.message },
        { title: 'Evening edition', message: item.title },
      );
      assert.deepEqual(rest, before[5]);
      assert.deepEqual(await listOf(1), before[1], 'a reader the announcement did not go to');
    });

    test('refuses callers that are not at this machine', async () => {
      // Each case departs from the accepted defaults of post in one respect, so a 403 can be
      // traced to that respect alone.
      const cases: { name: string; headers?: Record<string, string>; remoteAddress?: string }[] = [
        { name: 'another address', remoteAddress: '192.168.1.20' },
        { name: "another site's page", headers: { origin: 'http://evil.example' } },
        { name: 'a cross-site fetch', headers: { 'sec-fetch-site': 'cross-site' } },
        { name: 'a host name that is not loopback', headers: { host: 'rebound.example:8787' } },
      ];
      const token = newToken();
      // The device is registered before the refused calls, so an announcement that got through
      // would have a token to go to and would show up ahead of the marker.
      await signIn(service, 1, token);
      for (const refused of cases) {
        const reply = await post({ news_id: 322, title: 'kolvane' }, refused);
        assert.equal(reply.statusCode, 403, refused.name);
        assert.equal(reply.json.status, 0, refused.name);
      }
      const page = await service.app.inject({
        method: 'GET',
        url: '/push/announce',
        remoteAddress: '10.1.2.3',
      });
      assert.equal(page.statusCode, 403);
      // Nothing was sent: the first message the device gets is the one sent now.
      const stream = await open(token);
      service.app.pushRelay.send(token, { title: 'marker', body: '' });
      assert.equal(decoded((await stream.upTo(1))[0]).title, 'marker');
    });

    test('refuses bad bodies', async () => {
      // Each object body has one thing wrong with it, and the last case is no object at all. The
      // blank title shows that spaces alone don't count as a title.
      const cases: [string, unknown][] = [
        ['no news_id', { title: 'kolvane' }],
        ['news_id not an id', { news_id: 'abc', title: 'kolvane' }],
        ['an unknown item', { news_id: 999999, title: 'kolvane' }],
        ['no title', { news_id: 322 }],
        ['a blank title', { news_id: 322, title: '   ' }],
        ['a title that is no text', { news_id: 322, title: 5 }],
        ['a title too long', { news_id: 322, title: 'x'.repeat(201) }],
        ['an unknown reader', { news_id: 322, title: 'kolvane', user_id: 9999 }],
        ['a reader that is no id', { news_id: 322, title: 'kolvane', user_id: 'one' }],
        ['a list', [322]],
      ];
      for (const [name, body] of cases) {
        const reply = await post(body);
        assert.equal(reply.statusCode, 400, name);
        assert.equal(reply.json.status, 0, name);
        assert.equal(typeof reply.json.msg, 'string', name);
      }
    });

    test('POST /push/send carries a message of any body to the readers named, from this machine only', async () => {
      const token = newToken();
      await signIn(service, 2, token);
      const stream = await open(token);
      const send = (body: unknown, remoteAddress?: string) =>
        injectJson(service.app, {
          method: 'POST',
          url: '/push/send',
          headers: { 'content-type': 'application/json', host: '127.0.0.1' },
          remoteAddress,
          payload: JSON.stringify(body),
        });
      // Nearly the same body is accepted further down, so it is the remote address that causes the
      // refusal here.
      assert.equal(
        (await send({ title: 'Hi', body: 'plain text', user_id: 2 }, '172.16.0.9')).statusCode,
        403,
      );
      for (const bad of [
        { body: 'x' },
        { title: 'Hi' },
        { title: 'Hi', body: 7 },
        { title: 'Hi', body: 'x'.repeat(4001) },
      ]) {
        assert.equal((await send(bad)).statusCode, 400, JSON.stringify(bad));
      }
      assert.deepEqual((await send({ title: 'Hi', body: 'plain text', user_id: '2' })).json, {
        status: 1,
        readers: ['2'],
      });
      // This is the first message on the stream, so none of the refused sends reached it. The body
      // arrives as plain text, not wrapped in JSON as an announcement's is.
      assert.deepEqual(decoded((await stream.upTo(1))[0]), { title: 'Hi', body: 'plain text' });
    });

    test('the page lists the items and the readers', async () => {
      const page = await service.app.inject({
        method: 'GET',
        url: '/push/announce',
        headers: { host: '127.0.0.1' },
      });
      assert.equal(page.statusCode, 200);
      assert.match(page.payload, /<option value="322">322: /);
      assert.match(page.payload, /<option value="1">1: Amara Okafor/);
      // The policy lets a script run by its nonce, so the page's own script needs the matching
      // value.
      assert.match(String(page.headers['content-security-policy']), /script-src 'nonce-/);
    });
  });

  test('no token reaches the log', async () => {
    const token = newToken();
    await signIn(service, 1, token);
    const stream = await open(token);
    await post();
    // Waiting for delivery makes sure the token has been through sign-in, stream opening and
    // sending before the log is searched.
    await stream.upTo(1);
    // An empty log would pass the next check without proving anything.
    assert.ok(logLines.length > 0, 'the service logged its requests');
    assert.ok(!logLines.some((line) => line.includes(token)));

    async function post() {
      await injectJson(service.app, {
        method: 'POST',
        url: '/push/announce',
        headers: { 'content-type': 'application/json', host: '127.0.0.1' },
        payload: { news_id: 322, title: 'kolvane', user_id: 1 },
      });
    }
  });
});
