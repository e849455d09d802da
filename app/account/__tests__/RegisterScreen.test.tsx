/*
 * Takes registration through its two steps: a form with a picture, whose submit mails a six-digit
 * code, and a code step, where the matching code creates the account. The picture picker and
 * device details are mocked, while code drawing uses the real function unless a test queues its
 * own codes. Later tests start from `reachCodeStep`, which reads the code from the `otpmail`
 * request, and continue with `validate`. The outcome is read from the message dialog, the
 * navigations and `AsyncStorage`, where the new reader's details end up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AppContext } from '../../core/AppContext';
import { deviceDetails } from '../../platform/deviceInfo';
import { pickPicture } from '../../platform/picturePicker';
import type { DeviceDetails } from '../../service/account';
import {
  fakeNewsService,
  type FakeNewsService,
  type PendingRequest,
} from '../../testSupport/fakeNewsService';
import { mountScreen, type MountedScreen } from '../../testSupport/mountScreen';
import { drawRegistrationCode } from '../registrationCode';
import { RegisterScreen } from '../RegisterScreen';

// Jest's Babel plugin lifts these `jest.mock` calls above the imports, so the screen and this test
// receive the same mock functions. They give nothing back until `beforeEach` sets their results.
jest.mock('../../platform/picturePicker', () => ({ pickPicture: jest.fn() }));
jest.mock('../../platform/deviceInfo', () => ({ deviceDetails: jest.fn() }));
// The real drawer by default; a test that needs to know the codes in advance queues its own.
jest.mock('../registrationCode', () => ({
  ...jest.requireActual('../registrationCode'),
  drawRegistrationCode: jest.fn(),
}));

/**
 * The ordinary import of this module yields the mock, so the working function has to be fetched
 * through `requireActual`.
 */
const { drawRegistrationCode: realDraw } =
  jest.requireActual<typeof import('../registrationCode')>('../registrationCode');
const drawCode = jest.mocked(drawRegistrationCode);
const picker = jest.mocked(pickPicture);
const device = jest.mocked(deviceDetails);

const PICTURE = 'file:///data/cache/images/face-1.jpg';
const PHONE: DeviceDetails = {
  deviceID: 'device-77',
  deviceType: 'ios',
  modelName: 'Pixel 8',
  hasNotch: false,
};
const newReader = {
  name: 'Amara Okafor',
  username: 'amara.o',
  email: 'amara@kolvane.test',
  mobile: '5550199',
  password: 'open sesame 42',
};
const created = {
  user_id: '77',
  name: 'Amara Okafor',
  email: 'amara@kolvane.test',
  mobile: '5550199',
  image: 'http://x/uploads/77.jpg',
};

let service: FakeNewsService;
let view: MountedScreen;
/**
 * A function, not a stored value, so each use gets whatever `Alert.alert` is at that moment, even
 * after mocks were restored and a screen mounted again.
 */
const alert = () => jest.mocked(Alert.alert);

