/*
 * Drives the account endpoints of the news service, from sign-in and registration to profile
 * changes, deletion and uploaded pictures, and checks each reply against what the database, the
 * mailbox or the uploads folder then holds. One service is started for all tests and put back to
 * its seed after each of them, which is why the tests can count from twelve readers. JSON requests
 * are handed to the app object, while multipart forms travel over a real socket to the address
 * kept in `base`. Tables of cases become one test per row when the file loads, before the service
 * exists, so only the test bodies may touch the shared variables.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';
import { verifyPassword } from '../src/db/passwords';
import { resetToSeed } from '../src/db/seed';
import { clearUploads, pictureTypeOf } from '../src/http/uploads';
import {
  callApi,
  injectJson,
  startTestService,
  textsOnly,
  TEST_PASSWORD,
  type TestService,
} from './support/service';

/**
 * These three are filled by the `before` hook. Code that runs directly in a `describe` body still
 * sees them undefined.
 */
let service: TestService;
let base: string;
let uploadsDir: string;
before(async () => {
  service = await startTestService();
  uploadsDir = service.app.settings.uploadsDir;
  // Port 0 lets the system pick a free port, so parallel test files do not collide. `listen`
  // answers the full address, which the multipart tests and the picture URLs need.
  base = await service.app.listen({ port: 0, host: '127.0.0.1' });
});
after(() => service.close());
// Runs after failed tests too, so one broken test does not spoil the counts of the next. The
// expectations of 12 users, no mails, no devices and no uploaded files all rest on it.
afterEach(async () => {
  await resetToSeed(service.db, { mediaDir: service.mediaDir, seedPassword: TEST_PASSWORD });
  clearUploads(uploadsDir);
});

/**
 * Spread into the sign-in bodies. `has_notch` is sent as a boolean here and is expected back from
 * the `devices` table as the text '1'.
 */
const DEVICE = {
  deviceID: 'device-abc',
  deviceType: 'android',
  deviceToken: 'push-token-1',
  model_name: 'Pixel 8',
  carrier_name: '',
  device_country: '',
  device_memory: '',
  has_notch: true,
  manufacture: '',
  ip_address: '',
};

// The smallest byte runs that carry each accepted type's magic number, padded to look like a file.
const pad = (head: number[]) => Buffer.concat([Buffer.from(head), Buffer.alloc(64, 7)]);
/**
 * Each key doubles as the file extension the service is expected to store the bytes under. Only
 * the head is real: the JPEG is 10 head bytes and 64 bytes of filler, 74 in all.
 */
