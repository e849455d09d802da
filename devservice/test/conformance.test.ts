// The conformance check (scripts/conformance) against the local service on a real SQLite file, and
// against a stand-in that answers like it but gets a few replies wrong.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import * as account from '../../app/service/wire/account';
import * as activity from '../../app/service/wire/activity';
import * as chat from '../../app/service/wire/chat';
import * as discovery from '../../app/service/wire/discovery';
import * as groups from '../../app/service/wire/groups';
import * as news from '../../app/service/wire/news';
import * as notifications from '../../app/service/wire/notifications';
import * as social from '../../app/service/wire/social';
import { lineOf, runCheck, type Result } from '../../scripts/conformance/check';
import { API_PREFIX } from '../src/http/api';
import { callApi, dumpDatabase, startTestService, type TestService } from './support/service';

/**
 * `__dirname` is devservice/test, so two steps up is the repository's top folder. The media
 * folder, the command line script and its working directory are all found from here.
 */
const REPO_ROOT = path.resolve(__dirname, '..', '..');
/**
 * The first seeded reader, whose row has id 1. The email has to match the seed, and the password
 * works because `before` hands the same one to the service as its seed password.
 */
const READER = { email: 'reader01@kolvane.test', password: 'kolvane-reader' };

/** Never sent, with or without a reader. */
const NEVER_SENT = [
  'last_chat_insert (chat)',
  'last_chat_insert (shared item)',
  'chat_delete',
  'submit_poll',
  'report_on_news_comment_added',
  'user_reported_by_user_added',
  'replay_news_comment',
  'otpmail',
  'Forget_password',
  'Signup_new',
  'social_register',
  'logout',
  'delete_user_account',
];

/** Every endpoint definition the app has. */
const DEFINITIONS = [account, activity, chat, discovery, groups, news, notifications, social]
  .flatMap((module) => Object.values(module) as unknown[])
  .filter(
    (value): value is { name: string } =>
      typeof value === 'object' && value !== null && 'name' in value && 'form' in value && 'flag' in value,
  );

/**
 * `contentType` is undefined when the request carried no such header, which is how the two
 * `report_causes_list` requests are told apart below.
 */
type Received = { method: string; endpoint: string; contentType: string | undefined };

let service: TestService;
let baseUrl: string;
/** The API requests the service received, in order. */
const received: Received[] = [];

// One service serves every test in the file, so each run of the check has to leave the data as the
// next one needs it.
before(async () => {
  service = await startTestService({
    seedPassword: READER.password,
    mediaDir: path.join(REPO_ROOT, 'devservice', 'media'),
  });
  // Added before `listen`, so even the first request over the network is recorded.
  service.app.addHook('onRequest', async (request) => {
    // Requests outside the API, such as the download of a picture, are left out of the record.
    if (!request.url.startsWith(API_PREFIX)) return;
    received.push({
      method: request.method,
      endpoint: request.url.slice(API_PREFIX.length),
      contentType: request.headers['content-type'],
    });
  });
  // Port 0 lets the system pick a free port, and `listen` answers with the address that came of
  // it. `API_PREFIX` ends in a slash, so an endpoint name can be put straight after `baseUrl`.
  const origin = await service.app.listen({ host: '127.0.0.1', port: 0 });
  baseUrl = `${origin}${API_PREFIX}`;
});
after(() => service.close());

/**
 * Gives printable lines rather than objects, so that a failed comparison with an empty list shows
 * what differed.
 */
const linesOf = (results: Result[], outcome: Result['outcome']) =>
  results.filter((result) => result.outcome === outcome).map(lineOf);

