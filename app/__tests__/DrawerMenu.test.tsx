/*
 * Mounts the drawer menu with the app's real entries on a fake news service and checks what it
 * lists, what a touch does and how logging out runs. Storage is filled before the menu mounts, and
 * the logout request is answered by hand, so the state while it is pending can be looked at.
 * Outcomes are read from the recorded navigations, the boxes passed to Alert.alert and the keys
 * left in storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import * as links from '../platform/links';
import { AppContext } from '../core/AppContext';
import { DrawerMenu } from '../core/DrawerMenu';
import { drawerEntries } from '../drawerEntries';
import { fakeNewsService, type FakeNewsService, type PendingRequest } from '../testSupport/fakeNewsService';
import { mountScreen, type MountedScreen } from '../testSupport/mountScreen';

let service: FakeNewsService;
const closeDrawer = jest.fn();

beforeEach(async () => {
  service = fakeNewsService();
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

const props = { navigation: { closeDrawer } } as unknown as DrawerContentComponentProps;
const Drawer = () => <DrawerMenu {...props} entries={drawerEntries} />;

/**
 * Writes the store before mounting, since the entries the menu shows depend on what is stored;
 * with no argument nothing is stored and the reader counts as signed out.
 */
async function mount(store: Record<string, string> = {}): Promise<MountedScreen> {
  await AsyncStorage.multiSet(Object.entries(store));
  return mountScreen(Drawer, 'Drawer');
}

/**
 * The query gives an empty list when there is no button and follows the order of the tree, so
 * toEqual checks order as well as presence.
 */
const labels = () => screen.queryAllByRole('button').map((item) => item.props.accessibilityLabel);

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
  const view = await mount({ userID: '1' });

  fireEvent(screen.getByTestId('drawer-item-RequestList'), 'pressIn');
  expect(view.navigations).toEqual(['RequestList']);

  fireEvent(screen.getByTestId('drawer-item-termsOfUse'), 'pressIn');
  // The page opens only after the promise of canOpenAddress resolves; the empty act lets that
  // chain finish before the expectation.
  await act(async () => {});
  expect(open).toHaveBeenCalledWith(`${AppContext.SITE_URL}t_c.php`);

  canOpen.mockResolvedValue(false);
  fireEvent(screen.getByTestId('drawer-item-privacyPolicy'), 'pressIn');
  await act(async () => {});
  expect(canOpen).toHaveBeenLastCalledWith(`${AppContext.SITE_URL}privacy.php`);
  expect(open).toHaveBeenCalledTimes(1);
});

/** Touches "Log out" and answers its confirmation box with "Yes". */
async function confirmLogout() {
  fireEvent(screen.getByTestId('drawer-item-logout'), 'pressIn');
  await act(async () => {});
  // Takes the first box of the test, so nothing may have called Alert.alert before this helper
  // runs.
  const [title, message, buttons, options] = jest.mocked(Alert.alert).mock.calls[0];
  expect([title, message, options]).toEqual([
    'Logout!',
    'Are you sure you want to Logout?',
    { cancelable: false },
  ]);
  // Fixes the order that index 1 below relies on to press "Yes".
  expect(buttons?.map((button) => button.text)).toEqual(['Cancel', 'Yes']);
  await act(async () => {
    buttons?.[1].onPress?.();
  });
}

test('logout removes the stored identity only, and opens the sign-in screen', async () => {
  // AppContext is shared by the tests of this file, so the id is set here for the request body and
  // the last check.
  AppContext.user_id = '1';
  const view = await mount({
    userID: '1',
    name: 'Amara',
    image: 'http://x/1.png',
    email: 'reader01@kolvane.test',
    mobile: '+1555',
    token: 'push-token',
    notification: 'ON',
  });
  await confirmLogout();
  expect(service.sent.map((request) => [request.endpoint, request.body])).toEqual([
    ['logout', { user_id: '1' }],
  ]);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();

  await act(async () => service.take('logout').answer({ status: 1 }));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  const keys = await AsyncStorage.getAllKeys();
  // Five of the seven stored keys are gone. Sorting keeps the check independent of the order in
  // which storage lists them.
  expect([...keys].sort()).toEqual(['notification', 'token']);
  expect(view.navigations).toEqual(['LoginScreen']);
  // The id in AppContext is left for the sign-in screen to set anew.
  expect(AppContext.user_id).toBe('1');
});

// Both rows expect the same box: a status of 0 and a failed request end alike, with userID still
// stored and no navigation.
test.each([
  [
    'a refusal',
    (request: PendingRequest) => request.answer({ status: 0 }),
    [['Alert', 'Something Went Wrong.', [{ text: 'OK' }]]],
  ],
  [
    'a transport failure',
    (request: PendingRequest) => request.fail(),
    [['Alert', 'Something Went Wrong.', [{ text: 'OK' }]]],
  ],
])('logout answered with %s keeps the reader signed in and says so', async (_case, reply, boxes) => {
  const view = await mount({ userID: '1' });
  await confirmLogout();
  await act(async () => reply(service.take('logout')));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  // The boxes shown after the confirmation.
  expect(jest.mocked(Alert.alert).mock.calls.slice(1)).toEqual(boxes);
  expect(await AsyncStorage.getItem('userID')).toBe('1');
  expect(view.navigations).toEqual([]);
});

test('the back request under the logout overlay stops the waiting; the answer is still told', async () => {
  const view = await mount({ userID: '1' });
  await confirmLogout();
  const overlay = () =>
    screen
      .UNSAFE_getAllByType(Modal)
      .find((modal) => modal.props.visible && modal.props['aria-label'] === 'Loading');
  expect(overlay()).toBeTruthy();
  // React Native calls onRequestClose for the Back button on Android. The check above is needed
  // because the optional call would silently pass over a missing overlay.
  act(() => overlay()?.props.onRequestClose());
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  // Closing the overlay did not withdraw the request: it is still pending here, and its success
  // still leads to the sign-in screen.
  await act(async () => service.take('logout').answer({ status: 1 }));
  expect(view.navigations).toEqual(['LoginScreen']);
});