const PICTURES = {
  jpg: pad([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]),
  png: pad([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  gif: pad([...Buffer.from('GIF89a')]),
  webp: pad([...Buffer.from('RIFF'), 0x24, 0, 0, 0, ...Buffer.from('WEBPVP8 ')]),
};

/**
 * A text value becomes a plain form field, an object becomes a file part with its own file name
 * and declared type.
 */
type Part = [name: string, value: string | { data: Buffer; filename: string; type: string }];

/** A multipart form built by Node's own FormData, parts in the order given. */
function formOf(parts: Part[]): FormData {
  const form = new FormData();
  for (const [name, value] of parts) {
    // The branch decides how the server sees the part: a field without a file name, or a file. The
    // refusal of "a picture sent as text" depends on `image` going out as a plain field.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([new Uint8Array(value.data)], { type: value.type }), value.filename);
  }
  return form;
}

/** Posts a multipart form over the socket. */
async function postForm(endpoint: string, parts: Part[]): Promise<Record<string, unknown>> {
  // No content type is set by hand: `fetch` derives it from the form, including the boundary, and
  // a fixed header would lose that boundary. The HTTP status is dropped here, so a test that cares
  // about it has to call `fetch` itself.
  const response = await fetch(`${base}/news_admin/api/${endpoint}`, { method: 'POST', body: formOf(parts) });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Name and declared type stay the same whatever the bytes are, so a test that sees a PNG stored as
 * .png knows that the bytes decided.
 */
const image = (data: Buffer) => ({ data, filename: 'image.jpg', type: 'image/jpg' });

/**
 * Builds a complete, acceptable form in which a test changes only what it is about. A name missing
 * from `overrides` keeps its default, null leaves the part out, and any other value takes its
 * place in the same position. With `{ image: null }`, twelve of the thirteen parts remain.
 */
function signupParts(overrides: Record<string, Part[1] | null> = {}): Part[] {
  const fields: [string, Part[1]][] = [
    ['image', image(PICTURES.jpg)],
    ['name', 'Nadia Brook'],
    ['email', 'nadia@kolvane.test'],
    ['username', 'nadia.brook'],
    ['password', 'correct horse'],
    ['mobile', '+15550109900'],
    ['ip_address', '0'],
    ['deviceID', 'device-nadia'],
    ['deviceToken', 'token-nadia'],
    ['deviceType', 'android'],
    ['model_name', 'Pixel 7'],
    ['device_country', 'ind'],
    ['has_notch', 'false'],
  ];
  return fields
    .map(([name, value]): Part | null => {
      // Asks whether the key is present instead of using `??`, because null has a meaning of its
      // own here. With `??` the "no picture" case would fall back to the default and send the JPEG
      // after all.
      const replaced = Object.prototype.hasOwnProperty.call(overrides, name) ? overrides[name] : value;
      return replaced === null ? null : [name, replaced];
    })
    .filter((part): part is Part => part !== null);
}

/**
 * A folder that does not exist counts as empty, so the check also works before anything was
 * uploaded.
 */
const uploadedFiles = () => (fs.existsSync(uploadsDir) ? fs.readdirSync(uploadsDir) : []);
const countUsers = () => (service.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
/**
 * Reads the mailbox through its own JSON page, in the order the service gives, which the
 * newest-first test relies on.
 */
const mails = async () =>
  (await service.app.inject({ method: 'GET', url: '/mailbox.json' })).json() as {
    to: string;
    subject: string;
    body: string;
    otp: string;
    sent_at: string;
  }[];

/** Creates an account through social_register and answers its id. */
async function registerSocially(app: TestService['app'], email: string): Promise<number> {
  const { json } = await callApi(app, 'social_register', { email, name: '', ...DEVICE });
  // The whole reply serves as the failure message, so a refused registration shows its reason
  // instead of only "0 is not 1".
  assert.equal(json.status, 1, JSON.stringify(json));
  return Number((json.user_detail as Record<string, string>).user_id);
}

describe('Signin', () => {
  // The accepted rows must all lead to reader 3, since the test body compares with that reader's
  // details. A new accepted row has to name the same reader.
  const cases: { name: string; phone: string; password: string; ok: boolean }[] = [
    { name: 'by e-mail', phone: 'reader03@kolvane.test', password: TEST_PASSWORD, ok: true },
    {
      name: 'by e-mail in other case, with blanks',
      phone: ' Reader03@Kolvane.TEST ',
      password: TEST_PASSWORD,
      ok: true,
    },
    { name: 'by mobile number', phone: '+15550100300', password: TEST_PASSWORD, ok: true },
    {
      name: 'with a wrong password',
      phone: 'reader03@kolvane.test',
      password: `${TEST_PASSWORD}x`,
      ok: false,
    },
    { name: 'with an unknown address', phone: 'nobody@kolvane.test', password: TEST_PASSWORD, ok: false },
    { name: 'with an empty login', phone: '', password: TEST_PASSWORD, ok: false },
    { name: 'with an empty password', phone: 'reader03@kolvane.test', password: '', ok: false },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const { json } = await callApi(service.app, 'Signin', {
        phone: c.phone,
        password: c.password,
        ...DEVICE,
      });
      if (!c.ok) {
        // An unknown address and a wrong password get the same answer, so the reply does not tell
        // which of the two was wrong.
        assert.deepEqual(json, { status: 0, msg: 'Invalid login' });
        // Counts the whole table, not one reader's rows, so it also relies on the seed holding no
        // devices.
        assert.equal(service.db.prepare('SELECT COUNT(*) FROM devices').pluck().get(), 0);
        return;
      }
      assert.equal(json.status, 1);
      const detail = json.user_detail as Record<string, string>;
      assert.deepEqual(textsOnly(detail), []);
      // The picture URL is blanked for this comparison because its host can vary; its shape is
      // checked separately below. The comparison is exact, so an additional member in the reply
      // would fail it.
      assert.deepEqual(
        { ...detail, image: '' },
        {
          user_id: '3',
          name: 'Priya Raman',
          email: 'reader03@kolvane.test',
          mobile: '+15550100300',
          image: '',
        },
      );
      assert.match(detail.image, /^http:\/\/[^/]+\/media\/avatars\/.+\.png$/);
      const device = service.db.prepare('SELECT * FROM devices WHERE user_id = 3').get() as Record<
        string,
        string
      >;
      assert.equal(device.device_id, 'device-abc');
      assert.equal(device.device_token, 'push-token-1');
      assert.equal(device.has_notch, '1');
      // The push token is kept in two places, the reader's row and the device row. Sign-in must
      // fill both, and the logout test expects both to be emptied.
      assert.equal(
        service.db.prepare('SELECT device_token FROM users WHERE id = 3').pluck().get(),
        'push-token-1',
      );
    });
  }

  test('a second sign-in replaces the device of the first', async () => {
    const body = { phone: 'reader03@kolvane.test', password: TEST_PASSWORD };
    await callApi(service.app, 'Signin', { ...body, ...DEVICE });
    await callApi(service.app, 'Signin', { ...body, ...DEVICE, deviceID: 'tablet', has_notch: false });
    const rows = service.db.prepare('SELECT device_id, has_notch FROM devices').all();
    // One row for two sign-ins: the tablet's row has taken the place of the first device's, and
    // the changed `has_notch` shows that the other columns were written anew as well.
    assert.deepEqual(rows, [{ device_id: 'tablet', has_notch: '0' }]);
  });
});

describe('social_register', () => {
  test('creates the account on first use and signs into it afterwards', async () => {
    const first = await callApi(service.app, 'social_register', {
      email: 'amara.other@example.test',
      name: 'Amara Okafor',
      ...DEVICE,
    });
    assert.equal(first.json.status, 1);
    const detail = first.json.user_detail as Record<string, string>;
    assert.deepEqual(textsOnly(detail), []);
    assert.equal(detail.name, 'Amara Okafor');
    assert.equal(detail.email, 'amara.other@example.test');
    assert.match(detail.image, /^http:\/\/[^/]+\/media\/avatars\//);
    const row = service.db
      .prepare('SELECT username, password_hash FROM users WHERE id = ?')
      .get(Number(detail.user_id)) as {
      username: string;
      password_hash: string;
    };
    // The user name is made from the display name, "Amara Okafor" giving amara.okafor. That one
    // belongs to a seeded reader, so a 2 is appended.
    assert.equal(row.username, 'amara.okafor2', 'the seeded amara.okafor keeps her name');
    assert.equal(row.password_hash, '');

    // The same address in capitals and without a name must find the account just made. The count
    // below, 12 seeded readers plus 1, proves that no second row was added.
    const again = await callApi(service.app, 'social_register', {
      email: 'AMARA.OTHER@example.test',
      name: '',
      ...DEVICE,
    });
    assert.equal((again.json.user_detail as Record<string, string>).user_id, detail.user_id);
    assert.equal(countUsers(), 13);

    // No password was set, so no password signs in.
    for (const password of ['', 'x']) {
      // The empty password is the telling case: the stored hash is empty too, so simply comparing
      // the two texts would let it in.
      const signin = await callApi(service.app, 'Signin', {
        phone: 'amara.other@example.test',
        password,
        ...DEVICE,
      });
      assert.equal(signin.json.status, 0);
    }
  });

  test('an Apple identifier without a name gets an account too', async () => {
    const { json } = await callApi(service.app, 'social_register', {
      email: '001234.abcdef.0987',
      name: '',
      ...DEVICE,
    });
    assert.equal(json.status, 1);
    const id = Number((json.user_detail as Record<string, string>).user_id);
    // With an empty name there is nothing to build a user name from, and the identifier is not
    // used for it; the account gets the plain name "reader".
    assert.equal(service.db.prepare('SELECT username FROM users WHERE id = ?').pluck().get(id), 'reader');
  });

  test('signs a seeded reader in by address, and refuses an empty identity', async () => {
    const known = await callApi(service.app, 'social_register', {
      email: 'reader05@kolvane.test',
      name: 'X',
      ...DEVICE,
    });
    assert.equal((known.json.user_detail as Record<string, string>).user_id, '5');
    // The name sent along, "X", must not overwrite the one a known reader already has.
    assert.equal((known.json.user_detail as Record<string, string>).name, 'Sofia Rossi');
    const empty = await callApi(service.app, 'social_register', { email: ' ', name: 'X', ...DEVICE });
    assert.deepEqual(empty.json, { status: 0, msg: 'Invalid login' });
    // Still the twelve seeded readers: neither the known address nor the blank one added a row.
    assert.equal(countUsers(), 12);
  });
});

describe('otpmail and the mailbox', () => {
  // Each row breaks one rule and keeps the other field valid, so the message shows which check
  // refused it. The code '12345 ' is six characters long, so a check of the length alone would
  // accept it. The capitals in READER01 show that registered addresses are compared without regard
  // to case.
  const refused: { name: string; email: string; otp: string; msg: string }[] = [
    {
      name: 'a registered address',
      email: 'READER01@kolvane.test',
      otp: '123456',
      msg: 'This email is already registered.',
    },
    {
      name: 'a malformed address',
      email: 'not-an-address',
      otp: '123456',
      msg: 'Please enter a valid email address',
    },
    {
      name: 'an address without domain dot',
      email: 'a@b',
      otp: '123456',
      msg: 'Please enter a valid email address',
    },
    {
      name: 'a five-digit code',
      email: 'new@kolvane.test',
      otp: '12345',
      msg: 'The code must be six digits',
    },
    {
      name: 'a code with a blank',
      email: 'new@kolvane.test',
      otp: '12345 ',
      msg: 'The code must be six digits',
    },
    {
      name: 'a code with letters',
      email: 'new@kolvane.test',
      otp: '12a456',
      msg: 'The code must be six digits',
    },
  ];
  for (const c of refused) {
    test(`refuses ${c.name} and sends nothing`, async () => {
      const { json } = await callApi(service.app, 'otpmail', { email: c.email, otp: c.otp });
      assert.deepEqual(json, { status: 0, msg: c.msg });
      // Holds only because the reset between tests also empties the mailbox.
      assert.deepEqual(await mails(), []);
    });
  }

  test('mails the code, newest mail first, and the page escapes what it shows', async () => {
    assert.deepEqual(
      (await callApi(service.app, 'otpmail', { email: 'first@kolvane.test', otp: '000111' })).json,
      {
        status: 1,
      },
    );
    // This address passes the service's check although it contains markup, so it reaches the HTML
    // page and can show whether the page escapes it.
    const odd = '<b>odd</b>@kolvane.test';
    assert.equal((await callApi(service.app, 'otpmail', { email: odd, otp: '987654' })).json.status, 1);
    const list = await mails();
    assert.deepEqual(
      list.map((mail) => [mail.to, mail.otp]),
      [
        [odd, '987654'],
        ['first@kolvane.test', '000111'],
      ],
    );
    assert.ok(list[0].body.includes('987654'));
    // Two mails sent in quick succession may carry the same time, so equality has to be allowed.
    assert.ok(list[0].sent_at >= list[1].sent_at);

    const page = await service.app.inject({ method: 'GET', url: '/mailbox' });
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.ok(page.payload.includes('&lt;b&gt;odd&lt;/b&gt;@kolvane.test'));
    assert.ok(!page.payload.includes('<b>odd'));
    assert.ok(page.payload.indexOf('987654') < page.payload.indexOf('000111'), 'newest first');
  });
});

describe('Signup_new', () => {
  test('creates the account with its picture, and the new password signs in', async () => {
    const reply = await postForm('Signup_new', signupParts());
    assert.equal(reply.status, 1);
    const detail = reply.user_detail as Record<string, string>;
    assert.deepEqual(textsOnly(detail), []);
    // Pins the exact set of members: anything more in the reply, such as the user name or the
    // password hash, would fail here.
    assert.deepEqual(Object.keys(detail).sort(), ['email', 'image', 'mobile', 'name', 'user_id']);
    assert.equal(detail.email, 'nadia@kolvane.test');
    // The stored name is 32 hex digits and an extension, with nothing of the name the app sent.
    // The URL carries the real port, so the test can fetch the picture from it next.
    assert.match(detail.image, /^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{32}\.jpg$/);

    const served = await fetch(detail.image);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    // The picture comes back byte for byte, so the service may not re-encode or trim it.
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PICTURES.jpg);
    assert.equal(uploadedFiles().length, 1);

    const row = service.db
      .prepare('SELECT password_hash FROM users WHERE id = ?')
      .pluck()
      .get(Number(detail.user_id)) as string;
    assert.ok(!row.includes('correct horse'));
    // Checked with the service's own function, because the hash cannot be compared with a fixed
    // text unless its salt is known.
    assert.equal(await verifyPassword('correct horse', row), true);
    const device = service.db
      .prepare('SELECT device_id, device_country FROM devices WHERE user_id = ?')
      .get(Number(detail.user_id));
    // The device fields of the form end up in `devices` as well, so signing up also registers the
    // device without a separate sign-in.
    assert.deepEqual(device, { device_id: 'device-nadia', device_country: 'ind' });
    const signin = await callApi(service.app, 'Signin', {
      phone: 'nadia@kolvane.test',
      password: 'correct horse',
      ...DEVICE,
    });
    assert.equal((signin.json.user_detail as Record<string, string>).user_id, detail.user_id);
  });

  for (const [type, data] of Object.entries(PICTURES)) {
    test(`accepts a ${type} picture and stores it by its bytes`, async () => {
      // The app names every picture image.jpg; the stored name follows the bytes.
      const reply = await postForm('Signup_new', signupParts({ image: image(data) }));
      assert.equal(reply.status, 1);
      assert.ok((reply.user_detail as Record<string, string>).image.endsWith(`.${type}`));
    });
  }

  // Each row changes one part of an otherwise good form. A missing image, a text field and a file
  // of zero bytes all count as no picture; bytes without a full signature get the message about
  // types. The truncated PNG keeps 5 of the 8 signature bytes, so a check of the first few bytes
  // alone would wrongly accept it.
  const refused: { name: string; overrides: Record<string, Part[1] | null>; msg: string }[] = [
    {
      name: 'a registered e-mail',
      overrides: { email: 'Reader02@kolvane.test' },
      msg: 'This email is already registered.',
    },
    {
      name: 'a taken username',
      overrides: { username: 'JONAS.lindqvist' },
      msg: 'This username is already taken.',
    },
    { name: 'no picture', overrides: { image: null }, msg: 'Please choose a profile picture' },
    {
      name: 'a picture sent as text',
      overrides: { image: 'file:///tmp/x.jpg' },
      msg: 'Please choose a profile picture',
    },
    {
      name: 'an empty picture',
      overrides: { image: image(Buffer.alloc(0)) },
      msg: 'Please choose a profile picture',
    },
    {
      name: 'a page posing as a picture',
      overrides: { image: image(Buffer.from('<html><script>alert(1)</script></html>')) },
      msg: 'The picture must be a JPEG, PNG, GIF or WebP image',
    },
    {
      name: 'a truncated PNG signature',
      overrides: { image: image(PICTURES.png.subarray(0, 5)) },
      msg: 'The picture must be a JPEG, PNG, GIF or WebP image',
    },
    { name: 'an empty password', overrides: { password: '' }, msg: 'Please enter a password' },
    { name: 'a malformed e-mail', overrides: { email: 'nadia' }, msg: 'Please enter a valid email address' },
    {
      name: 'a username with a blank',
      overrides: { username: 'nadia brook' },
      msg: 'A username cannot contain blanks',
    },
    { name: 'an empty name', overrides: { name: '  ' }, msg: 'Please enter your name' },
  ];
  for (const c of refused) {
    test(`refuses ${c.name}, leaving no account and no file`, async () => {
      const reply = await postForm('Signup_new', signupParts(c.overrides));
      assert.deepEqual(reply, { status: 0, msg: c.msg });
      assert.equal(countUsers(), 12);
      // Most rows carry a good JPEG, so a refusal for another field must not leave that picture
      // behind.
      assert.deepEqual(uploadedFiles(), []);
    });
  }

  test('a write that fails after the picture was stored leaves no account and no file', async () => {
    // Makes the transaction fail at its last row, after the file has been written.
    service.db.exec(
      "CREATE TEMP TRIGGER refuse_devices BEFORE INSERT ON devices BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    try {
      // Calls `fetch` directly because `postForm` hides the HTTP status, and here the 500 is part
      // of what is checked.
      const response = await fetch(`${base}/news_admin/api/Signup_new`, {
        method: 'POST',
        body: formOf(signupParts()),
      });
      assert.equal(response.status, 500);
      // The text raised by the trigger, "disk full", must not reach the client; the reply stays
      // general.
      assert.deepEqual(await response.json(), { status: 0, msg: 'Internal error' });
    } finally {
      // The trigger lives as long as the shared connection. Without the `finally`, a failed
      // assertion would leave it in place and later sign-ins could not store their device.
      service.db.exec('DROP TRIGGER refuse_devices');
    }
    assert.equal(countUsers(), 12);
    assert.deepEqual(uploadedFiles(), []);
  });

  test('refuses a picture over the size limit', async () => {
    // Starts with a good JPEG head, so the type check has nothing to object to and only the size
    // can refuse it: 74 bytes plus 5 MiB, 5,242,954 bytes in all.
    const huge = Buffer.concat([PICTURES.jpg, Buffer.alloc(5 * 1024 * 1024)]);
    const reply = await postForm('Signup_new', signupParts({ image: image(huge) }));
    assert.equal(reply.status, 0);
    assert.equal(countUsers(), 12);
    assert.deepEqual(uploadedFiles(), []);
  });
});

describe('Forget_password', () => {
  test('sends a reset notice without any password to a registered address', async () => {
    const { json } = await callApi(service.app, 'Forget_password', { email: 'reader04@KOLVANE.test' });
    assert.equal(json.status, 1);
    // Taking the first mail and requiring the rest to be empty means exactly one mail was sent.
    const [mail, ...rest] = await mails();
    assert.deepEqual(rest, []);
    // The mail goes to the address as stored, not as typed: the request wrote the domain in
    // capitals.
    assert.equal(mail.to, 'reader04@kolvane.test');
    assert.match(mail.subject, /password reset/);
    assert.equal(mail.otp, '');
    assert.ok(!mail.body.includes(TEST_PASSWORD));
  });

  for (const email of ['nobody@kolvane.test', '', 'reader04']) {
    test(`refuses ${JSON.stringify(email)}`, async () => {
      const { json } = await callApi(service.app, 'Forget_password', { email });
      assert.equal(json.status, 0);
      assert.deepEqual(await mails(), []);
    });
  }
});

describe('logout', () => {
  test("clears the reader's push token", async () => {
    await callApi(service.app, 'Signin', {
      phone: 'reader06@kolvane.test',
      password: TEST_PASSWORD,
      ...DEVICE,
    });
    assert.equal((await callApi(service.app, 'logout', { user_id: '6' })).json.status, 1);
    assert.equal(service.db.prepare('SELECT device_token FROM users WHERE id = 6').pluck().get(), '');
    // An empty text, not undefined, shows that the device row stays and only its token is cleared;
    // a deleted row would make `get` answer undefined.
    assert.equal(service.db.prepare('SELECT device_token FROM devices WHERE user_id = 6').pluck().get(), '');
  });

  // Covers an id nobody has, an empty one, null and one that is not a number. All must end in an
  // ordinary refusal with status 0, not in a server error.
  for (const userId of ['999', '', null, 'abc']) {
    test(`refuses the reader ${JSON.stringify(userId)}`, async () => {
      assert.equal((await callApi(service.app, 'logout', { user_id: userId })).json.status, 0);
    });
  }
});

describe('delete_user_account', () => {
  // Every row that names reader 1, in any table that refers to readers.
  const rowsOfReaderOne = () =>
    (
      service.db
        .prepare(
          `SELECT (SELECT COUNT(*) FROM users WHERE id = 1)
                + (SELECT COUNT(*) FROM news_likes WHERE user_id = 1)
                + (SELECT COUNT(*) FROM news_bookmarks WHERE user_id = 1)
                + (SELECT COUNT(*) FROM news_comments WHERE user_id = 1)
                + (SELECT COUNT(*) FROM poll_votes WHERE user_id = 1)
                + (SELECT COUNT(*) FROM follows WHERE follower_id = 1 OR followed_id = 1)
                + (SELECT COUNT(*) FROM conversation_members WHERE user_id = 1)
                + (SELECT COUNT(*) FROM group_members WHERE user_id = 1)
                + (SELECT COUNT(*) FROM devices WHERE user_id = 1) AS n`,
        )
        .get() as { n: number }
    ).n;

  // Only an explicit null in `data` stands for "no stored e-mail" and lets the id alone decide. An
  // empty text or a missing member is refused, and a given address must belong to the reader named
  // in `user`, compared without regard to case.
  const cases: { name: string; body: Record<string, unknown>; deleted: boolean }[] = [
    { name: 'with no stored e-mail', body: { data: null, user: '1' }, deleted: true },
    { name: 'with its e-mail', body: { data: 'Reader01@kolvane.test', user: '1' }, deleted: true },
    { name: 'with the id as a number', body: { data: null, user: 1 }, deleted: true },
    {
      name: "with another reader's e-mail",
      body: { data: 'reader02@kolvane.test', user: '1' },
      deleted: false,
    },
    { name: 'with an empty e-mail', body: { data: '', user: '1' }, deleted: false },
    { name: 'without the data member', body: { user: '1' }, deleted: false },
    { name: 'for a guest', body: { data: null, user: '' }, deleted: false },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      // The seed has no devices, so signing in first gives reader 1 a device row that the deletion
      // has to remove too.
      await callApi(service.app, 'Signin', {
        phone: 'reader01@kolvane.test',
        password: TEST_PASSWORD,
        ...DEVICE,
      });
      const before = rowsOfReaderOne();
      // Guards against an empty proof: with no rows at the start, zero afterwards would say
      // nothing. More than five means at least four besides the user row and the device row.
      assert.ok(before > 5);
      const { json } = await callApi(service.app, 'delete_user_account', c.body);
      assert.equal(json.status, c.deleted ? 1 : 0);
      assert.equal(rowsOfReaderOne(), c.deleted ? 0 : before);
      assert.equal(countUsers(), c.deleted ? 11 : 12);
    });
  }

  test('an unknown reader is refused', async () => {
    assert.equal(
      (await callApi(service.app, 'delete_user_account', { data: null, user: '999' })).json.status,
      0,
    );
  });

  test('removes the uploaded picture of the account', async () => {
    const created = await postForm('Signup_new', signupParts());
    assert.equal(uploadedFiles().length, 1);
    const user = (created.user_detail as Record<string, string>).user_id;
    const { json } = await callApi(service.app, 'delete_user_account', { data: 'nadia@kolvane.test', user });
    assert.equal(json.status, 1);
    assert.deepEqual(uploadedFiles(), []);
  });
});

