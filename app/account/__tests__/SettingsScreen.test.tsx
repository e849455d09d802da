import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AppContext } from '../../core/AppContext';
import { NavigationService } from '../../core/NavigationService';
import { SettingsScreen } from '../SettingsScreen';

type Sent = {
  endpoint: string;
  raw: string;
  answer: (reply: object) => void;
  fail: () => void;
  answerText: (text: string) => void;
};

const sent: Sent[] = [];
let navigate: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(async () => {
  sent.length = 0;
  await AsyncStorage.clear();
  AppContext.user_id = '7';
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  global.fetch = jest.fn(
    (url: string, init: { body: string }) =>
      new Promise((resolve, reject) => {
        const reply = (status: number, text: string) => resolve({ status, text: async () => text });
        sent.push({
          endpoint: url.split('/').pop() ?? '',
          raw: init.body,
          answer: (body) => reply(200, JSON.stringify(body)),
          answerText: (text) => reply(500, text),
          fail: () => reject(new TypeError('Network request failed')),
        });
      }),
  ) as never;
});

afterEach(() => jest.restoreAllMocks());

const Stack = createStackNavigator();

async function mount(stored: Record<string, string> = {}) {
  await AsyncStorage.multiSet(Object.entries(stored));
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Setting" component={SettingsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByTestId('settings-screen');
  // Let the stored switch be read.
  await act(async () => {});
}

const switchOn = () => screen.getByTestId('notification-switch').props.value as boolean;
const flip = () => fireEvent(screen.getByTestId('notification-switch'), 'valueChange', !switchOn());
const alertMessages = () => alert.mock.calls.map((call) => call[1]);

test.each([
  [undefined, false],
  ['ON', true],
  ['OFF', false],
  ['on', false],
  ['', false],
])('a stored switch of %p shows the switch on: %p', async (stored, on) => {
  await mount(stored === undefined ? {} : { notification: stored });
  expect(switchOn()).toBe(on);
});

test('a first visit with nothing stored asks for ON with the reader as userId, in that order', async () => {
  await mount();
  flip();
  expect(sent.map((request) => [request.endpoint, request.raw])).toEqual([
    ['notificationSet', '{"userId":"7","status":"ON"}'],
  ]);
  // The switch does not move on the reader's touch, only on the answer.
  expect(switchOn()).toBe(false);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
});

test.each([
  // stored before, reply, asked for, switch after, stored after, message shown
  ['OFF', { Success: 'TRUE' }, 'ON', true, 'ON', false],
  ['ON', { Success: 'TRUE' }, 'OFF', false, 'OFF', false],
  ['OFF', { Success: 'true' }, 'ON', false, 'OFF', true],
  ['OFF', { Success: 'FALSE' }, 'ON', false, 'OFF', true],
  ['ON', { Success: 'FALSE' }, 'OFF', false, 'OFF', true],
  ['ON', { status: 1, Success: true }, 'OFF', false, 'OFF', true],
])(
  'switch stored %p answered %j: asks %p, ends on=%p, stores %p, message=%p',
  async (before, reply, asked, onAfter, storedAfter, message) => {
    await mount({ notification: before });
    flip();
    expect(JSON.parse(sent[0].raw).status).toBe(asked);
    await act(async () => sent[0].answer(reply));

    expect(switchOn()).toBe(onAfter);
    expect(await AsyncStorage.getItem('notification')).toBe(storedAfter);
    expect(alertMessages()).toEqual(message ? ['Not able to Turn on notification'] : []);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  },
);

test('a successful change is what the next visit shows', async () => {
  await mount({ notification: 'ON' });
  flip();
  await act(async () => sent[0].answer({ Success: 'TRUE' }));
  screen.unmount();

  await mount();
  expect(switchOn()).toBe(false);
});

test.each([
  ['ON', 'the network fails', (request: Sent) => request.fail()],
  ['OFF', 'the network fails', (request: Sent) => request.fail()],
  ['ON', 'the reply is not JSON', (request: Sent) => request.answerText('<html>busy</html>')],
])('stored %p and %s: the switch keeps its position, nothing is said', async (before, _case, answer) => {
  await mount({ notification: before });
  flip();
  await act(async () => answer(sent[0]));

  expect(switchOn()).toBe(before === 'ON');
  expect(await AsyncStorage.getItem('notification')).toBe(before);
  expect(alert).not.toHaveBeenCalled();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

/** Presses a button of the confirmation box the screen opened. */
function pressConfirmButton(label: string) {
  const [title, message, buttons, options] = alert.mock.calls[alert.mock.calls.length - 1];
  expect([title, message, options]).toEqual([
    'Delete Account',
    'Are you sure you want to delete account?',
    { cancelable: false },
  ]);
  const button = (buttons as { text: string; onPress?: () => void }[]).find((entry) => entry.text === label);
  act(() => button?.onPress?.());
}

const SIGNED_IN = {
  userID: '7',
  name: 'Asha',
  image: 'http://x/7.png',
  mobile: '+1555',
  token: 'push-token',
  notification: 'ON',
  saved_notification: 'x',
};

test('Cancel in the confirmation box sends nothing', async () => {
  await mount(SIGNED_IN);
  fireEvent.press(screen.getByTestId('delete-account'));
  pressConfirmButton('Cancel');
  await act(async () => {});
  expect(sent).toHaveLength(0);
  expect(AppContext.user_id).toBe('7');
});

test.each([
  ['a stored e-mail address', { email: 'asha@example.test' }, '{"data":"asha@example.test","user":"7"}'],
  ['no stored e-mail address', {}, '{"data":null,"user":"7"}'],
])('deleting with %s signs out on a reply whatever its flags', async (_case, email, body) => {
  await mount({ ...SIGNED_IN, ...email });
  fireEvent.press(screen.getByTestId('delete-account'));
  pressConfirmButton('OK');
  await waitFor(() => expect(sent).toHaveLength(1));
  expect([sent[0].endpoint, sent[0].raw]).toEqual(['delete_user_account', body]);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();

  await act(async () => sent[0].answer({ status: 0 }));

  expect(AppContext.user_id).toBe('');
  expect(navigate).toHaveBeenCalledWith('Auth');
  const left = Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
  const { userID: _gone, saved_notification: _alsoGone, ...kept } = { ...SIGNED_IN, ...email };
  expect(left).toEqual(kept);
});

test('a deletion that never reaches the service leaves the reader signed in, silently', async () => {
  await mount({ ...SIGNED_IN, email: 'asha@example.test' });
  fireEvent.press(screen.getByTestId('delete-account'));
  pressConfirmButton('OK');
  await waitFor(() => expect(sent).toHaveLength(1));
  await act(async () => sent[0].fail());

  expect(AppContext.user_id).toBe('7');
  expect(await AsyncStorage.getItem('userID')).toBe('7');
  expect(navigate).not.toHaveBeenCalled();
  // Only the confirmation box itself was shown.
  expect(alert).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});
