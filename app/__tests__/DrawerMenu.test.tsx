import AsyncStorage from '@react-native-async-storage/async-storage';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as links from '../platform/links';
import { AppContext } from '../core/AppContext';
import { DrawerMenu } from '../core/DrawerMenu';
import { NavigationService } from '../core/NavigationService';

type Pending = { endpoint: string; body: Record<string, unknown>; answer: (reply: object) => void };
const pending: Pending[] = [];

let navigate: jest.SpyInstance;
let alert: jest.SpyInstance;
const closeDrawer = jest.fn();

beforeEach(async () => {
  pending.length = 0;
  await AsyncStorage.clear();
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  global.fetch = jest.fn(
    (url: string, init: { body: string }) =>
      new Promise((resolve) => {
        pending.push({
          endpoint: url.split('/').pop() ?? '',
          body: JSON.parse(init.body),
          answer: (reply) => resolve({ status: 200, text: async () => JSON.stringify(reply) }),
        });
      }),
  ) as never;
});

afterEach(() => jest.restoreAllMocks());

async function mount(store: Record<string, string> = {}) {
  await AsyncStorage.multiSet(Object.entries(store));
  const props = { navigation: { closeDrawer } } as unknown as DrawerContentComponentProps;
  render(<DrawerMenu {...props} />);
  await act(async () => {});
}

const labels = () => screen.queryAllByRole('menuitem').map((item) => item.props.accessibilityLabel);

test.each([
  ['nothing stored', {}, ['About Us', 'Privacy Policy', 'Terms of Use']],
  ['a stored reader', { userID: '1' }, ['About Us', 'Privacy Policy', 'Terms of Use', 'Request', 'Log out']],
])('%s: the menu in order', async (_case, store, expected) => {
  await mount(store);
  expect(labels()).toEqual(expected);
  expect(screen.getByTestId('drawer-version').props.children).toMatch(/^Version : .* \(.*\)$/);
});

test('items act when the touch starts; the site pages open after the can-open test', async () => {
  const canOpen = jest.spyOn(links, 'canOpenAddress').mockResolvedValue(true);
  const open = jest.spyOn(links, 'openAddress').mockResolvedValue(true);
  await mount({ userID: '1' });

  fireEvent(screen.getByTestId('drawer-item-RequestList'), 'pressIn');
  expect(navigate).toHaveBeenCalledWith('RequestList');

  fireEvent(screen.getByTestId('drawer-item-termsOfUse'), 'pressIn');
  await act(async () => {});
  expect(open).toHaveBeenCalledWith(`${AppContext.SITE_URL}t_c.php`);

  canOpen.mockResolvedValue(false);
  fireEvent(screen.getByTestId('drawer-item-privacyPolicy'), 'pressIn');
  await act(async () => {});
  expect(canOpen).toHaveBeenLastCalledWith(`${AppContext.SITE_URL}privacy.php`);
  expect(open).toHaveBeenCalledTimes(1);
});

async function confirmLogout() {
  fireEvent(screen.getByTestId('drawer-item-logout'), 'pressIn');
  await act(async () => {});
  const [title, message, buttons, options] = alert.mock.calls[0];
  expect([title, message, options]).toEqual([
    'Logout!',
    'Are you sure you want to Logout?',
    { cancelable: false },
  ]);
  expect(buttons.map((button: { text: string }) => button.text)).toEqual(['Cancel', 'Yes']);
  await act(async () => {
    buttons[1].onPress();
  });
}

test('logout removes the stored identity only, and opens the sign-in screen', async () => {
  AppContext.user_id = '1';
  await mount({
    userID: '1',
    name: 'Amara',
    image: 'http://x/1.png',
    email: 'reader01@kolvane.test',
    mobile: '+1555',
    token: 'push-token',
    notification: 'ON',
  });
  await confirmLogout();
  expect(pending.map((request) => [request.endpoint, request.body])).toEqual([['logout', { user_id: '1' }]]);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();

  await act(async () => pending[0].answer({ status: 1 }));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  const keys = await AsyncStorage.getAllKeys();
  expect([...keys].sort()).toEqual(['notification', 'token']);
  expect(navigate).toHaveBeenCalledWith('LoginScreen');
  // The id in AppContext is left for the sign-in screen to set anew.
  expect(AppContext.user_id).toBe('1');
});

test('a refused logout keeps the reader signed in and says so', async () => {
  await mount({ userID: '1' });
  await confirmLogout();
  await act(async () => pending[0].answer({ status: 0 }));
  expect(alert).toHaveBeenLastCalledWith('Alert', 'Something Went Wrong.', [{ text: 'OK' }]);
  expect(await AsyncStorage.getItem('userID')).toBe('1');
  expect(navigate).not.toHaveBeenCalled();
});
