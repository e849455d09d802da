import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AppContext } from '../../core/AppContext';
import { NavigationService } from '../../core/NavigationService';
import { deviceDetails } from '../../platform/deviceInfo';
import { pickPicture } from '../../platform/picturePicker';
import type { DeviceDetails } from '../../service/account';
import { drawRegistrationCode } from '../registrationCode';
import { RegisterScreen } from '../RegisterScreen';

jest.mock('../../platform/picturePicker', () => ({ pickPicture: jest.fn() }));
jest.mock('../../platform/deviceInfo', () => ({ deviceDetails: jest.fn() }));
// The real drawer by default; a test that needs to know the codes in advance queues its own.
jest.mock('../registrationCode', () => ({
  ...jest.requireActual('../registrationCode'),
  drawRegistrationCode: jest.fn(),
}));

const { drawRegistrationCode: realDraw } =
  jest.requireActual<typeof import('../registrationCode')>('../registrationCode');
const drawCode = jest.mocked(drawRegistrationCode);
const picker = jest.mocked(pickPicture);
const device = jest.mocked(deviceDetails);

type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };
type Sent = {
  endpoint: string;
  method: string;
  body: unknown;
  answer: (raw: string) => void;
  fail: () => void;
};

const sent: Sent[] = [];
const jsonOf = (request: Sent) => JSON.parse(request.body as string) as Record<string, unknown>;
const partsOf = (request: Sent) =>
  (request.body as { getParts(): Part[] })
    .getParts()
    .map((part) =>
      part.string === undefined
        ? [part.fieldName, { uri: part.uri, name: part.name, type: part.type }]
        : [part.fieldName, part.string],
    );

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

let navigate: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(async () => {
  sent.length = 0;
  await AsyncStorage.clear();
  AppContext.user_id = 'before';
  AppContext.token = '';
  drawCode.mockReset().mockImplementation(realDraw);
  picker.mockReset().mockResolvedValue(PICTURE);
  device.mockReset().mockResolvedValue(PHONE);
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  global.fetch = jest.fn(
    (url: string, init: { method?: string; body?: unknown } = {}) =>
      new Promise((resolve, reject) => {
        sent.push({
          endpoint: url.split('/').pop() ?? '',
          method: init.method ?? 'GET',
          body: init.body,
          answer: (raw) => resolve({ status: 200, text: async () => raw }),
          fail: () => reject(new TypeError('Network request failed')),
        });
      }),
  ) as never;
});

afterEach(() => {
  jest.restoreAllMocks();
});

const Stack = createStackNavigator();
async function mount() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="RegisterScreen" component={RegisterScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByTestId('register-screen');
}

/** Lets the awaited steps between a tap and its request run. */
const flush = () => act(async () => {});

async function waitForRequest(count: number) {
  for (let i = 0; i < 20 && sent.length < count; i++) await flush();
  expect(sent).toHaveLength(count);
  return sent[count - 1];
}

const answer = (request: Sent, reply: object | string) =>
  act(async () => request.answer(typeof reply === 'string' ? reply : JSON.stringify(reply)));

/** The text of the message dialog, or null while it is closed. */
function shownMessage(): string | null {
  const text = screen.queryByTestId('register-message-text');
  return text ? [text.props.children].flat().join('') : null;
}

function closeMessage() {
  fireEvent.press(screen.getByTestId('register-message-Cancel'));
  expect(shownMessage()).toBeNull();
}

async function fillForm(entries: Partial<typeof newReader> = {}, withPicture = true) {
  const form = { ...newReader, ...entries };
  fireEvent.changeText(screen.getByTestId('register-name'), form.name);
  fireEvent.changeText(screen.getByTestId('register-username'), form.username);
  fireEvent.changeText(screen.getByTestId('register-email'), form.email);
  fireEvent.changeText(screen.getByTestId('register-mobile'), form.mobile);
  fireEvent.changeText(screen.getByTestId('register-password'), form.password);
  if (withPicture) {
    fireEvent.press(screen.getByTestId('register-picture'));
    await flush();
  }
}

/** Fills the form, sends the code and has the service confirm it; gives the code that was mailed. */
async function reachCodeStep(): Promise<string> {
  await fillForm();
  const before = sent.length;
  fireEvent.press(screen.getByTestId('register-submit'));
  const request = await waitForRequest(before + 1);
  await answer(request, { status: 1 });
  closeMessage();
  return String(jsonOf(request).otp);
}

async function validate(code: string) {
  fireEvent.changeText(screen.getByTestId('register-code'), code);
  fireEvent.press(screen.getByTestId('register-validate'));
  await flush();
}

const blank = { name: '', username: '', email: '', mobile: '', password: '' };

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
  expect(sent).toHaveLength(0);
  expect(drawCode).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
  closeMessage();
});

test('a cancelled pick leaves the placeholder and the form still wants a picture', async () => {
  picker.mockResolvedValue(null);
  await mount();
  const placeholder = screen.getByTestId('register-picture-image').props.source;
  await fillForm();
  expect(picker).toHaveBeenCalledWith({ maxSize: 500, allowsEditing: true });
  expect(screen.getByTestId('register-picture-image').props.source).toEqual(placeholder);
  fireEvent.press(screen.getByTestId('register-submit'));
  await flush();
  expect(shownMessage()).toBe('Please Choose your Profile image');
  expect(sent).toHaveLength(0);
});

