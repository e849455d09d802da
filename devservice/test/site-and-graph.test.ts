/*
 * Sends in-process requests to a running service and checks its two legal pages and its local
 * imitation of Facebook's Graph API. A Graph test usually posts a name and an e-mail to get a
 * token, then passes that token in the query of a profile request and compares the whole reply.
 * One service is started before the tests and shared by most of them without a reset, so tokens
 * granted by earlier tests are still around in later ones. Tests that fill the token store, read
 * the log or need a second store start an instance of their own and pass its app to the helpers.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { injectJson, logSink, startTestService, type TestService } from './support/service';

/**
 * Set by the hook below, so it is still undefined while the describe bodies run and register their
 * tests. Only test bodies, and helpers called from them, may read it.
 */
let service: TestService;
before(async () => {
  service = await startTestService();
});
after(async () => {
  await service.close();
});

/**
 * Compared whole wherever a token is not accepted: never granted, left out, altered, expired,
 * pushed out or granted elsewhere. The caller therefore cannot tell these cases apart.
 */
const INVALID_TOKEN = {
  error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 },
};

/**
 * The default app is looked up at each call, after the hook has set the service. The body always
 * goes through JSON.stringify, so null and a bare text arrive as valid JSON and are refused for
 * their shape, not their syntax.
 */
