/*
 * Checks the account endpoints in both directions without any network: replies are handed straight
 * to judge, and requests are built by calling an endpoint's body or parts. Hand-written replies go
 * through judge, which answers done, refused or failed, and the tests compare either that answer
 * or its short form from brief. Requests are compared with exact texts or ordered lists, because
 * the order of members is part of what is fixed here. READER and IPHONE are shared constants that
 * cases spread into new objects and never change, so the tests can run in any order.
 */
import type { DeviceDetails } from '../../platform/deviceDetails';
import * as account from '../wire/account';
import { judge, type Answer, type Reply } from '../wire/endpoint';

/** Any endpoint, as far as judging its reply goes. */
type AnyEndpoint = Parameters<typeof judge>[0];

/**
 * Every member is already a text, so a well-formed record reads back unchanged and a case only has
 * to state the member it alters.
 */
const READER = {
  user_id: '12',
  name: 'Ravi Patel',
  email: 'reader12@kolvane.test',
  mobile: '+1555',
  image: 'http://x/12.png',
  username: 'ravi.p',
  wallet: '40',
};

/**
 * Carrier, country, memory, maker and IP address are left out on purpose: the bodies below must
 * still carry those members, as empty texts.
 */
const IPHONE: DeviceDetails = {
  deviceID: 'device-77',
  deviceType: 'ios',
  modelName: 'iPhone 15',
  hasNotch: true,
};

/** The answer in brief: the value when done, else the kind of failure with its words. */
const brief = (answer: Answer<unknown>) =>
  answer.kind === 'done'
    ? answer.value
    : answer.kind === 'refused'
      ? `refused: ${answer.msg}`
      : `failed: ${answer.error.message}`;

/**
 * Flattening the answer to a value or a text lets one assertion tell the three kinds apart. An
 * unexpected refusal then shows up as "refused: ..." in the test output instead of passing for a
 * value.
 */
const judged = (endpoint: AnyEndpoint, reply: Reply) => brief(judge(endpoint, reply));

// The endpoints whose success names a reader, and the profile, which reads one.
const SIGNING_IN: AnyEndpoint[] = [account.signIn, account.socialRegister, account.signupNew];
/**
 * The profile shares the need for a user_detail record but not the need for a user_id inside it,
 * so it joins this list and stays out of SIGNING_IN.
 */
const READING_A_READER: AnyEndpoint[] = [...SIGNING_IN, account.getProfile];

describe('a successful reply whose user_detail is no record', () => {
  // The list case wraps a perfectly good READER, so it fails for its shape alone: an array is an
  // object in JavaScript, and a plain typeof check would let it through.
  const shapes: [string, Reply][] = [
    ['null', { user_detail: null }],
    ['a list', { user_detail: [READER] }],
    ['a text', { user_detail: 'Ravi Patel' }],
    ['missing', {}],
  ];
  // Four endpoints times four shapes give 16 cases. The name and shape come first because
  // test.each fills the two %s of the title from the leading values.
  const cases = READING_A_READER.flatMap((endpoint) =>
    shapes.map(([shape, reply]) => [endpoint.name, shape, endpoint, reply] as const),
  );

  // The error text starts with the endpoint's own name, for example "logout: ..." for an endpoint
  // of that name, so the expected text is built from the row rather than fixed.
  test.each(cases)('%s with user_detail %s fails, naming the member', (name, _shape, endpoint, reply) => {
    expect(judged(endpoint, { status: 1, ...reply })).toBe(`failed: ${name}: the reply lacks user_detail`);
  });
});

describe('the members of user_detail as a misbehaving service sends them', () => {
  // The third column overrides members of READER in the reply, and the fourth gives only what
  // changes in the reading. Numbers become their decimal text (12.5 gives "12.5"), while null, a
  // record or a missing member becomes the empty text.
  test.each<[string, AnyEndpoint, Record<string, unknown>, Partial<account.UserDetail>]>([
    ['a user_id as a number', account.signIn, { user_id: 42 }, { user_id: '42' }],
    ['a mobile number as a number', account.socialRegister, { mobile: 5550199 }, { mobile: '5550199' }],
    ['a name as a number', account.getProfile, { name: 7 }, { name: '7' }],
    ['a null picture', account.getProfile, { image: null }, { image: '' }],
    ['a user name as a record', account.getProfile, { username: { a: 1 } }, { username: '' }],
    ['a wallet as a number', account.getProfile, { wallet: 250 }, { wallet: '250' }],
    ['a wallet as a fraction', account.getProfile, { wallet: 12.5 }, { wallet: '12.5' }],
    ['a wallet missing', account.getProfile, { wallet: undefined }, { wallet: '' }],
    ['a profile without its user_id', account.getProfile, { user_id: undefined }, { user_id: '' }],
  ])('%s reads as text', (_case, endpoint, members, read) => {
    // The overrides are spread last so that they win. An override of undefined still replaces the
    // READER value, which is how a missing member is imitated.
    const answer = judged(endpoint, { status: 1, user_detail: { ...READER, ...members } });
    // Comparing the whole record also proves that one odd member leaves its neighbours as they
    // were.
    expect(answer).toEqual({ ...READER, ...read });
  });

  // A reply that signs in nobody must never leave a guest who looks signed in.
  test.each(
    SIGNING_IN.flatMap((endpoint) =>
      [undefined, null, '', { id: 12 }].map((userId) => [endpoint.name, userId, endpoint] as const),
    ),
  )('%s naming the reader %p fails', (name, userId, endpoint) => {
    // A record without a usable user_id is reported in the same words as a missing record. The
    // empty text and { id: 12 } count as unusable too, whereas the profile case above accepts a
    // missing user_id and reads it as "".
    expect(judged(endpoint, { status: 1, user_detail: { ...READER, user_id: userId } })).toBe(
      `failed: ${name}: the reply lacks user_detail`,
    );
  });
});