test('a confirmed send mails a fresh six-digit code to the typed address and opens the code step', async () => {
  await mount();
  await fillForm({ email: ' amara@kolvane.test' });
  expect(screen.getByTestId('register-picture-image').props.source).toEqual({ uri: PICTURE });
  fireEvent.press(screen.getByTestId('register-submit'));

  const request = await waitForRequest(1);
  expect([request.endpoint, request.method]).toEqual(['otpmail', 'POST']);
  const body = jsonOf(request);
  expect(Object.keys(body)).toEqual(['email', 'otp']);
  expect(body.email).toBe(' amara@kolvane.test');
  expect(body.otp).toMatch(/^\d{6}$/);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();

  await answer(request, { status: '1' });
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(shownMessage()).toBe('OTP Sent To Your EmailId.');
  expect(screen.getByTestId('register-code-step')).toBeTruthy();
  expect(screen.queryByTestId('register-submit')).toBeNull();
  expect(
    screen.getByText(
      'A OTP (One Time Passcode) has been sent to registered email.Please enter the OTP in the field below to verify',
    ),
  ).toBeTruthy();
  expect(alert).not.toHaveBeenCalled();
});

test.each([
  ['a refusal with the service’s words', { status: 0, msg: 'Email already exists' }, 'Email already exists'],
  ['a refusal without a status', { msg: 'Try again later' }, 'Try again later'],
  ['a refusal without words', { status: '0' }, ''],
  ['a lost connection', null, null],
  ['a reply that is not JSON', '<html>502 Bad Gateway</html>', null],
])(
  'after %s the form stays, and only the code of the next confirmed send is accepted',
  async (_case, reply, message) => {
    drawCode.mockReturnValueOnce('111111').mockReturnValueOnce('222222');
    await mount();
    await fillForm();
    fireEvent.press(screen.getByTestId('register-submit'));
    const first = await waitForRequest(1);
    expect(jsonOf(first).otp).toBe('111111');
    if (reply === null) await act(async () => first.fail());
    else await answer(first, reply);

    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(shownMessage()).toBe(message);
    if (message !== null) closeMessage();
    expect(screen.queryByTestId('register-code-step')).toBeNull();
    expect(screen.getByTestId('register-email').props.value).toBe(newReader.email);

    fireEvent.press(screen.getByTestId('register-submit'));
    const second = await waitForRequest(2);
    expect(jsonOf(second).otp).toBe('222222');
    await answer(second, { status: 1 });
    closeMessage();

    await validate('111111');
    expect(shownMessage()).toBe('Entered OTP is Invalid.');
    closeMessage();
    await validate('222222');
    expect((await waitForRequest(3)).endpoint).toBe('Signup_new');
  },
);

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
  expect(sent.map((request) => request.endpoint)).toEqual(['otpmail']);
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
  expect(partsOf(signup)).toEqual([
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
  expect(navigate).toHaveBeenCalledWith('MainTabs');
  // The home feed signs the reader in from the stored id.
  expect(AppContext.user_id).toBe('before');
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

test.each([
  ['a refusal', { status: 0, msg: 'Username taken' }],
  ['a reply without a status', { user_detail: created }],
  ['a lost connection', null],
  ['a reply that is not JSON', '<html>500</html>'],
])('after %s the code step stays as it was, without a word', async (_case, reply) => {
  await mount();
  const code = await reachCodeStep();
  await validate(code);
  const signup = await waitForRequest(2);
  if (reply === null) await act(async () => signup.fail());
  else await answer(signup, reply);

  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(shownMessage()).toBeNull();
  expect(alert).not.toHaveBeenCalled();
  expect(screen.getByTestId('register-code-step')).toBeTruthy();
  expect(screen.getByTestId('register-code').props.value).toBe(code);
  expect(navigate).not.toHaveBeenCalled();
  await flush();
  expect(await AsyncStorage.getItem('userID')).toBeNull();
});

test('a reply that arrives after the screen closed is dropped', async () => {
  await mount();
  const code = await reachCodeStep();
  await validate(code);
  const signup = await waitForRequest(2);
  screen.unmount();
  await act(async () => signup.answer(JSON.stringify({ status: 1, user_detail: created })));
  await flush();
  expect(navigate).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem('userID')).toBeNull();
});

test('each opening starts afresh at an empty form', async () => {
  await mount();
  await reachCodeStep();
  screen.unmount();
  await mount();
  expect(screen.queryByTestId('register-code-step')).toBeNull();
  expect(screen.getByTestId('register-name').props.value).toBe('');
  fireEvent.press(screen.getByTestId('register-submit'));
  expect(shownMessage()).toBe('Please Enter Name');
});

test('"Sign in" opens the sign-in screen', async () => {
  await mount();
  expect(screen.getByText('Already have an account ?', { exact: false })).toBeTruthy();
  fireEvent.press(screen.getByTestId('register-sign-in'));
  expect(navigate).toHaveBeenCalledWith('LoginScreen');
});