/** The reader's marks and comments, as the service stores them. */
function readerState(userId: number) {
  // A placeholder cannot stand for a table name, so it is put into the SQL text. Both callers
  // below pass fixed names.
  const pairs = (table: string) =>
    service.db.prepare(`SELECT news_id FROM ${table} WHERE user_id = ? ORDER BY news_id`).all(userId);
  // The times of the marks are left out: a like that is taken back and set again may be stored
  // with a new time and still has to compare equal.
  return {
    likes: pairs('news_likes'),
    bookmarks: pairs('news_bookmarks'),
    comments: service.db
      .prepare('SELECT id, news_id, comment FROM news_comments WHERE user_id = ?')
      .all(userId),
    commentLikes: service.db
      .prepare('SELECT comment_id FROM news_comment_likes WHERE user_id = ?')
      .all(userId),
    notifications: service.db.prepare('SELECT notifications_on FROM users WHERE id = ?').get(userId),
  };
}

/** Every row of the service but what a sign-in writes (the device and its push token) and the
 *  picture's address, which update_profile changes even when it sends the same picture back. */
function everythingButSignInAndPicture() {
  // The second argument names, for each table, the columns to leave out. The devices table is
  // dropped as a whole on the next line.
  const dump = dumpDatabase(service.db, { users: ['device_token', 'image_path'] });
  delete dump.devices;
  return dump;
}

/** The reader's picture, fetched from the address that get_profile gives over HTTP. */
async function pictureOfReader(userId: string): Promise<{ address: string; bytes: Buffer }> {
  // Goes over the network rather than straight to the app object, so the address in the reply is
  // one that a client can really fetch.
  const response = await fetch(`${baseUrl}get_profile`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: userId }),
  });
  const json = (await response.json()) as { user_detail: { image: string } };
  const address = json.user_detail.image;
  const picture = await fetch(address);
  // Without this check the body of an error page would be compared as if it were a picture.
  assert.equal(picture.status, 200, address);
  return { address, bytes: Buffer.from(await picture.arrayBuffer()) };
}