beforeEach(async () => {
  service = fakeNewsService();
  await AsyncStorage.clear();
  // Lets a test see that creating the account leaves `user_id` alone; the new id goes to storage.
  AppContext.user_id = 'before';
  AppContext.token = '';
  // `mockReset` also throws away codes queued with `mockReturnValueOnce` but not used, which would
  // otherwise be drawn in the next test.
  drawCode.mockReset().mockImplementation(realDraw);
  picker.mockReset().mockResolvedValue(PICTURE);
  device.mockReset().mockResolvedValue(PHONE);
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function mount() {
  view = await mountScreen(RegisterScreen, 'RegisterScreen');
  await screen.findByTestId('register-screen');
}

/** Lets the awaited steps between a tap and its request run. */
const flush = () => act(async () => {});

/** Waits until `count` requests have gone out; gives the last of them, still waiting. */
async function waitForRequest(count: number): Promise<PendingRequest> {
  // Flushes up to 20 times until enough requests have gone out. The length check after it also
  // catches a request sent twice.
  for (let i = 0; i < 20 && service.sent.length < count; i++) await flush();
  expect(service.sent).toHaveLength(count);
  return service.take(service.sent[count - 1].endpoint);
}

/**
 * A text is delivered raw, which is how the tables below supply replies that are not JSON; an
 * object goes through `answer`.
 */
const answer = (request: PendingRequest, reply: object | string) =>
  act(async () => (typeof reply === 'string' ? request.answerText(reply) : request.answer(reply)));

/** The text of the message dialog, or null while it is closed. */
function shownMessage(): string | null {
  const text = screen.queryByTestId('register-message-text');
  // The children may be one text or a list of pieces. Wrapping and flattening handles both: 'ab'
  // becomes ['ab'], and ['a', 'b'] stays two pieces that join to 'ab'.
  return text ? [text.props.children].flat().join('') : null;
}

function closeMessage() {
  fireEvent.press(screen.getByTestId('register-message-Cancel'));
  expect(shownMessage()).toBeNull();
}

async function fillForm(entries: Partial<typeof newReader> = {}, withPicture = true) {
  // Entries given by a test win over `newReader`, so a table row names just the fields it wants
  // changed or emptied.
  const form = { ...newReader, ...entries };
  fireEvent.changeText(screen.getByTestId('register-name'), form.name);
  fireEvent.changeText(screen.getByTestId('register-username'), form.username);
  fireEvent.changeText(screen.getByTestId('register-email'), form.email);
  fireEvent.changeText(screen.getByTestId('register-mobile'), form.mobile);
  fireEvent.changeText(screen.getByTestId('register-password'), form.password);
  if (withPicture) {
    fireEvent.press(screen.getByTestId('register-picture'));
    // The picker answers through a promise; without this step the form could be submitted before
    // the picture is in place.
    await flush();
  }
}

/** Fills the form, sends the code and has the service confirm it; gives the code that was mailed. */
async function reachCodeStep(): Promise<string> {
  await fillForm();
  // Counting from what has been sent already, so the wait also fits a test that sent something
  // earlier.
  const before = service.sent.length;
  fireEvent.press(screen.getByTestId('register-submit'));
  const request = await waitForRequest(before + 1);
  await answer(request, { status: 1 });
  // The dialog confirming the send is closed here, so a message seen later comes from the code
  // step.
  closeMessage();
  return String(request.body?.otp);
}

async function validate(code: string) {
  fireEvent.changeText(screen.getByTestId('register-code'), code);
  fireEvent.press(screen.getByTestId('register-validate'));
  await flush();
}

const blank = { name: '', username: '', email: '', mobile: '', password: '' };

// The rows walk through the order of the checks: name, user name, e-mail address, mobile number,
// password, picture. With several missing, the first in that order is named, so an empty form asks
// for the name alone.
test.each([
  ['everything', blank, false, 'Please Enter Name'],
  ['the name only', { name: '' }, true, 'Please Enter Name'],
  ['all but the name', { ...blank, name: 'Amara' }, false, 'Please Enter Username'],
  ['from the e-mail address on', { email: '', mobile: '', password: '' }, false, 'Please Enter Email'],
  ['the mobile number and on', { mobile: '', password: '' }, false, 'Please Enter Mobile No.'],
  ['the password and the picture', { password: '' }, false, 'Please Enter Password'],
  ['the picture only', {}, false, 'Please Choose your Profile image'],
])('missing %s: "%s", no code drawn and nothing sent', async (_case, entries, withPicture, message) => {
  await mount();
  await fillForm(entries, withPicture);
  fireEvent.press(screen.getByTestId('register-submit'));
  await flush();
  expect(shownMessage()).toBe(message);
  expect(service.sent).toHaveLength(0);
  // A code is drawn after the form has passed its checks, so an incomplete form must not use one
  // up.
  expect(drawCode).not.toHaveBeenCalled();
  expect(alert()).not.toHaveBeenCalled();
  closeMessage();
});

test('a cancelled pick leaves the placeholder and the form still wants a picture', async () => {
  picker.mockResolvedValue(null);
  await mount();
  // Read before the picture is pressed, to compare with what is shown after the cancelled pick.
  const placeholder = screen.getByTestId('register-picture-image').props.source;
  await fillForm();
  expect(picker).toHaveBeenCalledWith({ maxSize: 500, allowsEditing: true });
  expect(screen.getByTestId('register-picture-image').props.source).toEqual(placeholder);
  fireEvent.press(screen.getByTestId('register-submit'));
  await flush();
  expect(shownMessage()).toBe('Please Choose your Profile image');
  expect(service.sent).toHaveLength(0);
});

test('a confirmed send mails a fresh six-digit code to the typed address and opens the code step', async () => {
  await mount();
  // The leading blank must reach the service: the address is sent as typed, without trimming.
  await fillForm({ email: ' amara@kolvane.test' });
  expect(screen.getByTestId('register-picture-image').props.source).toEqual({ uri: PICTURE });
  fireEvent.press(screen.getByTestId('register-submit'));

  const request = await waitForRequest(1);
  expect([request.endpoint, request.method]).toEqual(['otpmail', 'POST']);
  const body = request.body ?? {};
  expect(Object.keys(body)).toEqual(['email', 'otp']);
  expect(body.email).toBe(' amara@kolvane.test');
  // `toMatch` accepts only text, so this also proves the code is not sent as a number, which would
  // lose a leading zero.
  expect(body.otp).toMatch(/^\d{6}$/);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();

  await answer(request, { status: '1' });
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(shownMessage()).toBe('OTP Sent To Your EmailId.');
  expect(screen.getByTestId('register-code-step')).toBeTruthy();
  // The code step takes the place of the form, so the button that sends a code is gone.
  expect(screen.queryByTestId('register-submit')).toBeNull();
  expect(
    screen.getByText(
      'A OTP (One Time Passcode) has been sent to registered email.Please enter the OTP in the field below to verify',
    ),
  ).toBeTruthy();
  expect(alert()).not.toHaveBeenCalled();
});

test.each([
  ['a refusal with the service’s words', { status: 0, msg: 'Email already exists' }, 'Email already exists'],
  ['a refusal without a status', { msg: 'Try again later' }, 'Try again later'],
  ['a refusal without words', { status: '0' }, 'The code could not be sent. Please try again.'],
  ['a lost connection', null, 'The code could not be sent. Please try again.'],
  [
    'a reply that is not JSON',
    '<html>502 Bad Gateway</html>',
    'The code could not be sent. Please try again.',
  ],
])(
  'after %s the form stays, and only the code of the next confirmed send is accepted',
  async (_case, reply, message) => {
    // Each press of submit draws anew: the failed send goes out with '111111' and the repeated one
    // with '222222'.
    drawCode.mockReturnValueOnce('111111').mockReturnValueOnce('222222');
    await mount();
    await fillForm();
    fireEvent.press(screen.getByTestId('register-submit'));
    const first = await waitForRequest(1);
    expect(first.body?.otp).toBe('111111');
    // A null in the table stands for a connection that fails, as opposed to a reply of any kind.
    if (reply === null) await act(async () => first.fail());
    else await answer(first, reply);

    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(shownMessage()).toBe(message);
    if (message !== null) closeMessage();
    expect(screen.queryByTestId('register-code-step')).toBeNull();
    expect(screen.getByTestId('register-email').props.value).toBe(newReader.email);

    fireEvent.press(screen.getByTestId('register-submit'));
    const second = await waitForRequest(2);
    expect(second.body?.otp).toBe('222222');
    await answer(second, { status: 1 });
    closeMessage();

    // The first code did leave the device, but its send was not confirmed, so it must not open the
    // way to an account.
    await validate('111111');
    expect(shownMessage()).toBe('Entered OTP is Invalid.');
    closeMessage();
    await validate('222222');
    // Two mails and one sign-up make three requests; the rejected '111111' added none.
    expect((await waitForRequest(3)).endpoint).toBe('Signup_new');
  },
);

// Codes are compared as exact text. ' 012345' fails because blanks are not trimmed, and '12345'
// fails although it equals 012345 as a number. An empty field gets its own message in place of
// 'Entered OTP is Invalid.'
test.each([
  ['', 'Please Enter OTP sent to Registered Email'],
  [' 012345', 'Entered OTP is Invalid.'],
  ['012345 ', 'Entered OTP is Invalid.'],
  ['12345', 'Entered OTP is Invalid.'],
  ['012346', 'Entered OTP is Invalid.'],
])('the typed code %j against the mailed 012345: "%s" and no account is made', async (typed, message) => {
  drawCode.mockReturnValueOnce('012345');
  await mount();
  await reachCodeStep();
  await validate(typed);
  expect(shownMessage()).toBe(message);
  expect(service.sent.map((request) => request.endpoint)).toEqual(['otpmail']);
  expect(screen.getByTestId('register-code-step')).toBeTruthy();
});

test.each([
  ['no push token yet and no notch', '', false, 'false'],
  ['a push token and a notch', 'push-token-9', true, 'true'],
])('the matching code with %s makes the account and keeps the reader', async (_c, token, notch, hasNotch) => {
  device.mockResolvedValue({ ...PHONE, hasNotch: notch });
  await mount();
  const code = await reachCodeStep();
  // The token is read when the account is made, not when the screen opened.
  AppContext.token = token;
  await validate(code);

  const signup = await waitForRequest(2);
  expect([signup.endpoint, signup.method]).toEqual(['Signup_new', 'POST']);
  // The account is sent as form parts because it carries a picture file, so there is no JSON body.
  expect(signup.body).toBeNull();
  // A list of pairs, so the order of the parts is checked too. The notch flag travels as the text
  // 'true' or 'false', and `deviceToken` is present even when the token is empty.
  expect(signup.parts).toEqual([
    ['image', { uri: PICTURE, name: 'image.jpg', type: 'image/jpg' }],
    ['name', newReader.name],
    ['email', newReader.email],
    ['username', newReader.username],
    ['password', newReader.password],
    ['mobile', newReader.mobile],
    ['ip_address', '0'],
    ['deviceID', 'device-77'],
    ['deviceToken', token],
    ['deviceType', 'android'],
    ['model_name', 'Pixel 8'],
    ['device_country', 'ind'],
    ['has_notch', hasNotch],
  ]);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();

  await answer(signup, { status: 1, user_detail: created });
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(view.navigations).toEqual(['MainTabs']);
  // The home feed signs the reader in from the stored id.
  expect(AppContext.user_id).toBe('before');
  // Storing the reader goes on after the navigation, so the remaining steps are run before the
  // stored values are compared.
  await flush();
  expect(
    Object.fromEntries(await AsyncStorage.multiGet(['userID', 'image', 'name', 'email', 'mobile'])),
  ).toEqual({
    userID: '77',
    image: created.image,
    name: created.name,
    email: created.email,
    mobile: created.mobile,
  });
  expect(shownMessage()).toBeNull();
});

/**
 * The text for failures that bring no words of their own; a refusal with a `msg` shows that `msg`
 * instead.
 */
const NOT_REGISTERED = 'The account could not be created. Please try again.';

// Success needs both a status of 1 and a reader with an id. The second row has full details but no
// status, and the third has the status but an empty `user_id`; neither may create a stored reader.
test.each([
  ['a refusal', { status: 0, msg: 'Username taken' }, 'Username taken'],
  ['a reply without a status', { user_detail: created }, NOT_REGISTERED],
  ['a success that names no reader', { status: 1, user_detail: { ...created, user_id: '' } }, NOT_REGISTERED],
  ['a lost connection', null, NOT_REGISTERED],
  ['a reply that is not JSON', '<html>500</html>', NOT_REGISTERED],
])('after %s the code step stays as it was, and says why', async (_case, reply, said) => {
  await mount();
  const code = await reachCodeStep();
  await validate(code);
  const signup = await waitForRequest(2);
  if (reply === null) await act(async () => signup.fail());
  else await answer(signup, reply);

  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(shownMessage()).toBe(said);
  expect(alert()).not.toHaveBeenCalled();
  expect(screen.getByTestId('register-code-step')).toBeTruthy();
  // The typed code stays in its field, so the reader can press the button again without a new
  // mail.
  expect(screen.getByTestId('register-code').props.value).toBe(code);
  expect(view.navigations).toEqual([]);
  await flush();
  expect(await AsyncStorage.getItem('userID')).toBeNull();
});

test('a reply that arrives after the screen closed is dropped', async () => {
  await mount();
  const code = await reachCodeStep();
  await validate(code);
  const signup = await waitForRequest(2);
  screen.unmount();
  // The reply is a full success, so only the closed screen can explain why nothing is stored and
  // 'MainTabs' is not opened.
  await act(async () => signup.answer({ status: 1, user_detail: created }));
  await flush();
  expect(view.navigations).toEqual([]);
  expect(await AsyncStorage.getItem('userID')).toBeNull();
});

test('each opening starts afresh at an empty form', async () => {
  await mount();
  await reachCodeStep();
  screen.unmount();
  await mount();
  // The first opening had reached the code step, so this would fail if the step or the typed
  // fields outlived the screen.
  expect(screen.queryByTestId('register-code-step')).toBeNull();
  expect(screen.getByTestId('register-name').props.value).toBe('');
  fireEvent.press(screen.getByTestId('register-submit'));
  // Read straight after the press, without a flush: the check of the fields answers at once,
  // before any awaited step.
  expect(shownMessage()).toBe('Please Enter Name');
});

test('"Sign in" opens the sign-in screen', async () => {
  await mount();
  // `exact: false` matches part of a text, so the sentence is found even when other words share
  // its element.
  expect(screen.getByText('Already have an account ?', { exact: false })).toBeTruthy();
  fireEvent.press(screen.getByTestId('register-sign-in'));
  expect(view.navigations).toEqual(['LoginScreen']);
});