describe('success flags of the account endpoints', () => {
  // These endpoints are done only on the number 1 or the text "1". The boolean true and the number
  // 2 are refused, so a plain truthiness test in their judging would break these cases.
  const STATUS_ENDPOINTS: AnyEndpoint[] = [account.otpMail, account.forgetPassword, account.logout];
  test.each(
    STATUS_ENDPOINTS.flatMap((endpoint) =>
      (
        [
          [1, true],
          ['1', true],
          [0, false],
          ['0', false],
          [2, false],
          [true, false],
          [undefined, false],
        ] as const
      ).map(([status, done]) => [endpoint.name, status, done, endpoint] as const),
    ),
  )('%s with status %p is done: %p', (_name, status, done, endpoint) => {
    expect(judge(endpoint, { status }).kind).toBe(done ? 'done' : 'refused');
  });

  // Only the exact upper-case text "TRUE" in Success counts; neither other spellings nor the
  // boolean do.
  test.each([
    ['TRUE', 'done'],
    ['true', 'refused'],
    ['True', 'refused'],
    [true, 'refused'],
    ['FALSE', 'refused'],
    [undefined, 'refused'],
  ])('notificationSet with Success %p is %s', (success, kind) => {
    // Each reply also carries status 1, which shows that a good status cannot rescue a Success
    // that is not "TRUE".
    expect(judge(account.notificationSet, { Success: success, status: 1 }).kind).toBe(kind);
  });

  // These two endpoints are lenient: whatever does not plainly say no is done, even an empty
  // reply. The next table lists what does say no.
  test.each(
    [account.updateProfile, account.deleteUserAccount].flatMap((endpoint) =>
      [{ status: 1 }, { status: '1' }, { Success: 'TRUE' }, { msg: 'Saved' }, {}].map(
        (reply) => [endpoint.name, reply, endpoint] as const,
      ),
    ),
  )('%s counts %j as done', (_name, reply, endpoint) => {
    expect(judge(endpoint, reply)).toEqual({ kind: 'done', value: undefined });
  });

  // A no is status 0, "0" or false, or Success "FALSE". The last row has no msg, so its refusal
  // carries the empty text rather than undefined.
  test.each(
    [account.updateProfile, account.deleteUserAccount].flatMap((endpoint) =>
      (
        [
          [{ status: 0, msg: 'Email already taken' }, 'Email already taken'],
          [{ status: '0', msg: 'Not signed in' }, 'Not signed in'],
          [{ status: false, msg: 'Try later' }, 'Try later'],
          [{ Success: 'FALSE' }, ''],
        ] as const
      ).map(([reply, msg]) => [endpoint.name, reply, msg, endpoint] as const),
    ),
  )('%s refuses %j with the msg %p', (_name, reply, msg, endpoint) => {
    expect(judge(endpoint, reply)).toEqual({ kind: 'refused', msg });
  });
});

describe('the words of a refusal', () => {
  // The msg is always read as text: 404 becomes "404", and null or a missing msg becomes "". The
  // third row has no status at all, which refuses these endpoints while the words still come
  // through.
  test.each(
    [account.signIn, account.otpMail].flatMap((endpoint) =>
      (
        [
          [{ status: 0, msg: 'Email already exists' }, 'Email already exists'],
          [{ status: '0', msg: 404 }, '404'],
          [{ msg: 'Try again later' }, 'Try again later'],
          [{ status: 0, msg: null }, ''],
          [{ status: 0 }, ''],
        ] as const
      ).map(([reply, msg]) => [endpoint.name, reply, msg, endpoint] as const),
    ),
  )('%s refused with %j carries %p', (_name, reply, msg, endpoint) => {
    expect(judge(endpoint, reply)).toEqual({ kind: 'refused', msg });
  });
});

