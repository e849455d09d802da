// The push relay's routes.
//
// GET /push/socket, a WebSocket: a device's stream of push messages. The device's first frame is
// {"token", "after"?}; the token travels only there, never in the address, so that no request log
// holds it. The relay answers {"type": "open"}, then sends {"type": "message", "id", "message":
// {title, body}} for each message and {"type": "keep-alive"} now and then. A WebSocket, unlike a
// response that never ends, is not a load a browser (or Lighthouse) waits for. Any origin may
// connect, as any may call the API. A token that no sign-in or registration gave the service is
// refused at its first frame (CLOSE_REFUSED), and one address holds at most SOCKETS_PER_ADDRESS
// sockets at once, those still waiting for their first frame included: made-up tokens cannot fill
// the relay for the devices of others.
//
// GET /push/announce (a page) and POST /push/announce {"news_id", "title", "user_id"?}: announce a
// news item to every device the service knows, or to one reader's devices. POST /push/send
// {"title", "body", "user_id"?} sends a message of any body, as other senders of the messaging
// service could (plain text, other kinds of record), for trying the app with them. Only for a person at
// this machine: the request must come from the loopback address, name a loopback host (a page of
// another site that reached 127.0.0.1 through a name of its own is refused) and, when a browser
// says where it comes from, come from this service's own page.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { statement, type Db } from '../db/database';
import { recordNotification } from '../endpoints/notifications';
import { PushRelay, TOKEN_FORMAT, type RelayedMessage } from '../push/relay';
import { fromThisMachine } from './origin';
import { escapeHtml, page } from './pages';
import { failureReply, readId, Refusal, type RequestBody } from './wire';

/** A frame now and then keeps a quiet socket from being taken for a dead one. */
export const KEEP_ALIVE_MS = 20_000;
/** How long a new socket may take to send its first frame. */
export const HELLO_MS = 10_000;
/** The first frame is a token and an id: anything larger is not one. */
const HELLO_LIMIT = 1024;
export const SOCKET_PATH = '/push/socket';
/** Close codes the device reads: a first frame that is not a device's, and a relay that is full. */
export const CLOSE_REFUSED = 4400;
export const CLOSE_FULL = 1013;
export const CLOSE_GOING_AWAY = 1001;
/** Sockets one remote address may hold open (a household behind one address, each tab one). */
export const SOCKETS_PER_ADDRESS = 64;
const TITLE_LIMIT = 200;
const BODY_LIMIT = 4000;
const EVENT_ID = /^[0-9a-f]{1,32}\.\d{1,15}$/;

const frameOf = (entry: RelayedMessage) =>
  JSON.stringify({ type: 'message', id: entry.id, message: entry.message });

/** The device's first frame: its token and, when it has seen messages before, the last id. */
function readHello(data: RawData, isBinary: boolean): { token: string; after?: string } | null {
  if (isBinary) return null;
  let hello: unknown;
  try {
    hello = JSON.parse(String(data));
  } catch {
    return null;
  }
  if (typeof hello !== 'object' || hello === null || Array.isArray(hello)) return null;
  const { token, after } = hello as Record<string, unknown>;
  if (typeof token !== 'string' || !TOKEN_FORMAT.test(token)) return null;
  return typeof after === 'string' && EVENT_ID.test(after) ? { token, after } : { token };
}

/** Takes a socket through its first frame and then hands it the messages of its token. */
function relaySocket(relay: PushRelay, socket: WebSocket): void {
  let end: (() => void) | null = null;
  let keepAlive: NodeJS.Timeout | null = null;
  const hello = setTimeout(() => socket.close(CLOSE_REFUSED, 'No token'), HELLO_MS);
  socket.once('message', (data, isBinary) => {
    clearTimeout(hello);
    const read = readHello(data, isBinary);
    if (!read) {
      socket.close(CLOSE_REFUSED, 'Invalid token');
      return;
    }
    if (!relay.knows(read.token)) {
      socket.close(CLOSE_REFUSED, 'Unknown token');
      return;
    }
    // The opening frame goes first, before what the device missed.
    socket.send(JSON.stringify({ type: 'open' }));
    end = relay.open(
      read.token,
      {
        deliver: (entry) => socket.send(frameOf(entry)),
        close: () => socket.close(CLOSE_GOING_AWAY, 'The relay is stopping'),
      },
      read.after,
    );
    if (!end) {
      socket.close(CLOSE_FULL, 'Too many streams');
      return;
    }
    keepAlive = setInterval(() => socket.send(JSON.stringify({ type: 'keep-alive' })), KEEP_ALIVE_MS);
  });
  socket.once('close', () => {
    clearTimeout(hello);
    if (keepAlive) clearInterval(keepAlive);
    end?.();
  });
  // A socket that fails closes too; the error itself needs no more.
  socket.on('error', () => undefined);
}

