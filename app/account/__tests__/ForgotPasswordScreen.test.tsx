import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { NavigationService } from '../../core/NavigationService';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';

type Sent = {
  endpoint: string;
  body: Record<string, unknown>;
  answer: (raw: string) => void;
  fail: () => void;
};

const sent: Sent[] = [];
let alert: jest.SpyInstance;
let goBack: jest.SpyInstance;

beforeEach(() => {
  sent.length = 0;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
  global.fetch = jest.fn(
    (url: string, init: { body: string }) =>
      new Promise((resolve, reject) => {
        sent.push({
          endpoint: url.split('/').pop() ?? '',
          body: JSON.parse(init.body),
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
        <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByTestId('forgot-password-screen');
}

const alerts = () => alert.mock.calls.map((call) => call[1]);

async function submit(email: string) {
  fireEvent.changeText(screen.getByTestId('forgot-email'), email);
  fireEvent.press(screen.getByTestId('forgot-submit'));
  await act(async () => {});
}

test('an empty field asks for the user name and sends nothing', async () => {
  await mount();
  await submit('');
  expect(alert).toHaveBeenCalledWith('Alert', 'Please Enter Username', [{ text: 'OK' }]);
  expect(sent).toHaveLength(0);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test('the address goes out exactly as typed, blanks and all', async () => {
  await mount();
  await submit('  reader@kolvane.test ');
  expect(sent.map((request) => [request.endpoint, request.body])).toEqual([
    ['Forget_password', { email: '  reader@kolvane.test ' }],
  ]);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
});

test.each([
  [1, 'Password Sent To Your Registered Email Address.', true],
  ['1', 'Password Sent To Your Registered Email Address.', true],
  [0, 'Your Email Address is Not Registered.', false],
  ['0', 'Your Email Address is Not Registered.', false],
  [2, 'Your Email Address is Not Registered.', false],
  [undefined, 'Your Email Address is Not Registered.', false],
])('status %j: "%s"', async (status, message, wentBack) => {
  await mount();
  await submit('reader@kolvane.test');
  await act(async () => sent[0].answer(JSON.stringify({ status, msg: 'from the service' })));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(alerts()).toEqual([message]);
  expect(goBack).toHaveBeenCalledTimes(wentBack ? 1 : 0);
  expect(screen.getByTestId('forgot-email').props.value).toBe('reader@kolvane.test');
});

test.each([
  ['a lost connection', (request: Sent) => request.fail()],
  ['a reply that is not JSON', (request: Sent) => request.answer('<html>503</html>')],
])('after %s the overlay closes and nothing is shown', async (_case, finish) => {
  await mount();
  await submit('reader@kolvane.test');
  await act(async () => finish(sent[0]));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(alert).not.toHaveBeenCalled();
  expect(goBack).not.toHaveBeenCalled();
});
