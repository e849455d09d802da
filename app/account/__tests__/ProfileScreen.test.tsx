import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { AppContext } from '../../core/AppContext';
import { NavigationService } from '../../core/NavigationService';
import { ProfileScreen } from '../ProfileScreen';

type Pending = {
  endpoint: string;
  body: Record<string, unknown>;
  answer: (reply: object) => void;
  fail: () => void;
};

const pending: Pending[] = [];
const take = (endpoint: string): Pending => {
  const index = pending.findIndex((request) => request.endpoint === endpoint);
  if (index < 0) throw new Error(`no pending ${endpoint}`);
  return pending.splice(index, 1)[0];
};

const reader = {
  user_id: '7',
  name: 'Asha Rao',
  username: 'asha.r',
  email: 'asha@kolvane.test',
  mobile: '5550001111',
  image: 'http://x/asha.png',
  wallet: '250',
};

let navigate: jest.SpyInstance;
let alert: jest.SpyInstance;
const alertMessages = () => alert.mock.calls.filter((call) => call[0] === 'Alert').map((call) => call[1]);

beforeEach(async () => {
  pending.length = 0;
  await AsyncStorage.clear();
  AppContext.user_id = '7';
  AppContext.wallets = '';
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  global.fetch = jest.fn(
    (url: string, init: { body: string }) =>
      new Promise((resolve, reject) => {
        pending.push({
          endpoint: url.split('/').pop() ?? '',
          body: JSON.parse(init.body),
          answer: (reply) => resolve({ status: 200, text: async () => JSON.stringify(reply) }),
          fail: () => reject(new TypeError('Network request failed')),
        });
      }),
  ) as never;
});

afterEach(() => jest.restoreAllMocks());

const Stack = createStackNavigator();
const navigation = createNavigationContainerRef<Record<string, undefined>>();
const Elsewhere = () => <Text>elsewhere</Text>;

const mount = () =>
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Profile" component={ProfileScreen} />
        <Stack.Screen name="Elsewhere" component={Elsewhere} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

/** Leaves the profile and comes back to it, so that it gains focus again. */
const refocus = async () => {
  await act(async () => navigation.navigate('Elsewhere'));
  await act(async () => navigation.goBack());
};

/** Signed in and shown, with the first focus's three requests answered. */
async function shownWith(groups: object[]) {
  mount();
  await act(async () => {
    take('get_profile').answer({ status: 1, user_detail: reader });
    take('group_list').answer({ m_list: groups });
    take('recent_activity_history').answer({ status: 1 });
  });
  await screen.findByText(reader.name);
}

test('a guest sees the invitation, sends nothing, and "Log In" opens sign-in', () => {
  AppContext.user_id = '';
  mount();
  expect(within(screen.getByTestId('profile-guest')).getByText('Hello Guest User!')).toBeTruthy();
  expect(screen.getByText('Login first to view profile')).toBeTruthy();
  expect(screen.queryByTestId('profile-signed-in')).toBeNull();
  expect(global.fetch).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('profile-log-in'));
  expect(navigate).toHaveBeenCalledWith('Auth');
});

test.each([
  ['as sent', ['get_profile', 'group_list', 'recent_activity_history']],
  ['reversed', ['recent_activity_history', 'group_list', 'get_profile']],
  ['groups first', ['group_list', 'get_profile', 'recent_activity_history']],
])(
  'the focus asks for profile, groups and activity; replies %s each apply on their own',
  async (_, order) => {
    mount();
    expect(pending.map(({ endpoint, body }) => [endpoint, body])).toEqual([
      ['get_profile', { user_id: '7' }],
      ['group_list', { user_id: '7' }],
      ['recent_activity_history', { user_id: '7', types: 'news' }],
    ]);

    const replies: Record<string, object> = {
      get_profile: { status: '1', user_detail: reader },
      group_list: { m_list: [{ group_id: 3, g_name: 'Cyclists', image: 'http://x/g3.png', is_member: '1' }] },
      recent_activity_history: { status: 1, lists: [] },
    };
    for (const endpoint of order) {
      await act(async () => take(endpoint).answer(replies[endpoint]));
    }

    expect(screen.getByTestId('profile-name')).toHaveTextContent('Asha Rao');
    expect(screen.getByTestId('profile-username')).toHaveTextContent('asha.r');
    expect(screen.getByTestId('profile-picture').props.source).toEqual({ uri: 'http://x/asha.png' });
    expect(AppContext.wallets).toBe('250');
    expect(within(screen.getByTestId('profile-group-3')).getByText('Cyclists')).toBeTruthy();
    expect(alertMessages()).toEqual([]);
  },
);

test('each focus reloads; an unsuccessful profile reply keeps the last profile and wallet', async () => {
  await shownWith([{ group_id: '1', g_name: 'Old group', image: 'http://x/1.png', is_member: '1' }]);

  await refocus();
  expect(pending.map((request) => request.endpoint).sort()).toEqual([
    'get_profile',
    'group_list',
    'recent_activity_history',
  ]);
  await act(async () => {
    take('get_profile').answer({ status: 0, user_detail: { name: 'Someone Else', wallet: '0' } });
    take('group_list').answer({
      m_list: [{ group_id: '2', g_name: 'New group', image: '', is_member: '1' }],
    });
    take('recent_activity_history').answer({ status: 1 });
  });

  expect(screen.getByTestId('profile-name')).toHaveTextContent('Asha Rao');
  expect(AppContext.wallets).toBe('250');
  expect(screen.getByText('New group')).toBeTruthy();
  expect(screen.queryByText('Old group')).toBeNull();
});

