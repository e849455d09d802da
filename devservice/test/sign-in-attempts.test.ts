// Repeated wrong passwords for one address: at most ten a minute are checked; then every sign-in
// with that address, the right password too, is refused with a message until the minute is over.
// The service's clock is one the test moves on, so that no test waits out a minute.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { ATTEMPT_WINDOW_MS, TOO_MANY_ATTEMPTS, WRONG_PASSWORDS_PER_MINUTE } from '../src/endpoints/accounts';
import { startTestService, TEST_PASSWORD, type TestService } from './support/service';

let service: TestService;
let base: string;
let now = Date.UTC(2027, 0, 2, 6, 0, 0);
before(async () => {
  service = await startTestService({ clock: () => now });
  base = await service.app.listen({ port: 0, host: '127.0.0.1' });
});
after(() => service.close());
// Each test starts a minute after the last one, so that no lock carries over.
afterEach(() => {
  now += ATTEMPT_WINDOW_MS;
});

const READER = 'reader01@kolvane.test';

async function signIn(phone: string, password: string): Promise<{ status: number; msg?: string }> {
  const response = await fetch(`${base}/news_admin/api/Signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password, deviceID: 'd', deviceType: 'web', deviceToken: '' }),
  });
  return (await response.json()) as { status: number; msg?: string };
}

const wrong = (i: number) => `wrong password ${i}`;
const refusals = (replies: { status: number; msg?: string }[]) => replies.map((reply) => reply.msg);

describe('repeated wrong passwords for one address', () => {
  test('200 wrong passwords at once: ten are checked, the rest refused, and the right one waits a minute', async () => {
    const replies = await Promise.all(Array.from({ length: 200 }, (_, i) => signIn(READER, wrong(i))));
    assert.ok(replies.every((reply) => reply.status === 0));
    const msgs = refusals(replies);
    assert.equal(msgs.filter((msg) => msg === 'Invalid login').length, WRONG_PASSWORDS_PER_MINUTE);
    assert.equal(msgs.filter((msg) => msg === TOO_MANY_ATTEMPTS).length, 200 - WRONG_PASSWORDS_PER_MINUTE);

    // The right password during the lock is refused the same way.
    assert.deepEqual(await signIn(READER, TEST_PASSWORD), { status: 0, msg: TOO_MANY_ATTEMPTS });
    now += ATTEMPT_WINDOW_MS - 1;
    assert.deepEqual(await signIn(READER, TEST_PASSWORD), { status: 0, msg: TOO_MANY_ATTEMPTS });
    now += 1;
    assert.equal((await signIn(READER, TEST_PASSWORD)).status, 1, 'the minute is over');
  });

  test('the address counts whatever its case and surrounding blanks; another address is not locked', async () => {
    const spellings = [READER, READER.toUpperCase(), ` ${READER} `, 'Reader01@Kolvane.test'];
    for (let i = 0; i < WRONG_PASSWORDS_PER_MINUTE; i++) {
      assert.equal((await signIn(spellings[i % spellings.length], wrong(i))).msg, 'Invalid login');
    }
    for (const spelling of spellings)
      assert.deepEqual(
        await signIn(spelling, TEST_PASSWORD),
        { status: 0, msg: TOO_MANY_ATTEMPTS },
        spelling,
      );
    assert.equal((await signIn('reader02@kolvane.test', TEST_PASSWORD)).status, 1);
  });

  test('an address with no account is locked the same way, so the refusal tells nothing', async () => {
    const replies: (string | undefined)[] = [];
    for (let i = 0; i <= WRONG_PASSWORDS_PER_MINUTE; i++)
      replies.push((await signIn('nobody@kolvane.test', wrong(i))).msg);
    assert.deepEqual(replies, [
      ...Array(WRONG_PASSWORDS_PER_MINUTE).fill('Invalid login'),
      TOO_MANY_ATTEMPTS,
    ]);
  });

  test('the right password clears the count; the minute is counted from the first wrong try', async () => {
    for (let i = 0; i < WRONG_PASSWORDS_PER_MINUTE - 1; i++) await signIn(READER, wrong(i));
    assert.equal((await signIn(READER, TEST_PASSWORD)).status, 1);
    // Afresh: ten more wrong tries are checked, spread over the minute.
    for (let i = 0; i < WRONG_PASSWORDS_PER_MINUTE; i++) {
      assert.equal((await signIn(READER, wrong(i))).msg, 'Invalid login');
      now += 1000;
    }
    assert.equal((await signIn(READER, TEST_PASSWORD)).msg, TOO_MANY_ATTEMPTS);
    // The minute began with the first of the ten.
    now += ATTEMPT_WINDOW_MS - WRONG_PASSWORDS_PER_MINUTE * 1000;
    assert.equal((await signIn(READER, TEST_PASSWORD)).status, 1);
  });
});