describe('reader ids', () => {
  // Sends null for the e-mail, so the id is enough. The assertion stops a test early if the
  // deletion it builds on did not happen.
  const deleteAccount = async (user: number) => {
    const { json } = await callApi(service.app, 'delete_user_account', { data: null, user: String(user) });
    assert.equal(json.status, 1, JSON.stringify(json));
  };

  test("a deleted reader's id is never given to the next account", async () => {
    const given = new Set(service.db.prepare('SELECT id FROM users').pluck().all() as number[]);
    // A new id must be unused and also higher than all handed out so far, including those of
    // deleted readers, because `given` is never reduced. The first check follows from the second
    // but gives the clearer message.
    const expectFresh = (id: number) => {
      assert.ok(!given.has(id), `id ${id} was given out before`);
      assert.ok(
        [...given].every((old) => id > old),
        `id ${id} is above every earlier one`,
      );
      given.add(id);
    };

    // The highest seeded reader goes, then the highest registered one, each time before the next account.
    await deleteAccount(12);
    // Reader 12 has just gone, so a scheme of "highest id plus one" would hand out 12 again. That
    // id is still in `given` and would fail.
    const social = await registerSocially(service.app, 'first.new@example.test');
    expectFresh(social);
    const signedUp = await postForm('Signup_new', signupParts());
    assert.equal(signedUp.status, 1);
    const signedUpId = Number((signedUp.user_detail as Record<string, string>).user_id);
    expectFresh(signedUpId);
    await deleteAccount(signedUpId);
    // Both registered accounts are gone now and the highest id left in the table is 11, yet the
    // next one must lie above both deleted ids.
    await deleteAccount(social);
    expectFresh(await registerSocially(service.app, 'second.new@example.test'));
    const again = await postForm('Signup_new', signupParts());
    expectFresh(Number((again.user_detail as Record<string, string>).user_id));
  });

  test('after a reset to the seed the next account gets the id it gets on a fresh database', async () => {
    // A second service of its own gives the reference value, untouched by the ids this file has
    // already used up.
    const fresh = await startTestService();
    let freshId: number;
    try {
      freshId = await registerSocially(fresh.app, 'after.reset@example.test');
    } finally {
      await fresh.close();
    }
    assert.equal(freshId, 13, 'the first id after the twelve seeded readers');

    // Uses up two ids, one by an account that is deleted and one by an account still there, so the
    // reset has to rewind the numbering and not just remove rows.
    await deleteAccount(await registerSocially(service.app, 'gone.one@example.test'));
    await registerSocially(service.app, 'gone.two@example.test');
    // Goes through the HTTP route, while the hook after each test calls `resetToSeed` directly.
    const reset = await injectJson(service.app, { method: 'POST', url: '/__dev/reset' });
    assert.deepEqual(reset.json, { status: 1 });
    assert.equal(await registerSocially(service.app, 'after.reset@example.test'), freshId);
  });
});

