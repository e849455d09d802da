/*
 * Checks the HTTP behaviour that endpoints have in common: status codes and JSON shape of
 * failures, dispatch by request form, cross-origin headers, the log and the exact header lines on
 * a socket. Failure and cross-origin tests inject requests into one shared service. Dispatch is
 * tested on a small separate app with made-up endpoints, so the outcome depends on the HTTP layer
 * and not on real handlers. The log and socket tests each start a service of their own and close
 * it in a finally block, because they need other settings, a closed database or a listening port.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import Fastify, { type FastifyInstance, type InjectOptions } from 'fastify';
import { registerApi } from '../src/http/api';
import { keptReplyCount } from '../src/http/kept-replies';
import { EndpointRegistry, type EndpointContext } from '../src/http/dispatcher';
import { installErrorHandlers } from '../src/http/errors';
import { readId, readText, Refusal } from '../src/http/wire';
import { readSettings } from '../src/settings';
import { callApi, injectJson, logSink, startTestService, type TestService } from './support/service';

let service: TestService;
// There is no reset between tests here, unlike in people.test.ts: a test that writes rows would
// leave them for the ones after it.
before(async () => {
  service = await startTestService();
});
after(() => service.close());

/**
 * Kept as text so that repeated posts are byte for byte the same. JSON.stringify puts no space
 * after a colon, and the socket test counts on that when it replaces the category inside this
 * text.
 */
const FEED_BODY = JSON.stringify({ user_id: '', limit_from: '0', category_id: '1', polls_ids: '0' });

/**
 * Builds a form body by hand. Values go in unchanged, so they must not contain the boundary, nor
 * may names contain quotes. A part with a filename becomes a file; one without it is a plain text
 * member.
 */
