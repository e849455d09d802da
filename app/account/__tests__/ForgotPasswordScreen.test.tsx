/*
 * Drives the forgotten-password form against a fake news service: an address is typed, the button
 * pressed, and the request left waiting until the test settles it. That gap lets a test look at
 * the loading overlay while the request is in flight, then choose a reply or a failure and check
 * the alert text and the way back. The fake service is put in before the screen is mounted, so the
 * request lands in `service.sent`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { NavigationService } from '../../core/NavigationService';
import {
  fakeNewsService,
  type FakeNewsService,
  type PendingRequest,
} from '../../testSupport/fakeNewsService';
import { mountScreen } from '../../testSupport/mountScreen';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';

let service: FakeNewsService;
let goBack: jest.SpyInstance;

beforeEach(async () => {
  service = fakeNewsService();
  await mountScreen(ForgotPasswordScreen, 'ForgotPassword');
  // An empty body replaces the real call, so the tests count the returns without moving any
  // navigator.
  goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function submit(email: string) {
  fireEvent.changeText(screen.getByTestId('forgot-email'), email);
  fireEvent.press(screen.getByTestId('forgot-submit'));
  // An empty async `act` lets pending promise steps and state updates finish, so `service.sent`
  // and the overlay can be read right after `submit`.
  await act(async () => {});
}

test('an empty field asks for the user name and sends nothing', async () => {
  await submit('');
  expect(Alert.alert).toHaveBeenCalledWith('Alert', 'Please Enter Username', [{ text: 'OK' }]);
  expect(service.sent).toHaveLength(0);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test('the address goes out exactly as typed, blanks and all', async () => {
  await submit('  reader@kolvane.test ');
  expect(service.sent.map((request) => [request.endpoint, request.body])).toEqual([
    ['Forget_password', { email: '  reader@kolvane.test ' }],
  ]);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
});

// 1 and '1' both count as success; 2 and a missing status end the same way as 0. The reply's `msg`
// is set in each row to show that it does not reach the alert.
test.each([
  [1, 'Password Sent To Your Registered Email Address.', true],
  ['1', 'Password Sent To Your Registered Email Address.', true],
  [0, 'Your Email Address is Not Registered.', false],
  ['0', 'Your Email Address is Not Registered.', false],
  [2, 'Your Email Address is Not Registered.', false],
  [undefined, 'Your Email Address is Not Registered.', false],
])('status %j: "%s"', async (status, message, wentBack) => {
  await submit('reader@kolvane.test');
  await act(async () => service.take('Forget_password').answer({ status, msg: 'from the service' }));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  // `call[1]` is the alert's message. Comparing the whole list also fails the test when a second
  // alert appears.
  expect(jest.mocked(Alert.alert).mock.calls.map((call) => call[1])).toEqual([message]);
  expect(goBack).toHaveBeenCalledTimes(wentBack ? 1 : 0);
  expect(screen.getByTestId('forgot-email').props.value).toBe('reader@kolvane.test');
});

test.each([
  ['a lost connection', (request: PendingRequest) => request.fail()],
  ['a reply that is not JSON', (request: PendingRequest) => request.answerText('<html>503</html>')],
])('after %s the overlay closes and the reader is told', async (_case, finish) => {
  await submit('reader@kolvane.test');
  await act(async () => finish(service.take('Forget_password')));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(jest.mocked(Alert.alert).mock.calls.map((call) => call[1])).toEqual([
    'The password could not be sent. Please try again.',
  ]);
  expect(goBack).not.toHaveBeenCalled();
});
