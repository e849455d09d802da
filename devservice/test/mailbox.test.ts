// The mailbox pages hold registration codes: they answer a caller at this machine only, and never
// allow another origin to read them. The refused callers are those a page of another site can be:
// a cross-origin fetch (an Origin and Sec-Fetch-Site of its own), a page that reached 127.0.0.1
// through a host name of its own (a foreign Host header), and a caller at another address.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { callApi, startTestService, type TestService } from './support/service';

let service: TestService;
let base: string;
before(async () => {
  service = await startTestService();
  base = await service.app.listen({ port: 0, host: '127.0.0.1' });
  const sent = await callApi(service.app, 'otpmail', { email: 'new@kolvane.test', otp: '246810' });
  assert.equal(sent.json.status, 1);
});
after(() => service.close());

const PATHS = ['/mailbox', '/mailbox.json'];

describe('the mailbox pages', () => {
  test('a caller at this machine reads the code, with no origin allowed to read it too', async () => {
    for (const path of PATHS) {
      const reply = await fetch(`${base}${path}`);
      assert.equal(reply.status, 200, path);
      assert.equal(reply.headers.get('access-control-allow-origin'), null, path);
      assert.ok((await reply.text()).includes('246810'), path);
    }
    // The service's own page may fetch the list (same origin).
    const own = await fetch(`${base}/mailbox.json`, {
      headers: { origin: base, 'sec-fetch-site': 'same-origin' },
    });
    assert.equal(own.status, 200);
  });

  test('a cross-origin fetch gets no readable answer over HTTP', async () => {
    for (const path of PATHS) {
      const reply = await fetch(`${base}${path}`, {
        headers: { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'cors' },
      });
      assert.equal(reply.status, 403, path);
      assert.equal(reply.headers.get('access-control-allow-origin'), null, path);
      const body = await reply.text();
      assert.ok(!body.includes('246810'), path);
      assert.deepEqual(JSON.parse(body), { status: 0, msg: 'The mailbox is read from this machine only' });
    }
  });

  const refused: { name: string; headers?: Record<string, string>; remoteAddress?: string }[] = [
    {
      name: 'a foreign Host header (a name of its own pointing at 127.0.0.1)',
      headers: { host: 'evil.example:8787' },
    },
    { name: 'a foreign Host header without a port', headers: { host: 'attacker.test' } },
    { name: "another site's page", headers: { origin: 'http://evil.example' } },
    { name: 'a page of this machine on another port', headers: { origin: 'http://127.0.0.1:8081' } },
    { name: 'a no-cors request of another site', headers: { 'sec-fetch-site': 'cross-site' } },
    { name: 'another address', remoteAddress: '192.168.1.20' },
  ];
  for (const c of refused) {
    test(`refuses ${c.name}`, async () => {
      for (const path of PATHS) {
        const reply = await service.app.inject({
          method: 'GET',
          url: path,
          headers: c.headers,
          remoteAddress: c.remoteAddress,
        });
        assert.equal(reply.statusCode, 403, path);
        assert.equal(reply.headers['access-control-allow-origin'], undefined, path);
        assert.ok(!reply.payload.includes('246810'), path);
        assert.equal(reply.json().status, 0);
      }
    });
  }
});