describe('the conformance check against the local service', () => {
  test('with a reader: everything the app uses conforms, and every write is undone', async () => {
    const pictureBefore = await pictureOfReader('1');
    const before = everythingButSignInAndPicture();

    const results = await runCheck({ baseUrl, reader: READER });

    assert.deepEqual(linesOf(results, 'differs'), []);
    // With a reader, these labels in this order are the whole list of skipped lines, so an
    // endpoint skipped for another reason fails here.
    assert.deepEqual(
      results.filter((result) => result.outcome === 'skipped').map((result) => result.label),
      NEVER_SENT,
    );
    const labels = results.map((result) => result.label);
    assert.equal(new Set(labels).size, labels.length, `one distinguishable line each: ${labels}`);
    // The set holds the definition objects themselves and compares them by identity.
    // `result.endpoint` therefore has to be the very object a wire module exports; a copy with the
    // same name would count as not covered.
    const covered = new Set(results.map((result) => result.endpoint));
    assert.deepEqual(
      DEFINITIONS.filter((definition) => !covered.has(definition)).map((definition) => definition.name),
      [],
      'every endpoint definition has its line',
    );

    // Equal rows show that the writes were undone. The picture needs the two checks after it: a
    // new address proves that something was stored, equal bytes prove that it was the same
    // picture.
    assert.deepEqual(everythingButSignInAndPicture(), before);
    const pictureAfter = await pictureOfReader('1');
    assert.notEqual(pictureAfter.address, pictureBefore.address, 'update_profile stored the picture sent');
    assert.ok(pictureAfter.bytes.equals(pictureBefore.bytes), 'the picture sent is the current one');
  });

  test('an item the reader already likes and bookmarks is taken back first and then marked again', async () => {
    const { json } = await callApi(service.app, 'home_api_new', {
      user_id: '1',
      limit_from: '0',
      category_id: '1',
      polls_ids: '0',
    });
    // Marks every item of the reply, so the test need not know which one the check will pick.
    for (const item of json.news as { news_id: string }[]) {
      for (const endpoint of ['add_news_like', 'add_news_bookmark']) {
        const marked = await callApi(service.app, endpoint, { user_id: '1', news_id: item.news_id });
        assert.equal(marked.json.status, 1);
      }
    }
    // Taken after the marking, so the run has to come back to the marked state and not to the
    // seed.
    const before = readerState(1);

    const results = await runCheck({ baseUrl, reader: READER });

    assert.deepEqual(linesOf(results, 'differs'), []);
    const order = results.map((result) => result.label);
    assert.ok(order.indexOf('dislike_news_like') < order.indexOf('add_news_like'), order.join(', '));
    assert.ok(order.indexOf('delete_bookmark_news') < order.indexOf('add_news_bookmark'), order.join(', '));
    assert.deepEqual(readerState(1), before);
  });

  test('without a reader: only reads go out, as the app sends them, and nothing is written', async () => {
    // Nothing is left out of this dump: without a reader there is no sign-in, so even the devices
    // table must stay as it is.
    const before = dumpDatabase(service.db);
    // `received` is shared by the whole file and never emptied, so the requests of this run begin
    // at its present length.
    const from = received.length;

    const results = await runCheck({ baseUrl });

    assert.deepEqual(dumpDatabase(service.db), before);
    assert.deepEqual(received.slice(from), [
      { method: 'POST', endpoint: 'home_api_new', contentType: 'application/json' },
      { method: 'POST', endpoint: 'news_description', contentType: 'application/json' },
      { method: 'POST', endpoint: 'search_by_discover', contentType: 'application/json' },
      { method: 'GET', endpoint: 'report_causes_list', contentType: undefined },
      { method: 'GET', endpoint: 'report_causes_list', contentType: 'application/json' },
      { method: 'POST', endpoint: 'news_comment_reply_list', contentType: 'application/json' },
    ]);
    assert.equal(linesOf(results, 'ok').length, 6);
    const needsReader = results.filter(
      (result) => result.outcome === 'skipped' && !NEVER_SENT.includes(result.label),
    );
    // Every line is accounted for: 6 that conform, the 13 labels of `NEVER_SENT`, and the rest
    // waiting for a reader.
    assert.equal(needsReader.length, results.length - 6 - NEVER_SENT.length);
    assert.ok(needsReader.length > 0);
    for (const result of needsReader) assert.equal(result.detail, 'needs --reader', lineOf(result));
    assert.ok(needsReader.some((result) => result.label === 'Signin'));
  });
});

/** What the stand-in gets wrong: endpoint name, and the reply it sends instead of the local service's. */
const WRONG: Record<string, (reply: Record<string, unknown>) => string> = {
  // `unshift` puts the null at index 0, which is why the expected line names the place
  // `news_description.comment.0`.
  news_description: (reply) => {
    const article = reply.news_description as { comment: unknown[] };
    article.comment.unshift(null);
    return JSON.stringify(reply);
  },
  search_by_discover: (reply) => JSON.stringify({ ...reply, news: 'no news for this tag' }),
  // Besides its own line this affects `update_profile`, which needs the profile from this reply.
  get_profile: (reply) => JSON.stringify({ ...reply, status: '0' }),
  // Goes out with the service's own status and a JSON content type, so only reading the body shows
  // that it is no JSON.
  group_list: () => '<html><body>502 Bad Gateway</body></html>',
  // The reply keeps its shape, a string of digits, so the mistake shows only against the id of the
  // conversation itself. The service has still created the group, since only the reply is changed.
  create_chat_group: (reply) => JSON.stringify({ ...reply, chat_group_id: '999999' }),
  notification_list: (reply) => JSON.stringify({ ...reply, Success: 'true' }),
};

