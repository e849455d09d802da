import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AppContext } from '../../core/AppContext';
import { NavigationService } from '../../core/NavigationService';
import { setLogSink } from '../../core/logger';
import { subscribeIdentityQuestions, type IdentityQuestion } from '../../platform/identity/identityChooser';
import { LoginScreen } from '../LoginScreen';

type Sent = {
  url: string;
  method: string;
  raw: string | undefined;
  answer: (status: number, reply: object) => void;
};

const sent: Sent[] = [];
const endpoint = (request: Sent) => request.url.split('?')[0].split('/').slice(-1)[0];
const bodyOf = (request: Sent) => JSON.parse(request.raw ?? '{}') as Record<string, unknown>;

const DEVICE_MEMBERS = [
  'deviceID',
  'deviceType',
  'deviceToken',
  'model_name',
  'carrier_name',
  'device_country',
  'device_memory',
  'has_notch',
  'manufacture',
  'ip_address',
];

const reader = {
  user_id: '12',
  name: 'Ravi Patel',
  email: 'reader12@kolvane.test',
  mobile: '+1555',
  image: 'http://x/12.png',
};

let navigate: jest.SpyInstance;
let alert: jest.SpyInstance;
let question: IdentityQuestion | null = null;
let unsubscribe: () => void;

beforeEach(async () => {
  sent.length = 0;
  await AsyncStorage.clear();
  AppContext.user_id = 'stale';
  AppContext.token = '';
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  unsubscribe = subscribeIdentityQuestions((next) => {
    question = next;
  });
  global.fetch = jest.fn(
    (url: string, init: { method?: string; body?: string } = {}) =>
      new Promise((resolve) => {
        sent.push({
          url,
          method: init.method ?? 'GET',
          raw: init.body,
          answer: (status, reply) =>
            resolve({
              ok: status < 400,
              status,
              text: async () => JSON.stringify(reply),
              json: async () => reply,
            }),
        });
      }),
  ) as never;
});

afterEach(() => {
  unsubscribe();
  question?.answer(null);
  jest.restoreAllMocks();
});

const Stack = createStackNavigator();
async function mount() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="LoginScreen" component={LoginScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByTestId('login-screen');
}

/** Lets the awaited steps between a tap and its request run. */
const flush = () => act(async () => {});

async function waitForRequest(count: number) {
  for (let i = 0; i < 20 && sent.length < count; i++) await flush();
  expect(sent).toHaveLength(count);
  return sent[count - 1];
}

async function typeCredentials(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
  await flush();
}

test.each([
  ['', '', 'Please Enter Username'],
  ['', 'secret', 'Please Enter Username'],
  ['reader12@kolvane.test', '', 'Please Enter Password'],
])('user name %j and password %j: "%s" and nothing is sent', async (username, password, message) => {
  await mount();
  await typeCredentials(username, password);
  expect(alert).toHaveBeenCalledWith('Alert', message, [{ text: 'OK' }]);
  expect(sent).toHaveLength(0);
});

test('a password sign-in sends the typed texts and the device, then keeps the reader', async () => {
  const lines: string[] = [];
  setLogSink((level, message, detail) => lines.push(`${level} ${message} ${JSON.stringify(detail ?? '')}`));
  await mount();
  await typeCredentials('   ', 'pa55-word!');

  const request = await waitForRequest(1);
  expect(endpoint(request)).toBe('Signin');
  const body = bodyOf(request);
  expect(Object.keys(body)).toEqual(['phone', 'password', ...DEVICE_MEMBERS]);
  expect(body).toMatchObject({ phone: '   ', password: 'pa55-word!', deviceToken: '', deviceType: 'ios' });
  expect(typeof body.has_notch).toBe('boolean');
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();

  await act(async () => request.answer(200, { status: 1, user_detail: reader }));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(AppContext.user_id).toBe('12');
  expect(navigate).toHaveBeenCalledWith('MainTabs');
  await flush();
  const stored = Object.fromEntries(
    await AsyncStorage.multiGet(['userID', 'image', 'name', 'email', 'mobile']),
  );
  expect(stored).toEqual({
    userID: '12',
    image: reader.image,
    name: reader.name,
    email: reader.email,
    mobile: reader.mobile,
  });
  // Nothing that went to the log holds the typed password.
  expect(lines.join('\n')).not.toContain('pa55-word!');
  setLogSink(() => {});
});

