/*
 * Mounts the settings screen against a fake service and checks the notification switch, account
 * deletion and the theme choice. A test seeds AsyncStorage through mount, acts on elements found
 * by test ID, then answers or fails the request the fake has captured, and compares the screen,
 * the storage, the messages and the navigation. The service, the view and the reader's ID are
 * shared variables, so they are set anew before each use, and storage is cleared before mount
 * fills it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AppContext } from '../../core/AppContext';
import { themeChoice } from '../../core/theme/themeChoice';
import {
  fakeNewsService,
  type FakeNewsService,
  type PendingRequest,
} from '../../testSupport/fakeNewsService';
import { mountScreen, type MountedScreen } from '../../testSupport/mountScreen';
import { SettingsScreen } from '../SettingsScreen';

let service: FakeNewsService;
let view: MountedScreen;
/**
 * jest.mocked only changes the type, so reading mock.calls works only while a mock stands in for
 * Alert.alert. Being a function, it looks the method up at every use instead of holding on to an
 * earlier one.
 */
const alert = () => jest.mocked(Alert.alert);

beforeEach(async () => {
  service = fakeNewsService();
  await AsyncStorage.clear();
  // The same '7' is expected as userId and user in the request bodies, and after a deletion it
  // tells a reader still signed in from one signed out, whose ID is ''.
  AppContext.user_id = '7';
});

afterEach(() => jest.restoreAllMocks());

/**
 * Storage is written before the screen mounts, so its first read finds the values. Nothing is
 * cleared here: a second mount in one test sees what the first visit stored.
 */
async function mount(stored: Record<string, string> = {}) {
  await AsyncStorage.multiSet(Object.entries(stored));
  view = await mountScreen(SettingsScreen, 'Setting');
  await screen.findByTestId('settings-screen');
}

const switchOn = () => screen.getByTestId('notification-switch').props.value as boolean;
/**
 * Hands the handler the opposite of the position shown now. fireEvent only calls the handler, so
 * the value prop moves only if the screen renders it anew.
 */
const flip = () => fireEvent(screen.getByTestId('notification-switch'), 'valueChange', !switchOn());

test.each([
  [undefined, false],
  ['ON', true],
  ['OFF', false],
  ['on', false],
  ['', false],
])('a stored switch of %p shows the switch on: %p', async (stored, on) => {
  // undefined leaves the key out altogether, a different case from the stored empty string in the
  // last row.
  await mount(stored === undefined ? {} : { notification: stored });
  expect(switchOn()).toBe(on);
});

test('a first visit with nothing stored asks for ON with the reader as userId, in that order', async () => {
  await mount();
  flip();
  expect(service.sent.map((request) => [request.endpoint, request.body])).toEqual([
    ['notificationSet', { userId: '7', status: 'ON' }],
  ]);
  // toEqual ignores the order of keys, so the order is compared apart: a body with status first
  // would pass the check above and fail here.
  expect(Object.keys(service.sent[0].body ?? {})).toEqual(['userId', 'status']);
  // The switch does not move on the reader's touch, only on the answer.
  expect(switchOn()).toBe(false);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
});

// Only the exact text 'TRUE' counts as success; 'true' and the boolean true do not. In the rows
// without success the switch ends off and 'OFF' is stored whatever stood there before, and the
// message is shown even where OFF was asked for.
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
    expect(service.sent[0].body?.status).toBe(asked);
    // The async act lets the promise callbacks behind the answer run, so the state has settled
    // before the checks read it.
    await act(async () => service.take('notificationSet').answer(reply));

    expect(switchOn()).toBe(onAfter);
    expect(await AsyncStorage.getItem('notification')).toBe(storedAfter);
    expect(alert().mock.calls).toEqual(
      message ? [['Alert', 'Not able to Turn on notification', [{ text: 'OK' }]]] : [],
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  },
);

test('a successful change is what the next visit shows', async () => {
  await mount({ notification: 'ON' });
  flip();
  await act(async () => service.take('notificationSet').answer({ Success: 'TRUE' }));
  screen.unmount();

  // Mounted without values, so the position can only come from what the first visit left in
  // storage.
  await mount();
  expect(switchOn()).toBe(false);
});