/** A server that passes every request on to the local service and spoils the replies named above. */
async function misbehavingStandIn(): Promise<{ baseUrl: string; close: () => Promise<void> }> {
  const server = http.createServer(async (request, response) => {
    const chunks: Buffer[] = [];
    // The body is gathered as bytes, not as text, so a binary upload is passed on unchanged.
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const contentType = request.headers['content-type'];
    // `request.url` already holds the prefix, so only the origin of the file's `baseUrl` is used.
    // `fetch` throws when a GET has a body, hence the undefined, and a missing content type stays
    // missing.
    const upstream = await fetch(`${new URL(baseUrl).origin}${request.url}`, {
      method: request.method,
      headers: contentType === undefined ? {} : { 'content-type': contentType },
      body: request.method === 'GET' ? undefined : Buffer.concat(chunks),
    });
    const text = await upstream.text();
    // Looked up by the bare endpoint name. For an endpoint that is not in `WRONG` this is
    // undefined, and the text goes back without being parsed.
    const spoil = WRONG[request.url!.slice(API_PREFIX.length)];
    response.writeHead(upstream.status, { 'content-type': 'application/json' });
    response.end(spoil ? spoil(JSON.parse(text)) : text);
  });
  // The port is known only once the server listens; before that `address()` gives null.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}${API_PREFIX}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Runs the check's script in a Node process of its own, with tsx loading the TypeScript. Standard
 * input is closed to it, so it cannot hang waiting for an answer.
 */
function runCommandLine(args: string[]): Promise<{ code: number | null; output: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(REPO_ROOT, 'scripts', 'conformance', 'main.ts'), ...args],
    { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // Waits for `close` rather than `exit`, because `close` comes after both output streams have
  // ended and the text is complete. The code is null if a signal ended the process.
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, output })));
}

describe('the conformance check against a misbehaving service', () => {
  let standIn: Awaited<ReturnType<typeof misbehavingStandIn>>;
  before(async () => {
    standIn = await misbehavingStandIn();
  });
  after(() => standIn.close());

  test('reports exactly the replies that differ, with where they differ, and exits 1', async () => {
    const results = await runCheck({ baseUrl: standIn.baseUrl, reader: READER });

    // The labels are expected in the order in which the check reports them, not in that of
    // `WRONG`: `create_chat_group` comes last.
    const differing = results.filter((result) => result.outcome === 'differs');
    assert.deepEqual(
      differing.map((result) => result.label),
      [
        'news_description',
        'search_by_discover',
        'get_profile',
        'group_list',
        'notification_list',
        'create_chat_group',
      ],
      results.map(lineOf).join('\n'),
    );
    // Taken apart by position, which relies on the order asserted just above.
    const [article, topic, profile, groupsLine, notificationsLine, chatLine] = differing.map(lineOf);
    assert.match(article, /^DIFFERS {2}news_description: news_description\.comment\.0: .*null/);
    assert.match(topic, /^DIFFERS {2}search_by_discover: news: .*"no news for this tag"/);
    assert.match(profile, /^DIFFERS {2}get_profile: refused \(status "0"/);
    assert.match(groupsLine, /^DIFFERS {2}group_list: the reply is not JSON \(HTTP 200\)/);
    assert.match(notificationsLine, /^DIFFERS {2}notification_list: refused \(Success "true"\)$/);
    // The conversation's own id comes from the service's database, so the pattern accepts any
    // number there.
    assert.match(
      chatLine,
      /^DIFFERS {2}create_chat_group: chat_group_id "999999" is not the conversation's "\d+"/,
    );
    // Without the profile there is nothing to send back: skipped, not failed.
    assert.equal(
      lineOf(results.find((result) => result.label === 'update_profile')!),
      'skipped  update_profile: get_profile gave no profile to send back',
    );

    const run = await runCommandLine([
      '--base-url',
      standIn.baseUrl,
      '--reader',
      READER.email,
      '--password',
      READER.password,
    ]);
    assert.equal(run.code, 1, run.output);
    const printed = run.output.trim().split('\n');
    for (const line of differing.map(lineOf)) assert.ok(printed.includes(line), `${line}\n${run.output}`);
    // The summary comes last, and its 6 is the number of entries in `WRONG`: the skipped
    // `update_profile` is not counted as differing.
    assert.match(printed.at(-1)!, /^\d+ ok, 6 differ, \d+ skipped$/);
  });
});