function multipartBody(parts: { name: string; value: string; filename?: string; type?: string }[]) {
  const boundary = '----kolvane-test-boundary';
  const chunks = parts.map((part) => {
    // The file's Content-Type is a second header line, carried behind the line break within this
    // text. The blank line that ends the part's headers is added below, for both kinds of part.
    const disposition = part.filename
      ? `form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type ?? 'application/octet-stream'}`
      : `form-data; name="${part.name}"`;
    return `--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n${part.value}\r\n`;
  });
  // Each part opens with two dashes and the boundary, and the end mark has two more dashes behind
  // it. The header names the boundary without those added dashes; a mismatch would make the body
  // unreadable.
  return {
    payload: `${chunks.join('')}--${boundary}--\r\n`,
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

describe('every failure is a JSON object with status 0', () => {
  // A well-formed form, so its refusal by a JSON endpoint is due to the content type and not to a
  // broken body.
  const upload = multipartBody([{ name: 'user_id', value: '1' }]);
  // 404 stands for an address or endpoint that does not exist, 405 for a wrong method, 415 for a
  // content type that is not taken, and 400 for a body that gives no usable object. Two cases are
  // easy to mix up: a form sent to a JSON endpoint gives 415, but JSON sent to a multipart
  // endpoint gives 400. The feed body, valid as JSON, is refused when it is labelled as plain
  // text.
  const cases: { name: string; request: InjectOptions; statusCode: number }[] = [
    {
      name: 'an unknown endpoint',
      request: {
        method: 'POST',
        url: '/news_admin/api/no_such_endpoint',
        headers: { 'content-type': 'application/json' },
        payload: '{}',
      },
      statusCode: 404,
    },
    {
      name: 'a body that is not JSON',
      request: {
        method: 'POST',
        url: '/news_admin/api/home_api_new',
        headers: { 'content-type': 'application/json' },
        payload: '{"user_id": ',
      },
      statusCode: 400,
    },
    {
      name: 'an empty JSON body',
      request: {
        method: 'POST',
        url: '/news_admin/api/home_api_new',
        headers: { 'content-type': 'application/json' },
        payload: '',
      },
      statusCode: 400,
    },
    {
      name: 'a JSON array',
      request: {
        method: 'POST',
        url: '/news_admin/api/home_api_new',
        headers: { 'content-type': 'application/json' },
        payload: '[1, 2]',
      },
      statusCode: 400,
    },
    {
      name: 'a JSON text',
      request: {
        method: 'POST',
        url: '/news_admin/api/home_api_new',
        headers: { 'content-type': 'application/json' },
        payload: '"home"',
      },
      statusCode: 400,
    },
    {
      name: 'a JSON null',
      request: {
        method: 'POST',
        url: '/news_admin/api/home_api_new',
        headers: { 'content-type': 'application/json' },
        payload: 'null',
      },
      statusCode: 400,
    },
    {
      name: 'a plain-text body',
      request: {
        method: 'POST',
        url: '/news_admin/api/home_api_new',
        headers: { 'content-type': 'text/plain' },
        payload: FEED_BODY,
      },
      statusCode: 400,
    },
    {
      name: 'a content type the service does not read',
      request: {
        method: 'POST',
        url: '/news_admin/api/home_api_new',
        headers: { 'content-type': 'application/xml' },
        payload: '<a/>',
      },
      statusCode: 415,
    },
    {
      name: 'a multipart form to a JSON endpoint',
      request: {
        method: 'POST',
        url: '/news_admin/api/home_api_new',
        headers: { 'content-type': upload.contentType },
        payload: upload.payload,
      },
      statusCode: 415,
    },
    {
      name: 'a POST without body',
      request: { method: 'POST', url: '/news_admin/api/home_api_new' },
      statusCode: 400,
    },
    {
      name: 'a body that tries to set __proto__',
      request: {
        method: 'POST',
        url: '/news_admin/api/home_api_new',
        headers: { 'content-type': 'application/json' },
        payload: '{"__proto__": {"admin": true}, "user_id": ""}',
      },
      statusCode: 400,
    },
    {
      name: 'a GET to a POST endpoint',
      request: { method: 'GET', url: '/news_admin/api/home_api_new' },
      statusCode: 405,
    },
    {
      name: 'a GET to a multipart endpoint',
      request: { method: 'GET', url: '/news_admin/api/update_profile' },
      statusCode: 405,
    },
    {
      name: 'a JSON body to a multipart endpoint',
      request: {
        method: 'POST',
        url: '/news_admin/api/update_profile',
        headers: { 'content-type': 'application/json' },
        payload: '{"user_id":"1"}',
      },
      statusCode: 400,
    },
    {
      name: 'a PUT to an endpoint',
      request: {
        method: 'PUT',
        url: '/news_admin/api/group_list',
        headers: { 'content-type': 'application/json' },
        payload: '{"user_id":"1"}',
      },
      statusCode: 405,
    },
    {
      name: 'the API address without endpoint',
      request: { method: 'POST', url: '/news_admin/api/' },
      statusCode: 404,
    },
    {
      name: 'an endpoint name with odd characters',
      request: { method: 'POST', url: '/news_admin/api/home%20api' },
      statusCode: 404,
    },
    {
      name: 'a path below an endpoint',
      request: { method: 'POST', url: '/news_admin/api/home_api_new/x' },
      statusCode: 404,
    },
    { name: 'a page that does not exist', request: { method: 'GET', url: '/no/such/page' }, statusCode: 404 },
    { name: 'the root', request: { method: 'GET', url: '/' }, statusCode: 404 },
  ];

  // The tests are registered while the describe body runs, before the service has started. The
  // table may therefore hold only plain request data, and service is read inside the callback.
  for (const { name, request, statusCode } of cases) {
    test(name, async () => {
      const reply = await service.app.inject(request);
      assert.equal(reply.statusCode, statusCode);
      // Holds for the page addresses in the table too: an unknown page and the root answer with
      // JSON, not with an HTML error page.
      assert.match(String(reply.headers['content-type']), /^application\/json/);
      const json = JSON.parse(reply.payload);
      assert.equal(json.status, 0);
      assert.equal(typeof json.msg, 'string');
      // The message must have 1 to 119 characters, which leaves little room for a stack trace or
      // an echoed body.
      assert.ok(json.msg.length > 0 && json.msg.length < 120, `a short message, got "${json.msg}"`);
      // A successful feed carries result 1, so a failure must not have that member at all.
      assert.equal(json.result, undefined);
    });
  }

  test('a failure of a list endpoint still carries the empty list', async () => {
    // The name of the list differs by endpoint, so each case says which member must be present and
    // empty.
    const cases = [
      { endpoint: 'group_list', body: {}, list: 'm_list' },
      { endpoint: 'sd_user_follower_list', body: { user_id: '1' }, list: 'user_list' },
    ];
    for (const { endpoint, body, list } of cases) {
      const { json } = await callApi(service.app, endpoint, body);
      assert.equal(json.status, 0, endpoint);
      assert.deepEqual(json[list], [], endpoint);
    }
  });
});

describe('dispatching by request form', () => {
  // Belongs to this group alone; its hooks build and close it apart from the shared service.
  let app: FastifyInstance;
  const settings = readSettings({});

  before(async () => {
    // One endpoint for each request form, plus a second JSON one, so that a thrown error and a
    // refusal can be told apart.
    const registry = new EndpointRegistry().add(
      {
        name: 'causes_list',
        form: 'get',
        handle: () => ({ status: 1, list: [{ id: '1' }] }),
      },
      {
        name: 'upload_picture',
        form: 'multipart',
        // A file part arrives as an object with its name, declared type and bytes, while a text
        // part is read like an ordinary member. The handler echoes what it got, so the test can
        // see what the dispatcher passed on.
        handle: (body) => {
          const image = body.image as { filename: string; mimetype: string; data: Buffer };
          return {
            status: 1,
            title: readText(body, 'title'),
            file: image.filename,
            type: image.mimetype,
            size: String(image.data.length),
          };
        },
      },
      {
        name: 'always_breaks',
        form: 'json',
        failureExtras: { list: [] },
        // An ordinary Error and not a Refusal, so it has to take the path of internal errors. Its
        // text must not turn up in the reply.
        handle: () => {
          throw new Error('database is on fire');
        },
      },
      {
        name: 'refuses',
        form: 'json',
        // For both bodies tested, readId throws first and its message becomes the reply. Were it
        // to accept a bad value, the second throw would show up as msg and fail the test.
        handle: (body) => {
          readId(body, 'item_id');
          throw new Refusal('never happens');
        },
      },
    );
    app = Fastify({ logger: false });
    installErrorHandlers(app);
    // The context holds just settings and origin, hence the cast through unknown. The handlers
    // above do not use it; one that needed a database would not find it here.
    await registerApi(
      app,
      registry,
      () => ({ settings, origin: 'http://test' }) as unknown as EndpointContext,
    );
  });
  after(() => app.close());

  test('a GET endpoint answers a GET and refuses a POST', async () => {
    // A content type on a GET without body must not lead to a refusal.
    const got = await injectJson(app, {
      method: 'GET',
      url: '/news_admin/api/causes_list',
      headers: { 'content-type': 'application/json' },
    });
    assert.deepEqual(got.json, { status: 1, list: [{ id: '1' }] });
    const posted = await injectJson(app, {
      method: 'POST',
      url: '/news_admin/api/causes_list',
      headers: { 'content-type': 'application/json' },
      payload: '{}',
    });
    assert.equal(posted.statusCode, 405);
    // A 405 reply names the permitted method in the Allow header, as HTTP requires.
    assert.equal(posted.headers.allow, 'GET');
    assert.equal(posted.json.status, 0);
  });

  test('a multipart endpoint receives its text parts and its file', async () => {
    const form = multipartBody([
      { name: 'title', value: 'Weekend Sports' },
      { name: 'image', value: 'not really a jpeg', filename: 'image.jpg', type: 'image/jpg' },
    ]);
    const reply = await injectJson(app, {
      method: 'POST',
      url: '/news_admin/api/upload_picture',
      headers: { 'content-type': form.contentType },
      payload: form.payload,
    });
    // 'not really a jpeg' has 17 characters, all of one byte, hence size '17'. The type is the one
    // the form declared; the content plainly is no picture.
    assert.deepEqual(reply.json, {
      status: 1,
      title: 'Weekend Sports',
      file: 'image.jpg',
      type: 'image/jpg',
      size: '17',
    });
  });

  test('a multipart endpoint refuses JSON and an oversized file', async () => {
    const asJson = await injectJson(app, {
      method: 'POST',
      url: '/news_admin/api/upload_picture',
      headers: { 'content-type': 'application/json' },
      payload: '{"title": "x"}',
    });
    assert.equal(asJson.json.status, 0);
    // 6 * 1024 * 1024 is 6,291,456 bytes. The test shows that the limit lies below this size, not
    // where it lies.
    const huge = multipartBody([
      { name: 'image', value: 'x'.repeat(6 * 1024 * 1024), filename: 'image.jpg', type: 'image/jpg' },
    ]);
    const tooLarge = await injectJson(app, {
      method: 'POST',
      url: '/news_admin/api/upload_picture',
      headers: { 'content-type': huge.contentType },
      payload: huge.payload,
    });
    assert.equal(tooLarge.statusCode, 413);
    assert.equal(tooLarge.json.status, 0);
  });

  test('an internal error is a JSON 500 that does not reveal the error', async () => {
    const reply = await injectJson(app, {
      method: 'POST',
      url: '/news_admin/api/always_breaks',
      headers: { 'content-type': 'application/json' },
      payload: '{}',
    });
    assert.equal(reply.statusCode, 500);
    // The empty list comes from the endpoint's failureExtras and is merged with the general status
    // and message, so even a crash keeps the shape that the endpoint's callers expect.
    assert.deepEqual(reply.json, { list: [], status: 0, msg: 'Internal error' });
  });

  test('a refusal names the member at fault', async () => {
    const missing = await injectJson(app, {
      method: 'POST',
      url: '/news_admin/api/refuses',
      headers: { 'content-type': 'application/json' },
      payload: '{}',
    });
    // The endpoint declares no failureExtras, so the reply has exactly these two members.
    assert.deepEqual(missing.json, { status: 0, msg: 'Missing member item_id' });
    // '12a' starts with digits: a lenient parse would take it for 12 and go on. The whole text has
    // to be an identifier.
    const malformed = await injectJson(app, {
      method: 'POST',
      url: '/news_admin/api/refuses',
      headers: { 'content-type': 'application/json' },
      payload: '{"item_id": "12a"}',
    });
    assert.deepEqual(malformed.json, { status: 0, msg: 'item_id must be an identifier' });
  });
});

describe('cross-origin requests from the web app', () => {
  test('a preflight is answered with the methods and headers the app uses', async () => {
    // Browsers send such a request by themselves before a cross-origin POST with a JSON content
    // type, and send the POST only if the answer permits the method and the header.
    const reply = await service.app.inject({
      method: 'OPTIONS',
      url: '/news_admin/api/home_api_new',
      headers: {
        origin: 'http://127.0.0.1:8080',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(reply.statusCode, 204);
    assert.equal(reply.headers['access-control-allow-origin'], '*');
    assert.match(String(reply.headers['access-control-allow-methods']), /\bPOST\b/);
    // Header names do not depend on case, so neither does the match.
    assert.match(String(reply.headers['access-control-allow-headers']), /content-type/i);
    // Browsers reject the wildcard origin for requests with credentials, so the two headers do not
    // go together.
    assert.equal(reply.headers['access-control-allow-credentials'], undefined);
  });

  test('replies, successful or not, allow any origin', async () => {
    const ok = await callApi(service.app, 'home_api_new', JSON.parse(FEED_BODY), {
      origin: 'http://127.0.0.1:8080',
    });
    assert.equal(ok.json.result, 1);
    // Errors need the header as well: without it the browser would withhold the reply from the
    // page, which could then not show the message.
    const refused = await callApi(service.app, 'nothing_here', {}, { origin: 'http://127.0.0.1:8080' });
    assert.equal(refused.json.status, 0);
    for (const reply of [ok, refused]) assert.equal(reply.headers['access-control-allow-origin'], '*');
  });
});

describe('the service log', () => {
  test('never holds request bodies or passwords', async () => {
    const { stream: sink, lines } = logSink();
    const secret = 'Sup3r-Secret-Passw0rd';
    // 'trace' is the most talkative level, so whatever the service would log at any level ends up
    // in lines.
    const logged = await startTestService({ logger: true, logLevel: 'trace', logStream: sink });
    try {
      // The calls take the text through different places: an extra member of a feed request, a
      // JSON body cut off in the middle, an id that cannot be read, and a sign-in. The broken body
      // matters because a parser's error message may quote its input.
      await callApi(logged.app, 'home_api_new', {
        user_id: '1',
        limit_from: '0',
        category_id: '1',
        polls_ids: '0',
        password: secret,
      });
      await logged.app.inject({
        method: 'POST',
        url: '/news_admin/api/home_api_new',
        headers: { 'content-type': 'application/json' },
        payload: `{"password": "${secret}", `,
      });
      await callApi(logged.app, 'home_api_new', { user_id: secret, password: secret });
      await callApi(logged.app, 'Signin', { phone: 'reader01@kolvane.test', password: secret });
    } finally {
      await logged.close();
    }
    const log = lines.join('');
    // Guards the next assertion, which an empty log would satisfy as well.
    assert.match(log, /incoming request/, 'the log is written at all');
    assert.ok(!log.includes(secret), 'the secret never reaches the log');
  });

  test('above info, writes no request lines yet still the failures, with their error', async () => {
    const { stream: sink, lines } = logSink();
    const logged = await startTestService({ logger: true, logLevel: 'warn', logStream: sink });
    try {
      // An ordinary request comes first, so that there is something whose request lines could have
      // been logged at a lower level.
      const fine = await callApi(logged.app, 'home_api_new', {
        user_id: '1',
        limit_from: '0',
        category_id: '1',
        polls_ids: '0',
      });
      assert.equal(fine.statusCode, 200);
      // A database that has gone away makes every endpoint fail inside.
      logged.db.close();
      const failed = await callApi(logged.app, 'news_description', { news_id: '1', user_id: '1' });
      assert.equal(failed.statusCode, 500);
      assert.deepEqual(failed.json, { status: 0, msg: 'Internal error' });
    } finally {
      // At this point the database has already been closed by the test, so close() must cope with
      // that.
      await logged.close();
    }
    // Every log line is one complete JSON record; a line in another format would make the parse
    // throw and fail the test.
    const records = lines.map(
      (line) => JSON.parse(line) as { msg: string; endpoint?: string; err?: { message: string } },
    );
    assert.ok(!records.some((record) => /incoming request|request completed/.test(record.msg)));
    // The counterpart of the bare 'Internal error' sent to the client: the log keeps the
    // endpoint's name and the real cause.
    const failure = records.find((record) => record.msg === 'endpoint failed');
    assert.equal(failure?.endpoint, 'news_description');
    assert.match(failure?.err?.message ?? '', /database connection is not open/);
  });
});

describe('over a real socket', () => {
  test('the service answers on the port it listens on, with addresses for that port', async () => {
    const listening = await startTestService();
    try {
      // Port 0 lets the system pick a free port, so test runs do not collide. The number is known
      // only after listening and is read from the server.
      await listening.app.listen({ host: '127.0.0.1', port: 0 });
      const address = listening.app.server.address();
      // address() can also give null or a text; the assertion rules both out and lets the compiler
      // accept address.port.
      assert.ok(address !== null && typeof address === 'object');
      const base = `http://127.0.0.1:${address.port}`;

      const response = await fetch(`${base}/news_admin/api/home_api_new`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: FEED_BODY,
      });
      assert.equal(response.status, 200);
      const json = (await response.json()) as {
        result: number;
        news: { share_link: string; image: string; news_title: string }[];
      };
      assert.equal(json.result, 1);
      const [first] = json.news;
      // The port was not known when the service was created, so links that begin with this base
      // cannot come from an address fixed at the start.
      assert.ok(first.share_link.startsWith(`${base}/news/`), first.share_link);
      assert.ok(first.image.startsWith(`${base}/media/`), first.image);

      const article = await fetch(first.share_link);
      assert.equal(article.status, 200);
      assert.match(article.headers.get('content-type') ?? '', /^text\/html/);
      // The page writes an apostrophe as a numeric entity, so the title from the JSON reply needs
      // the same replacement before it can be found in the HTML.
      assert.ok((await article.text()).includes(first.news_title.replace(/'/g, '&#39;')));

      const broken = await fetch(`${base}/news_admin/api/home_api_new`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{not json',
      });
      assert.equal(broken.status, 400);
      assert.equal(((await broken.json()) as { status: number }).status, 0);
    } finally {
      await listening.close();
    }
  });

  test('a kept page goes out with the same header lines, in the same order, as a reply fastify sends', async () => {
    const listening = await startTestService();
    // One kept-open connection serves all three posts, so the connection headers are comparable
    // from reply to reply.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      await listening.app.listen({ host: '127.0.0.1', port: 0 });
      const address = listening.app.server.address();
      assert.ok(address !== null && typeof address === 'object');
      // Uses http.request because its rawHeaders keep the spelling and order of the header lines
      // as received. The headers of fetch are lower-cased and sorted, which would hide the very
      // thing tested here.
      const post = (endpoint: string, body: string) =>
        new Promise<{ status: number; lines: [string, string][]; body: Buffer }>((resolve, reject) => {
          const request = http.request(
            {
              host: '127.0.0.1',
              port: address.port,
              path: `/news_admin/api/${endpoint}`,
              method: 'POST',
              agent,
              headers: { 'content-type': 'application/json' },
            },
            (response) => {
              const chunks: Buffer[] = [];
              response.on('data', (chunk: Buffer) => chunks.push(chunk));
              response.on('end', () => {
                const raw = response.rawHeaders;
                const lines: [string, string][] = [];
                // rawHeaders is one flat array of name, value, name, value, so stepping by two
                // yields the pairs.
                for (let i = 0; i < raw.length; i += 2) lines.push([raw[i], raw[i + 1]]);
                resolve({ status: response.statusCode ?? 0, lines, body: Buffer.concat(chunks) });
              });
            },
          );
          // Without this a failed connection would leave the promise unsettled instead of failing
          // the test.
          request.on('error', reject);
          request.end(body);
        });

      // The order counts: the first post builds the page and the second, with the same text, is
      // answered from what was kept. Each is awaited before the next is sent.
      const built = await post('home_api_new', FEED_BODY);
      const kept = await post('home_api_new', FEED_BODY);
      // A refusal is an object that fastify serialises and sends itself.
      const refused = await post(
        'home_api_new',
        FEED_BODY.replace('"category_id":"1"', '"category_id":"999"'),
      );
      assert.equal(JSON.parse(refused.body.toString('utf8')).msg, 'Unknown category');
      // The count is 1 after three posts: two shared one entry and the refusal added none.
      assert.equal(keptReplyCount(listening.db), 1, 'the second page came from the kept replies');
      assert.deepEqual(kept.body, built.body, 'the kept page is the built one, byte for byte');

      // Replaces what may rightly differ. The date becomes a fixed text, and the length becomes
      // whether it equals the number of bytes received, since a page and a refusal differ in size.
      // Names, spelling and order stay as sent.
      const shape = (reply: typeof built) =>
        reply.lines.map(([name, value]) => {
          if (name.toLowerCase() === 'date') return [name, 'a date'];
          if (name.toLowerCase() === 'content-length') return [name, Number(value) === reply.body.length];
          return [name, value];
        });
      // The refusal serves as the yardstick for the other two, and it too has HTTP status 200.
      for (const reply of [built, kept, refused]) {
        assert.equal(reply.status, 200);
        // An ordered comparison: a missing, added, moved or differently spelled line fails it,
        // even where HTTP itself would see no difference.
        assert.deepEqual(shape(reply), [
          ['access-control-allow-origin', '*'],
          ['content-type', 'application/json; charset=utf-8'],
          ['content-length', true],
          ['Date', 'a date'],
          ['Connection', 'keep-alive'],
          ['Keep-Alive', 'timeout=72'],
        ]);
      }
    } finally {
      // Drops the idle kept-open connection first, so that none is left over from this side when
      // the service closes.
      agent.destroy();
      await listening.close();
    }
  });
});