// Unlike an answered refusal, a request without a readable answer changes nothing: a stored 'ON'
// stays 'ON' and the switch stays on.
test.each([
  ['ON', 'the network fails', (request: PendingRequest) => request.fail()],
  ['OFF', 'the network fails', (request: PendingRequest) => request.fail()],
  ['ON', 'the reply is not JSON', (request: PendingRequest) => request.answerText('<html>busy</html>')],
])(
  'stored %p and %s: the switch keeps its position, and the reader is told',
  async (before, _case, answer) => {
    await mount({ notification: before });
    flip();
    await act(async () => answer(service.take('notificationSet')));

    expect(switchOn()).toBe(before === 'ON');
    expect(await AsyncStorage.getItem('notification')).toBe(before);
    expect(view.alerts()).toEqual(['The setting could not be changed. Please try again.']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  },
);

/** Presses a button of the confirmation box the screen opened. */
function pressConfirmButton(label: string) {
  // Takes the newest box; if none was opened, the destructuring throws and the test fails here.
  const [title, message, buttons, options] = alert().mock.calls[alert().mock.calls.length - 1];
  expect([title, message, options]).toEqual([
    'Delete Account',
    'Are you sure you want to delete account?',
    { cancelable: false },
  ]);
  const button = (buttons as { text: string; onPress?: () => void }[]).find((entry) => entry.text === label);
  // A missing button, or one without onPress, makes this a silent no-op, so callers must check the
  // effect themselves, as the OK tests do by waiting for a request.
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
  // An empty async act gives pending promise callbacks a turn, so a request sent late would still
  // be counted below.
  await act(async () => {});
  expect(service.sent).toHaveLength(0);
  expect(AppContext.user_id).toBe('7');
});

test.each([
  ['a stored e-mail address', { email: 'asha@example.test' }, '{"data":"asha@example.test","user":"7"}'],
  ['no stored e-mail address', {}, '{"data":null,"user":"7"}'],
])('deleting with %s signs out on a reply that does not say no', async (_case, email, body) => {
  await mount({ ...SIGNED_IN, ...email });
  fireEvent.press(screen.getByTestId('delete-account'));
  pressConfirmButton('OK');
  // The request need not be out when the press returns, so it is waited for; the switch tests read
  // service.sent directly after the flip.
  await waitFor(() => expect(service.sent).toHaveLength(1));
  // Compared as JSON text, which fixes the order of the keys and shows that a missing address is
  // sent as null and not left out.
  expect([service.sent[0].endpoint, JSON.stringify(service.sent[0].body)]).toEqual([
    'delete_user_account',
    body,
  ]);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();

  // The reply carries no status at all, and that counts as success; the refusals tested further
  // down have status 0 or false.
  await act(async () => service.take('delete_user_account').answer({ msg: 'Account deleted' }));

  expect(AppContext.user_id).toBe('');
  expect(view.navigations).toEqual(['Auth']);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  const left = Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
  // Only userID and saved_notification may disappear. Any other key added to SIGNED_IN is expected
  // to survive the deletion.
  const { userID: _gone, saved_notification: _alsoGone, ...kept } = { ...SIGNED_IN, ...email };
  expect(left).toEqual(kept);
});

const NOT_DELETED = 'The account could not be deleted. Please try again.';

// The reply's own msg is shown when there is one; a refusal without it and a failed request share
// the general sentence.
test.each<[string, (request: PendingRequest) => void, string]>([
  ['refused', (request) => request.answer({ status: 0, msg: 'Not signed in' }), 'Not signed in'],
  ['refused without words', (request) => request.answer({ status: false }), NOT_DELETED],
  ['lost on its way', (request) => request.fail(), NOT_DELETED],
])('a deletion %s leaves the reader signed in and tells why', async (_case, respond, said) => {
  await mount({ ...SIGNED_IN, email: 'asha@example.test' });
  fireEvent.press(screen.getByTestId('delete-account'));
  pressConfirmButton('OK');
  await waitFor(() => expect(service.sent).toHaveLength(1));
  await act(async () => respond(service.take('delete_user_account')));

  expect(AppContext.user_id).toBe('7');
  expect(await AsyncStorage.getItem('userID')).toBe('7');
  expect(view.navigations).toEqual([]);
  expect(view.alerts()).toEqual([said]);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

describe('the theme choice', () => {
  // The choice lives in a module object that outlasts a single test, so without this a 'dark'
  // picked in one test would still hold in the next.
  beforeEach(() => themeChoice.emit('system'));

  it('offers System, Light and Dark as one named group and starts at System', async () => {
    await mount();
    const group = screen.getByTestId('theme-choices');
    expect(group.props).toMatchObject({ role: 'radiogroup', 'aria-labelledby': 'theme-label' });
    expect(screen.getAllByRole('radio').map((choice) => choice.props.accessibilityLabel)).toEqual([
      'System',
      'Light',
      'Dark',
    ]);
    expect(screen.getByTestId('theme-system')).toBeChecked();
  });

  it('takes a choice at once and keeps it on the device', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('theme-dark'));
    expect(themeChoice.getSnapshot()).toBe('dark');
    expect(screen.getByTestId('theme-dark')).toBeChecked();
    expect(screen.getByTestId('theme-system')).not.toBeChecked();
    // The snapshot above is read straight after the press, but the write to storage is
    // asynchronous and has to be polled for.
    await waitFor(async () => expect(await AsyncStorage.getItem('theme')).toBe('dark'));
  });
});
