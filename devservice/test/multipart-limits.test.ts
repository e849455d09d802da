// Text parts of a multipart form have a limit of 64 KB. The form
// reader cuts a longer part; the service refuses the whole request then, rather than acting on a
// cut value: a group with a cut member list, an account whose password is the first 64 KB of the
// one typed. Nothing is stored, no picture kept. Over HTTP, with Node's own FormData.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, afterEach, before, describe, test } from 'node:test';

import { resetToSeed } from '../src/db/seed';
import { clearUploads } from '../src/http/uploads';
import { dumpDatabase, startTestService, TEST_PASSWORD, type TestService } from './support/service';

let service: TestService;
let base: string;
let uploadsDir: string;
before(async () => {
  service = await startTestService();
  uploadsDir = service.app.settings.uploadsDir;
  base = await service.app.listen({ port: 0, host: '127.0.0.1' });
});
after(() => service.close());
afterEach(async () => {
  await resetToSeed(service.db, { mediaDir: service.mediaDir, seedPassword: TEST_PASSWORD });
  clearUploads(uploadsDir);
});

const LIMIT = 64 * 1024;
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]),
  Buffer.alloc(64, 7),
]);
const PICTURE = Symbol('picture');
type Parts = Record<string, string | typeof PICTURE>;

async function postForm(endpoint: string, parts: Parts): Promise<Record<string, unknown>> {
  const form = new FormData();
  for (const [name, value] of Object.entries(parts)) {
    if (value === PICTURE)
      form.append(name, new Blob([new Uint8Array(JPEG)], { type: 'image/jpg' }), 'image.jpg');
    else form.append(name, value);
  }
  const response = await fetch(`${base}/news_admin/api/${endpoint}`, { method: 'POST', body: form });
  assert.equal(response.status, 200);
  return (await response.json()) as Record<string, unknown>;
}

const uploads = () => (fs.existsSync(uploadsDir) ? fs.readdirSync(uploadsDir) : []);

// A member list that is valid in full and also when cut at the limit: 80,001 characters.
const LONG_MEMBERS = '4|'.repeat(39_999) + '10|';

const group = (overrides: Parts): Parts => ({
  user_id: '3',
  title: 'Night Owls',
  description: '',
  flag: '1',
  member_ids: '4|9|',
  image: PICTURE,
  ...overrides,
});
const signup = (overrides: Parts): Parts => ({
  image: PICTURE,
  name: 'Nadia Brook',
  email: 'nadia@kolvane.test',
  username: 'nadia.brook',
  password: 'correct horse',
  mobile: '+15550109900',
  deviceID: 'device-nadia',
  deviceToken: 'token-nadia',
  deviceType: 'android',
  ...overrides,
});
const profile = (overrides: Parts): Parts => ({
  user_id: '2',
  name: 'Ben Carter',
  email: 'reader02@kolvane.test',
  username: 'ben.carter',
  gender: '',
  dob: '',
  flag: '1',
  image: PICTURE,
  ...overrides,
});

describe('multipart text parts over their limit', () => {
  const cases: { name: string; endpoint: string; parts: Parts; part: string }[] = [
    {
      name: 'create_group with an 80,001-character member_ids',
      endpoint: 'create_group',
      parts: group({ member_ids: LONG_MEMBERS }),
      part: 'member_ids',
    },
    {
      name: 'Signup_new with a password of 70,000 characters',
      endpoint: 'Signup_new',
      parts: signup({ password: 'p'.repeat(70_000) }),
      part: 'password',
    },
    {
      name: 'update_profile with a name of 100,000 two-byte characters',
      endpoint: 'update_profile',
      parts: profile({ name: 'é'.repeat(100_000) }),
      part: 'name',
    },
    {
      name: 'update_group with an extra part one byte over the limit',
      endpoint: 'update_group',
      parts: {
        group_id: '1',
        title: 'Renamed',
        flag: '1',
        image: PICTURE,
        user_id: '1',
        note: 'x'.repeat(LIMIT + 1),
      },
      part: 'note',
    },
  ];
  for (const c of cases) {
    test(`refuses ${c.name}, and stores nothing`, async () => {
      const before = dumpDatabase(service.db);
      const reply = await postForm(c.endpoint, c.parts);
      assert.deepEqual(reply, { status: 0, msg: `The part ${c.part} is longer than ${LIMIT} bytes` });
      assert.deepEqual(dumpDatabase(service.db), before);
      assert.deepEqual(uploads(), []);
    });
  }

  test('a part of exactly the limit reaches the endpoint, which judges it by its own rules', async () => {
    const before = dumpDatabase(service.db);
    const reply = await postForm('create_group', group({ description: 'd'.repeat(LIMIT) }));
    assert.deepEqual(reply, { status: 0, msg: 'The description is too long' });
    assert.deepEqual(dumpDatabase(service.db), before);
    // And a long but valid member list under the limit still creates the group.
    const created = await postForm('create_group', group({ member_ids: '4|'.repeat(30_000) + '9|' }));
    assert.equal(created.status, 1, JSON.stringify(created));
  });
});