test.each([
  ['a refusal', 200, { status: 0, msg: 'Invalid login' }, true],
  ['a reply that is not JSON', 500, '<html>', false],
])('%s closes the overlay and keeps the reader a guest', async (_case, status, reply, says) => {
  await mount();
  await typeCredentials('reader12@kolvane.test', 'wrong');
  const request = await waitForRequest(1);
  await act(async () => request.answer(status, reply as object));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(alert.mock.calls.some((call) => call[1] === 'Invalid Credentials!')).toBe(says);
  expect(navigate).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem('userID')).toBeNull();
});

test('SKIP and the back arrow go on as a guest', async () => {
  for (const control of ['login-skip', 'login-back']) {
    AppContext.user_id = 'stale';
    await mount();
    fireEvent.press(screen.getByTestId(control));
    expect(AppContext.user_id).toBe('');
    expect(navigate).toHaveBeenLastCalledWith('MainTabs');
    screen.unmount();
  }
});

test('Facebook: the chosen identity comes back through the Graph request and signs in', async () => {
  await mount();
  fireEvent.press(screen.getByTestId('facebook-sign-in'));
  await flush();
  expect(question?.provider).toBe('Facebook');
  act(() => question?.answer({ name: 'Lucas Ferreira', email: 'lucas@facebook.test' }));

  const issue = await waitForRequest(1);
  expect(issue.url).toMatch(/graph\/local\/access_token$/);
  await act(async () => issue.answer(200, { access_token: 'tok123' }));

  const graph = await waitForRequest(2);
  expect(graph.method).toBe('GET');
  const query = new URL(graph.url).searchParams;
  expect(new URL(graph.url).pathname).toMatch(/\/v2\.5\/me$/);
  expect([query.get('fields'), query.get('access_token')]).toEqual(['email,name,friends', 'tok123']);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  await act(async () => graph.answer(200, { id: '1', name: 'Lucas Ferreira', email: 'lucas@facebook.test' }));

  const register = await waitForRequest(3);
  expect(endpoint(register)).toBe('social_register');
  const body = bodyOf(register);
  expect(Object.keys(body)).toEqual(['email', 'name', ...DEVICE_MEMBERS]);
  expect(body).toMatchObject({ email: 'lucas@facebook.test', name: 'Lucas Ferreira' });
  await act(async () => register.answer(200, { status: 1, user_detail: { ...reader, user_id: '40' } }));
  expect(AppContext.user_id).toBe('40');
  expect(navigate).toHaveBeenCalledWith('MainTabs');
});

test('a failed Graph request only closes the overlay', async () => {
  await mount();
  fireEvent.press(screen.getByTestId('facebook-sign-in'));
  await flush();
  act(() => question?.answer({ name: 'Lucas', email: 'lucas@facebook.test' }));
  await act(async () => (await waitForRequest(1)).answer(200, { access_token: 'tok' }));
  await act(async () => (await waitForRequest(2)).answer(400, { error: { code: 190 } }));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(sent).toHaveLength(2);
  expect(alert).not.toHaveBeenCalled();
});

test('Apple sends its user id as the address, with the name Google gave earlier on this visit', async () => {
  await mount();
  // A Google sign-in first, refused by the service: its name stays for the visit.
  fireEvent.press(screen.getByTestId('google-sign-in'));
  await flush();
  act(() => question?.answer({ name: 'Noor Rahimi', email: 'noor@google.test' }));
  const google = await waitForRequest(1);
  expect(bodyOf(google)).toMatchObject({ email: 'noor@google.test', name: 'Noor Rahimi' });
  await act(async () => google.answer(200, { status: 0 }));
  expect(alert).toHaveBeenCalledWith('Alert', 'Invalid Credentials!', [{ text: 'OK' }]);

  fireEvent.press(await screen.findByTestId('apple-sign-in'));
  await flush();
  expect(question?.provider).toBe('Apple');
  act(() => question?.answer({ name: '', email: '001842.abc.1204' }));
  const apple = await waitForRequest(2);
  expect(bodyOf(apple)).toMatchObject({ email: '001842.abc.1204', name: 'Noor Rahimi' });
});

test('cancelling a provider changes nothing', async () => {
  await mount();
  for (const control of ['google-sign-in', 'facebook-sign-in']) {
    fireEvent.press(screen.getByTestId(control));
    await flush();
    act(() => question?.answer(null));
    await flush();
  }
  expect(sent).toHaveLength(0);
  expect(alert).not.toHaveBeenCalled();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});