describe('what goes out', () => {
  // This is the device part shared by several bodies, kept as raw JSON text so that order and
  // types are both fixed. has_notch is a JSON boolean here, not a text. The text holds "push-9"
  // and "true" once each, so the replace calls below, which change the first match only, hit the
  // right member.
  const DEVICE_TEXT =
    '"deviceID":"device-77","deviceType":"ios","deviceToken":"push-9","model_name":"iPhone 15",' +
    '"carrier_name":"","device_country":"","device_memory":"","has_notch":true,"manufacture":"","ip_address":""';

  test.each([
    [
      account.signIn.name,
      account.signIn.body(' 0555 123 ', 'pa55 word', IPHONE, 'push-9'),
      `{"phone":" 0555 123 ","password":"pa55 word",${DEVICE_TEXT}}`,
    ],
    [
      account.socialRegister.name,
      account.socialRegister.body('001842.abc.1204', '', IPHONE, 'push-9'),
      `{"email":"001842.abc.1204","name":"",${DEVICE_TEXT}}`,
    ],
    [
      'a sign-in before the push token arrived',
      account.signIn.body('a', 'b', { ...IPHONE, hasNotch: false }, ''),
      `{"phone":"a","password":"b",${DEVICE_TEXT.replace('push-9', '').replace('true', 'false')}}`,
    ],
    [account.otpMail.name, account.otpMail.body(' a@b.c', '012345'), '{"email":" a@b.c","otp":"012345"}'],
    [account.forgetPassword.name, account.forgetPassword.body(' a@b.c '), '{"email":" a@b.c "}'],
    [account.logout.name, account.logout.body('7'), '{"user_id":"7"}'],
    [account.getProfile.name, account.getProfile.body('7'), '{"user_id":"7"}'],
    [
      account.deleteUserAccount.name,
      account.deleteUserAccount.body('asha@kolvane.test', '7'),
      '{"data":"asha@kolvane.test","user":"7"}',
    ],
    [
      'delete_user_account with no stored address',
      account.deleteUserAccount.body(null, '7'),
      '{"data":null,"user":"7"}',
    ],
    [account.notificationSet.name, account.notificationSet.body('7', 'OFF'), '{"userId":"7","status":"OFF"}'],
  ])('%s: the members in order', (_case, body, text) => {
    // toEqual ignores the order of keys, so the serialised texts are compared instead.
    expect(JSON.stringify(body)).toBe(text);
  });

  // IPHONE is an iOS device without a country, yet the sign-up sends "android" and "ind", and
  // has_notch as the text "true". The file name and type are fixed per endpoint and not taken from
  // the URI: face.jpg goes as image.jpg, while asha.png goes as image.png with the type
  // image/jpeg.
  test.each([
    [
      'Signup_new, the same platform and country on every device',
      account.signupNew.parts(
        {
          name: 'Amara Okafor',
          email: 'amara@kolvane.test',
          username: 'amara.o',
          password: 'open 42',
          mobile: '5550199',
        },
        'file:///cache/images/face.jpg',
        IPHONE,
        'push-9',
      ),
      [
        ['image', { uri: 'file:///cache/images/face.jpg', name: 'image.jpg', type: 'image/jpg' }],
        ['name', 'Amara Okafor'],
        ['email', 'amara@kolvane.test'],
        ['username', 'amara.o'],
        ['password', 'open 42'],
        ['mobile', '5550199'],
        ['ip_address', '0'],
        ['deviceID', 'device-77'],
        ['deviceToken', 'push-9'],
        ['deviceType', 'android'],
        ['model_name', 'iPhone 15'],
        ['device_country', 'ind'],
        ['has_notch', 'true'],
      ],
    ],
    [
      'update_profile, the picture last',
      account.updateProfile.parts(
        '7',
        { name: '   ', email: 'asha@kolvane.test', username: 'asha.r' },
        'http://x/asha.png',
      ),
      [
        ['user_id', '7'],
        ['name', '   '],
        ['email', 'asha@kolvane.test'],
        ['gender', ''],
        ['dob', ''],
        ['flag', '1'],
        ['username', 'asha.r'],
        ['image', { uri: 'http://x/asha.png', name: 'image.png', type: 'image/jpeg' }],
      ],
    ],
  ])('%s: the parts in order', (_case, parts, expected) => {
    // A part holds either a file or a value, so the in check picks the one it has, and the result
    // is an array whose order counts in toEqual.
    expect(parts.map((part) => [part.name, 'file' in part ? part.file : part.value])).toEqual(expected);
  });

  // The spelling of the names is irregular in case and underscores, and must be kept exactly;
  // "Signin" and "logout" are both right.
  test.each([
    ['Signin', 'json', account.signIn],
    ['social_register', 'json', account.socialRegister],
    ['otpmail', 'json', account.otpMail],
    ['Signup_new', 'multipart', account.signupNew],
    ['Forget_password', 'json', account.forgetPassword],
    ['logout', 'json', account.logout],
    ['delete_user_account', 'json', account.deleteUserAccount],
    ['get_profile', 'json', account.getProfile],
    ['update_profile', 'multipart', account.updateProfile],
    ['notificationSet', 'json', account.notificationSet],
  ] as const)('%s goes as a %s request', (name, form, endpoint) => {
    expect([endpoint.name, endpoint.form]).toEqual([name, form]);
  });
});