describe('get_profile', () => {
  test('answers the detail with user name and wallet', async () => {
    const { json } = await callApi(service.app, 'get_profile', { user_id: '2' });
    assert.equal(json.status, 1);
    const detail = json.user_detail as Record<string, string>;
    assert.deepEqual(textsOnly(detail), []);
    const row = service.db.prepare('SELECT username, wallet FROM users WHERE id = 2').get() as Record<
      string,
      string
    >;
    assert.equal(detail.user_id, '2');
    // Compared with the row itself instead of fixed texts, so the seed may change these values
    // without breaking the test.
    assert.equal(detail.username, row.username);
    assert.equal(detail.wallet, row.wallet);
    assert.match(detail.image, /^http:\/\/[^/]+\/media\/avatars\//);
  });

  for (const userId of ['999', '']) {
    test(`refuses ${JSON.stringify(userId)}`, async () => {
      assert.equal((await callApi(service.app, 'get_profile', { user_id: userId })).json.status, 0);
    });
  }
});

describe('update_profile', () => {
  // A full form for reader 4, with the same rule for changes as `signupParts`: null drops a part,
  // a missing name keeps the default. The picture holds PNG bytes but is declared as image/jpeg,
  // so the .png ending expected below must come from the bytes.
  const profileParts = (fields: Record<string, Part[1] | null>): Part[] =>
    (
      [
        ['user_id', '4'],
        ['name', 'Mateo A.'],
        ['email', 'mateo@kolvane.test'],
        ['gender', ''],
        ['dob', ''],
        ['flag', '1'],
        ['username', 'mateo'],
        ['image', { data: PICTURES.png, filename: 'image.png', type: 'image/jpeg' }],
      ] as Part[]
    )
      .map(([name, value]): Part | null => {
        const replaced = Object.prototype.hasOwnProperty.call(fields, name) ? fields[name] : value;
        return replaced === null ? null : [name, replaced];
      })
      .filter((part): part is Part => part !== null);

  const profile = () =>
    service.db.prepare('SELECT name, email, username, image_path FROM users WHERE id = 4').get() as Record<
      string,
      string
    >;

  test('changes the fields and replaces the picture, removing the uploaded one it replaces', async () => {
    const first = await postForm('update_profile', profileParts({}));
    assert.equal(first.status, 1);
    const detail = first.user_detail as Record<string, string>;
    assert.deepEqual(
      { name: detail.name, email: detail.email, username: detail.username },
      { name: 'Mateo A.', email: 'mateo@kolvane.test', username: 'mateo' },
    );
    assert.match(detail.image, /\/uploads\/[0-9a-f]{32}\.png$/);
    const firstFile = uploadedFiles();
    assert.equal(firstFile.length, 1);

    const second = await postForm('update_profile', profileParts({ image: image(PICTURES.gif) }));
    assert.equal(second.status, 1);
    const files = uploadedFiles();
    // Still one file after two uploads: the first picture was removed when the second replaced it,
    // and the differing name shows that it was not overwritten in place.
    assert.equal(files.length, 1);
    assert.notEqual(files[0], firstFile[0]);
    assert.equal(pictureTypeOf(fs.readFileSync(path.join(uploadsDir, files[0]))), 'gif');
    // The database keeps the path without a host, while replies carry a full URL.
    assert.equal(profile().image_path, `/uploads/${files[0]}`);
  });

  test('keeps its own e-mail and user name, and the picture when none is sent', async () => {
    const before = profile();
    const reply = await postForm(
      'update_profile',
      profileParts({ email: before.email, username: before.username, image: null }),
    );
    assert.equal(reply.status, 1);
    // The reader's own e-mail and user name must not count as taken. Spreading `before` also
    // checks that `image_path` is unchanged when no picture is sent.
    assert.deepEqual(profile(), { ...before, name: 'Mateo A.' });
  });

  // 'GIF87 not quite' starts like a GIF but lacks the "a" that completes the GIF87a signature, so
  // matching only the first letters would accept it.
  const refused: { name: string; fields: Record<string, Part[1] | null>; msg: string }[] = [
    {
      name: "another reader's e-mail",
      fields: { email: 'READER05@kolvane.test' },
      msg: 'This email is already registered.',
    },
    {
      name: "another reader's user name",
      fields: { username: 'sofia.rossi' },
      msg: 'This username is already taken.',
    },
    {
      name: 'a picture that is no image',
      fields: { image: image(Buffer.from('GIF87 not quite')) },
      msg: 'The picture must be a JPEG, PNG, GIF or WebP image',
    },
    { name: 'an unknown reader', fields: { user_id: '999' }, msg: 'Unknown reader' },
  ];
  for (const c of refused) {
    test(`refuses ${c.name} and changes nothing`, async () => {
      const before = profile();
      const reply = await postForm('update_profile', profileParts(c.fields));
      assert.deepEqual(reply, { status: 0, msg: c.msg });
      assert.deepEqual(profile(), before);
      // The first two rows and the last send a good PNG along, so this shows that a refused change
      // leaves no stored picture.
      assert.deepEqual(uploadedFiles(), []);
    });
  }
});

describe('notificationSet', () => {
  const switchOf = (id: number) =>
    service.db.prepare('SELECT notifications_on FROM users WHERE id = ?').pluck().get(id);

  test('stores the switch asked for', async () => {
    // Starts with OFF because the seed has the switch on; starting with ON would pass even if
    // nothing were stored.
    for (const [status, stored] of [
      ['OFF', 0],
      ['ON', 1],
      ['OFF', 0],
    ] as const) {
      const { json } = await callApi(service.app, 'notificationSet', { userId: '7', status });
      // This endpoint answers in a form of its own: `Success` as the text 'TRUE' or 'FALSE', and
      // `status` echoing the word sent instead of 1 or 0.
      assert.deepEqual(json, { Success: 'TRUE', status });
      assert.equal(switchOf(7), stored);
    }
  });

  // The words are matched exactly, so 'on' in small letters is refused.
  const refused = [
    { userId: '999', status: 'ON' },
    { userId: '', status: 'OFF' },
    { userId: '7', status: 'on' },
    { userId: '7', status: '' },
  ];
  for (const body of refused) {
    test(`refuses ${JSON.stringify(body)}`, async () => {
      const { json } = await callApi(service.app, 'notificationSet', body);
      assert.equal(json.Success, 'FALSE');
      assert.equal(typeof json.msg, 'string');
      assert.equal(switchOf(7), 1);
    });
  }
});

describe('GET /uploads/', () => {
  test('serves only names the service made, from the uploads folder', async () => {
    fs.mkdirSync(uploadsDir, { recursive: true });
    fs.writeFileSync(path.join(uploadsDir, 'notes.jpg'), PICTURES.jpg);
    // The first file exists and holds JPEG bytes, so only its name can be the reason for the 404.
    // The next two try to leave the folder with an encoded slash and encoded dots. The last two
    // are 32 hex digits long: one names no existing file, the other has an extension that is not
    // among the picture types.
    const paths = [
      '/uploads/notes.jpg',
      '/uploads/..%2Fkolvane.sqlite',
      '/uploads/%2e%2e/kolvane.sqlite',
      `/uploads/${'a'.repeat(32)}.jpg`,
      `/uploads/${'a'.repeat(32)}.svg`,
    ];
    for (const url of paths) {
      const reply = await injectJson(service.app, { method: 'GET', url });
      assert.equal(reply.statusCode, 404, url);
      assert.equal(reply.json.status, 0, url);
    }
  });
});