test('a reader without groups sees the heading over an empty row', async () => {
  mount();
  await act(async () => {
    take('get_profile').answer({ status: 1, user_detail: reader });
    take('group_list').answer({ status: 0 });
    take('recent_activity_history').answer({ status: 1 });
  });
  expect(screen.getByText('My Groups')).toBeTruthy();
  expect(screen.getByTestId('profile-groups')).toBeTruthy();
  expect(screen.queryAllByTestId(/^profile-group-/)).toHaveLength(0);
});

test.each([
  ['status 0', (request: Pending) => request.answer({ status: 0 }), ['No Data Found']],
  ['no status', (request: Pending) => request.answer({}), ['No Data Found']],
  ['status "1"', (request: Pending) => request.answer({ status: '1' }), []],
  ['a transport failure', (request: Pending) => request.fail(), []],
])('the activity request answered with %s', async (_, reply, expected) => {
  mount();
  await act(async () => reply(take('recent_activity_history')));
  await waitFor(() => expect(alertMessages()).toEqual(expected));
  expect(screen.getByTestId('profile-signed-in')).toBeTruthy();
});

test('a focus as a guest shows the guest view, asks nothing, and keeps the profile for later', async () => {
  await shownWith([]);
  AppContext.user_id = '';
  await refocus();
  expect(screen.getByTestId('profile-guest')).toBeTruthy();
  expect(pending).toHaveLength(0);

  AppContext.user_id = '7';
  await refocus();
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Asha Rao');
  expect(pending).toHaveLength(3);
});

test.each([
  ['"0" carries', '0', true],
  ['0 carries', 0, true],
  ['"1" carries no', '1', false],
  ['1 carries no', 1, false],
  ['missing carries no', undefined, false],
])('is_member %s pencil', async (_, isMember, shown) => {
  await shownWith([{ group_id: 9, g_name: 'Readers', image: 'http://x/9.png', is_member: isMember }]);
  expect(screen.queryByTestId('profile-group-edit-9') !== null).toBe(shown);
});

test('the pencil hands the group to its editor; the group itself opens its chat', async () => {
  const group = { group_id: 12, g_name: 'Night Owls', image: 'http://x/12.png', is_member: 0 };
  await shownWith([group]);
  AppContext.muid = 'untouched';

  fireEvent.press(screen.getByTestId('profile-group-edit-12'));
  expect(AppContext.editGroup).toEqual(group);
  expect(AppContext.muid).toBe('untouched');
  expect(navigate.mock.calls).toEqual([['EditGroup']]);

  navigate.mockClear();
  fireEvent.press(screen.getByText('Night Owls'));
  expect({
    groupName: AppContext.groupName,
    groupId: AppContext.groupId,
    muid: AppContext.muid,
    newsWhich: AppContext.newsWhich,
    anotherUsername: AppContext.anotherUsername,
    guid: AppContext.guid,
  }).toEqual({
    groupName: 'Night Owls',
    groupId: '12',
    muid: 'g12',
    newsWhich: '2',
    anotherUsername: 'Night Owls',
    guid: '1',
  });
  expect(navigate.mock.calls).toEqual([['Chat']]);
});

test.each([
  ['profile-settings', 'Setting'],
  ['profile-edit', 'EditProfile'],
  ['profile-bookmarks', 'Bookmark'],
  ['profile-wallet', 'Wallet'],
])('%s opens %s', async (testID, route) => {
  await shownWith([]);
  fireEvent.press(screen.getByTestId(testID));
  expect(navigate.mock.calls).toEqual([[route]]);
});

const confirmation = () => {
  fireEvent.press(screen.getByTestId('profile-logout'));
  const call = alert.mock.calls.find((entry) => entry[0] === 'Logout!');
  expect(call?.slice(1)).toEqual([
    'Are you sure you want to Logout?',
    [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Yes' })],
    { cancelable: false },
  ]);
  const buttons = call?.[2] as { text: string; onPress?: () => void }[];
  return (text: string) => act(async () => buttons.find((button) => button.text === text)?.onPress?.());
};

test('logout confirmed: the reader becomes a guest, the stored id goes, the name stays, sign-in opens', async () => {
  await AsyncStorage.multiSet([
    ['userID', '7'],
    ['name', 'Asha Rao'],
    ['saved_notification', 'x'],
  ]);
  await shownWith([]);

  await confirmation()('Yes');
  expect(pending.map(({ endpoint, body }) => [endpoint, body])).toEqual([['logout', { user_id: '7' }]]);
  await act(async () => take('logout').answer({ status: 1 }));

  await waitFor(() => expect(navigate).toHaveBeenCalledWith('Auth'));
  expect(AppContext.user_id).toBe('');
  expect(await AsyncStorage.getItem('userID')).toBeNull();
  expect(await AsyncStorage.getItem('saved_notification')).toBeNull();
  expect(await AsyncStorage.getItem('name')).toBe('Asha Rao');
});

test('"Cancel" sends nothing', async () => {
  await shownWith([]);
  await confirmation()('Cancel');
  expect(pending).toHaveLength(0);
  expect(AppContext.user_id).toBe('7');
});

test.each([
  ['a refusal', (request: Pending) => request.answer({ status: 0 }), ['Something Went Wrong.']],
  ['a transport failure', (request: Pending) => request.fail(), []],
])('logout answered with %s keeps the reader signed in', async (_, reply, expected) => {
  await AsyncStorage.setItem('userID', '7');
  await shownWith([]);
  await confirmation()('Yes');
  await act(async () => reply(take('logout')));

  await waitFor(() => expect(alertMessages()).toEqual(expected));
  expect(AppContext.user_id).toBe('7');
  expect(await AsyncStorage.getItem('userID')).toBe('7');
  expect(navigate).not.toHaveBeenCalled();
});