/** Answers WebSocket upgrades on the relay's path; every other upgrade is refused. */
function openSockets(app: FastifyInstance, relay: PushRelay): void {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: HELLO_LIMIT });
  sockets.on('connection', (socket) => relaySocket(relay, socket));
  // The sockets of each remote address, counted from the upgrade until the connection closes.
  const byAddress = new Map<string, number>();
  const upgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    let path = '';
    try {
      path = new URL(request.url ?? '/', 'http://local').pathname;
    } catch {
      // not an address: refused below
    }
    if (path !== SOCKET_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const address = (request.socket.remoteAddress ?? '').replace(/^::ffff:/, '');
    const held = byAddress.get(address) ?? 0;
    if (held >= SOCKETS_PER_ADDRESS) {
      socket.end('HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    byAddress.set(address, held + 1);
    socket.once('close', () => {
      const left = (byAddress.get(address) ?? 1) - 1;
      if (left > 0) byAddress.set(address, left);
      else byAddress.delete(address);
    });
    sockets.handleUpgrade(request, socket, head, (ws) => sockets.emit('connection', ws, request));
  };
  app.server.on('upgrade', upgrade);
  app.addHook('preClose', async () => {
    app.server.off('upgrade', upgrade);
    relay.closeAll();
    // Sockets that have not sent their first frame yet.
    for (const socket of sockets.clients) socket.terminate();
    await new Promise<void>((closed) => sockets.close(() => closed()));
  });
}

function bodyOf(request: FastifyRequest): RequestBody {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Refusal('Request body must be a JSON object');
  return body as RequestBody;
}

function refuse(reply: FastifyReply, code: number, msg: string) {
  return reply.code(code).type('application/json; charset=utf-8').send(failureReply(msg));
}

/** Reads an announcement request: the item (which must exist), the title, and the reader or null. */
function readAnnouncement(db: Db, body: RequestBody) {
  const newsId = readId(body, 'news_id');
  const item = statement(db, 'SELECT title, picture_path FROM news_items WHERE id = ?').get(newsId) as
    { title: string; picture_path: string } | undefined;
  if (!item) throw new Refusal('Unknown news item');
  const title = body.title;
  if (typeof title !== 'string' || title.trim() === '') throw new Refusal('Please enter a title');
  if (title.length > TITLE_LIMIT) throw new Refusal(`The title is longer than ${TITLE_LIMIT} characters`);
  return {
    newsId,
    title,
    newsTitle: item.title,
    picturePath: item.picture_path,
    readerId: readReaderOf(db, body),
  };
}

/** Reads a message of any body: the title, the body text (at most BODY_LIMIT), the reader or none. */
function readMessage(db: Db, body: RequestBody) {
  const { title, text } = { title: body.title, text: body.body };
  if (typeof title !== 'string' || title.length > TITLE_LIMIT) throw new Refusal('title must be a text');
  if (typeof text !== 'string' || text.length > BODY_LIMIT) throw new Refusal('body must be a text');
  return { message: { title, body: text }, readerId: readReaderOf(db, body) };
}

function readReaderOf(db: Db, body: RequestBody): number | undefined {
  const reader = body.user_id;
  if (reader === undefined || reader === null || reader === '') return undefined;
  const readerId = readId(body, 'user_id');
  if (statement(db, 'SELECT 1 FROM users WHERE id = ?').get(readerId) === undefined)
    throw new Refusal('Unknown reader');
  return readerId;
}

function announcePage(db: Db, nonce: string): string {
  const items = statement(
    db,
    'SELECT id, title FROM news_items WHERE is_poll = 0 ORDER BY published_at DESC, id DESC LIMIT 200',
  ).all() as { id: number; title: string }[];
  const readers = statement(
    db,
    `SELECT u.id, u.name, COALESCE(d.device_token <> '', 0) AS has_device
       FROM users u LEFT JOIN devices d ON d.user_id = u.id ORDER BY u.id`,
  ).all() as { id: number; name: string; has_device: number }[];
  const itemOptions = items
    .map((item) => `<option value="${item.id}">${item.id}: ${escapeHtml(item.title)}</option>`)
    .join('\n');
  const readerOptions = readers
    .map(
      (reader) =>
        `<option value="${reader.id}">${reader.id}: ${escapeHtml(reader.name)}${reader.has_device ? '' : ' (no device)'}</option>`,
    )
    .join('\n');
  return page(
    'kolvane announcements',
    `<h1>Announce a news item</h1>
<form id="announce">
<p><label>News item<br><select name="news_id" required>${itemOptions}</select></label></p>
<p><label>Title<br><input name="title" required maxlength="${TITLE_LIMIT}" value="kolvane" size="40"></label></p>
<p><label>To<br><select name="user_id"><option value="">every known device</option>${readerOptions}</select></label></p>
<p><button type="submit">Announce</button></p>
</form>
<p id="result" role="status"></p>
<script nonce="${nonce}">
document.getElementById('announce').addEventListener('submit', async (event) => {
  event.preventDefault();
  const form = new FormData(event.target);
  const result = document.getElementById('result');
  result.textContent = 'Sending…';
  try {
    const response = await fetch('/push/announce', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(Object.fromEntries(form)),
    });
    const reply = await response.json();
    result.textContent = reply.status === 1
      ? (reply.readers.length ? 'Sent to readers ' + reply.readers.join(', ') : 'No device to send to')
      : reply.msg;
  } catch (error) {
    result.textContent = 'Not sent: ' + error;
  }
});
</script>`,
  );
}

export function registerPush(app: FastifyInstance, deps: { db: Db; relay: PushRelay }): void {
  const { db, relay } = deps;
  openSockets(app, relay);

  app.get('/push/announce', async (request, reply) => {
    if (!fromThisMachine(request)) return refuse(reply, 403, 'Announcements are made from this machine only');
    const nonce = randomBytes(16).toString('base64');
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; form-action 'none'`,
      )
      .send(announcePage(db, nonce));
  });

  app.post('/push/announce', async (request, reply) => {
    if (!fromThisMachine(request)) return refuse(reply, 403, 'Announcements are made from this machine only');
    let announcement: ReturnType<typeof readAnnouncement>;
    try {
      announcement = readAnnouncement(db, bodyOf(request));
    } catch (error) {
      if (error instanceof Refusal) return refuse(reply, 400, error.message);
      throw error;
    }
    const readers = relay.announce(announcement, announcement.readerId);
    // Each reader reached finds the announcement in his in-app notifications too.
    db.transaction(() => {
      for (const readerId of readers)
        recordNotification(db, {
          readerId,
          actorId: null,
          kind: 'announcement',
          title: announcement.title,
          message: announcement.newsTitle,
          imagePath: announcement.picturePath || null,
          newsId: announcement.newsId,
        });
    })();
    return { status: 1, readers: readers.map(String) };
  });

  app.post('/push/send', async (request, reply) => {
    if (!fromThisMachine(request)) return refuse(reply, 403, 'Messages are sent from this machine only');
    let read: ReturnType<typeof readMessage>;
    try {
      read = readMessage(db, bodyOf(request));
    } catch (error) {
      if (error instanceof Refusal) return refuse(reply, 400, error.message);
      throw error;
    }
    const readers = relay.sendToReaders(read.message, read.readerId);
    return { status: 1, readers: readers.map(String) };
  });
}