async function requestToken(body: unknown, app = service.app) {
  return injectJson(app, {
    method: 'POST',
    url: '/graph/local/access_token',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
}

/**
 * Asserts the grant itself, so that a refused grant fails here with the reply's body as message
 * and not later as a puzzling token error.
 */
async function grantToken(name: string, email: string, app = service.app): Promise<string> {
  const reply = await requestToken({ name, email }, app);
  assert.equal(reply.statusCode, 200, JSON.stringify(reply.json));
  const token = reply.json.access_token;
  assert.equal(typeof token, 'string');
  return token as string;
}

/** The Graph API version the app asks for. */
const VERSION = 'v23.0';

/**
 * Takes the query as finished text, so that a test can leave a parameter out, repeat it or send an
 * odd value.
 */
async function me(query: string, app = service.app, version = VERSION) {
  return injectJson(app, { method: 'GET', url: `/graph/${version}/me?${query}` });
}

/**
 * Both values are percent-encoded, so a blank after a token reaches the service as part of the
 * token.
 */
function meQuery(token: string, fields = 'email,name,friends'): string {
  return `fields=${encodeURIComponent(fields)}&access_token=${encodeURIComponent(token)}`;
}

/**
 * Works the id out independently of the service: the first 15 hex digits of the SHA-256 of the
 * lower-cased address. Nothing is trimmed here, so callers pass the address without surrounding
 * blanks.
 */
function expectedId(email: string): string {
  return createHash('sha256').update(email.toLowerCase()).digest('hex').slice(0, 15);
}

describe('the privacy policy and the terms of use', () => {
  const pages = [
    {
      url: '/privacy.php',
      heading: 'Privacy policy',
      mentions: ['name', 'e-mail', 'mobile', 'picture', 'device', 'push token', 'delete', 'settings', '@'],
    },
    {
      url: '/t_c.php',
      heading: 'Terms of use',
      mentions: ['kolvane', 'comments', 'delete', 'settings', '@'],
    },
  ];
  for (const { url, heading, mentions } of pages) {
    test(`${url} is an HTML page of the service`, async () => {
      const reply = await service.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 200);
      assert.match(String(reply.headers['content-type']), /^text\/html; charset=utf-8/);
      assert.match(String(reply.headers['content-security-policy']), /default-src 'none'/);
      assert.ok(reply.payload.includes(`<h1>${heading}</h1>`), 'the page has its heading');
      assert.ok((reply.payload.match(/<p>/g) ?? []).length >= 3, 'a few paragraphs');
      // The search is case-sensitive and runs over the raw HTML, so rewording a page must keep
      // these words in this spelling.
      for (const word of mentions) assert.ok(reply.payload.includes(word), `mentions ${word}`);
    });
  }
});

describe('Graph stand-in: access tokens and v<N>.0/me', () => {
  test('a token read back gives the identity it was granted for', async () => {
    const granted = await requestToken({ name: 'Lucas Ferreira', email: 'Lucas@Facebook.test' });
    assert.equal(granted.statusCode, 200);
    assert.equal(granted.headers['access-control-allow-origin'], '*');
    // Sorted, so that the check fixes the exact set of keys but not their order.
    assert.deepEqual(Object.keys(granted.json).sort(), ['access_token', 'expires_in', 'token_type']);
    assert.match(String(granted.json.access_token), /^[0-9a-f]{64}$/);
    assert.equal(granted.json.token_type, 'bearer');
    assert.equal(granted.json.expires_in, 3600);

    const reply = await me(meQuery(String(granted.json.access_token)));
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['access-control-allow-origin'], '*');
    // The e-mail comes back with the capitals it was granted with, while the id is made from the
    // lower-cased form.
    assert.deepEqual(reply.json, {
      id: expectedId('lucas@facebook.test'),
      name: 'Lucas Ferreira',
      email: 'Lucas@Facebook.test',
      friends: { data: [], summary: { total_count: 0 } },
    });
  });

  test('the reply holds exactly the fields asked for, and always the id', async () => {
    const token = await grantToken('Ana Sousa', 'ana@facebook.test');
    const id = expectedId('ana@facebook.test');
    const friends = { data: [], summary: { total_count: 0 } };
    // The entry with stray blanks and commas splits into " email ", " name", "" and "email ":
    // names are trimmed, the empty one is skipped and the repeated one counts once, which leaves
    // email and name beside the id.
    const cases: { fields: string | undefined; expected: Record<string, unknown> }[] = [
      {
        fields: 'email,name,friends',
        expected: { id, email: 'ana@facebook.test', name: 'Ana Sousa', friends },
      },
      { fields: 'name', expected: { id, name: 'Ana Sousa' } },
      { fields: 'email', expected: { id, email: 'ana@facebook.test' } },
      { fields: 'friends', expected: { id, friends } },
      { fields: 'id', expected: { id } },
      { fields: ' email , name,,email ', expected: { id, email: 'ana@facebook.test', name: 'Ana Sousa' } },
      // Without fields Facebook answers the id and the name.
      { fields: undefined, expected: { id, name: 'Ana Sousa' } },
    ];
    for (const { fields, expected } of cases) {
      // An undefined entry drops the fields parameter altogether, which is not the same as sending
      // it empty. The token is plain hex and needs no encoding.
      const query = fields === undefined ? `access_token=${token}` : meQuery(token, fields);
      const reply = await me(query);
      assert.equal(reply.statusCode, 200, String(fields));
      assert.deepEqual(reply.json, expected, String(fields));
    }
  });

  test('the profile is read at every version Facebook serves, and only there', async () => {
    const token = await grantToken('Ana Sousa', 'ana@facebook.test');
    const cases: { version: string; status: number }[] = [
      { version: 'v3.0', status: 200 },
      { version: VERSION, status: 200 },
      { version: 'v100.0', status: 200 },
      // The v2 versions are retired; the others are not versions at all.
      { version: 'v2.5', status: 404 },
      { version: 'v2.0', status: 404 },
      { version: 'v23.1', status: 404 },
      { version: 'v23', status: 404 },
      { version: '23.0', status: 404 },
      { version: 'me', status: 404 },
    ];
    for (const { version, status } of cases) {
      // The token and fields are valid in every case, so a 404 can come only from the version part
      // of the path.
      const reply = await me(meQuery(token, 'name,email'), service.app, version);
      assert.equal(reply.statusCode, status, version);
      if (status === 200)
        assert.deepEqual(
          reply.json,
          { id: expectedId('ana@facebook.test'), name: 'Ana Sousa', email: 'ana@facebook.test' },
          version,
        );
      else assert.equal((reply.json.error as Record<string, unknown>).code, 2500, version);
    }
  });

  test('a field the stand-in does not know is refused', async () => {
    const token = await grantToken('Ana Sousa', 'ana@facebook.test');
    // One unknown name refuses the whole request: the valid name field beside it brings no partial
    // reply.
    const reply = await me(meQuery(token, 'name,birthday'));
    assert.equal(reply.statusCode, 400);
    assert.deepEqual(reply.json, {
      error: {
        message: '(#100) Tried accessing nonexisting field (birthday) on node type (User)',
        type: 'OAuthException',
        code: 100,
      },
    });
  });

  test('every identity gets tokens of its own; the id follows the address, whatever its case', async () => {
    const first = await grantToken('Lucas Ferreira', 'lucas@facebook.test');
    const second = await grantToken('Mira Kovač', 'mira@facebook.test');
    // The same address again, in capitals and with another name. It must get a new token and leave
    // the first one working with its own name, so the identity belongs to the token and not to the
    // address.
    const again = await grantToken('Lucas F.', 'LUCAS@facebook.test');
    assert.equal(new Set([first, second, again]).size, 3);

    // Promise.all keeps the order of the tokens, so the replies line up with the grants.
    const [one, two, three] = await Promise.all([first, second, again].map((token) => me(meQuery(token))));
    assert.deepEqual(
      [one, two, three].map((reply) => [reply.json.name, reply.json.email]),
      [
        ['Lucas Ferreira', 'lucas@facebook.test'],
        ['Mira Kovač', 'mira@facebook.test'],
        ['Lucas F.', 'LUCAS@facebook.test'],
      ],
    );
    assert.equal(one.json.id, three.json.id);
    assert.notEqual(one.json.id, two.json.id);
  });

  test('name and e-mail are kept without surrounding blanks; 200 characters are allowed', async () => {
    // Exactly at the limit, and without an "@": the e-mail is checked for length here, not for the
    // form of an address.
    const long = 'n'.repeat(200);
    const token = await grantToken(`  ${'Rui Costa'}\t`, long);
    const reply = await me(meQuery(token, 'name,email'));
    assert.deepEqual(reply.json, { id: expectedId(long), name: 'Rui Costa', email: long });
  });

  const refused: { why: string; body: unknown }[] = [
    { why: 'an empty body object', body: {} },
    { why: 'no name', body: { email: 'a@facebook.test' } },
    { why: 'no e-mail', body: { name: 'Ana' } },
    { why: 'a null name', body: { name: null, email: 'a@facebook.test' } },
    { why: 'a name that is a number', body: { name: 42, email: 'a@facebook.test' } },
    { why: 'an e-mail that is a list', body: { name: 'Ana', email: ['a@facebook.test'] } },
    { why: 'a name of blanks', body: { name: ' \t ', email: 'a@facebook.test' } },
    { why: 'an empty e-mail', body: { name: 'Ana', email: '' } },
    { why: 'a name over 200 characters', body: { name: 'n'.repeat(201), email: 'a@facebook.test' } },
    {
      why: 'an e-mail over 200 characters',
      body: { name: 'Ana', email: `${'e'.repeat(190)}@facebook.test` },
    },
    { why: 'a list', body: [{ name: 'Ana', email: 'a@facebook.test' }] },
    { why: 'null', body: null },
    { why: 'a text', body: 'Ana' },
  ];
  for (const { why, body } of refused) {
    test(`refuses to grant a token for ${why}`, async () => {
      const reply = await requestToken(body);
      assert.equal(reply.statusCode, 400);
      // The error stands alone: a refused grant carries no token fields.
      assert.deepEqual(Object.keys(reply.json), ['error']);
      const error = reply.json.error as Record<string, unknown>;
      assert.equal(error.type, 'OAuthException');
      assert.equal(error.code, 100);
      assert.equal(typeof error.message, 'string');
      assert.ok(String(error.message).length > 0);
    });
  }

  test('a body that is not JSON is refused in the Graph form', async () => {
    // Sent directly, since requestToken would turn this cut-off text into a valid JSON string.
    const reply = await injectJson(service.app, {
      method: 'POST',
      url: '/graph/local/access_token',
      headers: { 'content-type': 'application/json' },
      payload: '{"name": "Ana", ',
    });
    assert.equal(reply.statusCode, 400);
    assert.deepEqual(reply.json, {
      error: { message: 'Request body is not valid JSON', type: 'OAuthException', code: 100 },
    });
  });

  test('an unknown, missing or malformed token is an invalid OAuth token', async () => {
    const token = await grantToken('Ana Sousa', 'ana@facebook.test');
    // The zeros have a token's shape but were never granted. Tokens are matched exactly, so
    // capitals or a trailing blank spoil a good one, unlike the name and e-mail, which are
    // trimmed. A valid token given twice is refused too.
    const queries = [
      meQuery('0'.repeat(64)),
      meQuery(''),
      'fields=email,name,friends',
      meQuery(token.toUpperCase()),
      meQuery(`${token} `),
      `fields=name&access_token=${token}&access_token=${token}`,
    ];
    for (const query of queries) {
      const reply = await me(query);
      assert.equal(reply.statusCode, 400, query);
      assert.deepEqual(reply.json, INVALID_TOKEN, query);
    }
  });

  test('a token expires an hour after it was granted', (t) => {
    const start = Date.UTC(2025, 10, 28, 9, 0, 0);
    let now = start;
    // The service runs in this process, so it sees the replaced clock as well. The mock belongs to
    // the test context, which restores the real Date.now when the test ends.
    t.mock.method(Date, 'now', () => now);
    return (async () => {
      const token = await grantToken('Ana Sousa', 'ana@facebook.test');
      // The last whole second of the hour still works; at exactly 3600 seconds the token is
      // refused, so the limit itself is already too late.
      now = start + 3599 * 1000;
      assert.equal((await me(meQuery(token))).statusCode, 200);
      now = start + 3600 * 1000;
      assert.deepEqual((await me(meQuery(token))).json, INVALID_TOKEN);
      // Back to a time at which the token was good. A refusal now shows that the token is no
      // longer held, not merely that the clock had passed its end.
      now = start;
      assert.deepEqual((await me(meQuery(token))).json, INVALID_TOKEN, 'an expired token is gone for good');
    })();
  });

  test('only the newest thousand tokens are kept', async () => {
    // A store of its own: the count starts from nothing, and the flood of grants does not push out
    // tokens of the shared service.
    const own = await startTestService();
    try {
      const tokens: string[] = [];
      // Runs from 0 to 1000 inclusive, which makes 1001 grants, one over the limit. Each is
      // awaited before the next, so token 0 is certainly the oldest and the one to go.
      for (let i = 0; i <= 1000; i += 1)
        tokens.push(await grantToken(`Reader ${i}`, `r${i}@facebook.test`, own.app));
      assert.deepEqual((await me(meQuery(tokens[0]), own.app)).json, INVALID_TOKEN);
      // Token 1 is the oldest that must survive and token 1000 the newest.
      for (const i of [1, 500, 1000]) {
        const reply = await me(meQuery(tokens[i], 'email'), own.app);
        assert.equal(reply.json.email, `r${i}@facebook.test`, `token ${i}`);
      }
    } finally {
      await own.close();
    }
  });

  test('tokens belong to their service: another instance does not know them', async () => {
    const token = await grantToken('Ana Sousa', 'ana@facebook.test');
    // Both instances live in one process, so this fails if tokens are ever moved into state shared
    // by the whole module.
    const other = await startTestService();
    try {
      assert.deepEqual((await me(meQuery(token), other.app)).json, INVALID_TOKEN);
    } finally {
      await other.close();
    }
  });

  // Known paths with the wrong method are listed too: they answer 404 like unknown paths, not 405.
  const unknown = [
    { method: 'GET', url: '/graph' },
    { method: 'GET', url: '/graph/' },
    { method: 'GET', url: '/graph/v23.0/friends?access_token=abc' },
    { method: 'GET', url: '/graph/v23.0/me/picture' },
    { method: 'POST', url: '/graph/v23.0/me' },
    { method: 'GET', url: '/graph/v2.5/me?access_token=abc' },
    { method: 'GET', url: '/graph/local/access_token' },
    { method: 'DELETE', url: '/graph/local/access_token' },
  ] as const;
  for (const { method, url } of unknown) {
    test(`${method} ${url} is a Graph 404`, async () => {
      const reply = await injectJson(service.app, { method, url });
      assert.equal(reply.statusCode, 404);
      const error = reply.json.error as Record<string, unknown>;
      assert.equal(error.type, 'OAuthException');
      assert.equal(typeof error.code, 'number');
      assert.equal(typeof error.message, 'string');
      assert.equal(reply.json.status, undefined, 'not the API form');
    });
  }

  test('a browser preflight for the token request is answered', async () => {
    // A JSON content type makes a browser ask first when the page has another origin, so the token
    // request depends on this answer. Plain inject is used because a 204 has no body to read as
    // JSON.
    const reply = await service.app.inject({
      method: 'OPTIONS',
      url: '/graph/local/access_token',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(reply.statusCode, 204);
    assert.equal(reply.headers['access-control-allow-origin'], '*');
    assert.equal(reply.headers['access-control-allow-headers'], 'content-type');
  });
});

describe('the Graph stand-in and the service log', () => {
  test('requests are logged by path; the access token never is', async () => {
    const { stream: sink, lines } = logSink();
    const logged = await startTestService({ logger: true, logLevel: 'info', logStream: sink });
    // Declared outside the try block because the checks after the service is closed still need it.
    let token = '';
    try {
      token = await grantToken('Ana Sousa', 'ana@facebook.test', logged.app);
      assert.equal((await me(meQuery(token), logged.app)).statusCode, 200);
      // From here on the token travels in requests that fail in different ways: wrong method,
      // unknown path, bare prefix, unknown field and retired version. Error paths must keep the
      // query out of the log as well.
      await logged.app.inject({ method: 'POST', url: `/graph/${VERSION}/me?access_token=${token}` });
      await logged.app.inject({ method: 'GET', url: `/graph/${VERSION}/friends?access_token=${token}` });
      await logged.app.inject({ method: 'GET', url: `/graph?access_token=${token}` });
      await logged.app.inject({
        method: 'GET',
        url: `/graph/${VERSION}/me?access_token=${token}&fields=nope`,
      });
      await logged.app.inject({ method: 'GET', url: `/graph/v2.5/me?access_token=${token}` });
    } finally {
      await logged.close();
    }
    const log = lines.join('');
    // Without this, the checks that the token is absent would pass on an empty log.
    assert.match(log, /incoming request/, 'the log is written at all');
    // The quote straight after the path is what proves that the query was cut off.
    assert.ok(log.includes(`"url":"/graph/${VERSION}/me"`), 'the request is logged without its query');
    assert.ok(log.includes(`"url":"/graph/${VERSION}/friends"`));
    assert.ok(log.includes('"url":"/graph/v2.5/me"'));
    // Hex digits look the same raw and percent-encoded, so the search below would find the token
    // in either form.
    assert.match(token, /^[0-9a-f]{64}$/);
    assert.ok(!log.includes(token), 'the token never reaches the log');
    // Catches a logged query even if the token in it were shortened or masked.
    assert.ok(!log.includes('access_token='), 'no query string with a token is logged');
  });
});
